/**
 * The logos' drawings and the date formatting (dayjs with its Russian locale), kept out of the
 * first script and loaded together the first time a screen needs them: the screens that show them
 * are loaded with them (see the app's screen loaders), so by the time such a screen draws, both
 * are here. Before that a date is given as it is held and a logo is not drawn.
 */
import type { ReactElement } from 'react';

type Code = typeof import('./logosAndDatesCode');

let loaded: Code | undefined;
let loading: Promise<Code> | undefined;

/** Starts loading both (once; again after a failed load). */
export function loadLogosAndDates(): Promise<Code> {
  loading ??= import('./logosAndDatesCode').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** An ISO date-time in the device's time zone with a dayjs pattern, in Russian; "" when unreadable. */
export function formatDate(iso: unknown, pattern: string): string {
  if (loaded) return loaded.formatDate(iso, pattern);
  return typeof iso === 'string' ? iso : '';
}

/** The logo of a key in a box of the given size (kept in proportion, centred), or null. */
export function setLogo(key: unknown, width = 20, height = 20): ReactElement | null {
  return loaded ? loaded.setLogo(key, width, height) : null;
}
