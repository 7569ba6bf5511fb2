/** Balances, payout methods, the 24-hour limit, pricing and sending a withdrawal, payout history. */
import { apiUrls } from '@/api/apiUrls';
import { apiWrapper, authorizedBy } from '@/api/apiWrapper';
import { serviceTexts } from '@/api/serviceBody';
import { readFigure, readNonEmptyText, readRecords, readText, type ValueRecord } from '@/core/values';
import { isOutcomeOpen } from './outcome';
import { anyAnswer, recordAnswer, resultOf, type ServiceResult } from './result';

type Id = number | string;
type Token = string | null | undefined;

/** A payment source (balance) or a payment method (payout target) as the service sends it. */
export interface PaymentItem extends ValueRecord {
  slug?: string;
  name?: string;
  value?: unknown;
  minimal_balance?: unknown;
}

/** One payout as the service sends it. */
export interface TransactionRecord extends ValueRecord {
  id?: number | string;
  date?: string;
  status?: string;
  payment_source?: string;
  payment_method?: string;
  payment_target?: string | number;
  amount?: number | string;
  driver_commission?: number | string;
}

export interface PaymentMethods {
  /** Absent when the answer carries no list: the methods shown stay as they are. */
  methods?: PaymentItem[];
  alfabankAddCardUrl?: string;
  paymentOperator: string;
}

/**
 * A figure as the service sent it, a text or a number: shown as received, never recomputed (the
 * app computes no money of its own). A member of another kind is no figure.
 */
export type Figure = string | number;

/** The 24-hour limit: what remains of it, its size, and when it is whole again. */
export interface TransferLimit {
  limitRemaining: Figure | undefined;
  limitMax: Figure | undefined;
  dateToMaxAmount: string | undefined;
}

/** A priced withdrawal: the amount as corrected, the total, the commission and what remains. */
export interface TransferPrice {
  amount: Figure | undefined;
  amountTotal: Figure | undefined;
  commission: Figure | undefined;
  minimalBalance: Figure | undefined;
  commissionTransferDisabledFromAmount: Figure | undefined;
}

export interface TransferChoice {
  paymentSource: unknown;
  paymentMethod: unknown;
  /** The amount as it is sent: a decimal text, or null to let the service choose. */
  amount: string | null;
}

/** The driver's balances (`payment_sources`), for the profile and the transfer screen alike. */
export function fetchPaymentSources(userId: Id, token: Token): Promise<ServiceResult<PaymentItem[]>> {
  return resultOf(
    apiWrapper.get(apiUrls.driverPayments.paymentSources(userId), undefined, authorizedBy(token)),
    (body) => readRecords<PaymentItem>(body.payment_sources),
  );
}

export function fetchPaymentMethods(userId: Id, token: Token): Promise<ServiceResult<PaymentMethods>> {
  return resultOf(
    apiWrapper.get(apiUrls.driverPayments.paymentMethods(userId), { source: 'mobile' }, authorizedBy(token)),
    (body) => ({
      methods: readRecords<PaymentItem>(body.payment_methods),
      alfabankAddCardUrl: readText(body.alfabank_add_card_url),
      paymentOperator: readText(body.payment_operator) ?? '',
    }),
  );
}

export function fetchTransferLimitData(userId: Id, token: Token): Promise<ServiceResult<TransferLimit>> {
  return resultOf(
    apiWrapper.get(apiUrls.driverPayments.transferLimitData(userId), undefined, authorizedBy(token)),
    (body) => ({
      limitRemaining: readFigure(body.limit_remaining),
      limitMax: readFigure(body.limit_max),
      dateToMaxAmount: readText(body.date_to_max_amount),
    }),
  );
}

/**
 * Asks the service to price a withdrawal (commission, corrected amount, what remains). Each figure
 * is the answer's own, absent when the answer leaves it out.
 */
export function fetchTransferAmount(
  userId: Id,
  choice: TransferChoice,
  token: Token,
): Promise<ServiceResult<TransferPrice>> {
  return resultOf(
    apiWrapper.post(
      apiUrls.driverPayments.transferAmount(userId),
      { payment_source: choice.paymentSource, payment_method: choice.paymentMethod, amount: choice.amount },
      authorizedBy(token),
    ),
    (body) => {
      const [amount, amountTotal, commission, minimalBalance, commissionTransferDisabledFromAmount] = [
        body.amount_with_correction,
        body.final_amount,
        body.commission,
        body.minimal_balance,
        body.commission_transfer_disabled_from_amount,
      ].map(readFigure);
      return { amount, amountTotal, commission, minimalBalance, commissionTransferDisabledFromAmount };
    },
  );
}

/** What became of a withdrawal, read once from its answer. */
export type TransferOutcome =
  /** `status` "ok": the service's message (none when it sent none). */
  | { kind: 'accepted'; messages: string[] }
  /** The service said no: its message (none when it sent none); the choices stay. */
  | { kind: 'refused'; errors: string[] }
  /** Nobody knows whether the money left: the service may have paid out all the same. */
  | { kind: 'unknown' }
  /** A refused access: the response monitor signs the driver out; nothing of the screen's to show. */
  | { kind: 'signedOut' };

/**
 * A 2xx JSON record with `status` "ok" is success; with another `status`, or a 4xx other than
 * 401, 408 and 409, a refusal; a 401 is left to the response monitor; every answer that leaves the
 * outcome open (see `isOutcomeOpen`), or a 2xx whose body is not a JSON record or has no
 * `status`, an unknown outcome. Such an answer is never taken for a refusal to retry.
 */
export function transferOutcomeOf(result: ServiceResult<ValueRecord>): TransferOutcome {
  if (result.status === 401) return { kind: 'signedOut' };
  if (isOutcomeOpen(result)) return { kind: 'unknown' };
  if (result.ok) {
    const word = readNonEmptyText(result.data.status);
    if (word === undefined) return { kind: 'unknown' };
    const texts = serviceTexts(result.data.message);
    return word === 'ok' ? { kind: 'accepted', messages: texts } : { kind: 'refused', errors: texts };
  }
  return { kind: 'refused', errors: serviceTexts(result.body.message ?? result.body.errors) };
}

/**
 * Sends the withdrawal and tells what became of it. The press's `idempotencyKey` goes with it,
 * so a re-sent request moves no money twice.
 */
export async function transferMoney(
  userId: Id,
  choice: TransferChoice,
  token: Token,
  idempotencyKey?: string,
): Promise<TransferOutcome> {
  const result = await resultOf(
    apiWrapper.post(
      apiUrls.driverPayments.transferMoney(userId),
      { payment_source: choice.paymentSource, payment_method: choice.paymentMethod, amount: choice.amount },
      { ...authorizedBy(token), idempotencyKey },
    ),
    recordAnswer,
  );
  return transferOutcomeOf(result);
}

/** The fleet's Tinkoff add-card page, or the service's words why there is none. */
export type CardPageLink = { ok: true; link: unknown } | { ok: false; messages: string[] };

export async function fetchTinkoffCardLink(token: Token): Promise<CardPageLink> {
  const result = await resultOf(
    apiWrapper.get(apiUrls.driverPayments.addTinkoffCardLink, undefined, authorizedBy(token)),
    (body) => ({ link: body.link }),
  );
  return result.ok ? { ok: true, link: result.data.link } : { ok: false, messages: serviceTexts(result.body.message) };
}

/** The payout history. */
export function fetchTransactions(token: Token): Promise<ServiceResult<TransactionRecord[]>> {
  return resultOf(apiWrapper.get(apiUrls.users.transactions, undefined, authorizedBy(token)), (body) =>
    readRecords<TransactionRecord>(body.transactions),
  );
}

/** The payouts counted in the 24-hour limit. */
export function fetchDayLimitTransactions(token: Token): Promise<ServiceResult<TransactionRecord[]>> {
  return resultOf(apiWrapper.get(apiUrls.driverPayments.dayLimitTransactions, undefined, authorizedBy(token)), (body) =>
    readRecords<TransactionRecord>(body.transactions),
  );
}

/** Asks the fleet to connect the driver to one more aggregator (its key in snake case). */
export function connectToAggregator(aggregator: string, token: Token): Promise<ServiceResult<true>> {
  return resultOf(apiWrapper.post(apiUrls.users.connectToAggregator, { aggregator }, authorizedBy(token)), anyAnswer);
}
