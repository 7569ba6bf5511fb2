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
