import dayjs from 'dayjs';
import 'dayjs/locale/ru';

/** An ISO date-time in the device's time zone with a dayjs pattern, in Russian; "" when unreadable. */
export function formatDate(iso: unknown, pattern: string): string {
  if (typeof iso !== 'string' || iso.trim() === '') return '';
  const date = dayjs(iso);
  return date.isValid() ? date.locale('ru').format(pattern) : '';
}
