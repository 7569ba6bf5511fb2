/**
 * Демонстрационные данные локального бэк-офиса. Всё, что видит водитель в демо, лежит здесь:
 * таксопарки, водители и их учётные записи в парках, балансы, карты, выплаты, поездки, бонусы,
 * штрафы и приглашения. Даты отсчитываются от момента сброса данных, чтобы суточный лимит и
 * история выглядели свежими при каждом запуске.
 */

export type AggregatorKey = 'yandex' | 'gett' | 'bolt' | 'city_mobil' | 'didi';

export const AGGREGATOR_NAMES: Record<AggregatorKey, string> = {
  yandex: 'Яндекс',
  gett: 'Гетт.Такси',
  bolt: 'Bolt',
  city_mobil: 'Ситимобил',
  didi: 'DiDi',
};

/** Ключ баланса в том виде, в каком его присылает служба (camelCase). */
export const BALANCE_SLUGS: Record<AggregatorKey, string> = {
  yandex: 'yandex',
  gett: 'gett',
  bolt: 'bolt',
  city_mobil: 'cityMobil',
  didi: 'didi',
};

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

export type BalanceValue = number | string;

export interface SeedCompany {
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
  enabled_aggregators: AggregatorKey[];
  global_announcement: string;
  park_announcement: string;
  invite_announcement: string;
  /** Оператор выплат: "tinkoff" — карты добавляются на странице банка. */
  payment_operator: string;
  alfabank_add_card_url: string | null;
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

export interface SeedBalance {
  slug: string;
  name: string;
  value: BalanceValue;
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
  status: string;
  payment_source: string;
  payment_method: string;
  payment_target: string;
  amount: number;
  driver_commission: number;
}

export interface SeedInvite {
  id: number;
  fio: string;
  phone: string;
  status: 'new' | 'pending' | 'success' | 'failed';
  aggregators: AggregatorKey[];
  inserted_at: string;
}

export interface SeedOrder {
  id: number;
  order_type: 'order' | 'bonus' | 'penalty';
  aggregator_type: AggregatorKey;
  aggregator_id: string;
  fraud_status: string | null;
  fraud_status_name: string | null;
  order_date: string;
  started_at: string | null;
  finished_at: string | null;
  ride_time: string | null;
  address_from: string;
  address_to: string;
  payment_method: 'card' | 'cash';
  amount: number;
  commission: number | null;
  gett_commission: number | null;
  gett_park_commission: number | null;
  gett_fixed_commission: number | null;
  bolt_commission: number | null;
  bolt_park_commission: number | null;
  tips: number | null;
  parking_cost: number | null;
  amount_to_balance: number;
  comment: string | null;
  category: string | null;
  company_name: string;
  has_versions: boolean;
}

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

export interface SeedData {
  about: string;
  supportWhatsapp: string;
  /** Номер, на который водитель звонит для входа. */
  callPhone: string;
  callPhonePretty: string;
  /** Куда ведёт требование обновить приложение. */
  updateUrl: string;
  minAppVersion: string;
  companies: SeedCompany[];
  drivers: SeedDriver[];
  howFindUsItems: { value: string; name: string }[];
}

const HOUR = 60 * 60 * 1000;

export const FRAUD_STATUS_NAMES: Record<string, string> = {
  approved: 'Подтверждена',
  on_moderation: 'На модерации',
  freezed: 'Заморожена',
  fraud: 'Фрод',
  deleted: 'Удалена',
};

export const INVITE_STATUS_NAMES: Record<SeedInvite['status'], string> = {
  new: 'Новая заявка',
  pending: 'На рассмотрении',
  success: 'Друг подключен',
  failed: 'Отклонена',
};

const STREETS = [
  'ул. Тверская, 7',
  'Ленинградский пр-т, 39',
  'ул. Арбат, 24',
  'Кутузовский пр-т, 12',
  'пр-т Мира, 101',
  'ул. Профсоюзная, 56',
  'аэропорт Шереметьево, терминал B',
  'Казанский вокзал',
  'ул. Большая Ордынка, 40',
  'Варшавское ш., 87',
  'ул. Новый Арбат, 15',
  'Ярославское ш., 3',
];

const CATEGORIES = ['Эконом', 'Комфорт', 'Комфорт+', 'Бизнес', null];

const PENALTY_COMMENTS = [
  'Отмена заказа после назначения',
  'Жалоба пассажира на состояние салона',
  'Опоздание на подачу более 10 минут',
];

function iso(now: number, hoursAgo: number): string {
  return new Date(now - hoursAgo * HOUR).toISOString();
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Статусы модерации идут по кругу, чтобы в каждом агрегаторе были все виды. */
const FRAUD_CYCLE: (string | null)[] = [
  'approved',
  null,
  'on_moderation',
  'approved',
  'freezed',
  null,
  'fraud',
  'approved',
  'deleted',
  null,
];

function buildOrders(
  now: number,
  companyName: string,
  aggregator: AggregatorKey,
  trips: number,
  firstId: number,
): SeedOrder[] {
  const orders: SeedOrder[] = [];
  let id = firstId;
  for (let index = 0; index < trips; index += 1) {
    const hoursAgo = 3 + index * 7;
    const minutes = 12 + ((index * 17) % 48);
    const startedAt = now - hoursAgo * HOUR;
    const finishedAt = startedAt + minutes * 60 * 1000 + 30 * 1000;
    const amount = 250 + ((index * 137) % 1900);
    const fraud = FRAUD_CYCLE[index % FRAUD_CYCLE.length];
    const paymentMethod = index % 3 === 0 ? 'cash' : 'card';
    const base = {
      id: id++,
      order_type: 'order' as const,
      aggregator_type: aggregator,
      aggregator_id: `${aggregator.slice(0, 1).toUpperCase()}-${String(400000 + index * 113)}`,
      fraud_status: fraud,
      fraud_status_name: fraud ? FRAUD_STATUS_NAMES[fraud] : null,
      order_date: iso(now, hoursAgo + 0.1),
      // У части поездок время начала не пришло от агрегатора.
      started_at: index % 11 === 5 ? null : new Date(startedAt).toISOString(),
      finished_at: index % 13 === 7 ? null : new Date(finishedAt).toISOString(),
      ride_time: index % 13 === 7 ? null : `0:${String(minutes).padStart(2, '0')}:30`,
      address_from: STREETS[index % STREETS.length],
      address_to: STREETS[(index * 5 + 3) % STREETS.length],
      payment_method: paymentMethod as 'card' | 'cash',
      amount,
      category: CATEGORIES[index % CATEGORIES.length],
      company_name: companyName,
      has_versions: index % 6 === 4,
      comment: null,
      tips: index % 4 === 1 ? 50 : 0,
      parking_cost: index % 8 === 3 ? 120 : null,
      gett_commission: null as number | null,
      gett_park_commission: null as number | null,
      gett_fixed_commission: null as number | null,
      bolt_commission: null as number | null,
      bolt_park_commission: null as number | null,
    };
    let commission: number | null;
    if (aggregator === 'gett') {
      base.gett_commission = 10;
      base.gett_park_commission = 5;
      base.gett_fixed_commission = 20;
      commission = round2(amount * 0.15);
    } else if (aggregator === 'bolt') {
      base.bolt_commission = 15;
      base.bolt_park_commission = 4;
      commission = round2(amount * 0.19);
    } else {
      commission = index % 9 === 2 ? null : round2(amount * 0.2);
    }
    const extras = (base.tips ?? 0) + (base.parking_cost ?? 0);
    const fixed = base.gett_fixed_commission ?? 0;
    // За наличные деньги водитель получил сам, с баланса списывается только комиссия.
    const credited =
      paymentMethod === 'cash' ? -((commission ?? 0) + fixed) : amount - (commission ?? 0) - fixed + extras;
    orders.push({ ...base, commission, amount_to_balance: round2(credited) });
  }

  // Бонусы и штрафы: по одному на каждый статус модерации.
  const extraStatuses: (string | null)[] = [null, 'on_moderation', 'freezed', 'fraud', 'deleted'];
  extraStatuses.forEach((fraud, index) => {
    const started = now - 24 * 7 * (index + 1) * HOUR;
    orders.push({
      ...emptyOrder(companyName, aggregator),
      id: id++,
      order_type: 'bonus',
      aggregator_id: `B-${aggregator}-${index + 1}`,
      fraud_status: fraud,
      fraud_status_name: fraud ? FRAUD_STATUS_NAMES[fraud] : null,
      order_date: new Date(started + 7 * 24 * HOUR).toISOString(),
      started_at: new Date(started).toISOString(),
      finished_at: index === 4 ? null : new Date(started + 7 * 24 * HOUR - 60 * 1000).toISOString(),
      amount: 500 + index * 250,
      amount_to_balance: 500 + index * 250,
    });
    orders.push({
      ...emptyOrder(companyName, aggregator),
      id: id++,
      order_type: 'penalty',
      aggregator_id: `P-${aggregator}-${index + 1}`,
      fraud_status: fraud,
      fraud_status_name: fraud ? FRAUD_STATUS_NAMES[fraud] : null,
      order_date: iso(now, 30 + index * 50),
      started_at: iso(now, 30 + index * 50),
      finished_at: iso(now, 29.5 + index * 50),
      amount: -(200 + index * 100),
      amount_to_balance: -(200 + index * 100),
      comment: PENALTY_COMMENTS[index % PENALTY_COMMENTS.length],
      payment_method: 'card',
    });
  });
  return orders;
}

function emptyOrder(companyName: string, aggregator: AggregatorKey): SeedOrder {
  return {
    id: 0,
    order_type: 'order',
    aggregator_type: aggregator,
    aggregator_id: '',
    fraud_status: null,
    fraud_status_name: null,
    order_date: '',
    started_at: null,
    finished_at: null,
    ride_time: null,
    address_from: '',
    address_to: '',
    payment_method: 'card',
    amount: 0,
    commission: null,
    gett_commission: null,
    gett_park_commission: null,
    gett_fixed_commission: null,
    bolt_commission: null,
    bolt_park_commission: null,
    tips: null,
    parking_cost: null,
    amount_to_balance: 0,
    comment: null,
    category: null,
    company_name: companyName,
    has_versions: false,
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

const NO_SUPPORT = {
  support_phone: '',
  support_whatsapp: '',
  support_telegram: '',
  support_text: '',
  support_vk_group: '',
};

export function buildSeed(nowDate: Date = new Date()): SeedData {
  const now = nowDate.getTime();
  const companies: SeedCompany[] = [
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

  const ivanovAccount: SeedAccount = {
    user_id: 101,
    user_token: 'token-ivanov-severny',
    companyId: 1,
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
    invites: [
      invite(1, 'Смирнов Алексей', '79991112233', 'new', ['yandex'], iso(now, 5)),
      invite(2, 'Кузнецова Мария', '79992223344', 'pending', ['yandex', 'gett'], iso(now, 48)),
      invite(3, 'Попов Дмитрий', '79993334455', 'success', ['bolt'], iso(now, 24 * 10)),
      invite(4, 'Васильев Олег', '79994445566', 'failed', [], iso(now, 24 * 20)),
    ],
    orders: [
      ...buildOrders(now, 'Северный', 'yandex', 70, 5000),
      ...buildOrders(now, 'Северный', 'gett', 25, 6000),
      ...buildOrders(now, 'Северный', 'bolt', 15, 7000),
    ],
  };

  const petrovAccounts: SeedAccount[] = [
    {
      user_id: 201,
      user_token: 'token-petrov-severny',
      companyId: 1,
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
      invites: [],
      orders: buildOrders(now, 'Северный', 'yandex', 12, 8000),
    },
    {
      user_id: 202,
      user_token: 'token-petrov-yuzhny',
      companyId: 2,
      balances: [
        { slug: 'yandex', name: 'Яндекс', value: 'Баланс временно недоступен' },
        { slug: 'bolt', name: 'Bolt', value: 2750 },
      ],
      qiwiWallet: null,
      cards: [],
      payouts: [],
      invites: [],
      orders: buildOrders(now, 'Южный', 'bolt', 8, 9000),
    },
    {
      user_id: 203,
      user_token: 'token-petrov-vostok',
      companyId: 3,
      balances: [
        { slug: 'yandex', name: 'Яндекс', value: 18200, minimal_balance: 1000 },
        { slug: 'gett', name: 'Гетт.Такси', value: 640 },
        { slug: 'didi', name: 'DiDi', value: 'user_connecting_pending' },
      ],
      qiwiWallet: '79990000002',
      cards: [],
      payouts: [payout(2101, iso(now, 4), 'pending', 'Яндекс', 'qiwi', '79990000002', 5000, 60)],
      invites: [invite(5, 'Фёдоров Игорь', '79995556677', 'pending', ['yandex', 'didi'], iso(now, 12))],
      orders: buildOrders(now, 'Восток', 'gett', 10, 9500),
    },
  ];

  const sidorovaAccount: SeedAccount = {
    user_id: 301,
    user_token: 'token-sidorova-yuzhny',
    companyId: 2,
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
    invites: [],
    orders: buildOrders(now, 'Южный', 'yandex', 6, 9800),
  };

  return {
    about: 'Velmora — приложение для водителей таксопарков: балансы, выплаты на карту, поездки и бонусы в одном месте.',
    supportWhatsapp: '79001234567',
    callPhone: '78001005050',
    callPhonePretty: '8 (800) 100-50-50',
    updateUrl: '',
    minAppVersion: '1.0.0',
    companies,
    drivers: [
      { phone: DEMO_PHONES.oneFleet, fio: 'Иванов Иван Иванович', accounts: [ivanovAccount] },
      { phone: DEMO_PHONES.threeFleets, fio: 'Петров Пётр Петрович', accounts: petrovAccounts },
      { phone: DEMO_PHONES.noSupportLimitSpent, fio: 'Сидорова Анна Сергеевна', accounts: [sidorovaAccount] },
    ],
    howFindUsItems: [
      { value: 'internet', name: 'Реклама в интернете' },
      { value: 'invite', name: 'По приглашению друга' },
      { value: 'avito', name: 'Объявление на Авито' },
      { value: 'other', name: 'Другое' },
    ],
  };
}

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
