import { Linking } from 'react-native';

/** Opens a URL outside the app. Never throws. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

const WEB_SCHEMES = ['http:', 'https:'];
/** The app stores of Android and iOS, which the update link may name instead of a web page. */
const STORE_SCHEMES = ['market:', 'itms-apps:'];

function hasScheme(url: unknown, schemes: readonly string[]): url is string {
  if (typeof url !== 'string') return false;
  try {
    return schemes.includes(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

export function isWebLink(url: unknown): url is string {
  return hasScheme(url, WEB_SCHEMES);
}

/** The update link of the version check: a web page or a store page; nothing else is opened. */
export async function openUpdateLink(url: unknown): Promise<boolean> {
  if (!hasScheme(url, [...WEB_SCHEMES, ...STORE_SCHEMES])) return false;
  return openUrl(url.trim());
}

/** Opens a link that came from the service only when it is an http(s) web link. */
export async function openWebLink(url: unknown): Promise<boolean> {
  if (!isWebLink(url)) return false;
  return openUrl(url.trim());
}

/**
 * What a dialler gets for a number as people write it: the digits (and a leading plus) of the
 * number part, which ends at the first letter; when a letter starts an extension ("доб. 12",
 * "ext 12"), a pause and the extension's digits follow ("88005553535,12").
 */
export function dialledNumber(phone: string): string {
  const letter = phone.search(/\p{L}/u);
  const numberPart = letter < 0 ? phone : phone.slice(0, letter);
  const number = numberPart.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  const extension = letter < 0 ? '' : (/\d+/.exec(phone.slice(letter))?.[0] ?? '');
  return number && extension ? `${number},${extension}` : number;
}

/** Dials a number made by `dialledNumber` through the `tel:` link (the platform may ask first). */
export async function dialPhone(number: string): Promise<boolean> {
  return openUrl(`tel:${number.replace(/[^\d+,]/g, '')}`);
}
