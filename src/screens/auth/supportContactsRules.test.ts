import { supportDataOf, supportLines, telegramLink, whatsappLink } from './supportContactsRules';

describe('support links', () => {
  test.each([
    ['sever_support', 'https://t.me/sever_support'],
    [' sever ', 'https://t.me/%20sever%20'],
    ['a/../b?x=1#y', 'https://t.me/a%2F..%2Fb%3Fx%3D1%23y'],
  ])('telegram %j -> %s', (name, url) => {
    expect(telegramLink(name)).toBe(url);
  });

  test.each([
    ['79990001133', 'https://api.whatsapp.com/send?phone=79990001133'],
    ['+7 999 000', 'https://api.whatsapp.com/send?phone=%2B7%20999%20000'],
    ['7999&text=hi', 'https://api.whatsapp.com/send?phone=7999%26text%3Dhi'],
  ])('whatsapp %j -> %s', (phone, url) => {
    expect(whatsappLink(phone)).toBe(url);
  });
});

describe('supportLines', () => {
  test.each([
    ['all three', { telegram: 'tg', whatsapp: '7999', phone: '7888' }, ['telegram:1', 'whatsapp:1', 'phone:0']],
    ['nothing present', { telegram: '  ', whatsapp: '', phone: undefined }, []],
    ['only a phone', { phone: '7888' }, ['phone:0']],
    ['only telegram', { telegram: 'tg' }, ['telegram:1']],
    ['null members', { telegram: null, whatsapp: null, phone: null }, []],
  ])('%s', (_name, data, expected) => {
    expect(supportLines(data).map((line) => `${line.kind}:${Number(line.divider)}`)).toEqual(expected);
  });

  test('survives a missing or odd record and values of other types', () => {
    expect(supportLines(undefined)).toEqual([]);
    expect(supportLines(null)).toEqual([]);
    expect(supportLines({ phone: 79990001122 as unknown as string })).toEqual([]);
  });

  test('keeps blanks around the text in what is shown and in the link', () => {
    const [line] = supportLines({ whatsapp: ' 7999 ' });
    expect(line).toEqual({
      kind: 'whatsapp',
      value: ' 7999 ',
      url: 'https://api.whatsapp.com/send?phone=%207999%20',
      divider: true,
    });
  });
});

test.each([
  [
    'texts as they are, blanks included',
    { telegram: ' tg ', whatsapp: '', phone: '7888' },
    { telegram: ' tg ', whatsapp: '', phone: '7888' },
  ],
  ['a phone sent as a number', { phone: 74951234567 }, { phone: '74951234567' }],
  ['other values and other members', { telegram: null, whatsapp: ['7999'], phone: Number.NaN, vk: 'x' }, {}],
  ['no record', 'поддержка', {}],
])('the service contact record: %s', (_name, value, expected) => {
  expect(supportDataOf(value)).toEqual(expected);
});
