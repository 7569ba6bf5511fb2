import { useCallback, useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';

import { useSharedCover } from '@/api/hooks';
import { useAppearance } from '@/app/navigation/appearance';
import { hideLaunchScreen } from '@/platform/splash';
import type { RootState } from '@/store/types';
import { useAppStore } from '@/store/useAppStore';
import {
  amountField,
  AMOUNT_MISSING,
  hasMembers,
  isDisabledPaymentItem,
  type PaymentItem,
  type PaymentItemKind,
} from './moneyRules';
import { useTransferValues } from './transferState';
import { useTransferCards } from './useTransferCards';
import { useTransferLoads } from './useTransferLoads';
import { useWithdrawal } from './useWithdrawal';

export { ADD_CARD_FAILED, ADD_CARD_SUCCESS } from './useTransferCards';
export { paymentList, type TransferState } from './transferState';

const selectCompanyId = (state: RootState) => state.currentCompany?.id;

/**
 * Everything the transfer screen does: its values (`transferState`), its loads and pricing
 * (`useTransferLoads`), the withdrawal (`useWithdrawal`) and the cards (`useTransferCards`).
 * One loading cover is shared by the limit, the pricing, the withdrawal and the operator's
 * add-card link: whichever of them ends first lifts it. What it gives is grouped as the screen
 * draws it: the two tile lists, the cards, the amount, and the press under the form.
 */
export function useTransferMoney(componentId: string, params: { successAddCard?: unknown; failedAddCard?: unknown }) {
  const store = useAppStore();
  const values = useTransferValues();
  const { state, now, merge } = values;
  const cover = useSharedCover();
  const loads = useTransferLoads(values, cover);
  const { loadAll, startAfresh, price } = loads;
  const withdrawal = useWithdrawal(values, cover, loads);
  const cards = useTransferCards(values, cover, loads, params);

  const select = useCallback(
    (item: PaymentItem, kind: PaymentItemKind) => {
      if (isDisabledPaymentItem(item, kind)) return;
      merge(
        kind === 'Source'
          ? { editBankCardEnabled: false, paymentSourceListExpanded: false, paymentSourceSelected: item }
          : { editBankCardEnabled: false, paymentMethodListExpanded: false, paymentMethodSelected: item },
      );
      price(true);
    },
    [merge, price],
  );

  const expand = useCallback(
    (kind: PaymentItemKind) =>
      merge(kind === 'Source' ? { paymentSourceListExpanded: true } : { paymentMethodListExpanded: true }),
    [merge],
  );

  const toggleEdit = useCallback(
    () =>
      merge({
        editBankCardEnabled: !now().editBankCardEnabled,
        paymentSourceListExpanded: true,
        paymentMethodListExpanded: true,
      }),
    [merge, now],
  );

  // the field hands back the text it shows; from here on that text is the amount
  const change = useCallback((value: string) => merge({ amount: amountField(value) }), [merge]);

  const blur = useCallback(() => {
    merge({ amount: amountField(now().amount?.sent) });
    price();
  }, [merge, now, price]);

  // The screen can be the first one shown, opened by a link at launch.
  useEffect(() => {
    hideLaunchScreen();
  }, []);

  useAppearance(componentId, loadAll);

  // Another fleet chosen while the screen is open: nothing of the old fleet may stay.
  const companyId = useSelector(selectCompanyId);
  const companyKey = companyId === undefined || companyId === null ? '' : String(companyId);
  const previousCompany = useRef(companyKey);
  useEffect(() => {
    if (previousCompany.current === companyKey) return;
    previousCompany.current = companyKey;
    if (!hasMembers(store.getState().currentUser)) return;
    startAfresh();
  }, [companyKey, startAfresh, store]);

  const bothChosen = hasMembers(state.paymentSourceSelected) && hasMembers(state.paymentMethodSelected);
  const amountProblem = state.amount ? state.amount.problem : AMOUNT_MISSING;

  return {
    state,
    loading: cover.shown,
    refresh: loads.refresh,
    lists: { select, expand, methodsLoading: loads.methodsLoading },
    cards: { toggleEdit, add: cards.add, askRemoval: cards.askRemoval },
    amount: {
      change,
      blur,
      /** Why the amount cannot go out (a short line under the field), once both are chosen and priced. */
      line: bothChosen && !loads.pricing ? amountProblem : undefined,
      /** The commission and the total were priced for another amount than the field's, or are being priced again. */
      totalsMuted: bothChosen && (loads.pricing || state.amount?.sent !== state.pricedAmount),
    },
    submit: {
      press: withdrawal.press,
      disabled: !bothChosen || cover.shown || withdrawal.busy || loads.pricing || amountProblem !== undefined,
    },
  };
}
