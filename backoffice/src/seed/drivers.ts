/** Демо-водители: их номера, общий пароль и учётные записи в таксопарках. */

import { invitesOfAccounts, type SeedInvite } from './invites';
import { moneyOfAccounts, type SeedBalance, type SeedCard, type SeedPayout } from './money';
import { ordersOfAccounts, type SeedOrder } from './trips';

export const DEMO_PHONES = {
  /** Один таксопарк со всеми контактами поддержки; балансы всех видов, карты, выплаты, 70+ поездок. */
  oneFleet: '79990000001',
  /** Три таксопарка: выбор парка после входа. */
  threeFleets: '79990000002',
  /** Парк без контактов поддержки, лимит на сутки исчерпан, карты добавляются через Тинькофф. */
  noSupportLimitSpent: '79990000003',
  /** Незнакомый номер: проверка номера ведёт в регистрацию. */
  newDriver: '79990000004',
} as const;

/** Пароль, который подходит для входа по паролю любому демо-водителю (кроме присланных по SMS). */
export const DEMO_PASSWORD = '123456';

/** Учётная запись водителя в одном таксопарке: у каждой свой id и свой токен. */
export interface SeedAccount {
  user_id: number;
  user_token: string;
  companyId: number;
  balances: SeedBalance[];
  qiwiWallet: string | null;
  cards: SeedCard[];
  payouts: SeedPayout[];
  invites: SeedInvite[];
  orders: SeedOrder[];
}

export interface SeedDriver {
  phone: string;
  fio: string;
  accounts: SeedAccount[];
}

export function buildDrivers(now: number): SeedDriver[] {
  const money = moneyOfAccounts(now);
  const invites = invitesOfAccounts(now);
  const orders = ordersOfAccounts(now);
  // Деньги, приглашения и поездки учётной записи лежат в своих модулях под одним и тем же ключом.
  const account = (
    key: keyof ReturnType<typeof moneyOfAccounts>,
    user_id: number,
    user_token: string,
    companyId: number,
  ): SeedAccount => ({ user_id, user_token, companyId, ...money[key], invites: invites[key], orders: orders[key] });

  return [
    {
      phone: DEMO_PHONES.oneFleet,
      fio: 'Иванов Иван Иванович',
      accounts: [account('ivanovSeverny', 101, 'token-ivanov-severny', 1)],
    },
    {
      phone: DEMO_PHONES.threeFleets,
      fio: 'Петров Пётр Петрович',
      accounts: [
        account('petrovSeverny', 201, 'token-petrov-severny', 1),
        account('petrovYuzhny', 202, 'token-petrov-yuzhny', 2),
        account('petrovVostok', 203, 'token-petrov-vostok', 3),
      ],
    },
    {
      phone: DEMO_PHONES.noSupportLimitSpent,
      fio: 'Сидорова Анна Сергеевна',
      accounts: [account('sidorovaYuzhny', 301, 'token-sidorova-yuzhny', 2)],
    },
  ];
}
