import type { SeedAccount, SeedCompany } from '../seed';
import type { BackofficeState } from '../state';
import {
  DAY,
  maskedCard,
  ok,
  once,
  record,
  refuse,
  round2,
  text,
  withAccount,
  withOwnAccount,
  type ApiAnswer,
  type ApiRequest,
  type ApiRoutes,
  type BackofficeContext,
} from './common';

/** Payouts whose money has left the balance count against the 24-hour limit. */
const LIMIT_STATUSES = new Set(['new', 'pending', 'needs_revert', 'success', 'revert_failed']);

type MoneySession = { account: SeedAccount; company: SeedCompany };

/** Balances, the 24-hour limit, pricing and payouts, the payout history and Tinkoff's card link. */
export function moneyRoutes(routes: ApiRoutes, { state }: BackofficeContext): void {
  routes.get('driver_payments/day_limit_transactions', (request) =>
    withAccount(state, request, (session) => ok({ transactions: dayLimitPayouts(session.account) })),
  );
  routes.get('driver_payments/add_tinkoff_card', (request) =>
    withAccount(state, request, (session) => tinkoffLink(state, session)),
  );
  routes.get('driver_payments/:id/balances', (request, { id }) =>
    withOwnAccount(state, request, id, (session) => ok({ payment_sources: session.account.balances })),
  );
  routes.get('driver_payments/:id/payment_methods', (request, { id }) =>
    withOwnAccount(state, request, id, (session) => paymentMethods(session)),
  );
  routes.post('driver_payments/:id/transfer_amount', (request, { id }) =>
    withOwnAccount(state, request, id, (session) => transferAmount(request, session)),
  );
  routes.post('driver_payments/:id/transfer_money', (request, { id }) =>
    withOwnAccount(state, request, id, (session) =>
      once(state, request, session, () => transferMoney(state, request, session)),
    ),
  );
  routes.get('driver_payments/:id/transfer_limit_data', (request, { id }) =>
    withOwnAccount(state, request, id, (session) => ok(limitData(session))),
  );
  routes.get('driver_transactions', (request) =>
    withAccount(state, request, (session) => ok({ transactions: sortedPayouts(session.account) })),
  );
}

/** Reads a balance the way the app does: a leading signed decimal number, the rest ignored. */
export function leadingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = /^\s*([+-]?\d+(?:\.\d+)?)/.exec(value);
  return match ? Number(match[1]) : null;
}

function sortedPayouts(account: SeedAccount) {
  return [...account.payouts].sort((a, b) => Date.parse(b.date) - Date.parse(a.date));
}

function dayLimitPayouts(account: SeedAccount) {
  const since = Date.now() - DAY;
  return sortedPayouts(account).filter(
    (payout) => LIMIT_STATUSES.has(payout.status) && Date.parse(payout.date) > since,
  );
}

function limitData(session: MoneySession) {
  const counted = dayLimitPayouts(session.account);
  const spent = counted.reduce((sum, payout) => sum + payout.amount, 0);
  const limitMax = session.company.pricing.dayLimit;
  const latest = counted.reduce((max, payout) => Math.max(max, Date.parse(payout.date)), 0);
  return {
    limit_remaining: round2(Math.max(0, limitMax - spent)),
    limit_max: limitMax,
    date_to_max_amount: new Date(latest ? latest + DAY : Date.now()).toISOString(),
  };
}

function paymentMethods(session: MoneySession): ApiAnswer {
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

function findMethod(account: SeedAccount, slug: string | null) {
  if (!slug) return undefined;
  if (slug === 'qiwi' && account.qiwiWallet) return { kind: 'qiwi' as const, target: account.qiwiWallet };
  const card = account.cards.find((candidate) => `bank_card_number_${candidate.id}` === slug);
  return card ? { kind: 'bank_card_number' as const, target: card.card_number } : undefined;
}

/**
 * Prices a transfer. The amount offered is what can leave the balance now: the balance less
 * the minimum balance, within the 24-hour limit and the one-payment cap.
 */
function price(request: ApiRequest, session: MoneySession, strict: boolean) {
  const body = record(request.json);
  const source = session.account.balances.find((balance) => balance.slug === text(body.payment_source));
  if (!source) return { error: refuse(422, ['Выберите баланс, с которого выводить деньги']) };
  const method = findMethod(session.account, text(body.payment_method));
  if (!method) return { error: refuse(422, ['Выберите карту или кошелёк для вывода']) };
  const balance = leadingNumber(source.value);
  if (balance === null) return { error: refuse(422, [`Баланс «${source.name}» сейчас недоступен`]) };
  const { pricing } = session.company;
  const minimalBalance = source.minimal_balance ?? 0;
  const limitRemaining = limitData(session).limit_remaining;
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
    const requestedText = String(requested);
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

function transferAmount(request: ApiRequest, session: MoneySession): ApiAnswer {
  const priced = price(request, session, false);
  if ('error' in priced) return priced.error!;
  if ('message' in priced) return refuse(422, [priced.message]);
  return ok(priced.quote);
}

function transferMoney(state: BackofficeState, request: ApiRequest, session: MoneySession): ApiAnswer {
  const body = record(request.json);
  if (body.amount === null || body.amount === undefined)
    return ok({ status: 'error', message: 'Укажите сумму вывода' });
  const priced = price(request, session, true);
  if ('error' in priced) return ok({ status: 'error', message: serviceText(priced.error!.body) });
  if ('message' in priced) return ok({ status: 'error', message: priced.message });
  const { source, method, quote } = priced;
  source.value = round2((leadingNumber(source.value) ?? 0) - quote.amount_with_correction);
  session.account.payouts.unshift({
    id: state.nextId(),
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

function serviceText(body: unknown): string {
  const errors = record(body).errors;
  return Array.isArray(errors) ? errors.join(' ') : 'Запрос отклонён';
}

function tinkoffLink(state: BackofficeState, session: MoneySession): ApiAnswer {
  if (session.company.payment_operator !== 'tinkoff') {
    return {
      status: 422,
      body: {
        message: 'Таксопарк не добавляет карты через Тинькофф',
        errors: ['Таксопарк не добавляет карты через Тинькофф'],
      },
    };
  }
  const sessionId = state.randomToken('tinkoff');
  state.tinkoffSessions.set(sessionId, session.account.user_token);
  return ok({ link: `${state.siteUrl()}tinkoff/add-card?session=${encodeURIComponent(sessionId)}` });
}

/** The bank's page stands in for Tinkoff: confirming there adds a test card to the account. */
export function confirmTinkoffCard(state: BackofficeState, sessionId: string): boolean {
  const token = state.tinkoffSessions.get(sessionId);
  const session = token ? state.accountByToken(token) : undefined;
  if (!session) return false;
  state.tinkoffSessions.delete(sessionId);
  session.account.cards.push({ id: state.nextId(), name: 'Тинькофф', card_number: '5536914000002222' });
  return true;
}
