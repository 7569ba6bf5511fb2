/**
 * Parameters of each screen. Deep links can push any screen with text parameters, so every
 * screen must tolerate parameters that are missing or arrive as text.
 * Each screen's owner refines its own entry.
 */
import type { ScreenName } from './screenNames';

export type ScreenParamValue = unknown;

export interface ScreenParamsMap {
  LoginWithPhoneAndPasswordScreen: Record<string, ScreenParamValue>;
  LoginWithPhoneOnlyScreen: Record<string, ScreenParamValue>;
  LoginWithCallScreen: Record<string, ScreenParamValue>;
  SelectCompanyScreen: Record<string, ScreenParamValue>;
  OfferAgreementScreen: Record<string, ScreenParamValue>;
  RegistrationStepMainScreen: Record<string, ScreenParamValue>;
  RegistrationStepHowFindScreen: Record<string, ScreenParamValue>;
  RegistrationStepAggregatorsScreen: Record<string, ScreenParamValue>;
  RegistrationStepWorkRulesScreen: Record<string, ScreenParamValue>;
  TransferMoneyScreen: Record<string, ScreenParamValue>;
  BankCardManage: Record<string, ScreenParamValue>;
  ConfidentialPolicyScreen: Record<string, ScreenParamValue>;
  SupportContactsScreen: Record<string, ScreenParamValue>;
  InviteIndexScreen: Record<string, ScreenParamValue>;
  InviteNewScreen: Record<string, ScreenParamValue>;
  InviteSuccess: Record<string, ScreenParamValue>;
  UserShowScreen: Record<string, ScreenParamValue>;
  /** Pushed by a balance of the profile with its aggregator key; by the side menu without. */
  UserOrdersIndexScreen: { activeAggregator: string };
  OrderShowScreen: { orderId: number | string; activeAggregator: string };
  MainModal: Record<string, ScreenParamValue>;
  Sidebar: Record<string, ScreenParamValue>;
}

/** What every registered screen receives: its id (the route key) and its parameters. */
export type ScreenProps<N extends ScreenName> = { componentId: string } & Partial<ScreenParamsMap[N]>;
