import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { company } from '@test/factories';
import { renderScreen } from '@test/render';
import { navigateGlobal, setRootScreen } from '@/app/navigation/navigation';
import { refreshUserCompanies } from '@/session/refreshUserCompanies';
import OfferAgreementScreen from './OfferAgreementScreen';

jest.mock('@/app/navigation/navigation');
jest.mock('@/session/refreshUserCompanies', () => ({ refreshUserCompanies: jest.fn(async () => undefined) }));

beforeEach(() => jest.clearAllMocks());

const fleet = company({ id: 20, name: 'Юг', offer_text: 'Оферта Юга' });

async function show() {
  return renderScreen(<OfferAgreementScreen componentId="offer" />, {
    state: { currentCompany: fleet },
    componentId: 'offer',
  });
}

test('"Дальше" waits for the ticked box, then remembers the acceptance on the fleet and opens the profile', async () => {
  const { store } = await show();
  expect(refreshUserCompanies).toHaveBeenCalledWith(store, fleet);
  expect(screen.getByText('Оферта Юга')).toBeOnTheScreen();
  const next = screen.getByTestId('offer.next');
  expect(next).toBeDisabled();

  await fireEvent.press(screen.getByTestId('offer.accept'));
  expect(next).toBeEnabled();
  await fireEvent.press(screen.getByTestId('offer.accept'));
  expect(next).toBeDisabled();
  await fireEvent.press(screen.getByTestId('offer.accept'));
  await fireEvent.press(next);

  expect(store.getState().currentCompany).toEqual({ ...fleet, acceptOffer: true });
  expect(setRootScreen).toHaveBeenCalledWith('UserShowScreen');
});

test('"Назад" opens the fleet choice; the hardware back button is swallowed while the offer shows', async () => {
  const subscriptions: { handler: () => boolean | null | undefined; remove: jest.Mock }[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const subscription = { handler, remove: jest.fn() };
    subscriptions.push(subscription);
    return subscription;
  });
  const { unmount } = await show();
  expect(subscriptions).toHaveLength(1);
  expect(subscriptions[0].handler()).toBe(true);

  await fireEvent.press(screen.getByTestId('offer.back'));
  expect(navigateGlobal).toHaveBeenCalledWith('SelectCompanyScreen');
  expect(setRootScreen).not.toHaveBeenCalled();

  await unmount();
  expect(subscriptions[0].remove).toHaveBeenCalled();
});
