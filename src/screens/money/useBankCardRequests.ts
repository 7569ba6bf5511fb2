import { useCallback, useState } from 'react';

import { useSignedInAction } from '@/api/hooks';
import * as cards from '@/api/services/cards';
import { failureTexts, STEP_FAILED } from '@/ui/noAnswer';
import { cardIdFromSlug } from './moneyRules';
import { pressKey } from './pressKeys';

/** The card the overlay works on: the typed number and name, and the code once it is asked for. */
export interface CardFields {
  cardNumber: string;
  cardName: string;
  confirmationCode: string;
}

type CardStep =
  | { kind: 'validate'; fields: CardFields }
  | { kind: 'add'; fields: CardFields }
  | { kind: 'delete'; cardId: string; slug: unknown };

/**
 * The card overlay's requests: check a new card (the service sends its SMS code), add it with
 * the code, remove a card. One request at a time, however fast the buttons are pressed; the
 * service's words are shown in the form; the opener hears of a card added or removed.
 */
export function useBankCardRequests({
  hideModal,
  onSuccess,
}: {
  hideModal: () => void;
  onSuccess?: (slug?: unknown) => void;
}) {
  const [errors, setErrors] = useState<string[]>([]);
  const [confirmCodeInputShowed, setConfirmCodeInputShowed] = useState(false);

  const send = useSignedInAction(
    async ({ id, token, company }, step: CardStep) => {
      setErrors([]);
      if (step.kind === 'validate') {
        const { cardName, cardNumber } = step.fields;
        const result = await cards.validateBankCard({ name: cardName, cardNumber }, token);
        if (result.ok) setConfirmCodeInputShowed(true);
        else setErrors(failureTexts(result, STEP_FAILED.cardCheck));
      } else if (step.kind === 'add') {
        const { cardName, cardNumber, confirmationCode } = step.fields;
        // A re-sent request adds the card once; after an unknown outcome the same card, name and
        // code confirmed again carry the same key. Until its answer the press is open.
        const owner = { id, fleet: company?.id };
        const press = pressKey('addCard', owner, [cardNumber, cardName, confirmationCode]);
        press.settle('unknown');
        const result = await cards.addBankCard(
          { name: cardName, cardNumber, confirmCode: confirmationCode },
          token,
          press.key,
        );
        press.settle(result.outcomeOpen ? 'unknown' : 'known');
        if (result.ok) {
          hideModal();
          onSuccess?.();
        } else {
          setErrors(failureTexts(result, STEP_FAILED.cardAdd));
        }
      } else {
        const result = await cards.deleteBankCard(step.cardId, token);
        if (result.ok) {
          hideModal();
          onSuccess?.(step.slug);
        } else {
          // a refused removal is never silent: the service's own words, or ours when it gave none
          setErrors(failureTexts(result, STEP_FAILED.cardDelete));
        }
      }
    },
    // Closed meanwhile: a card added or removed all the same, so the opener still hears of it.
    { where: 'card.request', outlivesScreen: true },
  );

  const { run } = send;
  const validateBankCard = useCallback((fields: CardFields) => void run({ kind: 'validate', fields }), [run]);
  const addBankCard = useCallback((fields: CardFields) => void run({ kind: 'add', fields }), [run]);
  const deleteBankCard = useCallback(
    (slug: unknown) => {
      const cardId = cardIdFromSlug(slug);
      // Without a numeric id there is no card to name in the request.
      if (cardId !== undefined) void run({ kind: 'delete', cardId, slug });
    },
    [run],
  );

  return { errors, confirmCodeInputShowed, sending: send.busy, validateBankCard, addBankCard, deleteBankCard };
}
