import { useCallback, useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import { useLoadsTogether, useSharedCover, useSignedInAction, useSignedInLoad } from '@/api/hooks';
import * as money from '@/api/services/money';
import { useAppearance } from '@/app/navigation/appearance';
import { navigateGlobal } from '@/app/navigation/navigation';
import { showAlert } from '@/platform/alert';
import { hideLaunchScreen } from '@/platform/splash';
import { refreshUserCompanies } from '@/session/refreshUserCompanies';
import type { RootState } from '@/store/types';
import { useAppStore } from '@/store/useAppStore';
import { camelToSnake, displayText, ordersScreenAggregator, type PaymentItem } from './moneyRules';
import type { TransactionRecord } from './transactionRules';

export type ProfileTab = 'info' | 'payouts';

const selectUser = (state: RootState) => state.currentUser;
const selectCurrentCompany = (state: RootState) => state.currentCompany;

/**
 * What the profile does: loads balances, the limit, the payouts and the fleets on every
 * appearance, asks for an aggregator connection, and opens the screens it leads to. What it gives
 * is grouped as the screen draws it: the driver, the tabs, the limit, the balances, the payouts.
 */
export function useUserShow(componentId: string) {
  const store = useAppStore();
  const user = useSelector(selectUser);
  const company = useSelector(selectCurrentCompany);

  const [tab, setTab] = useState<ProfileTab>('info');
  const [refreshing, setRefreshing] = useState(false);
  const [limitRemaining, setLimitRemaining] = useState<money.Figure | undefined>(undefined);
  const [limitListExpanded, setLimitListExpanded] = useState(false);
  const [paymentSourcesList, setPaymentSourcesList] = useState<PaymentItem[] | undefined>(undefined);
  const [transactions, setTransactions] = useState<TransactionRecord[] | undefined>(undefined);
  const [dayLimitTransactions, setDayLimitTransactions] = useState<TransactionRecord[] | undefined>(undefined);

  useEffect(() => {
    hideLaunchScreen();
  }, []);

  // The overlay belongs to the balances (and a connection asked for): their answer ends it.
  const cover = useSharedCover();

  const sources = useSignedInLoad(({ id, token }) => money.fetchPaymentSources(id, token), {
    where: 'profile.paymentSources',
    cover,
    apply: (result) => {
      if (result.ok) setPaymentSourcesList(result.data);
    },
  });

  const limit = useSignedInLoad(({ id, token }) => money.fetchTransferLimitData(id, token), {
    where: 'profile.transferLimit',
    apply: (result) => {
      if (result.ok) setLimitRemaining(result.data.limitRemaining);
    },
  });

  const payouts = useSignedInLoad(({ token }) => money.fetchTransactions(token), {
    where: 'profile.transactions',
    apply: (result) => {
      if (result.ok) setTransactions(result.data);
    },
  });

  const dayLimitPayouts = useSignedInLoad(({ token }) => money.fetchDayLimitTransactions(token), {
    where: 'profile.dayLimitTransactions',
    apply: (result) => {
      if (result.ok) setDayLimitTransactions(result.data);
    },
  });

  // the fleets are written to the store by the session's own refresh; only a throw is ours to report
  const companies = useSignedInLoad(({ company: chosen }) => refreshUserCompanies(store, chosen), {
    where: 'profile.companies',
    apply: () => undefined,
  });

  const { load: loadSources } = sources;
  const fullLoad = useLoadsTogether(sources, limit, payouts, dayLimitPayouts, companies);

  useAppearance(componentId, fullLoad);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    fullLoad();
    setRefreshing(false);
  }, [fullLoad]);

  const connect = useSignedInAction(
    ({ token }, slug: unknown) => money.connectToAggregator(camelToSnake(slug), token),
    { where: 'profile.connectToAggregator', cover },
  );
  const { run: askConnection } = connect;
  // the name as the fleet's developers know it (one "g"): asks the fleet to connect the driver
  const connectToAgregator = useCallback(
    async (slug: unknown, name: unknown) => {
      const pressed = await askConnection(slug);
      if (pressed.kind !== 'done') return;
      // asked: the balances load again and show the connection as pending
      if (pressed.outcome.ok) {
        loadSources();
        return;
      }
      showAlert({
        title: 'Ошибка подключения к агрегатору',
        message: `Не удалось отправить заявку на подключение к ${displayText(name)}`,
        buttons: [{ text: 'OK' }],
      });
    },
    [askConnection, loadSources],
  );

  const navigateToOrdersScreen = useCallback((slug: unknown) => {
    const activeAggregator = ordersScreenAggregator(slug);
    if (activeAggregator !== undefined) navigateGlobal('UserOrdersIndexScreen', { activeAggregator });
  }, []);

  const openTransfer = useCallback(() => navigateGlobal('TransferMoneyScreen'), []);
  const openInvites = useCallback(() => navigateGlobal('InviteIndexScreen'), []);
  const toggleLimitList = useCallback(() => setLimitListExpanded((open) => !open), []);

  return {
    user,
    company,
    loading: cover.shown,
    tabs: { shown: tab, show: setTab },
    pull: { refreshing, refresh: onRefresh },
    limit: {
      remaining: limitRemaining,
      expanded: limitListExpanded,
      toggle: toggleLimitList,
      /** The payouts counted in the limit, for the list under it. */
      payouts: dayLimitTransactions,
    },
    balances: { items: paymentSourcesList, open: navigateToOrdersScreen, connect: connectToAgregator },
    payouts: transactions,
    opens: { transfer: openTransfer, invites: openInvites },
  };
}
