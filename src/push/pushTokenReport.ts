/** A device push token as the push service hands it over: the platform's name and the token. */
export interface DeviceToken {
  type: string;
  data: unknown;
}

/** The body of the token report; the service reads the platform by the push service's own name (android, ios). */
export function pushTokenReport(token: DeviceToken) {
  return {
    push_data: {
      push_token: typeof token.data === 'string' ? token.data : JSON.stringify(token.data ?? null),
      push_token_platform: token.type,
    },
  };
}
