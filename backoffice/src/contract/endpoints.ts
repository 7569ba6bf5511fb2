/**
 * The service's contract as the app speaks it: for every endpoint under `/api/v1/` what a request
 * carries (query, path parameters, body or form) and what a successful answer holds. Requests are
 * checked against it before any route logic; answers are checked against it in the back office's
 * own tests. Members not named here are allowed: the app sends and reads nothing else.
 */
import { Type, type TSchema } from '@sinclair/typebox';

import { AGGREGATOR_NAMES } from '../seed';

/**
 * One entry per route in CONTRACT. The request members are optional and an absent one means that
 * part has no schema here, while summary and answer are required. The four request members bear
 * the same names as RequestPart in refusals.ts, which decides how a bad field is spelled: dotted
 * for a body or path, bracketed for a query or form.
 */
export interface EndpointContract {
  /**
   * Also the place for rules a schema cannot express, such as a sign-in result handed out once or
   * three codes per card in ten minutes.
   */
  summary: string;
  /** The driver's token is checked before the request is: a bad token gets its 401 first. */
  account?: boolean;
  /**
   * Query values arrive as text, which is why flags here are strings. Nested filters, as in
   * orders/user_orders, are reported with brackets: search[aggregator_type].
   */
  querystring?: TSchema;
  /**
   * Its property names must match the placeholders in the route's key. Each key with :id pairs it
   * with IdParams.
   */
  params?: TSchema;
  /** A JSON body. */
  body?: TSchema;
  /** A multipart (or URL-encoded) form, bracketed names nested: `search[user_id]`. */
  form?: TSchema;
  /** The 200 answer. */
  answer: TSchema;
}

/**
 * Read once when the module loads. A key added to the seed therefore widens the schemas built from
 * this list, for requests and answers alike, and shows up in their refusal texts in the same
 * order.
 */
const AGGREGATORS = Object.keys(AGGREGATOR_NAMES);
/**
 * JSON Schema lets extra members through by default, so this states the rule openly rather than
 * loosening anything: objects without it, such as Quote, are no stricter. REFUSAL spreads it to
 * put a description beside it.
 */
const flexible = { additionalProperties: true };

/**
 * Both ends are anchored, so the text must be exactly eleven digits: 79000000000 matches, while a
 * leading plus, a leading 8 or spaces do not. A refusal quotes the description instead of the
 * pattern. The phone of an invite is plain Text instead, so that the route can answer for that
 * field itself.
 */
const Phone = Type.String({
  pattern: '^79\\d{9}$',
  description: 'российский мобильный номер: 7 и 10 цифр, начиная с 9',
});
/**
 * Has no minimum length, so an empty text passes and is left to the route's logic. Use FilledText
 * where emptiness must be refused up front.
 */
const Text = Type.String({ description: 'текст' });
/**
 * Counts characters without trimming: a single space is long enough. It guards answers too, where
 * an empty token or link would be useless to the app.
 */
const FilledText = Type.String({ minLength: 1, description: 'непустой текст' });
/** A value the service reads as text: the app sends texts, a number reads the same. */
const TextOrNumber = Type.Union([Type.String(), Type.Number()], { description: 'текст или число' });
/**
 * Whole numbers with no lower bound, so zero passes. The counters of orders/count rely on that, as
 * they share this schema.
 */
const Id = Type.Integer({ description: 'целое число' });
/**
 * A string and not a boolean because it travels in the query. The schema checks only that it is
 * text; its meaning is read later.
 */
const Flag = Type.String({ description: 'флаг: true или false' });
/**
 * A union becomes anyOf with one constant per key. For an unknown key the validator reports each
 * constant that failed and the union itself; refusalTexts keeps only the union's issue, and this
 * description makes that single text list the allowed keys.
 */
const Aggregator = Type.Union(
  AGGREGATORS.map((key) => Type.Literal(key)),
  { description: `агрегатор: ${AGGREGATORS.join(', ')}` },
);
/**
 * Maps the keys again instead of nesting Aggregator, so the union stays flat and one description
 * covers the keys and the "all" choice together. Used only for the order filters; an order or a
 * company must name a real aggregator.
 */
const AggregatorOrAll = Type.Union([...AGGREGATORS.map((key) => Type.Literal(key)), Type.Literal('')], {
  description: `агрегатор (${AGGREGATORS.join(', ')}) или пустой текст — все`,
});
/**
 * A path segment is text, hence a string where answers use the integer Id. An id that is not a
 * number still passes here, so the route has to deal with one that matches nothing.
 */
const IdParams = Type.Object({ id: Type.String({ minLength: 1, description: 'идентификатор' }) });
/**
 * An empty list is valid. check_call_auth reuses the same shape for its optional errors.
 */
const Messages = Type.Array(Type.String(), { description: 'сообщения для водителя' });
/**
 * Success must be literally true, so a failure cannot be sent in this shape and goes out as
 * REFUSAL instead. The second registration step does not use it, because there false is a normal
 * answer: registration goes on to the aggregators.
 */
const Success = Type.Object({ success: Type.Literal(true), messages: Type.Optional(Messages) }, flexible);
/**
 * Used in answers only, always as a JSON number, fractions and negative values included. The
 * amount a driver sends has its own schema in PayoutChoice, which also takes text and null.
 */
const Amount = Type.Number({ description: 'сумма, рублей' });

/**
 * Also the answer of base/company/:id, which needs no driver's token. Members tied to a driver,
 * above all user_token, therefore belong in CompanyOfDriver and not here.
 */
const Company = Type.Object(
  {
    id: Id,
    name: Type.String(),
    enabled_aggregators: Type.Array(Aggregator),
    friend_invite_enabled: Type.Boolean(),
  },
  flexible,
);
/**
 * A value must satisfy both halves at once. That works only because Company allows extra members:
 * if it forbade them, it would reject the user_ fields that the second half demands. Each company
 * carries its own user_id and user_token, since a driver has a separate account in each.
 */
const CompanyOfDriver = Type.Intersect([
  Company,
  Type.Object({ user_id: Id, user_token: Type.String(), user_phone: Type.String(), user_fio: Type.String() }),
]);
/**
 * Password and call sign-in both end in this shape, so the app can handle them alike. In
 * check_call_auth it is one of three outcomes, beside waiting_for_call and null. The companies
 * list must be present but may be empty.
 */
const SignInResult = Type.Object(
  {
    token: FilledText,
    user: Type.Object({ id: Id, fio: Type.String(), phone: Type.String(), companies: Type.Array(CompanyOfDriver) }),
  },
  flexible,
);
/**
 * The slug is what the app sends back as payment_source. The value may be text or a number, but
 * minimal_balance, when present, must be a number.
 */
const Balance = Type.Object(
  { slug: Type.String(), name: Type.String(), value: TextOrNumber, minimal_balance: Type.Optional(Amount) },
  flexible,
);
/**
 * Here the slug returns as payment_method in PayoutChoice. Unlike a balance, the value is text
 * only.
 */
const PaymentMethod = Type.Object({ slug: Type.String(), name: Type.String(), value: Type.String() }, flexible);
/**
 * Status and date are free text: a new status or another date format still passes the check, so a
 * change there will not be caught by this schema.
 */
const Payout = Type.Object(
  {
    id: Id,
    date: Type.String(),
    status: Type.String(),
    payment_source: Type.String(),
    payment_method: Type.String(),
    payment_target: Type.String(),
    amount: Amount,
    driver_commission: Amount,
  },
  flexible,
);
/**
 * Shared by the full history and the 24-hour list, which differ in the rows chosen and not in
 * shape. With no payouts the list is empty, never left out.
 */
const Payouts = Type.Object({ transactions: Type.Array(Payout) });
/**
 * The list and the single-order route share this shape. fraud_status may be null but must be
 * present, and bonuses and penalties need an aggregator like ordinary orders. A fourth order_type
 * would fail the check until it is added here.
 */
const Order = Type.Object(
  {
    id: Id,
    order_type: Type.Union([Type.Literal('order'), Type.Literal('bonus'), Type.Literal('penalty')]),
    aggregator_type: Aggregator,
    fraud_status: Type.Union([Type.String(), Type.Null()]),
    order_date: Type.String(),
    amount: Amount,
    has_versions: Type.Boolean(),
  },
  flexible,
);
/**
 * Stricter than the invite a driver submits: there each field is optional and the aggregators can
 * hold anything, so that mistakes are answered per field. Once stored, an invite has them all,
 * with known aggregator keys.
 */
const Invite = Type.Object(
  {
    id: Id,
    fio: Type.String(),
    phone: Type.String(),
    status: Type.String(),
    status_name: Type.String(),
    aggregators: Type.Array(Aggregator),
    inserted_at: Type.String(),
  },
  flexible,
);
/**
 * All five numbers are required even when the request left the amount out or sent null. The schema
 * checks types only, not how the sums relate.
 */
const Quote = Type.Object({
  amount_with_correction: Amount,
  final_amount: Amount,
  commission: Amount,
  minimal_balance: Amount,
  commission_transfer_disabled_from_amount: Amount,
});
/**
 * A plain record of members, wrapped in Type.Object by both transfer_amount and transfer_money, so
 * a choice that can be quoted has the same form when it is paid. The text pattern has two
 * branches: the first takes ".50" and "150.25", the second "150" and "150.5". Neither matches
 * "1.234", "1,50" or "-5". The pattern applies to text, not to JSON numbers.
 */
const PayoutChoice = {
  payment_source: Type.String({ description: 'баланс, с которого выводятся деньги (slug)' }),
  payment_method: Type.String({ description: 'карта или кошелёк для вывода (slug)' }),
  amount: Type.Optional(
    Type.Union([Type.String({ pattern: '^\\d*\\.\\d{2}$|^\\d+(\\.\\d{1,2})?$' }), Type.Number(), Type.Null()], {
      description: 'сумма: число с не более чем двумя знаками после точки, или null',
    }),
  ),
};
/** Card and invite forms are answered field by field (`errors` as a record), so their fields may be missing here. */
const BankCard = (withCode: boolean) =>
  Type.Object({
    bank_card: Type.Optional(
      Type.Object({
        name: Type.Optional(Text),
        card_number: Type.Optional(Type.String({ description: 'номер карты, 16 цифр' })),
        ...(withCode ? { confirm_code: Type.Optional(TextOrNumber) } : {}),
      }),
    ),
  });
/**
 * Offered after the second registration step for the driver to choose from. Values here must be
 * known keys, while the third step accepts a list of any texts with at least one item.
 */
const AggregatorChoice = Type.Object({ value: Aggregator, name: Type.String() });

/**
 * Every refusal: `errors` as a list of texts shown as they are, or (card and invite forms) a
 * record of such lists per field; some endpoints add members the app reads beside it.
 */
export const REFUSAL = Type.Object(
  {
    errors: Type.Union([Type.Array(Type.String()), Type.Record(Type.String(), Type.Array(Type.String()))]),
  },
  {
    ...flexible,
    description:
      'Отказ службы. Запрос не по описанию — 422 (у base/check_version — 400) с полем и ожидаемым в errors; неверный токен — 401',
  },
);

/** Keyed by method and path under the API root, as the route table writes them. */
export const CONTRACT: Record<string, EndpointContract> = {
  'POST base/check_version': {
    summary: 'Проверка версии приложения; 422 — версия устарела и нужно обновиться',
    body: Type.Object({ version: FilledText }),
    answer: Type.Object({ status: Type.Literal('ok'), min_version: Type.String() }, flexible),
  },
  'POST base/public_data': {
    summary: 'Общие тексты службы',
    answer: Type.Object({ about: Type.String(), support_whatsapp: Type.String() }, flexible),
  },
  'GET base/company/:id': {
    summary: 'Открытая карточка таксопарка',
    params: IdParams,
    answer: Company,
  },
  'POST auth/login_with_phone_and_password': {
    summary: 'Вход по паролю из SMS',
    body: Type.Object({ phone: Phone, password: FilledText }),
    answer: SignInResult,
  },
  'POST auth/send_password': {
    summary: 'Пароль по SMS; ответ с errors несёт и support — контакты поддержки',
    body: Type.Object({ phone: Phone }),
    answer: Type.Object({ messages: Messages }, flexible),
  },
  'GET auth/check_phone': {
    summary: 'Есть ли водитель с этим номером (в таксопарке company_id, если он указан)',
    querystring: Type.Object({ phone: Phone, company_id: Type.Optional(Text) }),
    answer: Type.Object({ status: Type.Literal('ok'), success: Type.Literal(true) }, flexible),
  },
  'GET auth/call_auth_data': {
    summary: 'Номер для звонка и токен канала (phoenix_token — только тому запросу, что его создал)',
    querystring: Type.Object({ phone: Phone, generate_token: Type.Optional(Flag) }),
    answer: Type.Object(
      {
        phoenix_token: Type.Optional(FilledText),
        call_auth_data: Type.Object({ call_phone: Type.String(), call_phone_pretty: Type.String() }),
      },
      flexible,
    ),
  },
  'GET auth/check_call_auth': {
    summary: 'Проверка звонка: результат входа выдаётся один раз и лишь несколько минут после звонка',
    querystring: Type.Object({ phone: Phone }),
    answer: Type.Object(
      {
        errors: Type.Optional(Messages),
        call_auth_data: Type.Union([
          SignInResult,
          Type.Object({ status: Type.Literal('waiting_for_call') }),
          Type.Null(),
        ]),
      },
      flexible,
    ),
  },
  'GET auth/remove_call_auth_data': {
    summary: 'Забыть ожидаемый звонок',
    querystring: Type.Object({ phone: Phone }),
    answer: Success,
  },
  'POST bank_cards': {
    summary: 'Добавить карту с кодом из SMS (повтор с тем же Idempotency-Key получает первый ответ)',
    account: true,
    body: BankCard(true),
    answer: Type.Object(
      {
        success: Type.Literal(true),
        bank_card: Type.Object({ id: Id, slug: Type.String(), name: Type.String(), value: Type.String() }),
      },
      flexible,
    ),
  },
  'POST bank_cards/validate': {
    summary: 'Код подтверждения карты по SMS: не больше 3 кодов на карту за 10 минут',
    account: true,
    body: BankCard(false),
    answer: Success,
  },
  'DELETE bank_cards/:id': {
    summary: 'Удалить карту',
    account: true,
    params: IdParams,
    answer: Success,
  },
  'GET driver_payments/day_limit_transactions': {
    summary: 'Выплаты, что считаются в лимит за 24 часа',
    account: true,
    answer: Payouts,
  },
  'GET driver_payments/add_tinkoff_card': {
    summary: 'Ссылка на страницу банка для добавления карты',
    account: true,
    answer: Type.Object({ link: FilledText }, flexible),
  },
  'GET driver_payments/:id/balances': {
    summary: 'Балансы водителя',
    account: true,
    params: IdParams,
    answer: Type.Object({ payment_sources: Type.Array(Balance) }, flexible),
  },
  'GET driver_payments/:id/payment_methods': {
    summary: 'Карты и кошельки для вывода',
    account: true,
    params: IdParams,
    querystring: Type.Object({ source: Type.Optional(Text) }),
    answer: Type.Object(
      {
        payment_methods: Type.Array(PaymentMethod),
        alfabank_add_card_url: Type.Union([Type.String(), Type.Null()]),
        payment_operator: Type.String(),
      },
      flexible,
    ),
  },
  'POST driver_payments/:id/transfer_amount': {
    summary: 'Расчёт вывода: сумма, комиссия, итог',
    account: true,
    params: IdParams,
    body: Type.Object(PayoutChoice),
    answer: Quote,
  },
  'POST driver_payments/:id/transfer_money': {
    summary: 'Вывод денег; отказ — status "error" и message (повтор с тем же Idempotency-Key не платит снова)',
    account: true,
    params: IdParams,
    body: Type.Object(PayoutChoice),
    answer: Type.Object(
      { status: Type.Union([Type.Literal('ok'), Type.Literal('error')]), message: Type.String() },
      flexible,
    ),
  },
  'GET driver_payments/:id/transfer_limit_data': {
    summary: 'Лимит на вывод за 24 часа',
    account: true,
    params: IdParams,
    answer: Type.Object({ limit_remaining: Amount, limit_max: Amount, date_to_max_amount: Type.String() }, flexible),
  },
  'GET driver_transactions': {
    summary: 'История выплат',
    account: true,
    answer: Payouts,
  },
  'GET orders/user_orders': {
    summary: 'Поездки по фильтру search[...]',
    account: true,
    querystring: Type.Object(
      {
        search: Type.Optional(
          Type.Object({
            aggregator_type: Type.Optional(AggregatorOrAll),
            fraud_status: Type.Optional(Text),
            fraud_statuses: Type.Optional(
              Type.Union([Text, Type.Array(Text)], { description: 'текст или список текстов' }),
            ),
            order_type: Type.Optional(Text),
            has_versions: Type.Optional(Flag),
          }),
        ),
      },
      // sent as bracketed names: search[aggregator_type]=gett&search[fraud_statuses][]=fraud
      { style: 'deepObject', explode: true },
    ),
    answer: Type.Object({ orders: Type.Array(Order) }, flexible),
  },
  'POST orders/count': {
    summary: 'Число поездок по каждому фильтру (multipart-форма)',
    account: true,
    form: Type.Object({
      search: Type.Object({
        user_id: FilledText,
        aggregator_type: Type.Optional(AggregatorOrAll),
      }),
    }),
    answer: Type.Object(
      {
        count_all: Id,
        count_fraud: Id,
        count_deleted: Id,
        count_with_corrections: Id,
        count_bonuses: Id,
        count_penalties: Id,
      },
      flexible,
    ),
  },
  'GET orders/:id/user_order': {
    summary: 'Одна поездка целиком',
    account: true,
    params: IdParams,
    answer: Order,
  },
  'POST registration': {
    summary: 'Регистрация, шаг 1: ФИО, телефон, таксопарк',
    body: Type.Object({
      phone: Phone,
      fio: Text,
      company_id: Type.Optional(Type.Union([TextOrNumber, Type.Null()], { description: 'таксопарк: число или null' })),
    }),
    answer: Type.Object(
      {
        id: Id,
        company_id: Id,
        how_find_us_items: Type.Array(Type.Object({ value: Type.String(), name: Type.String() })),
      },
      flexible,
    ),
  },
  'POST registration/:id/add_how_user_find_us': {
    summary: 'Регистрация, шаг 2: откуда узнали; success true — регистрация завершена',
    params: IdParams,
    body: Type.Object({ phone: Phone, how_user_find_us: Text }),
    answer: Type.Object({ success: Type.Boolean(), aggregators: Type.Array(AggregatorChoice) }, flexible),
  },
  'POST registration/:id/add_aggregators': {
    summary: 'Регистрация, шаг 3: агрегаторы',
    params: IdParams,
    body: Type.Object({
      phone: Phone,
      aggregators: Type.Array(Text, { minItems: 1, description: 'непустой список агрегаторов' }),
    }),
    answer: Success,
  },
  'GET users/aggregators': {
    summary: 'Агрегаторы таксопарка: запись — водитель подключён, null — нет',
    account: true,
    answer: Type.Record(Type.String(), Type.Union([Type.Object({ name: Type.String() }, flexible), Type.Null()])),
  },
  'POST users/connect_to_aggregator': {
    summary: 'Заявка на подключение к агрегатору',
    account: true,
    body: Type.Object({ aggregator: Aggregator }),
    answer: Success,
  },
  'GET users/companies': {
    summary: 'Таксопарки водителя, каждый со своей учётной записью',
    account: true,
    answer: Type.Object({ companies: Type.Array(CompanyOfDriver) }, flexible),
  },
  'POST users/save_push_token_data': {
    summary: 'Push-токен устройства; null в обоих полях — токен отозван',
    account: true,
    body: Type.Object({
      push_data: Type.Object({
        push_token: Type.Optional(Type.Union([Type.String(), Type.Null()], { description: 'текст или null' })),
        push_token_platform: Type.Optional(Type.Union([Type.String(), Type.Null()], { description: 'текст или null' })),
      }),
    }),
    answer: Success,
  },
  'POST users/save_device_data': {
    summary: 'Данные устройства (multipart-форма полей guardian_token[...])',
    account: true,
    form: Type.Object({
      guardian_token: Type.Record(
        Type.String(),
        Type.Union([Type.String(), Type.Record(Type.String(), Type.String())]),
        {
          minProperties: 1,
          description: 'запись полей guardian_token[...] (и guardian_token[device_extras][...])',
        },
      ),
    }),
    answer: Success,
  },
  'GET invites': {
    summary: 'Приглашения друзей',
    account: true,
    answer: Type.Object({ invites: Type.Array(Invite) }, flexible),
  },
  'POST invites': {
    summary: 'Пригласить друга; отказ по полям — errors как запись списков',
    account: true,
    body: Type.Object({
      invite: Type.Object({
        fio: Type.Optional(Text),
        phone: Type.Optional(Text),
        aggregators: Type.Optional(Type.Array(Type.Unknown(), { description: 'список агрегаторов' })),
      }),
    }),
    answer: Type.Object({ invite: Invite, messages: Messages }, flexible),
  },
};
