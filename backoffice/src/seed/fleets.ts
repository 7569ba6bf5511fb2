/** Таксопарки демо: контакты поддержки, оферты, правила, объявления, агрегаторы и условия выплат. */

export type AggregatorKey = 'yandex' | 'gett' | 'bolt' | 'city_mobil' | 'didi';

/**
 * The Record type over AggregatorKey demands one entry per key, so a new aggregator will not
 * type-check until it is named here. The lookup in state.ts takes any string and falls back to the
 * raw key when there is no entry. Keys keep the underscore form (city_mobil), while balances use
 * the slugs from money.ts (cityMobil).
 */
export const AGGREGATOR_NAMES: Record<AggregatorKey, string> = {
  yandex: 'Яндекс',
  gett: 'Гетт.Такси',
  bolt: 'Bolt',
  city_mobil: 'Ситимобил',
  didi: 'DiDi',
};

/**
 * publicCompany in state.ts removes pricing, payment_operator and alfabank_add_card_url and copies
 * whatever else is here into the driver-facing record. A field added to this interface is
 * therefore exposed there unless it is also removed in that method.
 */
export interface SeedCompany {
  /**
   * Accounts point here through companyId, and reset() builds a Map on this id. With a duplicate
   * id the later fleet would replace the earlier one, and a token whose companyId has no fleet is
   * not resolved by accountByToken.
   */
  id: number;
  name: string;
  company_name: string;
  about: string;
  support_phone: string;
  support_whatsapp: string;
  support_telegram: string;
  support_text: string;
  support_vk_group: string;
  offer_text: string;
  work_rules: string;
  friend_invite_enabled: boolean;
  invite_info_text: string;
  /**
   * The seeded accounts in money.ts carry a balance row for each aggregator listed for their
   * fleet, so a change to a list needs the same change there.
   */
  enabled_aggregators: AggregatorKey[];
  global_announcement: string;
  park_announcement: string;
  invite_announcement: string;
  /** Оператор выплат: "tinkoff" — карты добавляются на странице банка. */
  payment_operator: string;
  alfabank_add_card_url: string | null;
  /**
   * Seeded payouts are written by hand to agree with these figures. In fleet 1 (commission 45,
   * free from 5000) a payout of 3000 carries 45 and one of 5200 carries 0. The threshold is
   * inclusive: in fleet 2 a payout of exactly 3000 carries 0.
   */
  pricing: {
    /** Комиссия за вывод, рублей. */
    commission: number;
    /** Сумма вывода, начиная с которой комиссия не берётся. */
    commissionFreeFrom: number;
    /** Предел выводов за 24 часа. */
    dayLimit: number;
    /** Наибольшая сумма одного платежа. */
    maxPayment: number;
    /** Наименьшая сумма одного платежа. */
    minPayment: number;
  };
}

const FULL_SUPPORT = {
  support_phone: '74951234567',
  support_whatsapp: '79161234567',
  support_telegram: 'velmora_severny',
  support_text:
    'Поддержка таксопарка работает круглосуточно. Пишите в Telegram или WhatsApp, в экстренных случаях звоните.',
  support_vk_group: 'https://vk.com/velmora_severny',
};

/**
 * Empty strings, not missing keys, because SeedCompany declares these fields as required strings.
 * Spread this before any override: fleet 3 spreads it and then sets its own support_phone, and the
 * reverse order would blank that number.
 */
const NO_SUPPORT = {
  support_phone: '',
  support_whatsapp: '',
  support_telegram: '',
  support_text: '',
  support_vk_group: '',
};

/**
 * Each call creates new company objects, so changes made to them at run time disappear at the next
 * reset.
 */
export function buildCompanies(): SeedCompany[] {
  // Ids 1, 2 and 3 are repeated as companyId in drivers.ts, and the fleet names are repeated as
  // plain strings in trips.ts, so renumbering or renaming has to be done in both places.
  return [
    {
      id: 1,
      name: 'Северный',
      company_name: 'Северный',
      about: 'Таксопарк «Северный» работает с 2012 года: ежедневные выплаты, свои автомобили и аренда.',
      ...FULL_SUPPORT,
      offer_text:
        'Договор-оферта таксопарка «Северный».\n\n1. Таксопарк передаёт водителю заказы агрегаторов.\n2. Водитель выполняет заказы лично и соблюдает правила агрегаторов.\n3. Комиссия таксопарка удерживается с каждой поездки.\n4. Выплаты производятся ежедневно на банковскую карту водителя.',
      work_rules:
        'Правила работы в таксопарке «Северный»:\n— стаж вождения не менее 3 лет;\n— чистый автомобиль и опрятный вид;\n— не более 12 часов на линии в сутки.',
      friend_invite_enabled: true,
      invite_info_text: 'Пригласите друга в таксопарк и получите 3000 ₽ после его первых 50 поездок.',
      enabled_aggregators: ['yandex', 'gett', 'bolt', 'city_mobil', 'didi'],
      global_announcement: 'Сервис Velmora обновлён: выплаты стали быстрее.',
      park_announcement: 'В субботу офис таксопарка работает до 15:00.',
      invite_announcement: 'Приглашайте друзей — бонус 3000 ₽ за каждого.',
      payment_operator: '',
      alfabank_add_card_url: null,
      pricing: { commission: 45, commissionFreeFrom: 5000, dayLimit: 15000, maxPayment: 14500, minPayment: 100 },
    },
    {
      id: 2,
      name: 'Южный',
      company_name: 'Южный',
      about: 'Таксопарк «Южный»: подключение за один день.',
      ...NO_SUPPORT,
      offer_text: 'Договор-оферта таксопарка «Южный». Водитель принимает правила таксопарка и агрегаторов.',
      work_rules: 'Правила работы в таксопарке «Южный»: соблюдайте правила агрегаторов.',
      friend_invite_enabled: false,
      invite_info_text: '',
      enabled_aggregators: ['yandex', 'bolt'],
      global_announcement: '',
      park_announcement: '',
      invite_announcement: '',
      payment_operator: 'tinkoff',
      alfabank_add_card_url: null,
      pricing: { commission: 30, commissionFreeFrom: 3000, dayLimit: 8000, maxPayment: 14500, minPayment: 100 },
    },
    {
      id: 3,
      name: 'Восток',
      company_name: 'Восток',
      about: 'Таксопарк «Восток»: работа на своём автомобиле.',
      ...NO_SUPPORT,
      support_phone: '74957654321',
      offer_text: 'Договор-оферта таксопарка «Восток».',
      work_rules: 'Правила работы в таксопарке «Восток»: автомобиль не старше 10 лет.',
      friend_invite_enabled: true,
      invite_info_text: '',
      enabled_aggregators: ['yandex', 'gett', 'didi'],
      global_announcement: 'Сервис Velmora обновлён: выплаты стали быстрее.',
      park_announcement: '',
      invite_announcement: '',
      payment_operator: '',
      alfabank_add_card_url: null,
      pricing: { commission: 60, commissionFreeFrom: 10000, dayLimit: 20000, maxPayment: 14500, minPayment: 100 },
    },
  ];
}
