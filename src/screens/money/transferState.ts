import { useCallback, useMemo, useRef, useState } from 'react';

import { useDriver, type Driver } from '@/api/hooks';
import type { TransferLimit, TransferPrice } from '@/api/services/money';
import { readId } from '@/core/values';
import type { AmountField, PaymentItem, PaymentItemKind } from './moneyRules';

/** The transfer screen's own values; they end with the screen. The limit and the price stand as the service sent them. */
export interface TransferState extends TransferLimit, Omit<TransferPrice, 'amount'> {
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
  /** The driver as they are now, not as they were when a handler was made. */
  driver: () => Driver;
  /** Whose add-card page it is: the result is shown to the same fleet account only. */
  driverId: () => string;
}

export function useTransferValues(): TransferValues {
  const [state, setState] = useState<TransferState>(() => ({ ...INITIAL, refreshing: false }));
  // a choice followed at once by its pricing reads the choice just made, not the last drawn one
  const current = useRef(state);
  const now = useCallback(() => current.current, []);
  const merge = useCallback((patch: Partial<TransferState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);
  const driver = useDriver();
  const driverId = useCallback(() => readId(driver().id) ?? '', [driver]);
  return useMemo(() => ({ state, now, merge, driver, driverId }), [state, now, merge, driver, driverId]);
}
