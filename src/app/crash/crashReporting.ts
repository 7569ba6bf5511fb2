/**
 * Crash reporting, on only when the build names a DSN. The client is required inside the
 * build-time check, so a build without a DSN does not carry it at all; with one, only error
 * reporting is switched on (no session replay, no user feedback, no tracing).
 */
import { setCrashSink } from '@/platform/reportError';
import { scrubBreadcrumb, scrubEvent, type Breadcrumb } from './reportScrubbing';

export interface CrashClient {
  init(options: Record<string, unknown>): void;
  captureException?(error: unknown, context?: Record<string, unknown>): unknown;
}

/** The client once it has started; reports go nowhere before that or without a DSN. */
let startedClient: CrashClient | undefined;

const UNWANTED = /replay|feedback|tracing|profiling|spotlight/i;

/** A breadcrumb as it may leave the phone; one that cannot be made safe is dropped. */
export function beforeBreadcrumb<B extends Breadcrumb>(breadcrumb: B): B | null {
  try {
    return scrubBreadcrumb(breadcrumb);
  } catch {
    // a breadcrumb that cannot be scrubbed is not worth the risk of sending it
    return null;
  }
}

/** A report as it may leave the phone; one that cannot be made safe is not sent. */
export function beforeSend<E extends Record<string, unknown>>(event: E): E | null {
  try {
    return scrubEvent(event);
  } catch {
    // a report that cannot be scrubbed stays on the phone
    return null;
  }
}

export function crashReportingOptions(dsn: string): Record<string, unknown> {
  return {
    dsn,
    tracesSampleRate: 0,
    sendDefaultPii: false,
    beforeBreadcrumb,
    beforeSend,
    integrations: (defaults: { name: string }[]) => defaults.filter((integration) => !UNWANTED.test(integration.name)),
  };
}

export function startCrashClient(client: CrashClient, dsn: string): boolean {
  try {
    client.init(crashReportingOptions(dsn));
    startedClient = client;
    setCrashSink(reportCaught);
    return true;
  } catch {
    // without a working client the app runs unreported, as a build without a DSN does
    return false;
  }
}

export function initCrashReporting(): boolean {
  // the bundler inlines the variable, so without a DSN this branch and its require are dropped
  if (process.env.EXPO_PUBLIC_VELMORA_SENTRY_DSN) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return startCrashClient(require('@sentry/react-native'), process.env.EXPO_PUBLIC_VELMORA_SENTRY_DSN);
  }
  return false;
}

/**
 * Reports an error the app caught itself (a screen that failed to draw), with the components it
 * failed in. Never throws: a report that cannot be sent is dropped.
 */
export function reportCrash(error: unknown, componentStack?: string | null): void {
  if (!startedClient?.captureException) return;
  try {
    startedClient.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined);
  } catch {
    // a report that cannot be sent is dropped: reporting must not fail the app
  }
}

/** Sends a failure handed to `reportError`, tagged with where it happened. */
function reportCaught(error: unknown, context: { where: string } & Record<string, unknown>): void {
  if (!startedClient?.captureException) return;
  const { where, ...extra } = context;
  startedClient.captureException(error, { tags: { where }, ...(Object.keys(extra).length ? { extra } : {}) });
}

/** Forgets the started client (tests). */
export function resetCrashReporting(): void {
  startedClient = undefined;
  setCrashSink(undefined);
}
