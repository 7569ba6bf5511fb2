/**
 * Pure rules of the balances and payouts screens. The app computes no money of its own: these
 * only decide what to show, what may be chosen and how the typed amount is sent.
 */
import type { PaymentItem } from '@/api/services/money';
import { isRecord, readTextOrNumber } from '@/core/values';
import { MASK_KINDS } from '@/ui/mask';

export type { PaymentItem };

export type PaymentItemKind = 'Source' | 'Method';

export const UNAVAILABLE_BALANCE = 'Баланс временно недоступен';

/** "cityMobil" -> "city_mobil": an underscore before every capital that follows a word character, then lower case. */
export function camelToSnake(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/(\w)([A-Z])/g, '$1_$2').toLowerCase();
}

/** True when the value begins with a whole number: optional leading blanks and sign, then a digit. */
export function startsWithWholeNumber(value: unknown): boolean {
  const text = readTextOrNumber(value);
  return text !== undefined && /^\s*[+-]?\d/.test(text);
}

/**
 * The number a service figure starts with: a JSON number is itself; a text counts when, after
 * optional blanks and sign, it starts with digits (with an optional fraction), the rest ignored
 * ("1200.00 ₽" is 1200). Unlike `readNumber` of the value readers, which takes no text at all.
 */
export function leadingNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*([+-]?\d+(?:\.\d+)?)/.exec(value);
  return match ? Number(match[1]) : undefined;
}

/** A number, or a text that is wholly a number (blanks around it allowed). */
export function wholeTextNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  return /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value) ? Number(value) : undefined;
}

export function hasMembers(value: unknown): boolean {
  return isRecord(value) && Object.keys(value).length > 0;
}

/** Text of a service value for display; anything that is not a text or a number shows as nothing. */
export function displayText(value: unknown): string {
  return readTextOrNumber(value) ?? '';
}

// ---------------------------------------------------------------------------------------------
// Profile

export type BalanceTileKind = 'none' | 'connect' | 'pending' | 'balance';

/** Which tile a balance gets on the profile. */
export function balanceTileKind(value: unknown): BalanceTileKind {
  if (value === 'company_not_connected') return 'none';
  if (value === 'user_not_connected') return 'connect';
  if (value === 'user_connecting_pending') return 'pending';
  return startsWithWholeNumber(value) ? 'balance' : 'none';
}

/** "Вывести деньги" on the profile is off only for a limit of the number 0. */
export function isProfileTransferDisabled(limitRemaining: unknown): boolean {
  return limitRemaining === 0;
}

/** The trips list opened from a balance, or nothing for the referral balance. */
export function ordersScreenAggregator(slug: unknown): string | undefined {
  if (slug === 'Referral' || typeof slug !== 'string') return undefined;
  return camelToSnake(slug);
}

// ---------------------------------------------------------------------------------------------
// Transfer

/** Sources worth listing: balances that read as a number, and the unavailable balance (shown disabled). */
export function filterPaymentSources(sources: PaymentItem[]): PaymentItem[] {
  return sources.filter((item) => leadingNumber(item.value) !== undefined || item.value === UNAVAILABLE_BALANCE);
}

/** Only a source can be disabled: when its value is not a number, or is zero or less. */
export function isDisabledPaymentItem(item: PaymentItem, kind: PaymentItemKind): boolean {
  if (kind !== 'Source') return false;
  const value = leadingNumber(item.value);
  return value === undefined || value <= 0;
}

export function isPaymentItemSelected(item: PaymentItem, selected: PaymentItem): boolean {
  return hasMembers(selected) && item.slug === selected.slug;
}

/**
 * The amount as sent to the service: integer part, a point and the fraction padded to two digits.
 * 1500 -> "1500.00", "1500.5" -> "1500.50", "1500.25" stays, "" -> ".00"; absent stays absent.
 */
export function getFloatAmount(amount: unknown): string | undefined {
  const text = readTextOrNumber(amount);
  if (text === undefined) return undefined;
  const [integer, fraction = ''] = text.split('.');
  return `${integer}.${fraction}${'0'.repeat(Math.max(0, 2 - fraction.length))}`;
}

/** What the amount field shows for an amount: its mask (five digits, a point, two) applied. */
export function amountShown(amount: unknown): string {
  return MASK_KINDS.decimal.show(displayText(amount));
}

/**
 * The amount sent to the service: the normalised form of what the field shows (the field showing
 * "1500" sends "1500.00"), so nothing the driver cannot see goes out. Absent stays absent.
 */
export function amountToSend(amount: unknown): string | undefined {
  if (amount === undefined || amount === null) return undefined;
  return getFloatAmount(amountShown(amount));
}

export const AMOUNT_MISSING = 'Укажите сумму вывода';
export const AMOUNT_NOT_A_NUMBER = 'Сумма вывода должна быть числом';
export const AMOUNT_NOT_POSITIVE = 'Сумма вывода должна быть больше нуля';
export const AMOUNT_TOO_LONG = 'Такая сумма не помещается в поле: до 5 цифр до точки и 2 после';

// a plain decimal as the field can hold one: digits, at most one point, no exponent
const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The amount with its fraction cut to cents, never rounded: "4999.999999" -> "4999.99" (a
 * priced figure with float noise; rounding up would invent money). Other texts stay as they are.
 */
export function cutToCents(text: string): string {
  const match = /^([+-]?\d*\.\d{2})\d+$/.exec(text);
  return match ? match[1] : text;
}

/**
 * Why the amount cannot be sent, in a short line for the driver, or nothing when it can: it
 * must be a finite number above zero that the field shows exactly once cut to cents (a priced
 * 999999 would show "99999" and send something else; "1e400", "NaN" and negative amounts are no
 * amounts; "0.004" cuts to nothing).
 */
export function amountProblem(amount: unknown): string | undefined {
  if (typeof amount === 'number' && !Number.isFinite(amount)) return AMOUNT_NOT_A_NUMBER;
  const text = displayText(amount).trim();
  if (text === '') return AMOUNT_MISSING;
  if (!PLAIN_DECIMAL.test(text)) return AMOUNT_NOT_A_NUMBER;
  const cut = cutToCents(text);
  if (!(Number(cut) > 0)) return AMOUNT_NOT_POSITIVE;
  if (amountShown(cut) !== cut) return AMOUNT_TOO_LONG;
  return undefined;
}

/**
 * The amount of the field, worked out once where it comes in (typed, or priced by the service):
 * what the field shows, what a press sends, and why it cannot be sent.
 */
export interface AmountField {
  /** The text in the field: what the mask shows of the amount. */
  shown: string;
  /** What is sent for it: the shown text normalised ("1500" sends "1500.00"). */
  sent: string;
  /** Why a press cannot send it, for the line under the field; absent when it can. */
  problem?: string;
}

/** The field's amount for a typed or priced value; absent stays absent (the service then proposes one). */
export function amountField(amount: unknown): AmountField | undefined {
  if (amount === undefined || amount === null) return undefined;
  const shown = amountShown(amount);
  const problem = amountProblem(amount);
  return { shown, sent: getFloatAmount(shown) ?? '', ...(problem === undefined ? {} : { problem }) };
}

/** A limit as a plain decimal the line can show ("-Infinity", "1e400" and the like are not). */
function limitText(value: unknown): string | undefined {
  if (typeof value === 'number')
    return Number.isFinite(value) && PLAIN_DECIMAL.test(String(value)) ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return PLAIN_DECIMAL.test(text) && Number.isFinite(Number(text)) ? value : undefined;
}

export interface LimitLines {
  remaining?: string;
  renewal?: string;
}

/** Limit lines of the transfer screen; the renewal time comes already formatted. */
export function transferLimitLines(
  limitRemaining: unknown,
  limitMax: unknown,
  renewalTime: string | undefined,
): LimitLines {
  if (limitRemaining === undefined || limitRemaining === null || limitRemaining === 0 || limitRemaining === '') {
    return {};
  }
  // only limits that read as plain numbers are written out: never "-Infinity из 1e400"
  const remainingText = limitText(limitRemaining);
  if (remainingText === undefined) return {};
  const maxText = limitText(limitMax);
  const lines: LimitLines = {
    remaining:
      maxText === undefined ? `Остаток лимита ${remainingText}` : `Остаток лимита ${remainingText} из ${maxText}`,
  };
  const remaining = leadingNumber(limitRemaining);
  const max = leadingNumber(limitMax);
  if (remaining !== undefined && max !== undefined && remaining !== max && renewalTime) {
    lines.renewal = `Лимит обновится в ${renewalTime}`;
  }
  return lines;
}

export function minimalBalanceLine(minimalBalance: unknown): string | undefined {
  const value = leadingNumber(minimalBalance);
  if (value === undefined || value <= 0) return undefined;
  return `Неснижаемый остаток ${displayText(minimalBalance)} руб. вычтен из суммы вывода.`;
}

export function commissionLine(commission: unknown, disabledFrom: unknown): string | undefined {
  const value = wholeTextNumber(commission);
  if (value === undefined || value <= 0) return undefined;
  const from = displayText(disabledFrom);
  return (
    `Комиссия ${displayText(commission)} руб. взимается при переводах до ${from} руб. ` +
    `Переводы свыше ${from} руб. проходят без комиссии.`
  );
}

export function isBankCard(item: PaymentItem): boolean {
  return typeof item.slug === 'string' && item.slug.includes('bank_card_number');
}

// ---------------------------------------------------------------------------------------------
// Bank cards

/** The card's numeric id: the first run of digits in its slug. */
export function cardIdFromSlug(slug: unknown): string | undefined {
  if (typeof slug !== 'string') return undefined;
  return /\d+/.exec(slug)?.[0];
}

export function isDisabledAddButton(cardNumber: string, cardName: string): boolean {
  return cardNumber.length !== 16 || cardName.length === 0;
}
