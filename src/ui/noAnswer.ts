/**
 * What a driver-pressed action says when its request failed without a word from the service (no
 * answer, a time-out, a cut connection, a page that is not the service's answer): never nothing.
 */
import { isOffline } from '@/platform/network';

export const NO_ANSWER_TEXT = 'Нет связи с сервисом. Проверьте интернет и попробуйте ещё раз.';
export const OFFLINE_ACTION_TEXT = 'Нет подключения к интернету. Попробуйте ещё раз, когда связь появится.';

/** The message for a failure that brought no text of the service's own. */
export function noAnswerText(): string {
  return isOffline() ? OFFLINE_ACTION_TEXT : NO_ANSWER_TEXT;
}

/** The service's own texts when it gave any, otherwise the no-answer message. */
export function textsOrNoAnswer(texts: readonly string[]): string[] {
  return texts.length > 0 ? [...texts] : [noAnswerText()];
}

export function isNoAnswerText(text: string): boolean {
  return text === NO_ANSWER_TEXT || text === OFFLINE_ACTION_TEXT;
}
