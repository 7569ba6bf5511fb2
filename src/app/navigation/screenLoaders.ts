/**
 * Where each screen's code comes from. Phone entry (the first screen of a new driver) and the
 * message overlay are part of the app's first script; every other screen, with what only it uses,
 * is loaded the first time it is shown (on the web in a script of its own or of its group), or
 * earlier when start-up knows it comes next (`preloadScreen`).
 */
import type { ComponentType } from 'react';

import { loadPhoneFormat } from '@/ui/format/nationalPhone';
import { loadLogosAndDates } from '@/ui/logosAndDates';
import type { ScreenProps } from './screenParams';
import type { ScreenName } from './screenNames';

type ScreenModule<N extends ScreenName> = { default: ComponentType<ScreenProps<N>> };

export type LazyScreenName = Exclude<ScreenName, 'LoginWithPhoneOnlyScreen' | 'MainModal'>;

function withPhoneFormat<M>(screen: Promise<M>): Promise<M> {
  return Promise.all([screen, loadPhoneFormat()]).then(([module]) => module);
}

function withLogosAndDates<M>(screens: Promise<M>): Promise<M> {
  return Promise.all([screens, loadLogosAndDates()]).then(([module]) => module);
}

type Loaders = { [N in LazyScreenName]: () => Promise<ScreenModule<N>> };

/** The screen named `name` of a module that holds several. */
function screenOf<N extends LazyScreenName, M extends Record<N, ComponentType<ScreenProps<N>>>>(
  modules: Promise<M>,
  name: N,
): Promise<ScreenModule<N>> {
  return modules.then((module) => ({ default: module[name] }));
}

/**
 * Each `import()` is its own chunk; the paths must stay literal for the bundler to see them. The
 * bundler puts code that two chunks share into a script loaded at start, so screens that share
 * code come in one chunk per group: signing in with registering, the money, the trips with the
 * invites. The logos and the dates, which the last two share, come in a chunk of their own that
 * both groups are loaded with.
 */
const signIn = () => import('@/screens/signInScreens');
const money = () => withLogosAndDates(import('@/screens/moneyScreens'));
const tripsAndInvites = () => withLogosAndDates(import('@/screens/tripsAndInvitesScreens'));

const LOADERS: Loaders = {
  LoginWithPhoneAndPasswordScreen: () => screenOf(signIn(), 'LoginWithPhoneAndPasswordScreen'),
  LoginWithCallScreen: () => screenOf(signIn(), 'LoginWithCallScreen'),
  SelectCompanyScreen: () => screenOf(signIn(), 'SelectCompanyScreen'),
  OfferAgreementScreen: () => screenOf(signIn(), 'OfferAgreementScreen'),
  RegistrationStepMainScreen: () => screenOf(signIn(), 'RegistrationStepMainScreen'),
  RegistrationStepHowFindScreen: () => screenOf(signIn(), 'RegistrationStepHowFindScreen'),
  RegistrationStepAggregatorsScreen: () => screenOf(signIn(), 'RegistrationStepAggregatorsScreen'),
  RegistrationStepWorkRulesScreen: () => screenOf(signIn(), 'RegistrationStepWorkRulesScreen'),
  SupportContactsScreen: () => screenOf(signIn(), 'SupportContactsScreen'),
  TransferMoneyScreen: () => screenOf(money(), 'TransferMoneyScreen'),
  BankCardManage: () => screenOf(money(), 'BankCardManage'),
  // the invites show phone numbers: they come with the formatter
  InviteIndexScreen: () => withPhoneFormat(screenOf(tripsAndInvites(), 'InviteIndexScreen')),
  InviteNewScreen: () => withPhoneFormat(screenOf(tripsAndInvites(), 'InviteNewScreen')),
  UserShowScreen: () => screenOf(money(), 'UserShowScreen'),
  UserOrdersIndexScreen: () => screenOf(tripsAndInvites(), 'UserOrdersIndexScreen'),
  OrderShowScreen: () => screenOf(tripsAndInvites(), 'OrderShowScreen'),
  ConfidentialPolicyScreen: () => import('@/screens/info/ConfidentialPolicyScreen'),
  InviteSuccess: () => import('@/screens/invites/InviteSuccess'),
  Sidebar: () => import('@/screens/info/Sidebar'),
};

export function isLazyScreen(name: ScreenName): name is LazyScreenName {
  return Object.prototype.hasOwnProperty.call(LOADERS, name);
}

/** A screen's code: not asked for yet, on its way, or here. A failed load is asked for again. */
interface LoadState<N extends LazyScreenName> {
  promise?: Promise<ScreenModule<N>>;
  loaded?: ComponentType<ScreenProps<N>>;
}

const states: { [N in LazyScreenName]?: LoadState<N> } = {};

function stateOf<N extends LazyScreenName>(name: N): LoadState<N> {
  const known = states[name] as LoadState<N> | undefined;
  if (known) return known;
  const state: LoadState<N> = {};
  (states as Record<string, unknown>)[name] = state;
  return state;
}

/** Starts loading the screen's code (once); resolves with its module. */
export function loadScreen<N extends LazyScreenName>(name: N): Promise<ScreenModule<N>> {
  const state = stateOf(name);
  if (!state.promise) {
    state.promise = LOADERS[name]().then(
      (module) => {
        state.loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // a lost connection must not keep the screen away for the rest of the run
        state.promise = undefined;
        throw error;
      },
    );
  }
  return state.promise;
}

/** The screen's component once its code is here, else undefined. */
export function loadedScreen<N extends LazyScreenName>(name: N): ComponentType<ScreenProps<N>> | undefined {
  return stateOf(name).loaded;
}

/** Asks for a screen's code ahead of showing it; a failure shows when the screen is shown. */
export function preloadScreen(name: ScreenName): void {
  if (isLazyScreen(name)) loadScreen(name).catch(() => undefined);
}

/** The screens a screen leads on to, on the driver's usual road. */
export const NEXT_SCREENS: Partial<Record<ScreenName, readonly ScreenName[]>> = {
  LoginWithPhoneOnlyScreen: ['LoginWithCallScreen', 'RegistrationStepMainScreen', 'ConfidentialPolicyScreen'],
  LoginWithCallScreen: ['LoginWithPhoneAndPasswordScreen', 'SelectCompanyScreen', 'OfferAgreementScreen'],
  LoginWithPhoneAndPasswordScreen: ['SelectCompanyScreen', 'OfferAgreementScreen'],
  SelectCompanyScreen: ['OfferAgreementScreen'],
  OfferAgreementScreen: ['UserShowScreen'],
  RegistrationStepWorkRulesScreen: ['RegistrationStepMainScreen'],
  RegistrationStepMainScreen: ['RegistrationStepHowFindScreen'],
  RegistrationStepHowFindScreen: ['RegistrationStepAggregatorsScreen'],
  RegistrationStepAggregatorsScreen: ['LoginWithCallScreen'],
  UserShowScreen: ['TransferMoneyScreen', 'UserOrdersIndexScreen', 'InviteIndexScreen'],
  TransferMoneyScreen: ['BankCardManage'],
  UserOrdersIndexScreen: ['OrderShowScreen'],
  InviteIndexScreen: ['InviteNewScreen'],
  InviteNewScreen: ['InviteSuccess'],
};

interface IdleScheduling {
  requestIdleCallback?: (work: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** Runs the work when the app is idle (the browser says when; elsewhere a moment later); gives a cancel. */
function whenIdle(work: () => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleScheduling;
  if (requestIdleCallback && cancelIdleCallback) {
    const handle = requestIdleCallback(work);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

/**
 * Once a screen is shown and the app has nothing else to do, the code of the screens it leads to
 * is asked for, so that the next step rarely shows a loading cover. Gives a cancel (for a screen
 * that is gone before).
 */
export function preloadNextScreens(name: ScreenName): () => void {
  const next = NEXT_SCREENS[name];
  if (!next?.some(isLazyScreen)) return () => undefined;
  return whenIdle(() => next.forEach(preloadScreen));
}
