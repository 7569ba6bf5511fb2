/**
 * The screen registry: every name of the screen table bound to its component. Each registered
 * screen is wrapped so that it receives its id (the route key) and its parameters as props, and so
 * that the navigation focus events (first show, return from a pushed screen, an overlay above
 * closing) reach it as appearance events.
 */
import type { ComponentType } from 'react';
import { memo, useEffect } from 'react';

import LoginWithCallScreen from '@/screens/auth/LoginWithCallScreen';
import LoginWithPhoneAndPasswordScreen from '@/screens/auth/LoginWithPhoneAndPasswordScreen';
import LoginWithPhoneOnlyScreen from '@/screens/auth/LoginWithPhoneOnlyScreen';
import OfferAgreementScreen from '@/screens/auth/OfferAgreementScreen';
import SelectCompanyScreen from '@/screens/auth/SelectCompanyScreen';
import SupportContactsScreen from '@/screens/auth/SupportContactsScreen';
import ConfidentialPolicyScreen from '@/screens/info/ConfidentialPolicyScreen';
import Sidebar from '@/screens/info/Sidebar';
import InviteIndexScreen from '@/screens/invites/InviteIndexScreen';
import InviteNewScreen from '@/screens/invites/InviteNewScreen';
import InviteSuccess from '@/screens/invites/InviteSuccess';
import BankCardManage from '@/screens/money/BankCardManage';
import TransferMoneyScreen from '@/screens/money/TransferMoneyScreen';
import UserShowScreen from '@/screens/money/UserShowScreen';
import OrderShowScreen from '@/screens/orders/OrderShowScreen';
import UserOrdersIndexScreen from '@/screens/orders/UserOrdersIndexScreen';
import RegistrationStepAggregatorsScreen from '@/screens/registration/RegistrationStepAggregatorsScreen';
import RegistrationStepHowFindScreen from '@/screens/registration/RegistrationStepHowFindScreen';
import RegistrationStepMainScreen from '@/screens/registration/RegistrationStepMainScreen';
import RegistrationStepWorkRulesScreen from '@/screens/registration/RegistrationStepWorkRulesScreen';
import MainModal from '@/ui/MainModal';
import { emitAppearance } from './appearance';
import { MODAL_PARAM, SCREENS, type ScreenName } from './screenNames';
import type { ScreenProps } from './screenParams';

type ScreenComponents = { [N in ScreenName]: ComponentType<ScreenProps<N>> };

/** The one table of registered screens. */
export const screenComponents: ScreenComponents = {
  LoginWithPhoneAndPasswordScreen,
  LoginWithPhoneOnlyScreen,
  LoginWithCallScreen,
  SelectCompanyScreen,
  OfferAgreementScreen,
  RegistrationStepMainScreen,
  RegistrationStepHowFindScreen,
  RegistrationStepAggregatorsScreen,
  RegistrationStepWorkRulesScreen,
  TransferMoneyScreen,
  BankCardManage,
  ConfidentialPolicyScreen,
  SupportContactsScreen,
  InviteIndexScreen,
  InviteNewScreen,
  InviteSuccess,
  UserShowScreen,
  UserOrdersIndexScreen,
  OrderShowScreen,
  MainModal,
  Sidebar,
};

/** The part of React Navigation's screen props the wrapper uses. */
export interface RegisteredScreenProps {
  route: { key: string; name: string; params?: object };
  navigation: { addListener(event: 'focus', listener: () => void): () => void };
}

export type RegisteredScreen = ComponentType<RegisteredScreenProps>;

/** The parameters a screen receives: the route's own, without the navigation layer's marks. */
export function screenParams(params: object | undefined): Record<string, unknown> {
  if (!params || typeof params !== 'object') return {};
  const { [MODAL_PARAM]: _modal, ...rest } = params as Record<string, unknown>;
  return rest;
}

function wrapScreen<N extends ScreenName>(name: N, Screen: ComponentType<ScreenProps<N>>): RegisteredScreen {
  function Registered({ route, navigation }: RegisteredScreenProps) {
    const componentId = route.key;
    useEffect(() => navigation.addListener('focus', () => emitAppearance(componentId)), [navigation, componentId]);
    const props = { ...screenParams(route.params), componentId } as ScreenProps<N>;
    return <Screen {...props} />;
  }
  Registered.displayName = `Registered(${name})`;
  return memo(Registered);
}

let registered: { [N in ScreenName]: RegisteredScreen } | undefined;

/**
 * Binds every name to its wrapped screen, once per process (repeated launches reuse the table, so
 * React keeps the screens' identity). The store and the persistence gate are given once at the
 * root of the app (see App), which every registered screen sits under.
 */
export function registerScreens(): { [N in ScreenName]: RegisteredScreen } {
  if (!registered) {
    registered = Object.fromEntries(
      (Object.keys(SCREENS) as ScreenName[]).map((name) => [name, wrapScreen(name, screenComponents[name] as never)]),
    ) as { [N in ScreenName]: RegisteredScreen };
  }
  return registered;
}
