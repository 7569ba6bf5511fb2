/**
 * Crash reporting, on only when the build names a DSN. The client is required inside the
 * build-time check, so a build without a DSN does not carry it at all; with one, only error
 * reporting is switched on (no session replay, no user feedback, no tracing).
 */
export interface CrashClient {
  init(options: Record<string, unknown>): void;
}

const UNWANTED = /replay|feedback|tracing|profiling|spotlight/i;

export function crashReportingOptions(dsn: string): Record<string, unknown> {
  return {
    dsn,
    tracesSampleRate: 0,
    sendDefaultPii: false,
    integrations: (defaults: { name: string }[]) => defaults.filter((integration) => !UNWANTED.test(integration.name)),
  };
}

export function startCrashClient(client: CrashClient, dsn: string): boolean {
  try {
    client.init(crashReportingOptions(dsn));
    return true;
  } catch {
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
