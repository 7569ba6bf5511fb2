import type { CompanyRecord, UserRecord } from '@/store/types';

/** Frozen all the way down, so code that mutates its input fails in tests. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value as object).forEach(deepFreeze);
  }
  return value;
}

export function company(overrides: Partial<CompanyRecord> = {}): CompanyRecord {
  return deepFreeze({
    id: 10,
    name: 'Таксопарк Север',
    company_name: 'ООО «Север»',
    about: 'Работаем с 2015 года',
    support_phone: '79990001122',
    support_whatsapp: '79990001133',
    support_telegram: 'sever_support',
    support_text: 'Пишите в любое время',
    support_vk_group: 'https://vk.com/sever_park',
    offer_text: 'Условия работы с таксопарком',
    friend_invite_enabled: true,
    invite_info_text: 'Приведите друга',
    enabled_aggregators: { yandex: 'Яндекс', gett: 'Гетт.Такси' },
    user_id: 501,
    user_token: 'company-token-501',
    user_phone: '79991234567',
    user_fio: 'Иванов Иван Иванович',
    ...overrides,
  });
}

export function user(overrides: Partial<UserRecord> = {}): UserRecord {
  return deepFreeze({
    id: 1,
    token: 'user-token-1',
    fio: 'Иванов Иван Иванович',
    phone: '79991234567',
    companies: [company()],
    ...overrides,
  });
}
