/**
 * Parameters of each screen. Deep links can push any screen with text parameters, so every
 * screen must tolerate parameters that are missing or arrive as text.
 * Each screen's owner refines its own entry.
 */
import type { ScreenName } from './screenNames';

export type ScreenParamValue = unknown;

export interface ScreenParamsMap {
  /** The service's messages after a password was sent by SMS; a deep link may bring one text. */
  LoginWithPhoneAndPasswordScreen: { messages?: readonly string[] | string };
  LoginWithPhoneOnlyScreen: Record<never, never>;
  /** On (true or "true"): no check right after the call data is fetched. */
  LoginWithCallScreen: { withoutCheck?: boolean | string };
  SelectCompanyScreen: Record<never, never>;
  OfferAgreementScreen: Record<never, never>;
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
