import type { FieldPair, FormRecord } from './requestParsing';
import {
  AGGREGATOR_NAMES,
  DEMO_PASSWORD,
  INVITE_STATUS_NAMES,
  type AggregatorKey,
  type SeedAccount,
  type SeedCompany,
  type SeedDriver,
  type SeedOrder,
} from './seed';
import type { BackofficeState } from './state';

export interface ApiRequest {
  method: string;
  /** Path under the API root with leading and trailing slashes removed. */
  path: string;
  query: FormRecord;
  /** Decoded JSON body (undefined when there was none). */
  json: unknown;
  /** Multipart fields in the order sent, or null for another body. */
  form: FieldPair[] | null;
  formRecord: FormRecord;
  authorization: string | null;
  /** The `Idempotency-Key` header; null when absent or blank. */
  idempotencyKey: string | null;
}

export interface ApiAnswer {
  status: number;
  body: unknown;
}

/** Called when a call is answered so that the channel can push the sign-in result. */
export type CallAnsweredListener = (phone: string, channelToken: string, payload: unknown) => void;

type Handler = (request: ApiRequest, params: string[]) => ApiAnswer;

interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
}

const DAY = 24 * 60 * 60 * 1000;
const PHONE_RE = /^79\d{9}$/;
const ALL_AGGREGATORS = Object.keys(AGGREGATOR_NAMES) as AggregatorKey[];
/** Payouts whose money has left the balance count against the 24-hour limit. */
const LIMIT_STATUSES = new Set(['new', 'pending', 'needs_revert', 'success', 'revert_failed']);
const MAX_IDEMPOTENCY_KEY = 255;
const FLAGGED_STATUSES = ['on_moderation', 'freezed', 'fraud'];

function ok(body: unknown): ApiAnswer {
  return { status: 200, body };
}

function refuse(status: number, errors: unknown, extra: Record<string, unknown> = {}): ApiAnswer {
  return { status, body: { errors, ...extra } };
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Reads a balance the way the app does: a leading signed decimal number, the rest ignored. */
export function leadingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = /^\s*([+-]?\d+(?:\.\d+)?)/.exec(value);
  return match ? Number(match[1]) : null;
}

/** Luhn check digit, as a bank would check a card number. */
export function isValidCardNumber(number: string): boolean {
  if (!/^\d{16}$/.test(number)) return false;
  let sum = 0;
  for (let index = 0; index < 16; index += 1) {
    let digit = Number(number[15 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function compareVersions(left: string, right: string): number {
  const a = left.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const b = right.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function prettyPhone(phone: string): string {
  return `+7 (${phone.slice(1, 4)}) ${phone.slice(4, 7)}-${phone.slice(7, 9)}-${phone.slice(9, 11)}`;
}

function maskedCard(number: string): string {
  return `**** **** **** ${number.slice(-4)}`;
}

export class BackofficeApi {
  private readonly routes: Route[] = [];
  callAnswered: CallAnsweredListener = () => {};

  constructor(private readonly state: BackofficeState) {
    const route = (method: string, path: string, handler: Handler) => {
      const pattern = new RegExp(`^${path.replace(/:[a-z_]+/g, '([^/]+)')}$`);
      this.routes.push({ method, pattern, handler });
    };
    route('POST', 'base/check_version', (request) => this.checkVersion(request));
    route('POST', 'base/public_data', () => this.publicData());
    route('GET', 'base/company/:id', (_request, [id]) => this.companyData(id));
    route('POST', 'auth/login_with_phone_and_password', (request) => this.loginWithPassword(request));
    route('POST', 'auth/send_password', (request) => this.sendPassword(request));
    route('GET', 'auth/check_phone', (request) => this.checkPhone(request));
    route('GET', 'auth/call_auth_data', (request) => this.callAuthData(request));
    route('GET', 'auth/check_call_auth', (request) => this.checkCallAuth(request));
    route('GET', 'auth/remove_call_auth_data', (request) => this.removeCallAuthData(request));
    route('POST', 'bank_cards', (request) =>
      this.withAccount(request, (session) => this.once(request, session, () => this.addBankCard(request, session))),
    );
    route('POST', 'bank_cards/validate', (request) =>
      this.withAccount(request, (session) => this.validateBankCard(request, session)),
    );
    route('DELETE', 'bank_cards/:id', (request, [id]) =>
      this.withAccount(request, (session) => this.deleteBankCard(id, session)),
    );
    route('GET', 'driver_payments/day_limit_transactions', (request) =>
      this.withAccount(request, (session) => ok({ transactions: this.dayLimitPayouts(session.account) })),
    );
    route('GET', 'driver_payments/add_tinkoff_card', (request) =>
      this.withAccount(request, (session) => this.tinkoffLink(session)),
    );
    route('GET', 'driver_payments/:id/balances', (request, [id]) =>
      this.withOwnAccount(request, id, (session) => ok({ payment_sources: session.account.balances })),
    );
    route('GET', 'driver_payments/:id/payment_methods', (request, [id]) =>
      this.withOwnAccount(request, id, (session) => this.paymentMethods(session)),
    );
    route('POST', 'driver_payments/:id/transfer_amount', (request, [id]) =>
      this.withOwnAccount(request, id, (session) => this.transferAmount(request, session)),
    );
    route('POST', 'driver_payments/:id/transfer_money', (request, [id]) =>
      this.withOwnAccount(request, id, (session) =>
        this.once(request, session, () => this.transferMoney(request, session)),
      ),
    );
    route('GET', 'driver_payments/:id/transfer_limit_data', (request, [id]) =>
      this.withOwnAccount(request, id, (session) => ok(this.limitData(session))),
    );
    route('GET', 'orders/user_orders', (request) =>
      this.withAccount(request, (session) => this.userOrders(request, session)),
    );
    route('POST', 'orders/count', (request) =>
      this.withAccount(request, (session) => this.ordersCount(request, session)),
    );
    route('GET', 'orders/:id/user_order', (request, [id]) =>
      this.withAccount(request, (session) => this.userOrder(id, session)),
    );
    route('POST', 'registration', (request) => this.registrationMain(request));
    route('POST', 'registration/:id/add_how_user_find_us', (request, [id]) => this.registrationHowFind(request, id));
    route('POST', 'registration/:id/add_aggregators', (request, [id]) => this.registrationAggregators(request, id));
    route('GET', 'users/aggregators', (request) =>
      this.withAccount(request, (session) => this.userAggregators(session)),
    );
    route('POST', 'users/connect_to_aggregator', (request) =>
      this.withAccount(request, (session) => this.connectToAggregator(request, session)),
    );
    route('GET', 'users/companies', (request) =>
      this.withAccount(request, ({ driver }) =>
        ok({ companies: driver.accounts.map((a) => this.state.companyForAccount(driver, a)) }),
      ),
    );
    route('GET', 'invites', (request) => this.withAccount(request, (session) => this.invites(session)));
    route('POST', 'invites', (request) => this.withAccount(request, (session) => this.createInvite(request, session)));
    route('GET', 'driver_transactions', (request) =>
      this.withAccount(request, (session) => ok({ transactions: this.sortedPayouts(session.account) })),
    );
    route('POST', 'users/save_push_token_data', (request) =>
      this.withAccount(request, (session) => this.savePushToken(request, session)),
    );
    route('POST', 'users/save_device_data', (request) =>
      this.withAccount(request, (session) => this.saveDeviceData(request, session)),
    );
  }

  handle(request: ApiRequest): ApiAnswer {
    let pathKnown = false;
    for (const candidate of this.routes) {
      const match = candidate.pattern.exec(request.path);
      if (!match) continue;
      pathKnown = true;
      if (candidate.method !== request.method) continue;
      return candidate.handler(request, match.slice(1));
    }
    if (pathKnown) return refuse(405, ['Метод не поддерживается для этого адреса']);
    return refuse(404, ['Адрес не найден']);
  }

  // ---- access -------------------------------------------------------------------------------

  private withAccount(
    request: ApiRequest,
    action: (session: { driver: SeedDriver; account: SeedAccount; company: SeedCompany }) => ApiAnswer,
  ): ApiAnswer {
    const token = request.authorization?.trim() ?? '';
    if (!token) return refuse(401, ['Требуется авторизация. Войдите в приложение.']);
    const session = this.state.accountByToken(token);
    if (!session) return refuse(401, ['Сессия недействительна. Войдите в приложение заново.']);
    return action(session);
  }

  /** Payment paths carry the driver's id; it has to be the id of the token's account. */
  private withOwnAccount(
    request: ApiRequest,
    id: string,
    action: (session: { driver: SeedDriver; account: SeedAccount; company: SeedCompany }) => ApiAnswer,
  ): ApiAnswer {
    return this.withAccount(request, (session) => {
      if (String(session.account.user_id) !== id) return refuse(403, ['Нет доступа к данным другого водителя']);
      return action(session);
    });
  }

  /**
   * A request sent again with the same `Idempotency-Key` (a connection cut after the service took
   * it, a client's automatic retry) gets the first answer and changes nothing; the key belongs to
   * the driver's account and the address. Without a key every request is carried out.
   */
  private once(request: ApiRequest, session: { account: SeedAccount }, action: () => ApiAnswer): ApiAnswer {
    const key = request.idempotencyKey;
    if (key === null) return action();
    if (key.length > MAX_IDEMPOTENCY_KEY) return refuse(400, ['Ключ Idempotency-Key длиннее 255 символов']);
    const slot = JSON.stringify([session.account.user_token, request.method, request.path, key]);
    const fingerprint = JSON.stringify(request.json ?? null);
    const kept = this.state.keptAnswers.get(slot);
    if (kept) {
      if (kept.fingerprint !== fingerprint)
        return refuse(422, ['Ключ Idempotency-Key уже использован для другого запроса']);
      return { status: kept.status, body: structuredClone(kept.body) };
    }
    const answer = action();
    this.state.keptAnswers.set(slot, { fingerprint, status: answer.status, body: structuredClone(answer.body) });
    return answer;
  }

  private phoneFrom(value: unknown): { phone: string } | { error: ApiAnswer } {
    const phone = text(value);
    if (!phone) return { error: refuse(422, ['Укажите номер телефона']) };
    if (!PHONE_RE.test(phone))
      return { error: refuse(422, ['Номер телефона должен быть российским мобильным: 7 и 10 цифр, начиная с 9']) };
    return { phone };
  }

  // ---- start-up -----------------------------------------------------------------------------

  private checkVersion(request: ApiRequest): ApiAnswer {
    const version = text(record(request.json).version);
    if (!version) return refuse(422, ['Не указана версия приложения']);
    if (compareVersions(version, this.state.minAppVersion) < 0) {
      return {
        status: 422,
        body: {
          error: `Версия приложения ${version} устарела. Установите версию ${this.state.minAppVersion} или новее, чтобы продолжить работу.`,
          url: this.state.updateUrl || `${this.state.siteUrl()}update`,
          errors: ['Версия приложения устарела'],
        },
      };
    }
    return ok({ status: 'ok', min_version: this.state.minAppVersion });
  }

  private publicData(): ApiAnswer {
    return ok({ about: this.state.seed.about, support_whatsapp: this.state.seed.supportWhatsapp });
  }

  private companyData(id: string): ApiAnswer {
    const company = this.state.companies.get(Number(id));
    if (!company || !/^\d+$/.test(id)) return refuse(404, ['Таксопарк не найден']);
    return ok(this.state.publicCompany(company));
  }

  // ---- sign-in ------------------------------------------------------------------------------

  private checkPhone(request: ApiRequest): ApiAnswer {
    const parsed = this.phoneFrom(request.query.phone);
    if ('error' in parsed) return parsed.error;
    const companyIdText = text(request.query.company_id);
    const driver = this.state.driverByPhone(parsed.phone);
    if (companyIdText !== null && companyIdText !== '') {
      const company = this.state.companies.get(Number(companyIdText));
      if (!company) return refuse(422, ['Таксопарк не найден']);
      if (!driver || !driver.accounts.some((account) => account.companyId === company.id)) {
        return refuse(404, [`Водитель с этим номером не зарегистрирован в таксопарке «${company.name}»`], {
          status: 'user_not_found',
        });
      }
    } else if (!driver) {
      return refuse(404, ['Водитель с этим номером не найден'], { status: 'user_not_found' });
    }
    return ok({ status: 'ok', success: true });
  }

  private callAuthData(request: ApiRequest): ApiAnswer {
    const parsed = this.phoneFrom(request.query.phone);
    if ('error' in parsed) return parsed.error;
    const driver = this.state.driverByPhone(parsed.phone);
    if (!driver)
      return refuse(404, ['Водитель с этим номером не найден. Зарегистрируйтесь.'], { status: 'user_not_found' });
    const existing = this.state.pendingCalls.get(parsed.phone);
    const generate = text(request.query.generate_token) === 'true';
    const pending =
      existing && !generate
        ? existing
        : {
            phone: parsed.phone,
            channelToken: this.state.randomToken('call'),
            callPhone: this.state.seed.callPhone,
            requestedAt: new Date().toISOString(),
            answered: false,
          };
    this.state.pendingCalls.set(parsed.phone, pending);
    return ok({
      phoenix_token: pending.channelToken,
      call_auth_data: { call_phone: this.state.seed.callPhone, call_phone_pretty: this.state.seed.callPhonePretty },
    });
  }

  private checkCallAuth(request: ApiRequest): ApiAnswer {
    const parsed = this.phoneFrom(request.query.phone);
    if ('error' in parsed) return parsed.error;
    const pending = this.state.pendingCalls.get(parsed.phone);
    if (!pending) return ok({ errors: ['Сначала получите номер для звонка'], call_auth_data: null });
    const driver = this.state.driverByPhone(parsed.phone);
    if (!pending.answered || !driver) return ok({ call_auth_data: { status: 'waiting_for_call' } });
    return ok({ call_auth_data: this.state.signInResult(driver) });
  }

  private removeCallAuthData(request: ApiRequest): ApiAnswer {
    const parsed = this.phoneFrom(request.query.phone);
    if ('error' in parsed) return parsed.error;
    this.state.pendingCalls.delete(parsed.phone);
    return ok({ success: true });
  }

  /** Called by the control API: the driver's call has reached the service. */
  answerCall(phone: string): boolean {
    const pending = this.state.answerCall(phone);
    const driver = this.state.driverByPhone(phone);
    if (!pending || !driver) return false;
    this.callAnswered(phone, pending.channelToken, this.state.signInResult(driver));
    return true;
  }

  private serviceSupport(): Record<string, string> {
    return { telegram: 'velmora_support', whatsapp: this.state.seed.supportWhatsapp, phone: '78001005050' };
  }

  private sendPassword(request: ApiRequest): ApiAnswer {
    const parsed = this.phoneFrom(record(request.json).phone);
    if ('error' in parsed)
      return { status: parsed.error.status, body: { ...record(parsed.error.body), support: this.serviceSupport() } };
    const driver = this.state.driverByPhone(parsed.phone);
    if (!driver) {
      return refuse(404, ['Водитель с этим номером не найден'], { support: this.serviceSupport() });
    }
    const count = (this.state.passwordRequests.get(parsed.phone) ?? 0) + 1;
    this.state.passwordRequests.set(parsed.phone, count);
    if (count > 3) {
      return refuse(429, ['Превышено количество восстановлений пароля. Обратитесь в техподдержку.'], {
        support: this.serviceSupport(),
      });
    }
    const password = this.state.randomDigits(6);
    this.state.passwords.set(parsed.phone, [...(this.state.passwords.get(parsed.phone) ?? []), password]);
    this.state.recordSms(parsed.phone, 'password', password, `Ваш пароль для входа в Velmora: ${password}`);
    return ok({ messages: [`Пароль отправлен в SMS на номер ${prettyPhone(parsed.phone)}`] });
  }

  private loginWithPassword(request: ApiRequest): ApiAnswer {
    const body = record(request.json);
    const parsed = this.phoneFrom(body.phone);
    if ('error' in parsed) return parsed.error;
    const password = text(body.password);
    if (!password) return refuse(422, ['Введите пароль из SMS']);
    const failures = this.state.failedLogins.get(parsed.phone) ?? 0;
    if (failures >= 5) return refuse(429, ['Превышено количество восстановлений пароля. Попробуйте позже.']);
    const driver = this.state.driverByPhone(parsed.phone);
    const valid =
      driver && (password === DEMO_PASSWORD || (this.state.passwords.get(parsed.phone) ?? []).includes(password));
    if (!driver || !valid) {
      this.state.failedLogins.set(parsed.phone, failures + 1);
      return refuse(401, ['Неверный номер телефона или пароль']);
    }
    this.state.failedLogins.delete(parsed.phone);
    return ok(this.state.signInResult(driver));
  }

  // ---- registration -------------------------------------------------------------------------

  private registrationMain(request: ApiRequest): ApiAnswer {
    const body = record(request.json);
    const parsed = this.phoneFrom(body.phone);
    if ('error' in parsed) return parsed.error;
    const fio = text(body.fio)?.trim() ?? '';
    if (!fio) return refuse(422, ['Укажите фамилию, имя и отчество']);
    if (fio.split(/\s+/).length < 2) return refuse(422, ['Укажите фамилию и имя полностью']);
    let company: SeedCompany | undefined;
    if (body.company_id === null || body.company_id === undefined) {
      company = this.state.companies.get(1); // the general build registers drivers with the main fleet
    } else {
      company = this.state.companies.get(Number(body.company_id));
      if (!company) return refuse(422, ['Таксопарк не найден']);
    }
    if (!company) return refuse(422, ['Таксопарк не найден']);
    const driver = this.state.driverByPhone(parsed.phone);
    if (driver?.accounts.some((account) => account.companyId === company.id)) {
      return refuse(422, ['Водитель с этим номером уже зарегистрирован в таксопарке']);
    }
    const id = this.state.nextId();
    this.state.registrations.set(id, {
      id,
      phone: parsed.phone,
      fio,
      companyId: company.id,
      howFind: null,
      aggregators: [],
      finished: false,
    });
    return ok({ id, company_id: company.id, how_find_us_items: this.state.seed.howFindUsItems });
  }

  private openRegistration(request: ApiRequest, id: string) {
    const registration = this.state.registrations.get(Number(id));
    if (!registration || !/^\d+$/.test(id)) return { error: refuse(404, ['Заявка на регистрацию не найдена']) };
    const body = record(request.json);
    if (text(body.phone) !== registration.phone)
      return { error: refuse(422, ['Телефон не совпадает с телефоном заявки']) };
    if (registration.finished) return { error: refuse(422, ['Регистрация уже завершена. Войдите в приложение.']) };
    return { registration, body };
  }

  private registrationHowFind(request: ApiRequest, id: string): ApiAnswer {
    const opened = this.openRegistration(request, id);
    if ('error' in opened) return opened.error!;
    const { registration, body } = opened;
    const answer = text(body.how_user_find_us);
    if (!answer || !this.state.seed.howFindUsItems.some((item) => item.value === answer)) {
      return refuse(422, ['Выберите, откуда вы о нас узнали']);
    }
    registration.howFind = answer;
    // A driver who came by a friend's invitation is connected to the friend's aggregators.
    if (answer === 'invite') {
      this.finishRegistration(registration, ['yandex']);
      return ok({ success: true, aggregators: [] });
    }
    const company = this.state.companies.get(registration.companyId);
    const aggregators = (company?.enabled_aggregators ?? ALL_AGGREGATORS).map((key) => ({
      value: key,
      name: AGGREGATOR_NAMES[key],
    }));
    return ok({ success: false, aggregators });
  }

  private registrationAggregators(request: ApiRequest, id: string): ApiAnswer {
    const opened = this.openRegistration(request, id);
    if ('error' in opened) return opened.error!;
    const { registration, body } = opened;
    const company = this.state.companies.get(registration.companyId);
    const list = body.aggregators;
    if (!Array.isArray(list) || list.length === 0) return refuse(422, ['Выберите хотя бы один агрегатор']);
    const allowed = new Set<string>(company?.enabled_aggregators ?? ALL_AGGREGATORS);
    const unknown = list.filter((key) => typeof key !== 'string' || !allowed.has(key));
    if (unknown.length > 0) return refuse(422, ['Таксопарк не работает с выбранным агрегатором']);
    this.finishRegistration(registration, list as AggregatorKey[]);
    return ok({ success: true });
  }

  /** The new driver gets an account in the fleet and signs in by call like everyone else. */
  private finishRegistration(
    registration: { phone: string; fio: string; companyId: number; finished: boolean; aggregators: AggregatorKey[] },
    aggregators: AggregatorKey[],
  ): void {
    registration.finished = true;
    registration.aggregators = aggregators;
    const company = this.state.companies.get(registration.companyId);
    let driver = this.state.driverByPhone(registration.phone);
    if (!driver) {
      driver = { phone: registration.phone, fio: registration.fio, accounts: [] };
      this.state.drivers.push(driver);
    }
    const enabled = company?.enabled_aggregators ?? [];
    driver.accounts.push({
      user_id: this.state.nextId(),
      user_token: this.state.randomToken('token'),
      companyId: registration.companyId,
      balances: enabled.map((key) => ({
        slug: this.state.aggregatorBalanceSlug(key),
        name: AGGREGATOR_NAMES[key],
        value: aggregators.includes(key) ? 'user_connecting_pending' : 'user_not_connected',
      })),
      qiwiWallet: null,
      cards: [],
      payouts: [],
      invites: [],
      orders: [],
    });
  }

  // ---- balances, limit, transfers -----------------------------------------------------------

  private sortedPayouts(account: SeedAccount) {
    return [...account.payouts].sort((a, b) => Date.parse(b.date) - Date.parse(a.date));
  }

  private dayLimitPayouts(account: SeedAccount) {
    const since = Date.now() - DAY;
    return this.sortedPayouts(account).filter(
      (payout) => LIMIT_STATUSES.has(payout.status) && Date.parse(payout.date) > since,
    );
  }

  private limitData(session: { account: SeedAccount; company: SeedCompany }) {
    const counted = this.dayLimitPayouts(session.account);
    const spent = counted.reduce((sum, payout) => sum + payout.amount, 0);
    const limitMax = session.company.pricing.dayLimit;
    const latest = counted.reduce((max, payout) => Math.max(max, Date.parse(payout.date)), 0);
    return {
      limit_remaining: round2(Math.max(0, limitMax - spent)),
      limit_max: limitMax,
      date_to_max_amount: new Date(latest ? latest + DAY : Date.now()).toISOString(),
    };
  }

  private paymentMethods(session: { account: SeedAccount; company: SeedCompany }): ApiAnswer {
    const methods: { slug: string; name: string; value: string }[] = session.account.cards.map((card) => ({
      slug: `bank_card_number_${card.id}`,
      name: card.name,
      value: maskedCard(card.card_number),
    }));
    if (session.account.qiwiWallet) {
      methods.push({ slug: 'qiwi', name: 'Qiwi-кошелек', value: `+${session.account.qiwiWallet}` });
    }
    return ok({
      payment_methods: methods,
      alfabank_add_card_url: session.company.alfabank_add_card_url,
      payment_operator: session.company.payment_operator,
    });
  }

  private findMethod(account: SeedAccount, slug: string | null) {
    if (!slug) return undefined;
    if (slug === 'qiwi' && account.qiwiWallet) return { kind: 'qiwi' as const, target: account.qiwiWallet };
    const card = account.cards.find((candidate) => `bank_card_number_${candidate.id}` === slug);
    return card ? { kind: 'bank_card_number' as const, target: card.card_number } : undefined;
  }

  /**
   * Prices a transfer. The amount offered is what can leave the balance now: the balance less
   * the minimum balance, within the 24-hour limit and the one-payment cap.
   */
  private price(request: ApiRequest, session: { account: SeedAccount; company: SeedCompany }, strict: boolean) {
    const body = record(request.json);
    const source = session.account.balances.find((balance) => balance.slug === text(body.payment_source));
    if (!source) return { error: refuse(422, ['Выберите баланс, с которого выводить деньги']) };
    const method = this.findMethod(session.account, text(body.payment_method));
    if (!method) return { error: refuse(422, ['Выберите карту или кошелёк для вывода']) };
    const balance = leadingNumber(source.value);
    if (balance === null) return { error: refuse(422, [`Баланс «${source.name}» сейчас недоступен`]) };
    const { pricing } = session.company;
    const minimalBalance = source.minimal_balance ?? 0;
    const limitRemaining = this.limitData(session).limit_remaining;
    const available = round2(Math.min(balance - minimalBalance, limitRemaining, pricing.maxPayment));
    if (limitRemaining <= 0) return { error: refuse(422, ['Лимит на вывод за 24 часа исчерпан']) };
    if (available < pricing.minPayment) {
      return {
        error: refuse(422, [
          `Недостаточно средств: доступно к выводу ${Math.max(0, available)} руб., наименьшая сумма вывода ${pricing.minPayment} руб.`,
        ]),
      };
    }
    let amount = available;
    const requested = body.amount;
    if (requested !== null && requested !== undefined) {
      const requestedText = text(requested);
      if (requestedText === null || !/^\d*\.\d{2}$|^\d+(\.\d{1,2})?$/.test(requestedText)) {
        return { error: refuse(422, ['Сумма указана неверно']) };
      }
      const value = Number(requestedText.startsWith('.') ? `0${requestedText}` : requestedText);
      if (strict && (value > available || value < pricing.minPayment)) {
        return {
          message: `Сумму ${requestedText} руб. вывести нельзя: доступно от ${pricing.minPayment} до ${available} руб.`,
        };
      }
      amount = round2(Math.min(Math.max(value, pricing.minPayment), available));
    }
    const commission = amount >= pricing.commissionFreeFrom ? 0 : pricing.commission;
    return {
      source,
      method,
      quote: {
        amount_with_correction: amount,
        // What reaches the card: the commission is kept from the amount.
        final_amount: round2(amount - commission),
        commission,
        minimal_balance: minimalBalance,
        commission_transfer_disabled_from_amount: pricing.commissionFreeFrom,
      },
    };
  }

  private transferAmount(request: ApiRequest, session: { account: SeedAccount; company: SeedCompany }): ApiAnswer {
    const priced = this.price(request, session, false);
    if ('error' in priced) return priced.error!;
    if ('message' in priced) return refuse(422, [priced.message]);
    return ok(priced.quote);
  }

  private transferMoney(request: ApiRequest, session: { account: SeedAccount; company: SeedCompany }): ApiAnswer {
    const body = record(request.json);
    if (body.amount === null || body.amount === undefined)
      return ok({ status: 'error', message: 'Укажите сумму вывода' });
    const priced = this.price(request, session, true);
    if ('error' in priced) return ok({ status: 'error', message: serviceText(priced.error!.body) });
    if ('message' in priced) return ok({ status: 'error', message: priced.message });
    const { source, method, quote } = priced;
    source.value = round2((leadingNumber(source.value) ?? 0) - quote.amount_with_correction);
    session.account.payouts.unshift({
      id: this.state.nextId(),
      date: new Date().toISOString(),
      status: 'new',
      payment_source: source.name,
      payment_method: method.kind,
      payment_target: method.target,
      amount: quote.amount_with_correction,
      driver_commission: quote.commission,
    });
    return ok({
      status: 'ok',
      message: `Заявка на вывод ${quote.amount_with_correction.toFixed(2)} руб. принята. Деньги поступят в течение часа.`,
    });
  }

  private tinkoffLink(session: { account: SeedAccount; company: SeedCompany }): ApiAnswer {
    if (session.company.payment_operator !== 'tinkoff') {
      return {
        status: 422,
        body: {
          message: 'Таксопарк не добавляет карты через Тинькофф',
          errors: ['Таксопарк не добавляет карты через Тинькофф'],
        },
      };
    }
    const sessionId = this.state.randomToken('tinkoff');
    this.state.tinkoffSessions.set(sessionId, session.account.user_token);
    return ok({ link: `${this.state.siteUrl()}tinkoff/add-card?session=${encodeURIComponent(sessionId)}` });
  }

  /** The bank's page stands in for Tinkoff: confirming there adds a test card to the account. */
  confirmTinkoffCard(sessionId: string): boolean {
    const token = this.state.tinkoffSessions.get(sessionId);
    const session = token ? this.state.accountByToken(token) : undefined;
    if (!session) return false;
    this.state.tinkoffSessions.delete(sessionId);
    session.account.cards.push({ id: this.state.nextId(), name: 'Тинькофф', card_number: '5536914000002222' });
    return true;
  }

  // ---- bank cards ---------------------------------------------------------------------------

  private cardForm(request: ApiRequest, session: { account: SeedAccount }) {
    const card = record(record(request.json).bank_card);
    const number = text(card.card_number) ?? '';
    const name = text(card.name) ?? '';
    const errors: Record<string, string[]> = {};
    if (!/^\d{16}$/.test(number)) errors.card_number = ['Номер карты должен состоять из 16 цифр'];
    else if (!isValidCardNumber(number)) errors.card_number = ['Номер карты указан с ошибкой'];
    else if (session.account.cards.some((existing) => existing.card_number === number)) {
      errors.card_number = ['Эта карта уже добавлена'];
    }
    if (!name.trim()) errors.name = ['Укажите название карты'];
    else if (name.length > 40) errors.name = ['Название карты не длиннее 40 символов'];
    return { number, name, code: text(card.confirm_code) ?? '', errors };
  }

  private validateBankCard(request: ApiRequest, session: { driver: SeedDriver; account: SeedAccount }): ApiAnswer {
    const form = this.cardForm(request, session);
    if (Object.keys(form.errors).length > 0) return refuse(422, form.errors);
    const code = this.state.randomDigits(4);
    this.state.cardCodes.set(`${session.account.user_token}:${form.number}`, code);
    this.state.recordSms(
      session.driver.phone,
      'card_code',
      code,
      `Код подтверждения карты *${form.number.slice(-4)}: ${code}`,
    );
    return ok({ success: true, messages: ['Код подтверждения отправлен в SMS'] });
  }

  private addBankCard(request: ApiRequest, session: { driver: SeedDriver; account: SeedAccount }): ApiAnswer {
    const form = this.cardForm(request, session);
    if (Object.keys(form.errors).length > 0) return refuse(422, form.errors);
    const key = `${session.account.user_token}:${form.number}`;
    const expected = this.state.cardCodes.get(key);
    if (!expected) return refuse(422, { confirm_code: ['Сначала запросите код подтверждения'] });
    if (form.code.trim() !== expected) return refuse(422, { confirm_code: ['Неверный код подтверждения'] });
    this.state.cardCodes.delete(key);
    const card = { id: this.state.nextId(), name: form.name, card_number: form.number };
    session.account.cards.push(card);
    return ok({
      success: true,
      bank_card: {
        id: card.id,
        slug: `bank_card_number_${card.id}`,
        name: card.name,
        value: maskedCard(card.card_number),
      },
    });
  }

  private deleteBankCard(id: string, session: { account: SeedAccount }): ApiAnswer {
    const index = session.account.cards.findIndex((card) => String(card.id) === id);
    if (index < 0) return refuse(404, ['Карта не найдена']);
    session.account.cards.splice(index, 1);
    return ok({ success: true, messages: ['Карта удалена'] });
  }

  // ---- trips --------------------------------------------------------------------------------

  private aggregatorKey(value: unknown): { key: AggregatorKey | null } | { error: ApiAnswer } {
    if (value === undefined || value === '') return { key: null };
    const key = text(value);
    if (!key || !(ALL_AGGREGATORS as string[]).includes(key)) return { error: refuse(422, ['Неизвестный агрегатор']) };
    return { key: key as AggregatorKey };
  }

  private userOrders(request: ApiRequest, session: { account: SeedAccount }): ApiAnswer {
    const search = record(request.query.search);
    const aggregator = this.aggregatorKey(search.aggregator_type);
    if ('error' in aggregator) return aggregator.error;
    let orders = session.account.orders.filter((order) => !aggregator.key || order.aggregator_type === aggregator.key);
    if (search.fraud_status !== undefined)
      orders = orders.filter((order) => order.fraud_status === text(search.fraud_status));
    if (search.fraud_statuses !== undefined) {
      const statuses = Array.isArray(search.fraud_statuses) ? search.fraud_statuses : [search.fraud_statuses];
      orders = orders.filter((order) => order.fraud_status !== null && statuses.includes(order.fraud_status));
    }
    if (search.order_type !== undefined)
      orders = orders.filter((order) => order.order_type === text(search.order_type));
    if (search.has_versions === 'true') orders = orders.filter((order) => order.has_versions);
    const sorted = [...orders].sort((a, b) => Date.parse(b.order_date) - Date.parse(a.order_date));
    return ok({ orders: sorted });
  }

  private ordersCount(request: ApiRequest, session: { account: SeedAccount }): ApiAnswer {
    if (request.form === null) return notAForm();
    const search = record(request.formRecord.search);
    const userId = text(search.user_id);
    if (!userId) return refuse(422, ['Не указан водитель']);
    if (userId !== String(session.account.user_id)) return refuse(403, ['Нет доступа к поездкам другого водителя']);
    const aggregator = this.aggregatorKey(search.aggregator_type);
    if ('error' in aggregator) return aggregator.error;
    const orders = session.account.orders.filter(
      (order) => !aggregator.key || order.aggregator_type === aggregator.key,
    );
    const count = (predicate: (order: SeedOrder) => boolean) => orders.filter(predicate).length;
    return ok({
      count_all: orders.length,
      count_fraud: count((order) => order.fraud_status !== null && FLAGGED_STATUSES.includes(order.fraud_status)),
      count_deleted: count((order) => order.fraud_status === 'deleted'),
      count_with_corrections: count((order) => order.has_versions),
      count_bonuses: count((order) => order.order_type === 'bonus'),
      count_penalties: count((order) => order.order_type === 'penalty'),
    });
  }

  private userOrder(id: string, session: { account: SeedAccount }): ApiAnswer {
    const order = session.account.orders.find((candidate) => String(candidate.id) === id);
    if (!order) return refuse(404, ['Поездка не найдена']);
    return ok(order);
  }

  private userAggregators(session: { account: SeedAccount; company: SeedCompany }): ApiAnswer {
    const answer: Record<string, unknown> = {};
    for (const key of session.company.enabled_aggregators) {
      const balance = session.account.balances.find(
        (candidate) => candidate.slug === this.state.aggregatorBalanceSlug(key),
      );
      const connected =
        balance &&
        !['user_not_connected', 'user_connecting_pending', 'company_not_connected'].includes(String(balance.value));
      answer[key] = connected ? { name: AGGREGATOR_NAMES[key] } : null;
    }
    return ok(answer);
  }

  private connectToAggregator(request: ApiRequest, session: { account: SeedAccount; company: SeedCompany }): ApiAnswer {
    const key = text(record(request.json).aggregator);
    if (!key || !(ALL_AGGREGATORS as string[]).includes(key)) return refuse(422, ['Неизвестный агрегатор']);
    const balance = session.account.balances.find(
      (candidate) => candidate.slug === this.state.aggregatorBalanceSlug(key as AggregatorKey),
    );
    if (!balance || balance.value === 'company_not_connected')
      return refuse(422, ['Таксопарк не работает с этим агрегатором']);
    if (balance.value === 'user_connecting_pending') return refuse(422, ['Заявка на подключение уже отправлена']);
    if (balance.value !== 'user_not_connected') return refuse(422, ['Вы уже подключены к этому агрегатору']);
    balance.value = 'user_connecting_pending';
    return ok({ success: true, messages: ['Заявка отправлена, ждите звонка менеджера'] });
  }

  // ---- invites ------------------------------------------------------------------------------

  private invites(session: { account: SeedAccount }): ApiAnswer {
    const invites = [...session.account.invites]
      .sort((a, b) => Date.parse(b.inserted_at) - Date.parse(a.inserted_at))
      .map((invite) => ({ ...invite, status_name: INVITE_STATUS_NAMES[invite.status] }));
    return ok({ invites });
  }

  private createInvite(
    request: ApiRequest,
    session: { driver: SeedDriver; account: SeedAccount; company: SeedCompany },
  ): ApiAnswer {
    if (!session.company.friend_invite_enabled) return refuse(403, ['Таксопарк не принимает приглашения друзей']);
    const invite = record(record(request.json).invite);
    const errors: Record<string, string[]> = {};
    const phone = text(invite.phone) ?? '';
    const fio = text(invite.fio) ?? '';
    if (!PHONE_RE.test(phone))
      errors.phone = ['Номер друга должен быть российским мобильным: 7 и 10 цифр, начиная с 9'];
    else if (phone === session.driver.phone) errors.phone = ['Нельзя пригласить самого себя'];
    else if (session.account.invites.some((existing) => existing.phone === phone))
      errors.phone = ['Этот номер уже приглашён'];
    else if (this.state.driverByPhone(phone)) errors.phone = ['Водитель с этим номером уже работает с Velmora'];
    if (!fio.trim()) errors.fio = ['Укажите имя и фамилию друга'];
    const aggregators = invite.aggregators;
    const enabled = new Set<string>(session.company.enabled_aggregators);
    if (!Array.isArray(aggregators) || aggregators.length === 0)
      errors.aggregators = ['Выберите хотя бы один агрегатор'];
    else if (aggregators.some((key) => typeof key !== 'string' || !enabled.has(key))) {
      errors.aggregators = ['Таксопарк не работает с выбранным агрегатором'];
    }
    if (Object.keys(errors).length > 0) return refuse(422, errors);
    const created = {
      id: this.state.nextId(),
      fio: fio.trim(),
      phone,
      status: 'new' as const,
      aggregators: aggregators as AggregatorKey[],
      inserted_at: new Date().toISOString(),
    };
    session.account.invites.push(created);
    return ok({ invite: { ...created, status_name: INVITE_STATUS_NAMES.new }, messages: ['Заявка создана'] });
  }

  // ---- device and push ----------------------------------------------------------------------

  private savePushToken(request: ApiRequest, session: { account: SeedAccount }): ApiAnswer {
    const pushData = record(request.json).push_data;
    if (!pushData || typeof pushData !== 'object' || Array.isArray(pushData))
      return refuse(422, ['Нет данных push-уведомлений']);
    const data = pushData as Record<string, unknown>;
    this.state.pushTokens.push({
      userId: session.account.user_id,
      push_token: data.push_token ?? null,
      push_token_platform: data.push_token_platform ?? null,
    });
    return ok({ success: true });
  }

  private saveDeviceData(request: ApiRequest, session: { account: SeedAccount }): ApiAnswer {
    if (request.form === null) return notAForm();
    const fields = (request.form ?? []).filter(([name]) => name.startsWith('guardian_token['));
    if (fields.length === 0) return refuse(422, ['Нет данных об устройстве']);
    this.state.devices.push({ userId: session.account.user_id, fields });
    return ok({ success: true });
  }
}

/** These endpoints take a form; a JSON body there means the client lost the form on the way. */
function notAForm(): ApiAnswer {
  return refuse(415, ['Ожидается тело multipart/form-data']);
}

function serviceText(body: unknown): string {
  const errors = record(body).errors;
  return Array.isArray(errors) ? errors.join(' ') : 'Запрос отклонён';
}
