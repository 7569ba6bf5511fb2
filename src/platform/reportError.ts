/**
 * The one place a failure the app cannot handle goes: logged in development, and handed to crash
 * reporting once it has started (it registers itself here, so every layer can report without
 * knowing about it). Never throws.
 */

/** Where the failure happened, e.g. "profile.paymentSources"; extra members go along as they are. */
export type ErrorContext = string | ({ where: string } & Record<string, unknown>);

type Sink = (error: unknown, context: { where: string } & Record<string, unknown>) => void;

let crashSink: Sink | undefined;

/** Crash reporting registers its sender here when it starts; `undefined` removes it. */
export function setCrashSink(sink: Sink | undefined): void {
  crashSink = sink;
}

type ScreenListener = (name: string) => void;

let screenListener: ScreenListener | undefined;
let lastScreen: string | undefined;

/** Crash reporting listens here for the screen on top; it hears the current one at once. */
export function setScreenListener(listener: ScreenListener | undefined): void {
  screenListener = listener;
  if (listener && lastScreen) noteScreenTo(listener, lastScreen);
}

function noteScreenTo(listener: ScreenListener, name: string): void {
  try {
    listener(name);
  } catch {
    // reporting must never become a failure of its own
  }
}

/**
 * The navigation tells which screen is on top after each move, so that a report says where it
 * was made; a listener hears each change once.
 */
export function noteScreen(name: string | undefined): void {
  if (!name || name === lastScreen) return;
  lastScreen = name;
  if (screenListener) noteScreenTo(screenListener, name);
}

function contextOf(context: ErrorContext | undefined): { where: string } & Record<string, unknown> {
  if (typeof context === 'string') return { where: context };
  return context ?? { where: 'app' };
}

export function reportError(error: unknown, context?: ErrorContext): void {
  const details = contextOf(context);
  try {
    // Jest runs in development too; its output stays for the tests' own messages
    if (__DEV__ && process.env.NODE_ENV !== 'test') console.warn(`[${details.where}]`, error);
    crashSink?.(error, details);
  } catch {
    // reporting a failure must never become a failure of its own
  }
}

/** A task started and not awaited: a failure of it is reported instead of being lost. */
export function reportFailure(task: Promise<unknown>, context: ErrorContext): void {
  task.catch((error: unknown) => reportError(error, context));
}
