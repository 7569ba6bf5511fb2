import { useCallback, useEffect, useState } from 'react';
import { useSelector, useStore } from 'react-redux';

import { useServiceAction, useServiceLoad, useSharedCover } from '@/api/hooks';
import * as money from '@/api/services/money';
import { useAppearance } from '@/app/navigation/appearance';
import { navigateGlobal } from '@/app/navigation/navigation';
import { showAlert } from '@/platform/alert';
import { hideLaunchScreen } from '@/platform/splash';
import { refreshUserCompanies } from '@/session/refreshUserCompanies';
import type { AppStore } from '@/store/configureStore';
import type { RootState } from '@/store/types';
import { camelToSnake, displayText, ordersScreenAggregator, type PaymentItem } from './moneyRules';
import type { TransactionRecord } from './transactionRules';

export type ProfileTab = 'info' | 'payouts';

const selectUser = (state: RootState) => state.currentUser;
const selectCompany = (state: RootState) => state.currentCompany;

/**
 * What the profile does: loads balances, the limit, the payouts and the fleets on every
 * appearance, asks for an aggregator connection, and opens the screens it leads to.
 */
export function useUserShow(componentId: string) {
  const store = useStore<RootState>() as unknown as AppStore;
  const user = useSelector(selectUser);
  const company = useSelector(selectCompany);

  const [tab, setTab] = useState<ProfileTab>('info');
  const [refreshing, setRefreshing] = useState(false);
  const [limitRemaining, setLimitRemaining] = useState<unknown>(undefined);
  const [limitListExpanded, setLimitListExpanded] = useState(false);
  const [paymentSourcesList, setPaymentSourcesList] = useState<PaymentItem[] | undefined>(undefined);
  const [transactions, setTransactions] = useState<TransactionRecord[] | undefined>(undefined);
  const [dayLimitTransactions, setDayLimitTransactions] = useState<TransactionRecord[] | undefined>(undefined);

  useEffect(() => {
    hideLaunchScreen();
  }, []);

  /** The driver's id and token as they are now, not as they were when a handler was made. */
  const currentUser = useCallback(() => store.getState().currentUser ?? {}, [store]);

  // The overlay belongs to the balances (and a connection asked for): their answer ends it.
  const cover = useSharedCover();

  const sources = useServiceLoad(
    () => {
      const { id, token } = currentUser();
      return money.fetchPaymentSources(id ?? '', token);
    },
    {
      where: 'profile.paymentSources',
      order: 'lastAnswered',
      cover,
      apply: (result) => {
        if (result.ok) setPaymentSourcesList(result.data);
      },
    },
  );

  const limit = useServiceLoad(
    () => {
      const { id, token } = currentUser();
      return money.fetchTransferLimitData(id ?? '', token);
    },
    {
      where: 'profile.transferLimit',
      order: 'lastAnswered',
      apply: (result) => {
        if (result.ok) setLimitRemaining(result.data.limitRemaining);
      },
    },
  );

  const payouts = useServiceLoad(() => money.fetchTransactions(currentUser().token), {
    where: 'profile.transactions',
    order: 'lastAnswered',
    apply: (result) => {
      if (result.ok) setTransactions(result.data);
    },
  });

  const dayLimitPayouts = useServiceLoad(() => money.fetchDayLimitTransactions(currentUser().token), {
    where: 'profile.dayLimitTransactions',
    order: 'lastAnswered',
    apply: (result) => {
      if (result.ok) setDayLimitTransactions(result.data);
    },
  });

  // the fleets are written to the store by the session's own refresh; only a throw is ours to report
  const companies = useServiceLoad(() => refreshUserCompanies(store, store.getState().currentCompany), {
    where: 'profile.companies',
    order: 'lastAnswered',
    apply: () => undefined,
  });

  const { load: loadSources } = sources;
  const { load: loadLimit } = limit;
  const { load: loadPayouts } = payouts;
  const { load: loadDayLimitPayouts } = dayLimitPayouts;
  const { load: loadCompanies } = companies;
  const fullLoad = useCallback(() => {
    loadSources();
    loadLimit();
    loadPayouts();
    loadDayLimitPayouts();
    loadCompanies();
  }, [loadCompanies, loadDayLimitPayouts, loadLimit, loadPayouts, loadSources]);

  useAppearance(componentId, fullLoad);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    fullLoad();
    setRefreshing(false);
  }, [fullLoad]);

  const connect = useServiceAction(
    (slug: unknown) => money.connectToAggregator(camelToSnake(slug), currentUser().token),
    { where: 'profile.connectToAggregator', cover },
  );
  const { run: askConnection } = connect;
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
    tab,
    setTab,
    loading: cover.shown,
    refreshing,
    limitRemaining,
    limitListExpanded,
    paymentSourcesList,
    transactions,
    dayLimitTransactions,
    onRefresh,
    connectToAgregator,
    navigateToOrdersScreen,
    openTransfer,
    openInvites,
    toggleLimitList,
  };
}
