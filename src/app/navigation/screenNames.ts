/**
 * The one table of screens: every screen is addressed by one of these names. `sideMenu` false
 * means the screen switches the side menu off while it is shown; `overlay` screens are shown
 * transparently over the screen below.
 */
export const SCREENS = {
  LoginWithPhoneAndPasswordScreen: { sideMenu: false },
  LoginWithPhoneOnlyScreen: { sideMenu: false },
  LoginWithCallScreen: { sideMenu: false },
  SelectCompanyScreen: { sideMenu: false },
  OfferAgreementScreen: { sideMenu: false },
  RegistrationStepMainScreen: { sideMenu: true },
  RegistrationStepHowFindScreen: { sideMenu: true },
  RegistrationStepAggregatorsScreen: { sideMenu: true },
  RegistrationStepWorkRulesScreen: { sideMenu: true },
  TransferMoneyScreen: { sideMenu: true },
  BankCardManage: { sideMenu: true, overlay: true },
  ConfidentialPolicyScreen: { sideMenu: true },
  SupportContactsScreen: { sideMenu: true },
  InviteIndexScreen: { sideMenu: true },
  InviteNewScreen: { sideMenu: true },
  InviteSuccess: { sideMenu: true, overlay: true },
  UserShowScreen: { sideMenu: true },
  UserOrdersIndexScreen: { sideMenu: true },
  OrderShowScreen: { sideMenu: true },
  MainModal: { sideMenu: true, overlay: true },
  Sidebar: { sideMenu: true },
} as const satisfies Record<string, { sideMenu: boolean; overlay?: boolean }>;

export type ScreenName = keyof typeof SCREENS;

/** Route parameter that marks a screen opened through `openModal`; the registry strips it. */
export const MODAL_PARAM = '__modal';

export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];

export function isScreenName(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(SCREENS, name);
}
