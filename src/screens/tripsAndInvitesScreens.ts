/**
 * The trips and the invites, loaded together in one script: they share the trips' requests and
 * the aggregators' names, and code shared by two separately loaded scripts would have to be
 * loaded at start.
 */
export { default as InviteIndexScreen } from './invites/InviteIndexScreen';
export { default as InviteNewScreen } from './invites/InviteNewScreen';
export { default as OrderShowScreen } from './orders/OrderShowScreen';
export { default as UserOrdersIndexScreen } from './orders/UserOrdersIndexScreen';
