/**
 * Crash reporting, on only when the build names a DSN. The client is required inside the
 * build-time check, so a build without a DSN does not carry it at all; with one, only error
 * reporting is switched on (no session replay, no user feedback, no tracing). The address it
 * reports to is the DSN setting, which on the web the serving page may set (see settings).
 */
import { Platform } from 'react-native';

import { settings } from '@/core/settings';
import { getAppVersion } from '@/platform/appVersion';
import { setCrashSink, setScreenListener } from '@/platform/reportError';
import { getCurrentAppData } from '@/store/appFlavours';
import {
  SCREEN_CATEGORY,
  allowedBreadcrumb,
  allowedEvent,
  isScreenNameLike,
  type Breadcrumb,
  type ReportFacts,
} from './reportScrubbing';

export interface CrashClient {
  init(options: Record<string, unknown>): void;
  captureException?(error: unknown, context?: Record<string, unknown>): unknown;
  addBreadcrumb?(breadcrumb: Breadcrumb): void;
}

/** The client once it has started; reports go nowhere before that or without a DSN. */
let startedClient: CrashClient | undefined;
/** The screen on top, as the navigation last told it. */
let currentScreen: string | undefined;

const UNWANTED = /replay|feedback|tracing|profiling|spotlight/i;

function text(read: () => string): string {
  try {
    return read();
  } catch {
    // a fact the platform cannot give is left out of the report, not a reason to drop it
    return '';
  }
}

/** What the app knows of itself, at the moment a report is made. */
export function reportFacts(): ReportFacts {
  return {
    version: text(getAppVersion),
    flavour: text(() => getCurrentAppData().name),
    platform: Platform.OS,
    screen: currentScreen,
    apiRoot: settings.apiRoot,
  };
}

/** A breadcrumb as it may leave the phone: a screen or a request, nothing else. */
export function beforeBreadcrumb<B extends Breadcrumb>(breadcrumb: B): Breadcrumb | null {
  try {
    return allowedBreadcrumb(breadcrumb, settings.apiRoot);
  } catch {
    // a breadcrumb that cannot be read is not worth the risk of sending it
    return null;
  }
}

/** A report as it may leave the phone: only what the allow-list names; one that cannot be built is not sent. */
export function beforeSend<E extends Record<string, unknown>>(event: E): Record<string, unknown> | null {
  try {
    return allowedEvent(event, reportFacts());
  } catch {
    // a report that cannot be built stays on the phone
    return null;
  }
}

export function crashReportingOptions(dsn: string): Record<string, unknown> {
  const release = text(getAppVersion);
  return {
    dsn,
    ...(release ? { release } : {}),
    tracesSampleRate: 0,
    sendDefaultPii: false,
    beforeBreadcrumb,
    beforeSend,
    integrations: (defaults: { name: string }[]) => defaults.filter((integration) => !UNWANTED.test(integration.name)),
  };
}

/** A move to another screen, kept as a breadcrumb of its name. */
function noteScreenMove(name: string): void {
  if (!isScreenNameLike(name)) return;
  currentScreen = name;
  startedClient?.addBreadcrumb?.({ type: 'navigation', category: SCREEN_CATEGORY, data: { screen: name } });
}

export function startCrashClient(client: CrashClient, dsn: string): boolean {
  try {
    client.init(crashReportingOptions(dsn));
    startedClient = client;
    setCrashSink(reportCaught);
    setScreenListener(noteScreenMove);
    return true;
  } catch {
    // without a working client the app runs unreported, as a build without a DSN does
    return false;
  }
}

export function initCrashReporting(): boolean {
  // the bundler inlines the variable, so without a DSN this branch and its require are dropped;
  // the address itself is the setting, which a web page may point elsewhere
  if (process.env.EXPO_PUBLIC_VELMORA_SENTRY_DSN) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return startCrashClient(require('@sentry/react-native'), settings.sentryDsn);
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
  currentScreen = undefined;
  setCrashSink(undefined);
  setScreenListener(undefined);
}
