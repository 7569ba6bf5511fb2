/**
 * The screens of signing in and of registering, loaded together in one script: they share their
 * choice buttons, the policy link, the call channel's slot, the support contacts and the sign-in
 * step, and code shared by two separately loaded scripts would have to be loaded at start.
 */
export { default as LoginWithCallScreen } from './auth/LoginWithCallScreen';
export { default as LoginWithPhoneAndPasswordScreen } from './auth/LoginWithPhoneAndPasswordScreen';
export { default as OfferAgreementScreen } from './auth/OfferAgreementScreen';
export { default as SelectCompanyScreen } from './auth/SelectCompanyScreen';
export { default as SupportContactsScreen } from './auth/SupportContactsScreen';
export { default as RegistrationStepAggregatorsScreen } from './registration/RegistrationStepAggregatorsScreen';
export { default as RegistrationStepHowFindScreen } from './registration/RegistrationStepHowFindScreen';
export { default as RegistrationStepMainScreen } from './registration/RegistrationStepMainScreen';
export { default as RegistrationStepWorkRulesScreen } from './registration/RegistrationStepWorkRulesScreen';
