/** Деньги водителей по учётным записям: балансы, кошелёк Qiwi, карты и выплаты. */

import type { AggregatorKey } from './fleets';
import { iso } from './time';

/** Ключ баланса в том виде, в каком его присылает служба (camelCase). */
export const BALANCE_SLUGS: Record<AggregatorKey, string> = {
  yandex: 'yandex',
  gett: 'gett',
  bolt: 'bolt',
  city_mobil: 'cityMobil',
  didi: 'didi',
};

/**
 * A string does not always mean that there is no amount. The seed uses strings for state codes
 * such as user_not_connected, for a readable message, and for a number in text form ('1200.00' on
 * the referral balance), so readers must tell these apart before doing arithmetic.
 */
export type BalanceValue = number | string;

export interface SeedBalance {
  /**
   * Uses the spelling of BALANCE_SLUGS, except for 'Referral', which belongs to no aggregator and
   * has no entry there.
   */
  slug: string;
  name: string;
  value: BalanceValue;
  /**
   * Left out, not set to zero, on balances that state no minimum.
   */
  minimal_balance?: number;
}

export interface SeedCard {
  id: number;
  name: string;
  card_number: string;
}

export interface SeedPayout {
  id: number;
  date: string;
  /**
   * A plain string, so a misspelt status is not caught by the type checker.
   */
  status: string;
  payment_source: string;
  payment_method: string;
  /**
   * Depends on payment_method: a card number for bank_card_number, a wallet number for qiwi. It is
   * a copy, not a reference to a SeedCard, so a payout may name a card that is absent from the
   * list, as payout 1008 does.
   */
  payment_target: string;
  amount: number;
  /**
   * Kept apart from amount. The day limit of fleet 2 is reached by the amounts alone: 5000 + 3000
   * = 8000.
   */
  driver_commission: number;
}

/**
 * These fields are spread straight into SeedAccount by buildDrivers, so names and types have to
 * stay in step with that interface.
 */
export interface SeedMoney {
  balances: SeedBalance[];
  qiwiWallet: string | null;
  cards: SeedCard[];
  payouts: SeedPayout[];
}

/**
 * The keys of this result define which account keys drivers.ts accepts. Using satisfies checks the
 * shape yet keeps the literal keys; an annotation of Record<string, SeedMoney> would widen them to
 * any string. Payouts are listed newest first, and their ids stay below 100001, the first number
 * nextId() gives after a reset.
 */
export function moneyOfAccounts(now: number) {
  return {
    ivanovSeverny: {
      balances: [
        { slug: 'yandex', name: 'Яндекс', value: 12500.5, minimal_balance: 500 },
        { slug: 'gett', name: 'Гетт.Такси', value: 0 },
        { slug: 'bolt', name: 'Bolt', value: -350.75 },
        { slug: 'cityMobil', name: 'Ситимобил', value: 'user_not_connected' },
        { slug: 'didi', name: 'DiDi', value: 'user_connecting_pending' },
        { slug: 'Referral', name: 'Реферальный баланс', value: '1200.00' },
      ],
      qiwiWallet: '79990000001',
      cards: [
        { id: 11, name: 'Зарплатная', card_number: '4276380012345678' },
        { id: 12, name: 'Кредитная', card_number: '5469550087654321' },
      ],
      payouts: [
        payout(1001, iso(now, 2), 'new', 'Яндекс', 'bank_card_number', '4276380012345678', 2000, 45),
        payout(1002, iso(now, 5), 'pending', 'Яндекс', 'qiwi', '79990000001', 1500, 45),
        payout(1003, iso(now, 9), 'failed', 'Яндекс', 'bank_card_number', '5469550087654321', 3000, 45),
        payout(1004, iso(now, 20), 'success', 'Яндекс', 'bank_card_number', '4276380012345678', 1500, 45),
        payout(1005, iso(now, 50), 'needs_revert', 'Гетт.Такси', 'bank_card_number', '5469550087654321', 800, 45),
        payout(1006, iso(now, 75), 'reverted', 'Яндекс', 'bank_card_number', '4276380012345678', 5200, 0),
        payout(1007, iso(now, 100), 'revert_failed', 'Bolt', 'qiwi', '79990000001', 600, 45),
        payout(1008, iso(now, 130), 'success', 'Яндекс', 'bank_card_number', '2200700011112222', 9000, 0),
      ],
    },
    petrovSeverny: {
      balances: [
        { slug: 'yandex', name: 'Яндекс', value: 4300, minimal_balance: 300 },
        { slug: 'gett', name: 'Гетт.Такси', value: 'user_not_connected' },
        { slug: 'bolt', name: 'Bolt', value: 950.4 },
        { slug: 'cityMobil', name: 'Ситимобил', value: 'company_not_connected' },
        { slug: 'didi', name: 'DiDi', value: 'user_not_connected' },
      ],
      qiwiWallet: null,
      cards: [{ id: 21, name: 'Основная', card_number: '4111111111111111' }],
      payouts: [payout(2001, iso(now, 30), 'success', 'Яндекс', 'bank_card_number', '4111111111111111', 1000, 45)],
    },
    petrovYuzhny: {
      balances: [
        { slug: 'yandex', name: 'Яндекс', value: 'Баланс временно недоступен' },
        { slug: 'bolt', name: 'Bolt', value: 2750 },
      ],
      qiwiWallet: null,
      cards: [],
      payouts: [],
    },
    petrovVostok: {
      balances: [
        { slug: 'yandex', name: 'Яндекс', value: 18200, minimal_balance: 1000 },
        { slug: 'gett', name: 'Гетт.Такси', value: 640 },
        { slug: 'didi', name: 'DiDi', value: 'user_connecting_pending' },
      ],
      qiwiWallet: '79990000002',
      cards: [],
      payouts: [payout(2101, iso(now, 4), 'pending', 'Яндекс', 'qiwi', '79990000002', 5000, 60)],
    },
    sidorovaYuzhny: {
      balances: [
        { slug: 'yandex', name: 'Яндекс', value: 'Баланс временно недоступен' },
        { slug: 'bolt', name: 'Bolt', value: 6100, minimal_balance: 200 },
      ],
      qiwiWallet: null,
      cards: [{ id: 31, name: 'Тинькофф', card_number: '5536913800001111' }],
      // Весь суточный лимит «Южного» (8000 ₽) уже выведен.
      payouts: [
        payout(3001, iso(now, 1), 'pending', 'Bolt', 'bank_card_number', '5536913800001111', 5000, 0),
        payout(3002, iso(now, 6), 'success', 'Bolt', 'bank_card_number', '5536913800001111', 3000, 0),
      ],
    },
  } satisfies Record<string, SeedMoney>;
}

/**
 * Nothing is calculated here: the caller supplies the commission, which has to fit the pricing of
 * the account's fleet. For example, 5000 in fleet 3 carries 60, because that fleet waives the
 * commission only from 10000.
 */
function payout(
  id: number,
  date: string,
  status: string,
  source: string,
  method: string,
  target: string,
  amount: number,
  commission: number,
): SeedPayout {
  return {
    id,
    date,
    status,
    payment_source: source,
    payment_method: method,
    payment_target: target,
    amount,
    driver_commission: commission,
  };
}
