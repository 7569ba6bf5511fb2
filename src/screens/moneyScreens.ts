/**
 * The signed-in driver's money (the profile, the withdrawal, the bank cards), loaded together in
 * one script: they share the money rules, icons and requests, and code shared by two separately
 * loaded scripts would have to be loaded at start.
 */
export { default as BankCardManage } from './money/BankCardManage';
export { default as TransferMoneyScreen } from './money/TransferMoneyScreen';
export { default as UserShowScreen } from './money/UserShowScreen';
