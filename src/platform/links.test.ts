import { Linking } from 'react-native';

import { normalisedLink, openSecureLink, openUpdateLink, openWebLink, webLinkOf } from './links';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

beforeEach(() => openURL.mockClear());

// only the update link may lead to a store; every other link from the service stays a web page
test.each([
  ['https://velmora.ru/app', true, true],
  ['market://details?id=ru.velmora.app', true, false],
  ['itms-apps://apps.apple.com/app/id1', true, false],
  ['intent://scan/#Intent;end', false, false],
  ['javascript:alert(1)', false, false],
  ['tel:88005553535', false, false],
])('%s: update link %p, other links %p', async (url, asUpdate, asWeb) => {
  expect(await openUpdateLink(url)).toBe(asUpdate);
  expect(await openWebLink(url)).toBe(asWeb);
  expect(openURL).toHaveBeenCalledTimes(Number(asUpdate) + Number(asWeb));
});

// What is opened is the address the check normalised, never the text as it came.
test.each<[unknown, string | null]>([
  ['https://velmora.ru/policy', 'https://velmora.ru/policy'],
  ['  https://velmora.ru  ', 'https://velmora.ru/'],
  ['\u0000https://velmora.ru/x', 'https://velmora.ru/x'],
  ['\u001f\thttps://velmora.ru/x\n', 'https://velmora.ru/x'],
  ['HTTPS://Velmora.RU/Policy?A=1#Top', 'https://velmora.ru/Policy?A=1#Top'],
  ['http://velmora.ru:8080/a', 'http://velmora.ru:8080/a'],
  ['https://велмора.рф/политика', 'https://велмора.рф/%D0%BF%D0%BE%D0%BB%D0%B8%D1%82%D0%B8%D0%BA%D0%B0'],
  ['https://velmora.ru/a?q="<b>"', 'https://velmora.ru/a?q=%22%3Cb%3E%22'],
  ['https://[::1]/a', 'https://[::1]/a'],
  // refused
  ['https://velmora.ru@evil.example/', null],
  ['https://user:pass@velmora.ru/', null],
  ['https:\\\\evil.example', null],
  ['https://evil.example\\@velmora.ru', null],
  ['https://velmora.ru/a b', null],
  ['https://velmora.ru/\u0000x', null],
  ['https://evil.example\u202e.ur', null],
  ['https://velmora.ru/\ud800', null],
  ['https:///path', null],
  ['https://-bad-.ru/', null],
  ['https://velmora.ru:99999/', null],
  ['https://velmora.ru:/', null],
  ['//velmora.ru/a', null],
  ['velmora.ru', null],
  ['javascript:alert(1)', null],
  ['javascript://velmora.ru/%0Aalert(1)', null],
  ['data:text/html,<b>x</b>', null],
  ['file:///etc/passwd', null],
  [`https://velmora.ru/${'a'.repeat(5000)}`, null],
  ['', null],
  [null, null],
  [42, null],
])('web link %j opens as %j', async (url, expected) => {
  expect(webLinkOf(url)).toBe(expected);
  expect(await openWebLink(url)).toBe(expected !== null);
  if (expected) expect(openURL).toHaveBeenCalledWith(expected);
  else expect(openURL).not.toHaveBeenCalled();
});

test.each([
  ['https://bank.example/add', 'https://bank.example/add'],
  ['http://bank.example/add', null],
  ['http://localhost.evil.example/add', null],
  ['http://127.0.0.1.evil.example/add', null],
  // a back office on this very device, as browsers count it secure
  ['http://127.0.0.1:8080/tinkoff/add-card', 'http://127.0.0.1:8080/tinkoff/add-card'],
  ['http://localhost/add', 'http://localhost/add'],
  [' \u0000https://bank.example/add', 'https://bank.example/add'],
])('an add-card page %j opens only over https', async (url, expected) => {
  expect(await openSecureLink(url)).toBe(expected !== null);
  expect(openURL.mock.calls).toEqual(expected ? [[expected]] : []);
});

test('the update link is opened as normalised too', async () => {
  expect(normalisedLink(' market://details?id=ru.velmora.app', ['market'])).toBe('market://details?id=ru.velmora.app');
  await openUpdateLink('\u0000https://velmora.ru/app');
  expect(openURL).toHaveBeenCalledWith('https://velmora.ru/app');
});
