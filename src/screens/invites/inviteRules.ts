import { bodyOf, serviceTexts } from '@/api/serviceBody';
import type { InviteRecord } from '@/api/services/invites';
import type { ColorRole } from '@/ui/theme';
import { formatDate } from '@/ui/logosAndDates';
import { formatPhoneNational } from '@/ui/format/nationalPhone';
import { aggregatorKeysOf, aggregatorName } from '@/screens/aggregators';
import { scalarText } from '@/core/values';
import { capList } from '@/ui/format/capText';

/** The name on an aggregator's toggle; a key the app does not know is shown as it is. */
export function inviteAggregatorName(key: string): string {
  return aggregatorName(key) || key;
}

/**
 * The fleet's aggregators in the fleet's order. The service sends a list of keys, or an object
 * keyed by aggregator where a JSON null value marks an aggregator that is not enabled.
 */
export function enabledAggregatorKeys(value: unknown): string[] {
  const keys: unknown[] = Array.isArray(value) ? value : aggregatorKeysOf(value);
  const texts = keys.filter((key): key is string => typeof key === 'string' && key.trim() !== '');
  return texts.filter((key, index) => texts.indexOf(key) === index);
}

export type { InviteRecord };

/** The friend's number: "+" and the digits read as an international number, in its national form. */
export function invitePhoneText(phone: unknown): string {
  if (typeof phone === 'number') return invitePhoneText(String(phone));
  if (typeof phone !== 'string' || phone.trim() === '') return '';
  const international = phone.trim().startsWith('+') ? phone.trim() : `+${phone.trim()}`;
  // A number that cannot be read is shown as the service holds it, with the plus sign in front.
  return formatPhoneNational(international);
}

/** The day of the invitation, e.g. "05 мар. 2024"; nothing for an unreadable date. */
export function inviteDateText(insertedAt: unknown): string {
  return formatDate(insertedAt, 'DD MMM YYYY');
}

const STATUS_COLORS: Readonly<Record<string, ColorRole>> = {
  new: 'mutedText',
  pending: 'warning',
  success: 'success',
  failed: 'danger',
};

export function inviteStatusColor(status: unknown): ColorRole {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_COLORS, status)
    ? STATUS_COLORS[status]
    : 'text';
}

/** A key that stays the same for an invitation between reloads. */
export function inviteKey(invite: InviteRecord, index: number): string {
  if (typeof invite.id === 'number' || (typeof invite.id === 'string' && invite.id !== '')) return `id-${invite.id}`;
  return `row-${scalarText(invite.phone)}-${scalarText(invite.inserted_at)}-${index}`;
}

export function inviteAggregators(invite: InviteRecord): string[] {
  return Array.isArray(invite.aggregators)
    ? capList(invite.aggregators.filter((key): key is string => typeof key === 'string'))
    : [];
}

export interface InviteForm {
  phone: string;
  name: string;
  selectedAggregators: readonly string[];
  loading?: boolean;
}

/** The send button is off until the number is complete, a name is typed and an aggregator ticked. */
export function isDisabledAddButton(form: InviteForm): boolean {
  return form.phone.length !== 11 || form.name === '' || form.selectedAggregators.length === 0 || Boolean(form.loading);
}

/** The messages of a refused invitation in their order, or null when the answer carries none. */
export function inviteErrors(data: unknown): string[] | null {
  const texts = serviceTexts(bodyOf({ data }).errors);
  return texts.length > 0 ? texts : null;
}
