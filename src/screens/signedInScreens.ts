/**
 * The signed-in driver's money, trips and invites, loaded together in one script: they share the
 * logos, the dates, the money and trips rules and their requests, and code shared by two
 * separately loaded scripts would have to be loaded at start.
 */
export { default as InviteIndexScreen } from './invites/InviteIndexScreen';
export { default as InviteNewScreen } from './invites/InviteNewScreen';
export { default as BankCardManage } from './money/BankCardManage';
export { default as TransferMoneyScreen } from './money/TransferMoneyScreen';
export { default as UserShowScreen } from './money/UserShowScreen';
export { default as OrderShowScreen } from './orders/OrderShowScreen';
export { default as UserOrdersIndexScreen } from './orders/UserOrdersIndexScreen';
