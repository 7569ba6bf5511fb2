import { randomBytes } from 'node:crypto';

import {
  AGGREGATOR_NAMES,
  BALANCE_SLUGS,
  buildSeed,
  type AggregatorKey,
  type SeedAccount,
  type SeedCompany,
  type SeedData,
  type SeedDriver,
} from './seed';

/** Everything the service remembers; rebuilt from the seed on start and on every reset. */

export interface SmsText {
  phone: string;
  kind: 'password' | 'card_code';
  text: string;
  code: string;
  sentAt: string;
}

export interface PendingCall {
  phone: string;
  channelToken: string;
  callPhone: string;
  requestedAt: string;
  answered: boolean;
  /** When the call reached the service (ms); the sign-in result is handed out for a while after it. */
  answeredAt: number | null;
}

export interface Registration {
  id: number;
  phone: string;
  fio: string;
  companyId: number;
  howFind: string | null;
  aggregators: AggregatorKey[];
  finished: boolean;
}

/**
 * `drop` cuts the connection before the request is handled; `take-then-cut` handles it (a payout
 * is recorded) and then cuts before any answer; `hold` answers only after `holdMs`, or never.
 */
export type FaultKind = 'status' | 'malformed' | 'html' | 'empty' | 'drop' | 'hold' | 'take-then-cut';

export interface Fault {
  /** Path under the API root, without leading or trailing slashes. */
  path: string;
  method: string | null;
  remaining: number;
  kind: FaultKind;
  status: number;
  errors: unknown;
  body: unknown;
  /** How long `hold` keeps the answer back; null holds it until released or the client gives up. */
  holdMs: number | null;
  /** What a hold ends in: the real answer, or the answer of kind `status` (`status` and `body`). */
  releaseAs: 'real' | 'status';
}

export interface RequestLogEntry {
  method: string;
  /** Path as requested, relative to the API root (leading slashes kept). */
  path: string;
  query: unknown;
  /** Name/value pairs of the query string in the order sent. */
  queryPairs: [string, string][];
  /** JSON body as received, or the multipart fields as ordered name/value pairs. */
  body: unknown;
  contentType: string | null;
  authorization: string | null;
  idempotencyKey: string | null;
  status: number | null;
  at: string;
}

/** The first answer to a request sent with an `Idempotency-Key`, kept to answer its repeats. */
export interface KeptAnswer {
  /** The request body the key was first used with. */
  fingerprint: string;
  status: number;
  body: unknown;
}

export interface DeviceRecord {
  userId: number;
  fields: [string, string][];
}

export interface PushRecord {
  userId: number;
  push_token: unknown;
  push_token_platform: unknown;
}

export class BackofficeState {
  seed!: SeedData;
  companies!: Map<number, SeedCompany>;
  drivers!: SeedDriver[];
  pendingCalls!: Map<string, PendingCall>;
  sms!: SmsText[];
  registrations!: Map<number, Registration>;
  faults!: Fault[];
  requests!: RequestLogEntry[];
  devices!: DeviceRecord[];
  pushTokens!: PushRecord[];
  minAppVersion!: string;
  updateUrl!: string;
  /** Passwords sent by SMS, per phone; each stays valid until the next reset. */
  passwords!: Map<string, string[]>;
  passwordRequests!: Map<string, number>;
  failedLogins!: Map<string, number>;
  /** Card confirmation codes and the wrong tries made at each, keyed by account token and card number. */
  cardCodes!: Map<string, { code: string; wrongTries: number }>;
  /** When each card code was sent (ms), keyed as the codes are: a card gets a few codes in a while. */
  cardCodesSent!: Map<string, number[]>;
  tinkoffSessions!: Map<string, string>;
  /** Keyed by the driver's account, method, endpoint matched and the client's key. */
  keptAnswers!: Map<string, KeptAnswer>;
  private sequence = 0;

  /** The clock of every time rule; tests put the time forward. */
  constructor(
    readonly siteUrl: () => string,
    readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  reset(now: Date = new Date(this.now())): void {
    this.seed = buildSeed(now);
    this.companies = new Map(this.seed.companies.map((company) => [company.id, company]));
    this.drivers = this.seed.drivers;
    this.pendingCalls = new Map();
    this.sms = [];
    this.registrations = new Map();
    this.faults = [];
    this.requests = [];
    this.devices = [];
    this.pushTokens = [];
    this.minAppVersion = this.seed.minAppVersion;
    this.updateUrl = this.seed.updateUrl;
    this.passwords = new Map();
    this.passwordRequests = new Map();
    this.failedLogins = new Map();
    this.cardCodes = new Map();
    this.cardCodesSent = new Map();
    this.tinkoffSessions = new Map();
    this.keptAnswers = new Map();
    this.sequence = 100000;
  }

  nextId(): number {
    this.sequence += 1;
    return this.sequence;
  }

  randomToken(prefix: string): string {
    return `${prefix}-${randomBytes(12).toString('hex')}`;
  }

  randomDigits(length: number): string {
    let digits = '';
    for (const byte of randomBytes(length)) digits += String(byte % 10);
    return digits;
  }

  driverByPhone(phone: string): SeedDriver | undefined {
    return this.drivers.find((driver) => driver.phone === phone);
  }

  accountByToken(token: string): { driver: SeedDriver; account: SeedAccount; company: SeedCompany } | undefined {
    for (const driver of this.drivers) {
      for (const account of driver.accounts) {
        if (account.user_token === token) {
          const company = this.companies.get(account.companyId);
          if (company) return { driver, account, company };
        }
      }
    }
    return undefined;
  }

  /** The fleet's record as the phone entry of a fleet build shows it: no driver data. */
  publicCompany(company: SeedCompany): Record<string, unknown> {
    const { pricing: _pricing, payment_operator: _operator, alfabank_add_card_url: _url, ...rest } = company;
    return { ...rest };
  }

  /** A fleet as an entry of the driver's `companies`: with the driver's account in it. */
  companyForAccount(driver: SeedDriver, account: SeedAccount): Record<string, unknown> {
    const company = this.companies.get(account.companyId);
    return {
      ...(company ? this.publicCompany(company) : { id: account.companyId }),
      user_id: account.user_id,
      user_token: account.user_token,
      user_phone: driver.phone,
      user_fio: driver.fio,
    };
  }

  /**
   * The sign-in result: the driver's first account stands for the driver, so a driver with one
   * fleet works with that fleet's id and token straight away.
   */
  signInResult(driver: SeedDriver): { user: Record<string, unknown>; token: string } {
    const main = driver.accounts[0];
    return {
      user: {
        id: main.user_id,
        fio: driver.fio,
        phone: driver.phone,
        companies: driver.accounts.map((account) => this.companyForAccount(driver, account)),
      },
      token: main.user_token,
    };
  }

  recordSms(phone: string, kind: SmsText['kind'], code: string, text: string): void {
    this.sms.push({ phone, kind, code, text, sentAt: new Date().toISOString() });
  }

  /** Answers the driver's call: the pending sign-in becomes deliverable. */
  answerCall(phone: string): PendingCall | undefined {
    const pending = this.pendingCalls.get(phone);
    if (!pending) return undefined;
    pending.answered = true;
    pending.answeredAt = this.now();
    return pending;
  }

  aggregatorBalanceSlug(key: AggregatorKey): string {
    return BALANCE_SLUGS[key];
  }

  aggregatorName(key: string): string {
    return (AGGREGATOR_NAMES as Record<string, string>)[key] ?? key;
  }
}
