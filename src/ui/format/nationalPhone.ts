/**
 * National phone formatting with its number metadata kept out of the first script: the formatter
 * is loaded the first time a screen needs it. Screens that show a phone number either wait for it
 * (`usePhoneFormat`, or `NationalPhoneText` for one text) or are loaded together with it. A number
 * of the one shape the app holds for a driver, "79" and nine digits, needs no metadata: it is
 * formatted at once, as the metadata would format it.
 */
import { use } from 'react';

import { scalarText } from '@/core/values';

type PhoneFormat = (phone: unknown) => string;

let loaded: PhoneFormat | undefined;
let loading: Promise<PhoneFormat> | undefined;

const HELD_MOBILE = /^\+?7(9\d\d)(\d{3})(\d\d)(\d\d)$/;

/** "79991234567" (or "+79991234567", blanks around) -> "8 (999) 123-45-67"; undefined for any other text. */
export function formatHeldMobile(phone: unknown): string | undefined {
  if (typeof phone !== 'string') return undefined;
  const parts = HELD_MOBILE.exec(phone.trim());
  return parts ? `8 (${parts[1]}) ${parts[2]}-${parts[3]}-${parts[4]}` : undefined;
}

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
 * "79991234567" -> "8 (999) 123-45-67"; another number once the formatter has been loaded (see
 * `loadPhoneFormat`), before that as it is held.
 */
export function formatPhoneNational(phone: unknown): string {
  const mobile = formatHeldMobile(phone);
  if (mobile !== undefined) return mobile;
  if (loaded) return loaded(phone);
  return scalarText(phone);
}
