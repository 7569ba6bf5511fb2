/**
 * Checked by `npm run typecheck`, never run: every line marked below must stay a type error, and
 * the lines between must stay accepted. A misspelt, missing or mistyped screen parameter cannot
 * reach the navigation operations.
 */
import { navigateGlobal, openModal, setRootScreen } from './navigation';
import type { ScreenName } from './screenNames';

export function navigationParameterExamples(): void {
  navigateGlobal('OrderShowScreen', { orderId: 9001 });
  navigateGlobal('OrderShowScreen', { orderId: '9001', activeAggregator: 'yandex' });
  // @ts-expect-error a misspelt parameter
  navigateGlobal('OrderShowScreen', { ordreId: 9001 });
  // @ts-expect-error the trip is missing
  navigateGlobal('OrderShowScreen');
  // @ts-expect-error the trip is missing
  navigateGlobal('OrderShowScreen', { activeAggregator: 'yandex' });
  // @ts-expect-error a parameter of the wrong kind
  navigateGlobal('UserOrdersIndexScreen', { activeAggregator: 5 });
  // @ts-expect-error a screen that takes no parameters
  navigateGlobal('ConfidentialPolicyScreen', { from: 'menu' });
  // @ts-expect-error a misspelt screen name
  navigateGlobal('OrderShowScren', { orderId: 9001 });
  navigateGlobal('UserOrdersIndexScreen');
  navigateGlobal('LoginWithCallScreen', { withoutCheck: true });
  // @ts-expect-error a misspelt parameter among optional ones
  navigateGlobal('LoginWithCallScreen', { withoutChek: true });
  const anyScreen = 'OrderShowScreen' as ScreenName;
  // @ts-expect-error a name that may be a screen needing parameters cannot go without them
  navigateGlobal(anyScreen);
  const sections = 'InviteIndexScreen' as 'InviteIndexScreen' | 'UserShowScreen';
  navigateGlobal(sections);

  openModal({ messages: ['Заявка на вывод денег принята'] });
  // @ts-expect-error a misspelt overlay parameter
  openModal({ message: 'Готово' });
  openModal({ fio: 'Иванов Иван', backComponentId: 'invite-new' }, 'InviteSuccess');
  // @ts-expect-error the form to return to is missing
  openModal({ fio: 'Иванов Иван' }, 'InviteSuccess');
  // @ts-expect-error only overlays open as overlays
  openModal({}, 'UserShowScreen');

  setRootScreen('SelectCompanyScreen');
  // @ts-expect-error a screen that takes no parameters
  setRootScreen('SelectCompanyScreen', { tab: 1 });
  // @ts-expect-error a misspelt screen name
  setRootScreen('UserShowScren');
}
