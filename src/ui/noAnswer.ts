/**
 * What a driver-pressed step says when it did not work and the service gave no text of its own:
 * never nothing, and never a wrong reason. No answer at all (no network, a time-out, a cut
 * connection, or a page that is not the service's: a captive portal, a proxy) is told as no
 * connection; an error answer of the service as such; a successful answer that carries nothing
 * the step reads, by the step's own text.
 */
import type { AnswerKind } from '@/api/services/result';
import { isOffline } from '@/platform/network';

export const NO_ANSWER_TEXT = 'Нет связи с сервисом. Проверьте интернет и попробуйте ещё раз.';
export const OFFLINE_ACTION_TEXT = 'Нет подключения к интернету. Попробуйте ещё раз, когда связь появится.';
export const SERVICE_ERROR_TEXT = 'Сервис ответил ошибкой. Попробуйте ещё раз позже.';

/**
 * The texts of steps that got an answer they cannot use, one per pressed step. A step that takes
 * every successful answer the service gives has none.
 */
export const STEP_FAILED = {
  sendPassword: 'Не удалось выслать пароль. Попробуйте ещё раз.',
  cardCheck: 'Не удалось проверить карту. Попробуйте ещё раз.',
  cardAdd: 'Не удалось добавить карту. Попробуйте ещё раз.',
  cardDelete: 'Не удалось удалить карту. Попробуйте ещё раз.',
} as const;

/** How a failed request ended, as far as the driver's message goes. */
export interface FailedRequest {
  /** The HTTP status; absent when no answer arrived. */
  status?: number;
  answer?: AnswerKind;
  /** The service's own texts. */
  errors: readonly string[];
}

/** The message for no answer at all. */
export function noAnswerText(): string {
  return isOffline() ? OFFLINE_ACTION_TEXT : NO_ANSWER_TEXT;
}

/**
 * The message for a failure that brought no text of the service's own (see the top of this
 * module). Without a step text the step takes every successful answer, so a successful one that
 * failed can only have been a page in place of the service's.
 */
export function failureText(failure: Omit<FailedRequest, 'errors'>, stepText?: string): string {
  const status = failure.status;
  if (status === undefined || failure.answer === 'none' || failure.answer === 'page') return noAnswerText();
  if (status < 200 || status >= 300) return SERVICE_ERROR_TEXT;
  return stepText ?? noAnswerText();
}

/** The service's own texts when it gave any (`texts`, its `errors` unless told), else `failureText`. */
export function failureTexts(
  failure: FailedRequest,
  stepText?: string,
  texts: readonly string[] = failure.errors,
): string[] {
  return texts.length > 0 ? [...texts] : [failureText(failure, stepText)];
}

/** One of this module's messages (not a text of the service's). */
export function isNoAnswerText(text: string): boolean {
  return (
    text === NO_ANSWER_TEXT ||
    text === OFFLINE_ACTION_TEXT ||
    text === SERVICE_ERROR_TEXT ||
    (Object.values(STEP_FAILED) as string[]).includes(text)
  );
}
