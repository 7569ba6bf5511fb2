/**
 * National phone formatting with its number metadata kept out of the first script: the formatter
 * is loaded the first time a screen needs it. Screens that show a phone number either wait for it
 * (`usePhoneFormat`, or `NationalPhoneText` for one text) or are loaded together with it.
 */
import { use } from 'react';

import { scalarText } from './scalarText';

type PhoneFormat = (phone: unknown) => string;

let loaded: PhoneFormat | undefined;
let loading: Promise<PhoneFormat> | undefined;

/** Starts loading the formatter (once; again after a failed load). */
export function loadPhoneFormat(): Promise<PhoneFormat> {
  loading ??= import('./phone').then(
    (module) => (loaded = module.formatPhoneNational),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The formatter; the calling component waits (suspends) until it has been loaded. */
export function usePhoneFormat(): PhoneFormat {
  return loaded ?? use(loadPhoneFormat());
}

/**
 * "79991234567" -> "8 (999) 123-45-67" once the formatter has been loaded (see `loadPhoneFormat`);
 * before that the number is given as it is held.
 */
export function formatPhoneNational(phone: unknown): string {
  if (loaded) return loaded(phone);
  return scalarText(phone);
}
