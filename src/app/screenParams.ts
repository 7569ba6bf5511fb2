/**
 * Parameters of each screen. Deep links open only a few screens, with checked parameters
 * (`LINK_SCREENS` in deepLinks.ts); every screen still tolerates parameters that are missing or
 * arrive as text.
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
  RegistrationStepMainScreen: Record<never, never>;
  /** Choice items `{ value, name }` from the service (a deep link may bring them as JSON text). */
  RegistrationStepHowFindScreen: { howFindUsItems: unknown };
  /** Choice items `{ value, name }` from the service (a deep link may bring them as JSON text). */
  RegistrationStepAggregatorsScreen: { aggregatorsItems: unknown };
  RegistrationStepWorkRulesScreen: Record<never, never>;
  /** The result of an outside add-card page, as a link brings it (text). */
  TransferMoneyScreen: { successAddCard?: string | boolean; failedAddCard?: string | boolean };
  /** `bankCard` and `successFunction` are checked where they are used: a link can bring anything. */
  BankCardManage: { deleteCard?: boolean | string; bankCard?: unknown; successFunction?: unknown };
  ConfidentialPolicyScreen: Record<never, never>;
  SupportContactsScreen: Record<never, never>;
  InviteIndexScreen: Record<never, never>;
  InviteNewScreen: Record<never, never>;
  /** The invited friend's name and the id of the form to pop when the overlay closes. */
  InviteSuccess: { fio: string; backComponentId: string };
  UserShowScreen: Record<string, ScreenParamValue>;
  /** Pushed by a balance of the profile with its aggregator key; by the side menu without. */
  UserOrdersIndexScreen: { activeAggregator: string };
  OrderShowScreen: { orderId: number | string; activeAggregator: string };
  MainModal: Record<string, ScreenParamValue>;
  Sidebar: Record<string, ScreenParamValue>;
}

/** What every registered screen receives: its id (the route key) and its parameters. */
export type ScreenProps<N extends ScreenName> = { componentId: string } & Partial<ScreenParamsMap[N]>;
