import parsePhoneNumber from '@deps/phone-number-parser';
import metadata from 'libphonenumber-js/min/metadata';
import { scalarText } from '@/core/values';

/**
 * A phone number in the national form, "79991234567" -> "8 (999) 123-45-67". A number held
 * without its plus sign is read as international first; what cannot be read is shown unchanged.
 */
export function formatPhoneNational(phone: unknown): string {
  if (typeof phone !== 'string') return scalarText(phone);
  const trimmed = phone.trim();
  if (trimmed === '') return phone;
  const candidates = trimmed.startsWith('+') ? [trimmed] : [`+${trimmed}`, trimmed];
  for (const candidate of candidates) {
    const parsed = parsePhoneNumber(candidate, 'RU', metadata);
    if (parsed?.isValid()) return parsed.formatNational();
  }
  return phone;
}
