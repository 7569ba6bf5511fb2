import { isCurrentCompany, sidebarEntries, userOfCompany } from './sidebarRules';
import { company } from '@test/factories';

const blankSupport = { support_phone: ' ', support_whatsapp: '', support_telegram: null, support_text: '\n' };

describe('side menu entries', () => {
  test.each([
    [
      'invites and support',
      company(),
      ['companies', 'orders', 'transfer', 'invite', 'profile', 'support', 'policy', 'logout'],
    ],
    [
      'no invites, blank support, only a VK group',
      company({ friend_invite_enabled: false, ...blankSupport, support_vk_group: 'https://vk.com/x' }),
      ['companies', 'orders', 'transfer', 'profile', 'policy', 'logout'],
    ],
    [
      'support by text only',
      company({ friend_invite_enabled: undefined, ...blankSupport, support_text: 'Звоните' }),
      ['companies', 'orders', 'transfer', 'profile', 'support', 'policy', 'logout'],
    ],
    ['no company yet', {}, ['companies', 'orders', 'transfer', 'profile', 'policy', 'logout']],
  ])('%s', (_case, current, ids) => {
    expect(sidebarEntries(current).map((entry) => entry.id)).toEqual(ids);
  });

  // a service flag is on only when it is the JSON true, as everywhere else in the app
  test.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
  ])('friend_invite_enabled %j: the invite entry shown %s', (flag, shown) => {
    const current = company({ friend_invite_enabled: flag as boolean });
    expect(sidebarEntries(current).some((entry) => entry.id === 'invite')).toBe(shown);
  });

  test('sections open their screens; the policy reads on two lines', () => {
    const entries = Object.fromEntries(sidebarEntries(company()).map((entry) => [entry.id, entry]));
    expect(entries.orders.screen).toBe('UserOrdersIndexScreen');
    expect(entries.support.screen).toBe('SupportContactsScreen');
    expect(entries.policy.lines).toEqual(['Политика ', 'конфиденциальности']);
    expect(entries.logout.screen).toBeUndefined();
    expect(entries.companies.screen).toBeUndefined();
  });
});

describe('companies', () => {
  test.each([
    [{ id: 10 }, { id: 10 }, true],
    [{ id: 10 }, { id: '10' }, true],
    [{ id: 10 }, { id: 11 }, false],
    [{}, {}, false],
    [{ id: 10 }, {}, false],
  ])('%p is the current company %p: %p', (row, current, expected) => {
    expect(isCurrentCompany(row, current)).toBe(expected);
  });

  test("switching takes the fleet's own user identity", () => {
    expect(
      userOfCompany(company({ user_id: 7, user_token: 't7', user_phone: '79990000007', user_fio: 'Петров П.' })),
    ).toEqual({
      id: 7,
      token: 't7',
      phone: '79990000007',
      fio: 'Петров П.',
    });
  });
});
