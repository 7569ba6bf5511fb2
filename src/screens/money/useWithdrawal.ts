import { useCallback } from 'react';

import { useServiceAction, type SharedCover } from '@/api/hooks';
import * as money from '@/api/services/money';
import { openModal } from '@/app/navigation/navigation';
import { hasMembers } from './moneyRules';
import { pressKey } from './pressKeys';
import type { TransferValues } from './transferState';
import type { TransferLoads } from './useTransferLoads';
import { transferNotice } from './transferOutcome';

interface Withdrawal {
  id: number | string;
  fleet: unknown;
  token: string | undefined;
  choice: money.TransferChoice;
}

/**
 * "Вывести деньги": one withdrawal per press, its key kept for the same withdrawal after an
 * unknown outcome, and its outcome told wherever the driver is by then.
 */
export function useWithdrawal(
  { now, driver }: TransferValues,
  cover: SharedCover,
  { pricingPending, refresh, loadAll }: TransferLoads,
) {
  const send = useServiceAction(
    async ({ id, fleet, token, choice }: Withdrawal) => {
      // Whatever re-sends this request, the service pays out once; after an unknown outcome the
      // same withdrawal pressed again carries the same key. Until its answer the press is open.
      const press = pressKey('transfer', { id, fleet }, [choice.paymentSource, choice.paymentMethod, choice.amount]);
      press.settle('unknown');
      const outcome = await money.transferMoney(id, choice, token, press.key);
      press.settle(outcome.kind === 'unknown' ? 'unknown' : 'known');
      return outcome;
    },
    // the driver is told the outcome wherever they are now
    { where: 'transfer.transferMoney', outlivesScreen: true, cover },
  );

  const { run } = send;
  const transferMoney = useCallback(() => {
    const { paymentSourceSelected: source, paymentMethodSelected: method, amount } = now();
    if (pricingPending() || !hasMembers(source) || !hasMembers(method)) return;
    // only an amount the field shows exactly, above zero, goes out: what is sent is what is shown
    if (amount === undefined || amount.problem !== undefined) return;
    const { id, token, company } = driver();
    const fleet = company?.id;
    const choice = { paymentSource: source.slug, paymentMethod: method.slug, amount: amount.sent };
    void run({ id, fleet, token, choice }).then((pressed) => {
      if (pressed.kind !== 'done') return;
      // shown only to the driver who pressed: another sign-in meanwhile hears nothing of it
      if (!token || driver().token !== token) return;
      const { outcome } = pressed;
      const notice = transferNotice(outcome);
      if (notice === undefined) return;
      // closing the message starts the screen afresh (nothing once the screen is gone)
      openModal(outcome.kind === 'accepted' ? { ...notice, onHideFunction: refresh } : notice);
      // the money may have left: balances, limit and methods load again, to show the service's word now
      if (outcome.kind === 'unknown') loadAll();
    });
  }, [driver, loadAll, now, pricingPending, refresh, run]);

  return { press: transferMoney, busy: send.busy };
}
