import { apiUrls } from '@/api/apiUrls';

/** The body that withdraws this device's push token at the service. */
export function pushTokenRemovalBody() {
  return { push_data: { push_token: null, push_token_platform: null } };
}

function parsedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

function pathOf(url: unknown): string {
  return typeof url === 'string' ? url.replace(/^\/+/, '') : '';
}

/**
 * True for the answer to a push-token removal, the request a sign-out sends with the token that
 * is being given up. Its refusal must never start another sign-out, so the response monitor skips
 * it. Works on the request as it went out (`config.url` and `config.data`).
 */
export function isSignOutRequest(response: { config?: { url?: unknown; data?: unknown } } | null | undefined): boolean {
  const config = response?.config;
  if (!config || pathOf(config.url) !== pathOf(apiUrls.users.save_push_token_data)) return false;
  const body = parsedBody(config.data) as { push_data?: { push_token?: unknown; push_token_platform?: unknown } };
  const pushData = body && typeof body === 'object' ? body.push_data : undefined;
  return Boolean(pushData) && pushData?.push_token === null && pushData?.push_token_platform === null;
}
