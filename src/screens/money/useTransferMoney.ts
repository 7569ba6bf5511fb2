import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';

import { serviceTexts } from '@/api/serviceBody';
import * as money from '@/api/services/money';
import { isPresentParam, readId } from '@/api/values';
import { useAppearance } from '@/app/appearance';
import { openModal } from '@/app/navigation';
import { reportError } from '@/platform/reportError';
import { hideLaunchScreen } from '@/platform/splash';
import type { RootState } from '@/store/types';
import { openAddCardPage, takeAddCardReturn } from './addCardReturn';
import { pressKey } from './pressKeys';
import { transferOutcome } from './transferOutcome';
import {
  filterPaymentSources,
  amountProblem,
  amountToSend,
  hasMembers,
  isDisabledPaymentItem,
  type PaymentItem,
  type PaymentItemKind,
} from './moneyRules';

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
  amount: unknown;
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
  loading: boolean;
  loadingPaymentMethods: boolean;
  refreshing: boolean;
  /** A withdrawal is on its way: the button stays off until its own answer, whoever clears `loading`. */
  transferring: boolean;
  /** The current choice is being priced: the button stays off until that answer, whoever clears `loading`. */
  pricing: boolean;
}

const INITIAL: Omit<TransferState, 'loading' | 'loadingPaymentMethods' | 'refreshing' | 'transferring' | 'pricing'> = {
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

export const ADD_CARD_SUCCESS = 'Карта успешно добавлена к Вашему аккаунту';
export const ADD_CARD_FAILED = 'При добавлении карты произошла ошибка, попробуйте снова';
const PRICING_FAILED = 'Не удалось рассчитать сумму вывода. Попробуйте ещё раз.';
const ADD_CARD_PAGE_FAILED = 'Не удалось открыть страницу добавления карты. Попробуйте позже.';

function textOr(value: unknown, fallback: string): string[] {
  const texts = serviceTexts(value);
  return texts.length > 0 ? texts : [fallback];
}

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

const selectCompanyId = (state: RootState) => state.currentCompany?.id;

/**
 * Everything the transfer screen does. The state is mirrored in a ref so that an answer that
 * arrives later works with the choices as they are then, not as they were when it was sent.
 */
export function useTransferMoney(componentId: string, params: { successAddCard?: unknown; failedAddCard?: unknown }) {
  const store = useStore<RootState>();
  const [state, setState] = useState<TransferState>(() => ({
    ...INITIAL,
    loading: false,
    loadingPaymentMethods: false,
    refreshing: false,
    transferring: false,
    pricing: false,
  }));
  const current = useRef(state);
  const mounted = useRef(true);
  // What an overlay runs once it closes belongs to this screen: once the screen is gone it loads nothing.
  const whileShown = useCallback(
    <A extends unknown[]>(step: (...args: A) => unknown) =>
      (...args: A) => {
        if (mounted.current) step(...args);
      },
    [],
  );
  // Each pricing request gets a number; only the answer to the newest one frees the button.
  const pricingRequest = useRef(0);

  const merge = useCallback((patch: Partial<TransferState>) => {
    current.current = { ...current.current, ...patch };
    if (mounted.current) setState(current.current);
  }, []);

  const user = useCallback(() => store.getState().currentUser ?? {}, [store]);
  // whose add-card page it is: the result is shown to the same fleet account only
  const driverId = useCallback(() => readId(user().id) ?? '', [user]);

  /** A load that fails unexpectedly is reported and lifts its cover instead of leaving it up. */
  const settle = useCallback(
    (task: Promise<unknown>, where: string) => {
      task.catch((error: unknown) => {
        merge({ loading: false, loadingPaymentMethods: false });
        reportError(error, `transfer.${where}`);
      });
    },
    [merge],
  );

  const fetchPaymentSources = useCallback(async () => {
    const { id, token } = user();
    const result = await money.fetchPaymentSources(id ?? '', token);
    if (result.ok) merge({ paymentSourceList: filterPaymentSources(result.data), sourcesAnswered: true });
  }, [merge, user]);

  const fetchPaymentMethods = useCallback(async () => {
    merge({ loadingPaymentMethods: true });
    const { id, token } = user();
    const result = await money.fetchPaymentMethods(id ?? '', token);
    if (result.ok) {
      const { methods, alfabankAddCardUrl, paymentOperator } = result.data;
      merge({
        ...(methods ? { paymentMethodsList: methods } : {}),
        alfabankAddCardUrl,
        paymentOperator,
        methodsAnswered: true,
      });
    }
    merge({ loadingPaymentMethods: false });
  }, [merge, user]);

  const fetchTransferLimitData = useCallback(async () => {
    merge({ loading: true });
    const { id, token } = user();
    const result = await money.fetchTransferLimitData(id ?? '', token);
    if (result.ok) merge({ ...result.data });
    merge({ loading: false });
  }, [merge, user]);

  const fetchMainData = useCallback(() => {
    settle(fetchPaymentSources(), 'paymentSources');
    settle(fetchPaymentMethods(), 'paymentMethods');
    settle(fetchTransferLimitData(), 'transferLimit');
  }, [fetchPaymentMethods, fetchPaymentSources, fetchTransferLimitData, settle]);

  const resetState = useCallback(() => merge({ ...INITIAL }), [merge]);

  const onRefresh = useCallback(() => {
    merge({ refreshing: true });
    resetState();
    fetchMainData();
    merge({ refreshing: false });
  }, [fetchMainData, merge, resetState]);

  const showErrors = useCallback((errors: string[]) => {
    if (mounted.current) openModal({ errors });
  }, []);

  const fetchTransferAmount = useCallback(
    async (reset = false) => {
      merge({ loading: true });
      const { paymentSourceSelected: source, paymentMethodSelected: method, amount } = current.current;
      if (!hasMembers(method) || !hasMembers(source)) {
        merge({ loading: false });
        return;
      }
      const request = ++pricingRequest.current;
      merge({ pricing: true });
      try {
        const { id, token } = user();
        const result = await money.fetchTransferAmount(
          id ?? '',
          {
            paymentSource: source.slug,
            paymentMethod: method.slug,
            amount: reset ? null : (amountToSend(amount) ?? null),
          },
          token,
        );
        if (result.ok) {
          merge({ ...result.data, pricedAmount: amountToSend(result.data.amount) });
        } else {
          merge({ paymentMethodSelected: {}, paymentMethodListExpanded: true });
          showErrors(textOr(result.errors, PRICING_FAILED));
        }
      } finally {
        // whatever happened on the way, the newest pricing frees the button once it is over
        if (request === pricingRequest.current) merge({ pricing: false });
        merge({ loading: false });
      }
    },
    [merge, showErrors, user],
  );

  const setPaymentItem = useCallback(
    (item: PaymentItem, kind: PaymentItemKind) => {
      if (isDisabledPaymentItem(item, kind)) return;
      merge(
        kind === 'Source'
          ? { editBankCardEnabled: false, paymentSourceListExpanded: false, paymentSourceSelected: item }
          : { editBankCardEnabled: false, paymentMethodListExpanded: false, paymentMethodSelected: item },
      );
      settle(fetchTransferAmount(true), 'pricing');
    },
    [fetchTransferAmount, merge, settle],
  );

  const expandPaymentItems = useCallback(
    (kind: PaymentItemKind) =>
      merge(kind === 'Source' ? { paymentSourceListExpanded: true } : { paymentMethodListExpanded: true }),
    [merge],
  );

  const toggleBankCardEdit = useCallback(
    () =>
      merge({
        editBankCardEnabled: !current.current.editBankCardEnabled,
        paymentSourceListExpanded: true,
        paymentMethodListExpanded: true,
      }),
    [merge],
  );

  const onChangeAmount = useCallback((value: string) => merge({ amount: value }), [merge]);

  const onBlurAmount = useCallback(() => {
    merge({ amount: amountToSend(current.current.amount) });
    settle(fetchTransferAmount(), 'pricing');
  }, [fetchTransferAmount, merge, settle]);

  const transferMoney = useCallback(async () => {
    const {
      paymentSourceSelected: source,
      paymentMethodSelected: method,
      amount,
      transferring,
      pricing,
    } = current.current;
    if (transferring || pricing || !hasMembers(source) || !hasMembers(method)) return;
    // only an amount the field shows exactly, above zero, goes out: what is sent is what is shown
    if (amountProblem(amount) !== undefined) return;
    merge({ loading: true, transferring: true });
    const { id, token } = user();
    const choice = { paymentSource: source.slug, paymentMethod: method.slug, amount: amountToSend(amount) ?? null };
    // Whatever re-sends this request, the service pays out once; after an unknown outcome the
    // same withdrawal pressed again carries the same key. Until its answer the press is open.
    const press = pressKey('transfer', [id, token, choice.paymentSource, choice.paymentMethod, choice.amount]);
    press.settle('unknown');
    const result = await money.transferMoney(id ?? '', choice, token, press.key);
    merge({ loading: false, transferring: false });
    const outcome = transferOutcome(
      result.ok
        ? { ok: true, status: result.status ?? 200, data: result.data }
        : { ok: false, status: result.status, data: result.body },
    );
    press.settle(outcome.kind === 'unknown' ? 'unknown' : 'known');
    if (outcome.kind === 'signedOut') return;
    // The answer is shown wherever the driver is now, as long as the same driver is signed in;
    // what it reloads belongs to this screen and is left alone once the screen is gone.
    if (!token || user().token !== token) return;
    if (outcome.kind === 'accepted') {
      openModal({ messages: outcome.messages, onHideFunction: whileShown(onRefresh) });
    } else if (outcome.kind === 'refused') {
      openModal({ errors: outcome.errors });
    } else {
      // The money may have left: the driver is told to look at the payouts first, and balances,
      // limit and methods load again so that what the screen shows is the service's word now.
      openModal({ errors: outcome.errors });
      if (mounted.current) fetchMainData();
    }
  }, [fetchMainData, merge, onRefresh, user, whileShown]);

  const fetchTinkoffLink = useCallback(async () => {
    merge({ loading: true });
    // The driver's own token, as the screen's loads just before it used.
    const result = await money.fetchTinkoffCardLink(user().token);
    merge({ loading: false });
    if (!result.ok) {
      showErrors(textOr(result.body.message, ADD_CARD_PAGE_FAILED));
      return;
    }
    if (mounted.current && !(await openAddCardPage(result.data.link, driverId()))) showErrors([ADD_CARD_PAGE_FAILED]);
  }, [driverId, merge, showErrors, user]);

  const openBankCardFormModal = useCallback(async () => {
    const url = current.current.alfabankAddCardUrl;
    if (url) {
      // Only an https page is opened for card data; anything else from the service is not followed.
      if (!(await openAddCardPage(url, driverId()))) showErrors([ADD_CARD_PAGE_FAILED]);
      return;
    }
    openModal({ successFunction: whileShown(fetchPaymentMethods) }, 'BankCardManage');
  }, [driverId, fetchPaymentMethods, showErrors, whileShown]);

  const isTinkoffPaymentMethod = useCallback(() => {
    if (current.current.paymentOperator === 'tinkoff') settle(fetchTinkoffLink(), 'tinkoffLink');
    else settle(openBankCardFormModal(), 'cardForm');
  }, [fetchTinkoffLink, openBankCardFormModal, settle]);

  const onDeleteBankCard = useCallback(
    (slug: unknown) => {
      settle(fetchPaymentMethods(), 'paymentMethods');
      if (current.current.paymentMethodSelected.slug === slug) merge({ paymentMethodSelected: {} });
    },
    [fetchPaymentMethods, merge, settle],
  );

  const openRemoveBankCardDialog = useCallback(
    (card: PaymentItem) =>
      openModal({ bankCard: card, deleteCard: true, successFunction: whileShown(onDeleteBankCard) }, 'BankCardManage'),
    [onDeleteBankCard, whileShown],
  );

  // First creation: the result of an outside add-card page, brought by a link. A parameter's
  // presence is the result, told only when this app sent the driver to that page.
  const opening = useRef(params);
  useEffect(() => {
    mounted.current = true;
    const succeeded = isPresentParam(opening.current.successAddCard);
    const failed = isPresentParam(opening.current.failedAddCard);
    if (succeeded || failed) {
      settle(
        takeAddCardReturn(driverId()).then((ours) => {
          if (!ours || !mounted.current) return;
          if (succeeded) openModal({ messages: [ADD_CARD_SUCCESS], onHideFunction: whileShown(onRefresh) });
          if (failed) openModal({ errors: [ADD_CARD_FAILED] });
        }),
        'addCardReturn',
      );
    }
    // The screen can be the first one shown, opened by a link at launch.
    hideLaunchScreen();
    return () => {
      mounted.current = false;
    };
    // only once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAppearance(componentId, fetchMainData);

  // Another fleet chosen while the screen is open: nothing of the old fleet may stay.
  const companyId = useSelector(selectCompanyId);
  const companyKey = companyId === undefined || companyId === null ? '' : String(companyId);
  const previousCompany = useRef(companyKey);
  useEffect(() => {
    if (previousCompany.current === companyKey) return;
    previousCompany.current = companyKey;
    if (!hasMembers(store.getState().currentUser)) return;
    resetState();
    fetchMainData();
  }, [companyKey, fetchMainData, resetState, store]);

  const bothChosen = hasMembers(state.paymentSourceSelected) && hasMembers(state.paymentMethodSelected);
  /** Why the amount cannot go out (a short line under the field), once both are chosen and priced. */
  const amountLine = bothChosen && !state.pricing ? amountProblem(state.amount) : undefined;
  const isDisabledTransferButton =
    !bothChosen || state.loading || state.transferring || state.pricing || amountProblem(state.amount) !== undefined;
  /** The commission and the total were priced for another amount than the field's, or are being priced again. */
  const totalsMuted = bothChosen && (state.pricing || amountToSend(state.amount) !== state.pricedAmount);

  return {
    state,
    isDisabledTransferButton,
    amountLine,
    totalsMuted,
    onRefresh,
    setPaymentItem,
    expandPaymentItems,
    toggleBankCardEdit,
    onChangeAmount,
    onBlurAmount,
    // a failure of our own after the press lifts the cover; the button comes back as after an answer
    transferMoney: () => {
      transferMoney().catch((error: unknown) => {
        merge({ loading: false, transferring: false });
        reportError(error, 'transfer.transferMoney');
      });
    },
    isTinkoffPaymentMethod,
    openRemoveBankCardDialog,
  };
}
