import { isRecord, readTextOrNumber, isValueNotEmpty } from '@/core/values';

/** The contact record that the support block shows. Values come from the service as they are. */
export interface SupportData {
  telegram?: string | null;
  whatsapp?: string | null;
  phone?: string | null;
}

export type SupportLineKind = 'telegram' | 'whatsapp' | 'phone';

export interface SupportLine {
  kind: SupportLineKind;
  /** The value as the service sent it; shown unchanged. */
  value: string;
  /** The web link to open; absent for the phone line, which starts a call instead. */
  url?: string;
  divider: boolean;
}

const TELEGRAM_ROOT = 'https://t.me/';
const WHATSAPP_SEND = 'https://api.whatsapp.com/send';

/** The Telegram profile link; the name is one path segment, so it is encoded as one. */
export function telegramLink(name: string): string {
  return `${TELEGRAM_ROOT}${encodeURIComponent(name)}`;
}

/** The WhatsApp send-message link with the number as the `phone` query value. */
export function whatsappLink(phone: string): string {
  return `${WHATSAPP_SEND}?phone=${encodeURIComponent(phone)}`;
}

const ORDER: readonly SupportLineKind[] = ['telegram', 'whatsapp', 'phone'];

/**
 * The contact record as the service sent it, reduced to its three contact fields. Texts are kept
 * as they are (blanks too); a number (a phone sent as a JSON number, say) becomes its text; any
 * other value counts as absent.
 */
export function supportDataOf(value: unknown): SupportData {
  if (!isRecord(value)) return {};
  const data: SupportData = {};
  for (const kind of ORDER) {
    const text = readTextOrNumber(value[kind]);
    if (text !== undefined) data[kind] = text;
  }
  return data;
}

/**
 * The lines of the support block, always Telegram, WhatsApp, phone, each only when its value has
 * a non-blank character. Telegram and WhatsApp carry a divider below; the phone line never does.
 */
export function supportLines(data: SupportData | null | undefined): SupportLine[] {
  const source: SupportData = isRecord(data) ? data : {};
  return ORDER.flatMap((kind): SupportLine[] => {
    const value = source[kind];
    if (!isValueNotEmpty(value)) return [];
    if (kind === 'telegram') return [{ kind, value, url: telegramLink(value), divider: true }];
    if (kind === 'whatsapp') return [{ kind, value, url: whatsappLink(value), divider: true }];
    return [{ kind, value, divider: false }];
  });
}
