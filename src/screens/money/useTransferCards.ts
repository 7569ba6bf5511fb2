import { useCallback, useEffect, useRef } from 'react';

import { useServiceLoad, useSignedInAction, type SharedCover } from '@/api/hooks';
import * as money from '@/api/services/money';
import { isPresentParam } from '@/core/values';
import { openModal } from '@/app/navigation/navigation';
import { reportError } from '@/platform/reportError';
import { openAddCardPage, takeAddCardReturn } from './addCardReturn';
import type { PaymentItem } from './moneyRules';
import type { TransferValues } from './transferState';
import type { TransferLoads } from './useTransferLoads';

export const ADD_CARD_SUCCESS = 'Карта успешно добавлена к Вашему аккаунту';
export const ADD_CARD_FAILED = 'При добавлении карты произошла ошибка, попробуйте снова';
const ADD_CARD_PAGE_FAILED = 'Не удалось открыть страницу добавления карты. Попробуйте позже.';

/** What an add-card link brought: its flags, and whether this app sent this driver to the page. */
interface AddCardReturn {
  ours: boolean;
  succeeded: boolean;
  failed: boolean;
}

/**
 * Adding and removing cards from the transfer screen: the fleet's add-card page (the operator's
 * link or the fleet's own page), the card overlay, a deleted card's reload, and the result an
 * outside add-card page brings back by a link.
 */
export function useTransferCards(
  { now, merge, driverId }: TransferValues,
  cover: SharedCover,
  { reloadMethods, refresh }: TransferLoads,
  params: { successAddCard?: unknown; failedAddCard?: unknown },
) {
  // The driver's own token, as the screen's loads just before it used.
  const tinkoffLink = useSignedInAction(({ token }) => money.fetchTinkoffCardLink(token), {
    where: 'transfer.tinkoffLink',
    cover,
  });
  const { run: askTinkoffLink } = tinkoffLink;

  const openPage = useCallback(
    async (url: unknown) => {
      // Only an https page is opened for card data; anything else from the service is not followed.
      if (!(await openAddCardPage(url, driverId()))) openModal({ errors: [ADD_CARD_PAGE_FAILED] });
    },
    [driverId],
  );

  const fetchTinkoffLink = useCallback(async () => {
    const pressed = await askTinkoffLink();
    if (pressed.kind !== 'done') return;
    const link = pressed.outcome;
    if (link.ok) await openPage(link.link);
    else openModal({ errors: link.messages.length > 0 ? link.messages : [ADD_CARD_PAGE_FAILED] });
  }, [askTinkoffLink, openPage]);

  const openBankCardFormModal = useCallback(async () => {
    const url = now().alfabankAddCardUrl;
    if (url) await openPage(url);
    // the card overlay reloads the methods once a card was added (nothing once the screen is gone)
    else openModal({ successFunction: reloadMethods }, 'BankCardManage');
  }, [now, openPage, reloadMethods]);

  /** The add-card tile: the operator's link for "tinkoff", the fleet's page or the card overlay otherwise. */
  const addCard = useCallback(() => {
    const [step, where] =
      now().paymentOperator === 'tinkoff' ? [fetchTinkoffLink, 'tinkoffLink'] : [openBankCardFormModal, 'cardForm'];
    step().catch((error: unknown) => reportError(error, `transfer.${where}`));
  }, [fetchTinkoffLink, now, openBankCardFormModal]);

  const onDeleteBankCard = useCallback(
    (slug: unknown) => {
      reloadMethods();
      if (now().paymentMethodSelected.slug === slug) merge({ paymentMethodSelected: {} });
    },
    [merge, now, reloadMethods],
  );

  const askRemoval = useCallback(
    (card: PaymentItem) =>
      openModal({ bankCard: card, deleteCard: true, successFunction: onDeleteBankCard }, 'BankCardManage'),
    [onDeleteBankCard],
  );

  // A parameter's presence is the result, told only when this app sent the driver to that page.
  const addCardReturn = useServiceLoad(
    async (driver: string, succeeded: boolean, failed: boolean): Promise<AddCardReturn> => ({
      ours: await takeAddCardReturn(driver),
      succeeded,
      failed,
    }),
    {
      where: 'transfer.addCardReturn',
      apply: ({ ours, succeeded, failed }) => {
        if (!ours) return;
        if (succeeded) openModal({ messages: [ADD_CARD_SUCCESS], onHideFunction: refresh });
        if (failed) openModal({ errors: [ADD_CARD_FAILED] });
      },
    },
  );
  const { load: readAddCardReturn } = addCardReturn;
  // the parameters the screen was created with: the result is told once, at its first showing
  const opening = useRef(params);
  useEffect(() => {
    const succeeded = isPresentParam(opening.current.successAddCard);
    const failed = isPresentParam(opening.current.failedAddCard);
    if (succeeded || failed) readAddCardReturn(driverId(), succeeded, failed);
  }, [driverId, readAddCardReturn]);

  return { add: addCard, askRemoval };
}
