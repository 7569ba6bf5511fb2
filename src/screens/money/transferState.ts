import { useCallback, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { readId } from '@/core/values';
import type { RootState } from '@/store/types';
import type { AmountField, PaymentItem, PaymentItemKind } from './moneyRules';

/** The transfer screen's own values; they end with the screen. */
export interface TransferState {
  paymentSourceList: PaymentItem[];
  paymentMethodsList: PaymentItem[];
  paymentOperator: string;
  alfabankAddCardUrl: string | undefined;
  paymentSourceSelected: PaymentItem;
  paymentMethodSelected: PaymentItem;
  paymentSourceListExpanded: boolean;
  paymentMethodListExpanded: boolean;
  editBankCardEnabled: boolean;
  /** The amount in the field: as shown, as sent, and why it cannot be sent. */
  amount: AmountField | undefined;
  amountTotal: unknown;
  commission: unknown;
  minimalBalance: unknown;
  commissionTransferDisabledFromAmount: unknown;
  limitRemaining: unknown;
  limitMax: unknown;
  dateToMaxAmount: unknown;
  /** The amount (as sent) that the commission and the total were priced for. */
  pricedAmount: string | undefined;
  /** The service has answered with the balances / the methods (so an empty list means none). */
  sourcesAnswered: boolean;
  methodsAnswered: boolean;
  refreshing: boolean;
}

/** What every reset restores. */
export const INITIAL: Omit<TransferState, 'refreshing'> = {
  paymentSourceList: [],
  paymentMethodsList: [],
  paymentOperator: '',
  alfabankAddCardUrl: undefined,
  paymentSourceSelected: {},
  paymentMethodSelected: {},
  paymentSourceListExpanded: true,
  paymentMethodListExpanded: true,
  editBankCardEnabled: false,
  amount: undefined,
  amountTotal: undefined,
  commission: undefined,
  minimalBalance: undefined,
  commissionTransferDisabledFromAmount: undefined,
  limitRemaining: undefined,
  limitMax: undefined,
  dateToMaxAmount: undefined,
  pricedAmount: undefined,
  sourcesAnswered: false,
  methodsAnswered: false,
};

/** The items, the choice and the open state of one of the two tile lists. */
export function paymentList(state: TransferState, kind: PaymentItemKind) {
  return kind === 'Source'
    ? {
        items: state.paymentSourceList,
        selected: state.paymentSourceSelected,
        expanded: state.paymentSourceListExpanded,
      }
    : {
        items: state.paymentMethodsList,
        selected: state.paymentMethodSelected,
        expanded: state.paymentMethodListExpanded,
      };
}

/** The screen's values, how to change them, and who is signed in now. */
export interface TransferValues {
  state: TransferState;
  /** The values as they are now, for a step that runs before the next redraw. */
  now: () => TransferState;
  merge: (patch: Partial<TransferState>) => void;
  /** The driver's id and token as they are now, not as they were when a handler was made. */
  user: () => RootState['currentUser'];
  /** Whose add-card page it is: the result is shown to the same fleet account only. */
  driverId: () => string;
}

export function useTransferValues(): TransferValues {
  const store = useStore<RootState>();
  const [state, setState] = useState<TransferState>(() => ({ ...INITIAL, refreshing: false }));
  // a choice followed at once by its pricing reads the choice just made, not the last drawn one
  const current = useRef(state);
  const now = useCallback(() => current.current, []);
  const merge = useCallback((patch: Partial<TransferState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);
  const user = useCallback(() => store.getState().currentUser ?? {}, [store]);
  const driverId = useCallback(() => readId(user().id) ?? '', [user]);
  return useMemo(() => ({ state, now, merge, user, driverId }), [state, now, merge, user, driverId]);
}
