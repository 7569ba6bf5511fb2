/*
 * Drives the side menu through its rendered rows and checks what reaches the store, the navigation
 * mocks and the mocked API. Two fleets, `north` and `south`, differ in id, user, token and
 * optional features, so a switch between them shows in each of those places. Most tests start from
 * `showMenu` with `north` current and open the fleet list by pressing `sidebar.companies`, since
 * fleet rows do not exist while it is closed. Lists of 5000 fleets cover the virtualised drawing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { removeDeepLinkHandler } from '@/app/navigation/deepLinks';
import { navigateGlobal, setRootScreen, toggleSideBar } from '@/app/navigation/navigation';
import { hasFixedCompany } from '@/store/appFlavours';
import { company, user } from '@test/factories';
import { mockApi, ok } from '@test/mockApi';
import { renderScreen } from '@test/render';
import type { CompanyRecord } from '@/store/types';
import Sidebar from './Sidebar';

jest.mock('@/app/navigation/navigation');
jest.mock('@/app/navigation/deepLinks');
// The rest of the module stays real; `hasFixedCompany` alone is replaced, answering false until
// the sign-out cases set it.
jest.mock('@/store/appFlavours', () => ({
  ...jest.requireActual('@/store/appFlavours'),
  hasFixedCompany: jest.fn(() => false),
}));

const north = company({ id: 10, name: 'Север', user_id: 501, user_token: 'north-token' });
/**
 * The support fields cover an empty string, null and a lone space: each has to count as no contact
 * for the support entry to stay hidden.
 */
const south = company({
  id: 20,
  name: 'Юг',
  user_id: 602,
  user_token: 'south-token',
  user_phone: '79997776655',
  user_fio: 'Петров Пётр',
  friend_invite_enabled: false,
  support_phone: '',
  support_whatsapp: null,
  support_telegram: ' ',
  support_text: '',
});
/**
 * The driver begins with the id and token of `north`, so the identity taken from `south` on a
 * switch is plainly different.
 */
const driver = user({ id: 501, token: 'north-token', companies: [north, south] });

async function showMenu(current: CompanyRecord = { ...north, acceptOffer: true }, currentUser = driver) {
  return renderScreen(<Sidebar componentId="leftSideDrawer" />, {
    state: { currentUser, currentCompany: current },
    componentId: 'leftSideDrawer',
  });
}

// Clearing drops recorded calls but keeps implementations, so the "not called" and call-order
// checks see the current test's calls alone.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test.each([
  ['a fleet with invites and support', north, true],
  ['a fleet without invites or support contacts', south, false],
])('%s: the conditional entries follow it', async (_case, current, shown) => {
  await showMenu(current);
  expect(!!screen.queryByText('Пригласить друга')).toBe(shown);
  expect(!!screen.queryByText('Техподдержка. Контакты')).toBe(shown);
  // Each line of an entry is a text of its own, which is why 'конфиденциальности' can be found
  // without the rest of its label.
  ['Сменить таксопарк', 'Мои поездки', 'Вывести деньги', 'Профиль', 'конфиденциальности', 'Выход'].forEach((text) =>
    expect(screen.getByText(text)).toBeTruthy(),
  );
});

test('a section is pushed without parameters, then the menu closes', async () => {
  await showMenu();
  await fireEvent.press(screen.getByTestId('sidebar.orders'));
  expect(navigateGlobal).toHaveBeenCalledWith('UserOrdersIndexScreen');
  expect(toggleSideBar).toHaveBeenCalledWith();
  // Jest numbers calls across all mocks with one counter, so a smaller number means the section
  // was pushed before the menu closed.
  expect((navigateGlobal as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
    (toggleSideBar as jest.Mock).mock.invocationCallOrder[0],
  );
});

// A user record may lack `companies` altogether; the list must still open, with no rows.
test.each([
  ['absent', undefined],
  ['empty', []],
])('with the companies %s, the open list shows nothing', async (_case, companies) => {
  await showMenu({ ...north }, user({ companies }));
  await fireEvent.press(screen.getByTestId('sidebar.companies'));
  expect(screen.getByTestId('sidebar.companies')).toBeExpanded();
  expect(screen.queryAllByTestId(/^sidebar\.company\./)).toHaveLength(0);
});

test('the company list opens with the current fleet marked, and closes again', async () => {
  await showMenu();
  expect(screen.queryAllByTestId(/^sidebar\.company\./)).toHaveLength(0);
  await fireEvent.press(screen.getByTestId('sidebar.companies'));
  expect(screen.getByTestId('sidebar.company.10')).toBeChecked();
  expect(screen.getByTestId('sidebar.company.20')).not.toBeChecked();
  await fireEvent.press(screen.getByTestId('sidebar.companies'));
  expect(screen.queryAllByTestId(/^sidebar\.company\./)).toHaveLength(0);
});

test.each([
  ['first', 0],
  ['far down', 4321],
  ['last', 4999],
])('every fleet of a long list is there, and the current one (%s) is drawn when the list opens', async (_case, at) => {
  // Ids start at 1, so index 4321 is the fleet with id 4322 and the row `sidebar.company.4322`.
  const fleets = Array.from({ length: 5000 }, (_, index) => company({ id: index + 1, name: `Парк ${index + 1}` }));
  const current = fleets[at];
  await showMenu(current, user({ companies: fleets }));
  await fireEvent.press(screen.getByTestId('sidebar.companies'));

  // The row of a far fleet exists at once only if the list starts drawing near it; starting from
  // the top would leave index 4321 undrawn.
  expect(screen.getByTestId(`sidebar.company.${at + 1}`)).toBeChecked();
  // The data holds every fleet plus eight menu entries, whatever part of it is drawn.
  expect(screen.getByTestId('sidebar.menu').props.data).toHaveLength(5000 + 8);
  // a long list is drawn in part
  expect(screen.queryAllByTestId(/^sidebar\.company\./).length).toBeLessThan(200);
});

test('the open fleet list is a radio group whose rows say their place', async () => {
  await showMenu();
  // While closed the list holds nothing but entries, which are buttons, so it must not claim to be
  // a radio group.
  expect(screen.getByTestId('sidebar.menu').props.accessibilityRole).toBeUndefined();
  await fireEvent.press(screen.getByTestId('sidebar.companies'));
  const { accessibilityRole, accessibilityLabel } = screen.getByTestId('sidebar.menu').props;
  expect([accessibilityRole, accessibilityLabel]).toEqual(['radiogroup', 'Таксопарки']);
  // Places are passed from zero and spoken from one: index 0 of two fleets reads '1 из 2'.
  expect(screen.getByTestId('sidebar.company.10')).toHaveAccessibilityValue({ text: '1 из 2' });
  expect(screen.getByTestId('sidebar.company.20')).toHaveAccessibilityValue({ text: '2 из 2' });
  expect(screen.getByTestId('sidebar.company.20')).toHaveProp('aria-setsize', 2);
});

test('a fleet drawn far down a long list still says its place among all of them', async () => {
  const fleets = Array.from({ length: 5000 }, (_, index) => company({ id: index + 1, name: `Парк ${index + 1}` }));
  await showMenu(fleets[4321], user({ companies: fleets }));
  await fireEvent.press(screen.getByTestId('sidebar.companies'));
  // The place comes from the index among all the fleets, not among the rows drawn, so index 4321
  // reads as 4322 of 5000.
  expect(screen.getByTestId('sidebar.company.4322')).toHaveAccessibilityValue({ text: '4322 из 5000' });
  expect(screen.getByTestId('sidebar.company.4322')).toHaveProp('aria-posinset', 4322);
});

test('tapping the current fleet changes nothing; another fleet switches the identity and pushes its offer', async () => {
  const { store } = await showMenu();
  await fireEvent.press(screen.getByTestId('sidebar.companies'));

  // `selectCompany` returns early for the current fleet, so the stored record keeps its
  // `acceptOffer` flag and no second offer is pushed.
  await fireEvent.press(screen.getByTestId('sidebar.company.10'));
  expect(store.getState().currentCompany).toEqual({ ...north, acceptOffer: true });
  expect(navigateGlobal).not.toHaveBeenCalled();
  expect(toggleSideBar).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByTestId('sidebar.company.20'));
  expect(store.getState().currentCompany).toEqual(south);
  // The switch merges into the user: id, token, phone and name come from `south`, while the
  // remaining fields, the list of companies among them, stay the driver's.
  expect(store.getState().currentUser).toEqual({
    ...driver,
    id: 602,
    token: 'south-token',
    phone: '79997776655',
    fio: 'Петров Пётр',
  });
  expect(navigateGlobal).toHaveBeenCalledWith('OfferAgreementScreen');
  expect(toggleSideBar).toHaveBeenCalledWith(); // the menu must not cover the offer
  expect(screen.getByTestId('sidebar.company.20')).toBeChecked();
});

test.each([
  ['a general build clears the user and the company', false, {}],
  ['a fleet build keeps its company', true, south],
])('sign-out: %s and withdraws the push token with the old token', async (_case, fixed, companyAfter) => {
  (hasFixedCompany as jest.Mock).mockReturnValue(fixed);
  const api = mockApi({ 'POST /users/save_push_token_data': ok({}) });
  const { store } = await showMenu();
  // Switching to `south` first replaces the starting token, so the request below shows that
  // sign-out uses the token current at that moment and not the one the driver began with.
  await fireEvent.press(screen.getByTestId('sidebar.companies'));
  await fireEvent.press(screen.getByTestId('sidebar.company.20'));

  await fireEvent.press(screen.getByTestId('sidebar.logout'));

  expect(toggleSideBar).toHaveBeenCalledWith();
  expect(removeDeepLinkHandler).toHaveBeenCalled();
  expect(store.getState().currentUser).toEqual({});
  expect(store.getState().currentCompany).toEqual(companyAfter);
  expect(setRootScreen).toHaveBeenCalledWith('LoginWithPhoneOnlyScreen');
  // Comparing the whole array also requires exactly one request. It must carry the old token
  // although the user in the store is already empty, so the token has to be taken before the store
  // is cleared.
  expect(api.calls('POST /users/save_push_token_data')).toEqual([
    {
      method: 'POST',
      path: '/users/save_push_token_data',
      body: { push_data: { push_token: null, push_token_platform: null } },
      authorization: 'south-token',
    },
  ]);
});
