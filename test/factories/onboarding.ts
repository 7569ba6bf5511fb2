import type { RegistrationData } from '@/store/types';
import { deepFreeze } from '@test/factories';

export function registrationData(overrides: Partial<RegistrationData> = {}): RegistrationData {
  return deepFreeze({
    fio: 'Петров Пётр Петрович',
    phone: '79990000004',
    howFind: '',
    aggregators: [],
    ...overrides,
  });
}

export function choice(value: string, name = value) {
  return deepFreeze({ value, name });
}

export const howFindUsItems = deepFreeze([
  choice('friends', 'От друзей'),
  choice('internet', 'Из интернета'),
  choice('invite', 'По приглашению друга'),
]);

export const aggregatorItems = deepFreeze([
  choice('yandex', 'Яндекс'),
  choice('gett', 'Гетт.Такси'),
  choice('bolt', 'Bolt'),
]);

export interface InviteFixture {
  id?: number;
  fio: string;
  phone: string;
  status: string;
  status_name: string;
  aggregators: string[];
  inserted_at: string;
}

export function invite(overrides: Partial<InviteFixture> = {}): InviteFixture {
  return deepFreeze({
    id: 1,
    fio: 'Смирнов Алексей',
    phone: '79991112233',
    status: 'new',
    status_name: 'Новая',
    aggregators: ['yandex'],
    inserted_at: '2024-03-05T10:00:00Z',
    ...overrides,
  });
}
