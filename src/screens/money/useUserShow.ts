import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';

import * as money from '@/api/services/money';
import { useAppearance } from '@/app/appearance';
import { navigateGlobal } from '@/app/navigation';
import { showAlert } from '@/platform/alert';
import { reportError } from '@/platform/reportError';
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
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [limitRemaining, setLimitRemaining] = useState<unknown>(undefined);
  const [limitListExpanded, setLimitListExpanded] = useState(false);
  const [paymentSourcesList, setPaymentSourcesList] = useState<PaymentItem[] | undefined>(undefined);
  const [transactions, setTransactions] = useState<TransactionRecord[] | undefined>(undefined);
  const [dayLimitTransactions, setDayLimitTransactions] = useState<TransactionRecord[] | undefined>(undefined);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    hideLaunchScreen();
    return () => {
      mounted.current = false;
    };
  }, []);

  /** The driver's id and token as they are now, not as they were when a handler was made. */
  const currentUser = useCallback(() => store.getState().currentUser ?? {}, [store]);

  const fetchPaymentSources = useCallback(async () => {
    setLoading(true);
    const { id, token } = currentUser();
    const result = await money.fetchPaymentSources(id ?? '', token);
    if (result.ok) setPaymentSourcesList(result.data);
    setLoading(false);
  }, [currentUser]);

  const fetchTransferLimitData = useCallback(async () => {
    // The overlay belongs to the balances: this answer does not end it.
    setLoading(true);
    const { id, token } = currentUser();
    const result = await money.fetchTransferLimitData(id ?? '', token);
    if (result.ok) setLimitRemaining(result.data.limitRemaining);
  }, [currentUser]);

  const fetchTransactions = useCallback(async () => {
    const result = await money.fetchTransactions(currentUser().token);
    if (result.ok) setTransactions(result.data);
  }, [currentUser]);

  const fetchDayLimitTransactions = useCallback(async () => {
    const result = await money.fetchDayLimitTransactions(currentUser().token);
    if (result.ok) setDayLimitTransactions(result.data);
  }, [currentUser]);

  /** A load that fails unexpectedly is reported and lifts the cover instead of leaving it up. */
  const settle = useCallback((task: Promise<unknown>, where: string) => {
    task.catch((error: unknown) => {
      if (mounted.current) setLoading(false);
      reportError(error, `profile.${where}`);
    });
  }, []);

  const fullLoad = useCallback(() => {
    settle(fetchPaymentSources(), 'paymentSources');
    settle(fetchTransferLimitData(), 'transferLimit');
    settle(fetchTransactions(), 'transactions');
    settle(fetchDayLimitTransactions(), 'dayLimitTransactions');
    settle(refreshUserCompanies(store, store.getState().currentCompany), 'companies');
  }, [fetchPaymentSources, fetchTransferLimitData, fetchTransactions, fetchDayLimitTransactions, settle, store]);

  useAppearance(componentId, fullLoad);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    fullLoad();
    setRefreshing(false);
  }, [fullLoad]);

  const connectToAgregator = useCallback(
    async (slug: unknown, name: unknown) => {
      setLoading(true);
      const result = await money.connectToAggregator(camelToSnake(slug), currentUser().token);
      if (result.ok) {
        settle(fetchPaymentSources(), 'paymentSources');
        return;
      }
      setLoading(false);
      if (!mounted.current) return;
      showAlert({
        title: 'Ошибка подключения к агрегатору',
        message: `Не удалось отправить заявку на подключение к ${displayText(name)}`,
        buttons: [{ text: 'OK' }],
      });
    },
    [currentUser, fetchPaymentSources, settle],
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
    loading,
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
