import { Linking } from 'react-native';

import { enqueueAlert, getCurrentAlert, closeAlert, resetAlerts } from '@/platform/alertQueue';
import { afterRootSet, getStackRoutes, pushLinkScreen } from './navigation';
import {
  MAX_LINK_LENGTH,
  addDeepLinkHandler,
  followWaitingLinks,
  getInitialUrl,
  linkTarget,
  openDeepLink,
  parseDeepLink,
  removeDeepLinkHandler,
} from './deepLinks';
import { SCREEN_NAMES } from './screenNames';

jest.mock('./navigation', () => ({
  MODAL_PARAM: '__modal',
  pushLinkScreen: jest.fn(),
  afterRootSet: jest.fn(),
  getStackRoutes: jest.fn(() => []),
}));

const routesOf = (...names: string[]) => names.map((name, index) => ({ key: `k${index}-${name}`, name }));
const setStack = (...names: string[]) => jest.mocked(getStackRoutes).mockReturnValue(routesOf(...names));
const opened = () => jest.mocked(pushLinkScreen).mock.calls.map(([name, params]) => [name, params]);

beforeEach(() => {
  jest.mocked(pushLinkScreen).mockClear();
  setStack('UserShowScreen');
  resetAlerts();
  // a driver is signed in
  addDeepLinkHandler();
});
afterEach(removeDeepLinkHandler);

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
  expect(jest.mocked(pushLinkScreen).mock.calls.map(([name]) => name)).toEqual(allowed.includes(name) ? [name] : []);
});

// Links open their screen at once only over the profile with nothing to settle above it.
test.each([
  [[], false],
  [['SelectCompanyScreen'], false],
  [['OfferAgreementScreen', 'UserShowScreen'], false],
  [['LoginWithCallScreen'], false],
  [['LoginWithPhoneOnlyScreen', 'UserShowScreen'], false],
  [['UserShowScreen'], true],
  [['UserShowScreen', 'TransferMoneyScreen'], true],
  // an offer a fleet switch pushed, not accepted yet (also once its "Назад" opened the choice)
  [['UserShowScreen', 'OfferAgreementScreen'], false],
  [['UserShowScreen', 'OfferAgreementScreen', 'SelectCompanyScreen'], false],
  // an overlay on top
  [['UserShowScreen', 'TransferMoneyScreen', 'MainModal'], false],
  [['UserShowScreen', 'BankCardManage'], false],
])('with the stack %p a link is followed at once: %p', (names, followed) => {
  setStack(...names);
  openDeepLink('velmora://app/ConfidentialPolicyScreen');
  expect(pushLinkScreen).toHaveBeenCalledTimes(followed ? 1 : 0);
});

// A link that cannot open now waits, and opens once the profile is shown with nothing above it.
test.each<[string, () => void, () => void]>([
  [
    'after sign-in, until the profile is the root',
    () => setStack('OfferAgreementScreen'),
    () => setStack('UserShowScreen'),
  ],
  [
    'over a fleet switch, until its offer is accepted',
    () => setStack('UserShowScreen', 'OfferAgreementScreen'),
    () => setStack('UserShowScreen'),
  ],
  [
    'under a message overlay, until it closes',
    () => setStack('UserShowScreen', 'MainModal'),
    () => setStack('UserShowScreen'),
  ],
  [
    'under a dialog, until it closes',
    () => void enqueueAlert({ title: 'Ошибка подключения' }),
    () => closeAlert(getCurrentAlert()?.id ?? -1),
  ],
])('a link waits %s', (_name, hold, settle) => {
  hold();
  openDeepLink('velmora://app/OrderShowScreen?orderId=7');
  followWaitingLinks();
  expect(pushLinkScreen).not.toHaveBeenCalled();

  settle();
  followWaitingLinks();
  expect(opened()).toEqual([['OrderShowScreen', { orderId: '7' }]]);
});

test('a burst of waiting links opens one screen per name, the latest link of each, one after another', () => {
  setStack('UserShowScreen', 'OfferAgreementScreen');
  for (const url of [
    'velmora://app/OrderShowScreen?orderId=1',
    'velmora://app/ConfidentialPolicyScreen',
    'velmora://app/OrderShowScreen?orderId=2',
    'velmora://app/OrderShowScreen?orderId=3',
  ]) {
    openDeepLink(url);
  }
  setStack('UserShowScreen');
  followWaitingLinks();
  // the next waits until the first push has landed
  followWaitingLinks();
  expect(opened()).toEqual([['ConfidentialPolicyScreen', {}]]);

  setStack('UserShowScreen', 'ConfidentialPolicyScreen');
  followWaitingLinks();
  setStack('UserShowScreen', 'ConfidentialPolicyScreen', 'OrderShowScreen');
  followWaitingLinks();
  expect(opened()).toEqual([
    ['ConfidentialPolicyScreen', {}],
    ['OrderShowScreen', { orderId: '3' }],
  ]);
});

test.each<[string, () => void]>([
  ['signed out, a link is ignored', () => removeDeepLinkHandler()],
  [
    'a link waiting when the driver signs out is dropped',
    () => {
      setStack('UserShowScreen', 'OfferAgreementScreen');
      openDeepLink('velmora://app/ConfidentialPolicyScreen');
      removeDeepLinkHandler();
      setStack('UserShowScreen');
    },
  ],
])('%s', (_name, before) => {
  before();
  openDeepLink('velmora://app/ConfidentialPolicyScreen');
  followWaitingLinks();
  expect(pushLinkScreen).not.toHaveBeenCalled();
});

test('the link that started the app waits for the root and is checked then', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('velmora://app/MainModal?errors=x');
  await getInitialUrl();
  const [[opening]] = jest.mocked(afterRootSet).mock.calls;
  opening();
  expect(pushLinkScreen).not.toHaveBeenCalled();
});

describe('a link waiting for a resumed driver on the call screen', () => {
  const RESUMED = 101;
  const LINK = 'velmora://app/ConfidentialPolicyScreen';
  const signInOnTheCallScreen = (driverId: unknown) => {
    addDeepLinkHandler(driverId);
    setStack('OfferAgreementScreen');
    followWaitingLinks();
    setStack('UserShowScreen');
    followWaitingLinks();
    followWaitingLinks();
  };

  test.each<[string, unknown, string[]]>([
    ['the same driver signs in: followed once at the profile', RESUMED, ['ConfidentialPolicyScreen']],
    ['the same driver, the id as text: followed once at the profile', String(RESUMED), ['ConfidentialPolicyScreen']],
    ['another driver signs in: dropped', 102, []],
    ['a sign-in without an id: dropped', undefined, []],
  ])('%s', (_case, driverId, expected) => {
    addDeepLinkHandler(RESUMED);
    setStack('LoginWithCallScreen');
    openDeepLink(LINK);
    signInOnTheCallScreen(driverId);
    expect(jest.mocked(pushLinkScreen).mock.calls.map(([name]) => name)).toEqual(expected);
  });

  test.each<[string, unknown, string[]]>([
    ['the same driver', RESUMED, ['ConfidentialPolicyScreen']],
    ['another driver', 102, []],
  ])('the launch link, its root set after %s signed in', async (_case, driverId, expected) => {
    jest.mocked(afterRootSet).mockClear();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(LINK);
    addDeepLinkHandler(RESUMED);
    await getInitialUrl();
    signInOnTheCallScreen(driverId);
    const [[opening]] = jest.mocked(afterRootSet).mock.calls;
    opening();
    expect(jest.mocked(pushLinkScreen).mock.calls.map(([name]) => name)).toEqual(expected);
  });

  test('a sign-out in between drops it, whoever signs in next', () => {
    addDeepLinkHandler(RESUMED);
    setStack('LoginWithCallScreen');
    openDeepLink(LINK);
    removeDeepLinkHandler();
    signInOnTheCallScreen(RESUMED);
    expect(pushLinkScreen).not.toHaveBeenCalled();
  });
});
