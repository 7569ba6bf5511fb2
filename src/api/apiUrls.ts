type Id = number | string;

/**
 * An id as one path segment. Ids can come from outside (a deep link's text): a slash, "?" or "#"
 * must not reshape the request, and a segment of dots, which URLs resolve as "up one level" even
 * when escaped, goes out as the literal text "%2E", which no real id matches.
 */
function segment(id: Id): string {
  const text = String(id);
  return /^\.+$/.test(text) ? text.replace(/\./g, '%252E') : encodeURIComponent(text);
}

// Paths are written exactly as the service names them; the client joins each to the API root.
export const apiUrls = {
  app: {
    check_version: 'base/check_version',
    public_data: 'base/public_data',
    companyData: (companyId: Id) => `base/company/${segment(companyId)}`,
  },
  auth: {
    login_full: 'auth/login_with_phone_and_password',
    send_password: 'auth/send_password',
    checkPhoneExisting: 'auth/check_phone',
    callAuthData: 'auth/call_auth_data',
    checkCallAuth: 'auth/check_call_auth',
    remove_call_auth_data: 'auth/remove_call_auth_data',
  },
  bankCards: {
    main: 'bank_cards',
    validate: 'bank_cards/validate',
    delete: (cardId: Id) => `bank_cards/${segment(cardId)}`,
  },
  driverPayments: {
    dayLimitTransactions: '/driver_payments/day_limit_transactions',
    paymentSources: (userId: Id) => `driver_payments/${segment(userId)}/balances`,
    paymentMethods: (userId: Id) => `driver_payments/${segment(userId)}/payment_methods`,
    transferAmount: (userId: Id) => `driver_payments/${segment(userId)}/transfer_amount`,
    transferMoney: (userId: Id) => `driver_payments/${segment(userId)}/transfer_money`,
    transferLimitData: (userId: Id) => `driver_payments/${segment(userId)}/transfer_limit_data`,
    addTinkoffCardLink: 'driver_payments/add_tinkoff_card',
  },
  orders: {
    main: 'orders/user_orders',
    count: 'orders/count',
    show: (orderId: Id) => `orders/${segment(orderId)}/user_order`,
  },
  registration: {
    main: 'registration/',
    howFind: (registrationId: Id) => `registration/${segment(registrationId)}/add_how_user_find_us`,
    aggregators: (registrationId: Id) => `registration/${segment(registrationId)}/add_aggregators`,
  },
  users: {
    aggregators: 'users/aggregators',
    connectToAggregator: 'users/connect_to_aggregator',
    companies: 'users/companies',
    invites: 'invites',
    transactions: '/driver_transactions',
    save_push_token_data: '/users/save_push_token_data',
    save_device_data: '/users/save_device_data',
  },
} as const;

/** The sign-in paths whose refusals belong to the sign-in screens, not to the app-wide monitor. */
export const SIGN_IN_PATHS: readonly string[] = [
  apiUrls.auth.callAuthData,
  apiUrls.auth.checkCallAuth,
  apiUrls.auth.checkPhoneExisting,
  apiUrls.auth.send_password,
  apiUrls.auth.login_full,
];
