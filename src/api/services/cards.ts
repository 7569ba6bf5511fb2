/** Bank cards: a new card is checked (the service sends a code by SMS), then added; a card is removed. */
import { apiUrls } from '@/api/apiUrls';
import { apiWrapper, authorizedBy } from '@/api/apiWrapper';
import { fieldErrorTexts } from '@/api/serviceBody';
import { isOutcomeOpen } from './outcome';
import { acceptedAnswer, anyAnswer, resultOf, type ServiceResult } from './result';

type Token = string | null | undefined;

/** A card step's answer, its refusal's texts read the card way (member by member, one level). */
async function cardResult<T>(pending: Promise<ServiceResult<T>>): Promise<ServiceResult<T>> {
  const result = await pending;
  return result.ok ? result : { ...result, errors: fieldErrorTexts(result.body.errors) };
}

export interface NewCard {
  name: string;
  cardNumber: string;
}

/** Asks for the card's SMS code. No body, or a record without `errors`, is a yes: the code is on its way. */
export function validateBankCard(card: NewCard, token: Token): Promise<ServiceResult<true>> {
  return cardResult(
    resultOf(
      apiWrapper.post(
        apiUrls.bankCards.validate,
        { bank_card: { name: card.name, card_number: card.cardNumber } },
        authorizedBy(token),
      ),
      acceptedAnswer,
    ),
  );
}

/** The answer to adding a card, and whether the card may have been added all the same. */
export type CardAdded = ServiceResult<true> & { outcomeOpen: boolean };

/**
 * Adds the card; the press's `idempotencyKey` keeps a re-sent request from adding it twice. No
 * body is a yes too: the card is added, and taking it for a failure would have it sent again.
 */
export async function addBankCard(
  card: NewCard & { confirmCode: string },
  token: Token,
  idempotencyKey?: string,
): Promise<CardAdded> {
  const result = await cardResult(
    resultOf(
      apiWrapper.post(
        apiUrls.bankCards.main,
        { bank_card: { name: card.name, card_number: card.cardNumber, confirm_code: card.confirmCode } },
        { ...authorizedBy(token), idempotencyKey },
      ),
      acceptedAnswer,
    ),
  );
  return { ...result, outcomeOpen: isOutcomeOpen(result) };
}

export function deleteBankCard(cardId: number | string, token: Token): Promise<ServiceResult<true>> {
  return cardResult(resultOf(apiWrapper.delete(apiUrls.bankCards.delete(cardId), authorizedBy(token)), anyAnswer));
}
