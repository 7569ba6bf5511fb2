/** Bank cards: a new card is checked (the service sends a code by SMS), then added; a card is removed. */
import { apiUrls } from '@/api/apiUrls';
import { apiWrapper, authorizedBy } from '@/api/apiWrapper';
import { acceptedAnswer, anyAnswer, resultOf, type ServiceResult } from './result';

type Token = string | null | undefined;

export interface NewCard {
  name: string;
  cardNumber: string;
}

/** Asks for the card's SMS code. No body, or a record without `errors`, is a yes: the code is on its way. */
export function validateBankCard(card: NewCard, token: Token): Promise<ServiceResult<true>> {
  return resultOf(
    apiWrapper.post(
      apiUrls.bankCards.validate,
      { bank_card: { name: card.name, card_number: card.cardNumber } },
      authorizedBy(token),
    ),
    acceptedAnswer,
  );
}

/**
 * Adds the card; the press's `idempotencyKey` keeps a re-sent request from adding it twice. No
 * body is a yes too: the card is added, and taking it for a failure would have it sent again.
 */
export function addBankCard(
  card: NewCard & { confirmCode: string },
  token: Token,
  idempotencyKey?: string,
): Promise<ServiceResult<true>> {
  return resultOf(
    apiWrapper.post(
      apiUrls.bankCards.main,
      { bank_card: { name: card.name, card_number: card.cardNumber, confirm_code: card.confirmCode } },
      { ...authorizedBy(token), idempotencyKey },
    ),
    acceptedAnswer,
  );
}

export function deleteBankCard(cardId: number | string, token: Token): Promise<ServiceResult<true>> {
  return resultOf(apiWrapper.delete(apiUrls.bankCards.delete(cardId), authorizedBy(token)), anyAnswer);
}
