/**
 * Parameters of each screen, by screen name. The navigation operations take exactly these, so a
 * misspelt or missing parameter fails the type check. Deep links can still push the screens meant
 * for links with text parameters, so a screen tolerates parameters that are missing or arrive as
 * text. Each screen's owner refines its own entry.
 */
import type { MainModalParams } from '@/ui/modalParams';
import type { ScreenName } from './screenNames';

/** A screen opened without parameters. */
export type NoParams = Record<string, never>;

export interface ScreenParamsMap {
  /** The service's messages after a password was sent by SMS; a deep link may bring one text. */
  LoginWithPhoneAndPasswordScreen: { messages?: readonly string[] | string };
  LoginWithPhoneOnlyScreen: NoParams;
  /** On (true or "true"): no check right after the call data is fetched. */
  LoginWithCallScreen: { withoutCheck?: boolean | string };
  SelectCompanyScreen: NoParams;
  OfferAgreementScreen: NoParams;
  RegistrationStepMainScreen: NoParams;
  /** Choice items `{ value, name }` from the service (a deep link may bring them as JSON text). */
  RegistrationStepHowFindScreen: { howFindUsItems: unknown };
  /** Choice items `{ value, name }` from the service (a deep link may bring them as JSON text). */
  RegistrationStepAggregatorsScreen: { aggregatorsItems: unknown };
  RegistrationStepWorkRulesScreen: NoParams;
  /** The result of an outside add-card page, as a link brings it (text). */
  TransferMoneyScreen: { successAddCard?: string | boolean; failedAddCard?: string | boolean };
  /** `bankCard` and `successFunction` are checked where they are used. */
  BankCardManage: { deleteCard?: boolean | string; bankCard?: unknown; successFunction?: unknown };
  ConfidentialPolicyScreen: NoParams;
  SupportContactsScreen: NoParams;
  InviteIndexScreen: NoParams;
  InviteNewScreen: NoParams;
  /** The invited friend's name and the id of the form to pop when the overlay closes. */
  InviteSuccess: { fio: string; backComponentId: string };
  UserShowScreen: NoParams;
  /** Pushed by a balance of the profile with its aggregator key; by the side menu without. */
  UserOrdersIndexScreen: { activeAggregator?: string };
  OrderShowScreen: { orderId: number | string | undefined; activeAggregator?: string };
  MainModal: MainModalParams;
  Sidebar: NoParams;
}

/** The parameters a screen is opened with. */
export type ParamsOf<N extends ScreenName> = ScreenParamsMap[N];

/** What every registered screen receives: its id (the route key) and its parameters. */
export type ScreenProps<N extends ScreenName> = { componentId: string } & (string extends keyof ScreenParamsMap[N]
  ? unknown
  : Partial<ScreenParamsMap[N]>);
