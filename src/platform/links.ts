import { Linking } from 'react-native';

/** Opens a URL outside the app. Never throws. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // no app takes the link: the caller tells the driver
    return false;
  }
}

const WEB_SCHEMES = ['http', 'https'];
/** The app stores of Android and iOS, which the update link may name instead of a web page. */
const STORE_SCHEMES = ['market', 'itms-apps'];

// scheme://host[:port][/path][?query][#fragment]; no user part, no backslashes
const LINK = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\\]+)(\/[^?#\\]*)?(\?[^#]*)?(#.*)?$/i;
const HOST =
  /^(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?)(?:\.[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?)*\.?$|^\[[0-9a-f:.]+\]$/iu;
// spaces and control characters at either end are dropped, as browsers do; inside they end the check
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const INSIDE = /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u2000-\u200f\u2028-\u202f\u205f\u2060\u3000\ufeff]/;
// characters a URL may not carry as they are: percent-encoded in the address that is opened
const UNSAFE = /[^\x21-\x7e]|["<>\\^`{|}]/gu;

function encodeUnsafe(part: string): string {
  return part.replace(UNSAFE, (character) => encodeURIComponent(character));
}

/**
 * The normalised address of a link in one of the schemes, or nothing: scheme and host in lower
 * case, a web address's path at least "/", and whatever a URL may not carry percent-encoded. A link with a
 * user part, a backslash, a blank or a control character inside, or no host is refused. What is
 * opened is this address, never the text as it came.
 */
export function normalisedLink(url: unknown, schemes: readonly string[]): string | null {
  if (typeof url !== 'string') return null;
  const text = url.replace(EDGES, '');
  if (text.length > 4096 || INSIDE.test(text)) return null;
  const match = LINK.exec(text);
  if (!match) return null;
  const [, scheme, authority, path = '', query = '', fragment = ''] = match;
  if (!schemes.includes(scheme.toLowerCase())) return null;
  const port = /:(\d{0,5})$/.exec(authority);
  const host = port ? authority.slice(0, -port[0].length) : authority;
  if (!HOST.test(host) || (port && (port[1] === '' || Number(port[1]) > 65535))) return null;
  try {
    // web addresses always have a path; a store address may have none
    const root = WEB_SCHEMES.includes(scheme.toLowerCase()) ? '/' : '';
    const rest = `${encodeUnsafe(path) || root}${encodeUnsafe(query)}${encodeUnsafe(fragment)}`;
    return `${scheme.toLowerCase()}://${host.toLowerCase()}${port ? port[0] : ''}${rest}`;
  } catch {
    // a lone surrogate cannot be encoded
    return null;
  }
}

/** The normalised address of an http(s) web link, or nothing. */
export function webLinkOf(url: unknown): string | null {
  return normalisedLink(url, WEB_SCHEMES);
}

/** The update link of the version check: a web page or a store page; nothing else is opened. */
export async function openUpdateLink(url: unknown): Promise<boolean> {
  const link = normalisedLink(url, [...WEB_SCHEMES, ...STORE_SCHEMES]);
  return link ? openUrl(link) : false;
}

/** Opens a link that came from the service only when it is an http(s) web link, as normalised. */
export async function openWebLink(url: unknown): Promise<boolean> {
  const link = webLinkOf(url);
  return link ? openUrl(link) : false;
}

// the device itself, which browsers count as secure without https (a back office run locally)
const LOOPBACK = /^http:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?\//;

/** The address of a page where the driver types card data: https only (or this very device). */
export function secureLinkOf(url: unknown): string | null {
  const link = normalisedLink(url, WEB_SCHEMES);
  return link && (link.startsWith('https://') || LOOPBACK.test(link)) ? link : null;
}

/** Opens a page where the driver types card data: only over https. */
export async function openSecureLink(url: unknown): Promise<boolean> {
  const link = secureLinkOf(url);
  return link ? openUrl(link) : false;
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
