// Browsers get no pushes from the service: registration quietly does nothing, and the push
// library stays out of the web bundle.
export function pushTokenReport(token: { type: string; data: unknown }) {
  return {
    push_data: {
      push_token: typeof token.data === 'string' ? token.data : JSON.stringify(token.data ?? null),
      push_token_platform: token.type,
    },
  };
}

export async function initPushNotifications(_userToken: string | null | undefined): Promise<void> {}
