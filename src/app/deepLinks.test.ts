import { Linking } from 'react-native';

import { afterRootSet, getStackRoutes, pushScreen } from './navigation';
import { MAX_LINK_LENGTH, getInitialUrl, linkTarget, openDeepLink, parseDeepLink } from './deepLinks';
import { SCREEN_NAMES } from './screenNames';

jest.mock('./navigation', () => ({
  MODAL_PARAM: '__modal',
  pushScreen: jest.fn(),
  afterRootSet: jest.fn(),
  getStackRoutes: jest.fn(() => []),
}));

const routesOf = (...names: string[]) => names.map((name, index) => ({ key: `k${index}`, name }));

beforeEach(() => {
  jest.mocked(pushScreen).mockClear();
  jest.mocked(getStackRoutes).mockReturnValue(routesOf('UserShowScreen'));
});

test.each([
  [
    'velmora://app/OrderShowScreen?id=5&aggregator=yandex',
    { name: 'OrderShowScreen', params: { id: '5', aggregator: 'yandex' } },
  ],
  ['https://velmora.ru/UserShowScreen', { name: 'UserShowScreen', params: {} }],
  [
    'velmora:///InviteNewScreen?phone=%2B7%20999&note=a+b&flag',
    { name: 'InviteNewScreen', params: { phone: '+7 999', note: 'a b', flag: '' } },
  ],
  // the screen id and the overlay mark belong to the navigation layer
  [
    'velmora://app/MainModal?componentId=x&__modal=1&__proto__=p&text=ok',
    { name: 'MainModal', params: { text: 'ok' } },
  ],
  ['velmora://app/OrderShowScreen?id=%E0%A4%A&ok=1', { name: 'OrderShowScreen', params: { ok: '1' } }],
  ['velmora://OrderShowScreen', null],
  ['velmora://app/', null],
  ['velmora://app/NoSuchScreen?id=1', null],
  ['velmora://app/Sidebar', null],
  ['velmora://app/OrderShowScreen/extra', null],
  ['', null],
  [undefined, null],
])('%p', (url, expected) => {
  expect(parseDeepLink(url)).toEqual(expected);
});

const huge = 'x'.repeat(MAX_LINK_LENGTH);

// What a link may open: only the screens meant for links, with checked parameters.
test.each<[string, unknown]>([
  [
    'velmora://app/TransferMoneyScreen?successAddCard=true',
    { name: 'TransferMoneyScreen', params: { successAddCard: true } },
  ],
  ['velmora://app/TransferMoneyScreen?failedAddCard', { name: 'TransferMoneyScreen', params: { failedAddCard: true } }],
  // the add-card return carries no text of its own, and nothing else reaches the screen
  [
    'velmora://app/TransferMoneyScreen?successAddCard=Карта%20заблокирована&messages=Позвоните&amount=1',
    { name: 'TransferMoneyScreen', params: { successAddCard: true } },
  ],
  // the flag is its presence, whatever it carries
  [
    'velmora://app/TransferMoneyScreen?successAddCard=false',
    { name: 'TransferMoneyScreen', params: { successAddCard: true } },
  ],
  [
    'velmora://app/TransferMoneyScreen?failedAddCard=0',
    { name: 'TransferMoneyScreen', params: { failedAddCard: true } },
  ],
  [
    '/UserOrdersIndexScreen?activeAggregator=city_mobil',
    { name: 'UserOrdersIndexScreen', params: { activeAggregator: 'city_mobil' } },
  ],
  ['/UserOrdersIndexScreen?activeAggregator=%3Cb%3E', { name: 'UserOrdersIndexScreen', params: {} }],
  [
    'velmora://app/OrderShowScreen?orderId=42&activeAggregator=yandex',
    { name: 'OrderShowScreen', params: { orderId: '42', activeAggregator: 'yandex' } },
  ],
  ['velmora://app/InviteIndexScreen?fio=Иван', { name: 'InviteIndexScreen', params: {} }],
  ['velmora://app/SupportContactsScreen', { name: 'SupportContactsScreen', params: {} }],
  ['https://velmora.ru/ConfidentialPolicyScreen', { name: 'ConfidentialPolicyScreen', params: {} }],
  ['velmora://app/UserShowScreen?tab=1', { name: 'UserShowScreen', params: {} }],
  // overlays: they would speak in the app's own voice
  ['velmora://x/MainModal?errors=Карта заблокирована. Позвоните 8-800&disableTimeout=true', null],
  ['/MainModal?messages=Готово', null],
  ['velmora://app/InviteSuccess?fio=Мошенник&backComponentId=x', null],
  ['velmora://app/BankCardManage?deleteCard=true', null],
  // sign-in, fleet choice, offer and registration
  ['velmora://app/LoginWithCallScreen?withoutCheck=true', null],
  ['velmora://app/LoginWithPhoneOnlyScreen', null],
  ['velmora://app/LoginWithPhoneAndPasswordScreen?messages=Пароль', null],
  ['velmora://app/SelectCompanyScreen', null],
  ['velmora://app/OfferAgreementScreen', null],
  ['velmora://app/RegistrationStepMainScreen', null],
  ['velmora://app/RegistrationStepHowFindScreen?howFindUsItems=[]', null],
  ['velmora://app/RegistrationStepAggregatorsScreen', null],
  ['velmora://app/RegistrationStepWorkRulesScreen', null],
  ['velmora://app/InviteNewScreen', null],
  // unknown names and odd paths
  ['velmora://app/Sidebar', null],
  ['velmora://app/NoSuchScreen', null],
  ['velmora://app/userShowScreen', null],
  ['velmora://app/constructor', null],
  ['velmora://app/__proto__', null],
  ['velmora://app/hasOwnProperty', null],
  ['velmora://app/%2E%2E%2FUserShowScreen', null],
  ['velmora://app/../UserShowScreen', null],
  // ids that would climb out of their path, or are not ids at all
  ['velmora://app/OrderShowScreen?orderId=..', null],
  ['velmora://app/OrderShowScreen?orderId=..%2F..%2Fusers', null],
  ['velmora://app/OrderShowScreen?orderId=1%2F2', null],
  ['velmora://app/OrderShowScreen?orderId=5%3Fx%3D1', null],
  ['velmora://app/OrderShowScreen?orderId=', null],
  ['velmora://app/OrderShowScreen?id=5', null],
  [`velmora://app/OrderShowScreen?orderId=${'9'.repeat(65)}`, null],
  // huge values
  [`velmora://app/TransferMoneyScreen?successAddCard=${huge}`, null],
  [`velmora://app/${huge}`, null],
  ['velmora://app/UserShowScreen?' + 'a=1&'.repeat(2000), null],
  // not a link at all
  ['', null],
  ['\u0000', null],
  ['%', null],
  ['?', null],
])('link %#: %s', (url, expected) => {
  expect(linkTarget(url)).toEqual(expected);
});

test.each([[null], [undefined], [42], [{}], [['velmora://app/UserShowScreen']]])('%p is no link', (url) => {
  expect(linkTarget(url)).toBeNull();
});

// Every registered name, with hostile parameters: only the link screens open, nothing throws.
test.each(SCREEN_NAMES)('a link to %s opens it only when it is meant for links', (name) => {
  const url = `velmora://app/${name}?orderId=1&errors=%00%E2%80%AE&fio=${'Я'.repeat(500)}&successAddCard=1`;
  expect(() => openDeepLink(url)).not.toThrow();
  const allowed = [
    'TransferMoneyScreen',
    'UserOrdersIndexScreen',
    'OrderShowScreen',
    'InviteIndexScreen',
    'SupportContactsScreen',
    'ConfidentialPolicyScreen',
    'UserShowScreen',
  ];
  expect(jest.mocked(pushScreen).mock.calls.map(([opened]) => opened)).toEqual(allowed.includes(name) ? [name] : []);
});

// Links are followed only once the driver is past the fleet choice and the offer.
test.each([
  [[], false],
  [['SelectCompanyScreen'], false],
  [['OfferAgreementScreen', 'UserShowScreen'], false],
  [['LoginWithCallScreen'], false],
  [['LoginWithPhoneOnlyScreen', 'UserShowScreen'], false],
  [['UserShowScreen'], true],
  [['UserShowScreen', 'TransferMoneyScreen', 'MainModal'], true],
])('with the stack %p a link is followed: %p', (names, followed) => {
  jest.mocked(getStackRoutes).mockReturnValue(routesOf(...names));
  openDeepLink('velmora://app/ConfidentialPolicyScreen');
  expect(pushScreen).toHaveBeenCalledTimes(followed ? 1 : 0);
});

test('the link that started the app waits for the root and is checked then', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('velmora://app/MainModal?errors=x');
  await getInitialUrl();
  const [[opening]] = jest.mocked(afterRootSet).mock.calls;
  opening();
  expect(pushScreen).not.toHaveBeenCalled();
});
