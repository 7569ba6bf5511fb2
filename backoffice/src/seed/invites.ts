/** Приглашения друзей по учётным записям водителей: заявки всех статусов. */

import type { AggregatorKey } from './fleets';
import { iso } from './time';

export interface SeedInvite {
  id: number;
  fio: string;
  phone: string;
  status: 'new' | 'pending' | 'success' | 'failed';
  aggregators: AggregatorKey[];
  /**
   * ISO 8601 time in UTC, as produced by iso().
   */
  inserted_at: string;
}

export const INVITE_STATUS_NAMES: Record<SeedInvite['status'], string> = {
  new: 'Новая заявка',
  pending: 'На рассмотрении',
  success: 'Друг подключен',
  failed: 'Отклонена',
};

/**
 * The keys must match those of moneyOfAccounts, because buildDrivers looks up all three data sets
 * with one key. An account without invitations therefore still needs an empty list. Offsets are
 * hours before the reset: 24 * 10 is ten days.
 */
export function invitesOfAccounts(now: number) {
  return {
    ivanovSeverny: [
      invite(1, 'Смирнов Алексей', '79991112233', 'new', ['yandex'], iso(now, 5)),
      invite(2, 'Кузнецова Мария', '79992223344', 'pending', ['yandex', 'gett'], iso(now, 48)),
      invite(3, 'Попов Дмитрий', '79993334455', 'success', ['bolt'], iso(now, 24 * 10)),
      invite(4, 'Васильев Олег', '79994445566', 'failed', [], iso(now, 24 * 20)),
    ],
    petrovSeverny: [],
    petrovYuzhny: [],
    petrovVostok: [invite(5, 'Фёдоров Игорь', '79995556677', 'pending', ['yandex', 'didi'], iso(now, 12))],
    sidorovaYuzhny: [],
  } satisfies Record<string, SeedInvite[]>;
}

/**
 * Ids are passed in by hand and run on across accounts (1 to 4, then 5), so a new invitation needs
 * the next free number.
 */
function invite(
  id: number,
  fio: string,
  phone: string,
  status: SeedInvite['status'],
  aggregators: AggregatorKey[],
  insertedAt: string,
): SeedInvite {
  return { id, fio, phone, status, aggregators, inserted_at: insertedAt };
}
