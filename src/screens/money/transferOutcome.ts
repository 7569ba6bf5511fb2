/**
 * What the driver is told about a withdrawal, for each outcome the service's answer gave
 * (`TransferOutcome`, read once in the money service).
 */
import type { TransferOutcome } from '@/api/services/money';

export const TRANSFER_ACCEPTED = 'Заявка на вывод денег принята';
export const TRANSFER_REFUSED = 'Не удалось вывести деньги. Попробуйте ещё раз.';
export const TRANSFER_UNKNOWN =
  'Не удалось узнать, прошёл ли вывод. Проверьте историю выплат, прежде чем выводить снова.';

/** The message overlay's texts, or nothing to show (a sign-out is the response monitor's). */
export type TransferNotice = { messages: string[] } | { errors: string[] } | undefined;

const or = (texts: string[], fallback: string) => (texts.length > 0 ? texts : [fallback]);

export function transferNotice(outcome: TransferOutcome): TransferNotice {
  switch (outcome.kind) {
    case 'accepted':
      return { messages: or(outcome.messages, TRANSFER_ACCEPTED) };
    case 'refused':
      return { errors: or(outcome.errors, TRANSFER_REFUSED) };
    case 'unknown':
      // the money may have left: the driver looks at the payouts before pressing again
      return { errors: [TRANSFER_UNKNOWN] };
    case 'signedOut':
      return undefined;
  }
}
