import { parseDeepLink } from './deepLinks';

jest.mock('./navigation', () => ({ MODAL_PARAM: '__modal', navigateGlobal: jest.fn(), afterRootSet: jest.fn() }));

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
