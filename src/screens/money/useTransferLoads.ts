import { useCallback } from 'react';

import { useLoadsTogether, useSignedInLoad, type SharedCover } from '@/api/hooks';
import * as money from '@/api/services/money';
import { openModal } from '@/app/navigation/navigation';
import { amountField, filterPaymentSources, hasMembers } from './moneyRules';
import { INITIAL, type TransferValues } from './transferState';

export const PRICING_FAILED = 'Не удалось рассчитать сумму вывода. Попробуйте ещё раз.';

/** What the transfer screen loads, as its presses and its other steps ask for it. */
export interface TransferLoads {
  /** Balances, methods and the limit, all at once, none waiting for another. */
  loadAll: () => void;
  /** The screen from its first values again, and everything loaded afresh. */
  startAfresh: () => void;
  /** Pull-to-refresh, and after a withdrawal or a card added: afresh, the indicator at once. */
  refresh: () => void;
  /** The methods again (a card added or removed). */
  reloadMethods: () => void;
  /**
   * Prices the current choice: with no amount when `reset` (the service proposes one), else with
   * the amount as the field sends it. Nothing is sent until both a source and a method are chosen.
   */
  price: (reset?: boolean) => void;
  /** The methods are on their way (their tiles wait). */
  methodsLoading: boolean;
  /** The current choice is being priced: its figures are not the ones a press would send. */
  pricing: boolean;
  /** Already true in the frame the pricing was asked for. */
  pricingPending: () => boolean;
}

/**
 * What the transfer screen loads: balances, methods and the limit on every appearance, and the
 * price of the current choice. Each answer is applied as it arrives (the one answered last
 * stays), and writes only its own values.
 */
export function useTransferLoads({ now, merge }: TransferValues, cover: SharedCover): TransferLoads {
  const sources = useSignedInLoad(({ id, token }) => money.fetchPaymentSources(id, token), {
    where: 'transfer.paymentSources',
    apply: (result) => {
      if (result.ok) merge({ paymentSourceList: filterPaymentSources(result.data), sourcesAnswered: true });
    },
  });

  const methods = useSignedInLoad(({ id, token }) => money.fetchPaymentMethods(id, token), {
    where: 'transfer.paymentMethods',
    apply: (result) => {
      if (!result.ok) return;
      const { methods: list, alfabankAddCardUrl, paymentOperator } = result.data;
      merge({
        ...(list ? { paymentMethodsList: list } : {}),
        alfabankAddCardUrl,
        paymentOperator,
        methodsAnswered: true,
      });
    },
  });

  const limit = useSignedInLoad(({ id, token }) => money.fetchTransferLimitData(id, token), {
    where: 'transfer.transferLimit',
    cover,
    apply: (result) => {
      if (result.ok) merge({ ...result.data });
    },
  });

  const pricing = useSignedInLoad(
    ({ id, token }, choice: money.TransferChoice) => money.fetchTransferAmount(id, choice, token),
    {
      where: 'transfer.pricing',
      cover,
      apply: (result) => {
        if (result.ok) {
          const { amount, ...figures } = result.data;
          const field = amountField(amount);
          merge({ ...figures, amount: field, pricedAmount: field?.sent });
        } else {
          merge({ paymentMethodSelected: {}, paymentMethodListExpanded: true });
          openModal({ errors: result.errors.length > 0 ? result.errors : [PRICING_FAILED] });
        }
      },
    },
  );

  const { load: loadMethods } = methods;
  const { load: loadPrice } = pricing;
  const loadAll = useLoadsTogether(sources, methods, limit);

  const startAfresh = useCallback(() => {
    merge({ ...INITIAL });
    loadAll();
  }, [loadAll, merge]);

  const refresh = useCallback(() => {
    merge({ refreshing: true });
    startAfresh();
    merge({ refreshing: false });
  }, [merge, startAfresh]);

  const price = useCallback(
    (reset = false) => {
      const { paymentSourceSelected: source, paymentMethodSelected: method, amount } = now();
      if (!hasMembers(method) || !hasMembers(source)) return;
      loadPrice({
        paymentSource: source.slug,
        paymentMethod: method.slug,
        amount: reset ? null : (amount?.sent ?? null),
      });
    },
    [loadPrice, now],
  );

  return {
    loadAll,
    startAfresh,
    refresh,
    reloadMethods: loadMethods,
    price,
    methodsLoading: methods.loading,
    pricing: pricing.loading,
    pricingPending: pricing.pending,
  };
}
