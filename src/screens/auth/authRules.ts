/**
 * The sign-in screens' rules, free of React: what enables a button, what a service answer means,
 * which screen comes next, which links may be opened.
 */
import { bodyOf, serviceTexts } from '@/api/serviceBody';
import { isRecord, readNonEmptyText, readText } from '@/core/values';
import type { ServiceResult } from '@/api/services/result';
import { webLinkOf } from '@/platform/links';
import type { AuthData, CompanyRecord, UserRecord } from '@/store/types';

import { supportDataOf, type SupportData } from './supportContactsRules';

export { callDataOf, isSignInResult, type CallData, type CompleteSignIn } from '@/api/services/auth';

type Id = number | string;

/** A Russian mobile number as the phone field gives it: "7", then "9", then nine more digits. */
export function isRussianMobilePhone(phone: unknown): boolean {
  return /^79\d{9}$/.test(readText(phone) ?? '');
}

export function canCheckPhone(form: { phone: string; acceptConfidentialPolicy: boolean; loading: boolean }): boolean {
  return isRussianMobilePhone(form.phone) && form.acceptConfidentialPolicy && !form.loading;
}

/** Any password enables the button; blanks count as characters, the six digits are not enforced. */
export function canSignInWithPassword(form: {
  phone: string;
  password: string;
  acceptConfidentialPolicy: boolean | undefined;
  loading: boolean;
}): boolean {
  return (
    isRussianMobilePhone(form.phone) &&
    form.password.length > 0 &&
    Boolean(form.acceptConfidentialPolicy) &&
    !form.loading
  );
}

/** The phone check's query; a build without a fixed company names none. */
export function checkPhoneQuery(phone: string, companyId: Id | null | undefined): Record<string, string | Id> {
  return companyId === null || companyId === undefined || companyId === ''
    ? { phone }
    : { phone, company_id: companyId };
}

export type PhoneCheckOutcome = { kind: 'call' } | { kind: 'register' } | { kind: 'errors'; errors: string[] };

export function phoneCheckOutcome(result: ServiceResult<unknown>): PhoneCheckOutcome {
  if (result.ok) return { kind: 'call' };
  if (result.word === 'user_not_found') return { kind: 'register' };
  return { kind: 'errors', errors: result.errors };
}

/** A fleet's own build starts registration with the fleet's work rules. */
export function firstRegistrationScreen(
  fixedCompany: boolean,
): 'RegistrationStepWorkRulesScreen' | 'RegistrationStepMainScreen' {
  return fixedCompany ? 'RegistrationStepWorkRulesScreen' : 'RegistrationStepMainScreen';
}

export interface CallNumber {
  /** What the driver reads. */
  shown: string;
  /** What is dialled. */
  dialled: string;
}

export function callNumberOf(authData: AuthData): CallNumber | null {
  const pretty = readNonEmptyText(authData.callPhonePretty);
  const plain = readNonEmptyText(authData.callPhone);
  const shown = pretty ?? plain;
  if (!shown) return null;
  return { shown, dialled: plain ?? shown };
}

export type AppActivity = 'active' | 'inactive' | 'background' | string;

/** The app came back to the foreground, e.g. from the phone's dialler. */
export function isForegroundReturn(previous: AppActivity | null | undefined, next: AppActivity): boolean {
  return (previous === 'inactive' || previous === 'background') && next === 'active';
}

export interface SendPasswordOutcome {
  /** Errors for the overlay; null when the answer has no error list (an empty list still opens it). */
  errors: string[] | null;
  /** Messages for the password screen; null when the answer has none. */
  messages: string[] | null;
  support: SupportData;
}

function present(value: unknown): boolean {
  return Array.isArray(value) || readText(value) !== undefined || isRecord(value);
}

export function sendPasswordOutcome(response: { data?: unknown }): SendPasswordOutcome {
  const body = bodyOf(response);
  return {
    errors: present(body.errors) ? serviceTexts(body.errors) : null,
    messages: present(body.messages) ? serviceTexts(body.messages) : null,
    support: supportDataOf(body.support),
  };
}

/** The fleet's VK group is opened only when it is a web link. */
export function vkGroupLink(value: unknown): string | null {
  return webLinkOf(value);
}

/** The public WhatsApp number for the floating support button: the fleet's first, else the service's. */
export function supportWhatsappOf(company: CompanyRecord, publicWhatsapp: unknown): string {
  const own = readText(company.support_whatsapp);
  if (own !== undefined && own.trim() !== '') return own;
  return readText(publicWhatsapp) ?? '';
}

export function isChosenCompany(company: CompanyRecord, selected: CompanyRecord): boolean {
  return selected.id !== undefined && selected.id !== null && company.id === selected.id;
}

/**
 * The driver's account in the fleet first chosen after sign-in becomes the signed-in account: its
 * id and token only (the side menu's switch also takes the phone and name: `userOfCompany`).
 */
export function companyAccount(company: CompanyRecord): Pick<UserRecord, 'id' | 'token'> {
  return { id: company.user_id, token: company.user_token };
}

/** A navigation parameter of texts; a deep link may bring one text, or nothing. */
export function textListParam(value: unknown): string[] {
  return serviceTexts(value);
}

/** Screens that start a sign-in afresh: a call screen with one of them above it has been left for good. */
const SIGN_IN_STARTS: readonly string[] = ['LoginWithPhoneOnlyScreen', 'LoginWithCallScreen'];

/**
 * Whether the call screen with this id has been superseded: a phone entry or another call screen
 * lies above it ("сменить телефон" leaves it in the stack). Such a screen neither checks nor signs
 * in. The password screen, the policy or the support contacts above it do not supersede it.
 */
export function isSupersededCallScreen(
  routes: readonly { key: string; name: string }[] | undefined,
  componentId: string,
): boolean {
  const list = routes ?? [];
  const index = list.findIndex((route) => route.key === componentId);
  return index >= 0 && list.slice(index + 1).some((route) => SIGN_IN_STARTS.includes(route.name));
}

/**
 * Whether a channel message comes from the channel a call screen joined: its own socket and the
 * phone it joined for. A message of another screen's socket, or of another phone, is not its own.
 */
export function isFromJoinedChannel(
  origin: unknown,
  joined: { socket: unknown; phone: string } | null | undefined,
): boolean {
  if (!joined || typeof origin !== 'object' || origin === null) return false;
  const { socket, phone } = origin as { socket?: unknown; phone?: unknown };
  return socket === joined.socket && phone === joined.phone;
}
