/**
 * Deployment settings, read at build time from EXPO_PUBLIC_* variables (Expo inlines them).
 * On the web the page may carry `window.__VELMORA_SETTINGS__` (the local back office injects it
 * when it serves the build), so one web build can be pointed at a service started on any port;
 * browser tests also shorten the request time limit there.
 */
import { isRecord } from './values';

export interface AppSettings {
  /** API root, always ending with "/". */
  apiRoot: string;
  /** Channel endpoint of the call authentication. */
  channelUrl: string;
  /** Base of the fleet's public web pages (policy links). */
  siteUrl: string;
  sentryDsn: string;
  pushSenderId: string;
  /** Application identifier on platforms that have none (the web). */
  webApplicationId: string;
  /** How long a request may wait for its answer before it ends as a failed one, in ms. */
  requestTimeoutMs: number;
}

type TextSetting = Exclude<keyof AppSettings, 'requestTimeoutMs'>;

/** Without an answer in this time a request ends as failed: the driver is never left under a cover. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

const DEFAULT_HOST = 'api.velmora.ru';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function runtimeOverrides(): Record<string, unknown> {
  const holder = globalThis as { __VELMORA_SETTINGS__?: unknown };
  const value = holder.__VELMORA_SETTINGS__;
  return isRecord(value) ? value : {};
}

/** A whole number of milliseconds above zero, given as a number or its digits; anything else is not taken. */
function timeLimit(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

export function buildSettings(
  env: Record<string, string | undefined>,
  overrides: Partial<Record<keyof AppSettings, unknown>> = {},
): AppSettings {
  const host = env.EXPO_PUBLIC_VELMORA_HOST || DEFAULT_HOST;
  const merged: AppSettings = {
    apiRoot: env.EXPO_PUBLIC_VELMORA_API_ROOT || `https://${host}/api/v1/`,
    channelUrl: env.EXPO_PUBLIC_VELMORA_CHANNEL_URL || `ws://${host}:8080/socket`,
    siteUrl: env.EXPO_PUBLIC_VELMORA_SITE_URL || `https://${host}/`,
    sentryDsn: env.EXPO_PUBLIC_VELMORA_SENTRY_DSN || '',
    pushSenderId: env.EXPO_PUBLIC_VELMORA_PUSH_SENDER_ID || '',
    webApplicationId: env.EXPO_PUBLIC_VELMORA_APP_ID || 'ru.velmora.app',
    ...(Object.fromEntries(
      Object.entries(overrides).filter(
        ([name, value]) => name !== 'requestTimeoutMs' && typeof value === 'string' && value !== '',
      ),
    ) as Partial<Pick<AppSettings, TextSetting>>),
    requestTimeoutMs:
      timeLimit(overrides.requestTimeoutMs) ??
      timeLimit(env.EXPO_PUBLIC_VELMORA_REQUEST_TIMEOUT_MS) ??
      DEFAULT_REQUEST_TIMEOUT_MS,
  };
  return { ...merged, apiRoot: withTrailingSlash(merged.apiRoot), siteUrl: withTrailingSlash(merged.siteUrl) };
}

// Each variable is named in full so that the bundler can inline it.
export const settings: AppSettings = buildSettings(
  {
    EXPO_PUBLIC_VELMORA_HOST: process.env.EXPO_PUBLIC_VELMORA_HOST,
    EXPO_PUBLIC_VELMORA_API_ROOT: process.env.EXPO_PUBLIC_VELMORA_API_ROOT,
    EXPO_PUBLIC_VELMORA_CHANNEL_URL: process.env.EXPO_PUBLIC_VELMORA_CHANNEL_URL,
    EXPO_PUBLIC_VELMORA_SITE_URL: process.env.EXPO_PUBLIC_VELMORA_SITE_URL,
    EXPO_PUBLIC_VELMORA_SENTRY_DSN: process.env.EXPO_PUBLIC_VELMORA_SENTRY_DSN,
    EXPO_PUBLIC_VELMORA_PUSH_SENDER_ID: process.env.EXPO_PUBLIC_VELMORA_PUSH_SENDER_ID,
    EXPO_PUBLIC_VELMORA_APP_ID: process.env.EXPO_PUBLIC_VELMORA_APP_ID,
    EXPO_PUBLIC_VELMORA_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_VELMORA_REQUEST_TIMEOUT_MS,
  },
  runtimeOverrides(),
);

/** Endpoint of the call-authentication channel service. */
export const basePhoenixUrl: string = settings.channelUrl;
