/**
 * What a crash report may carry. Breadcrumbs of requests keep the address without its query and
 * never a body; every report is walked and loses the driver's tokens, passwords, card numbers,
 * SMS codes and phone numbers, whether they sit under a telling name or inside a text.
 */

import { isRecord } from '@/core/values';

export const FILTERED = '[Filtered]';

/** Members whose value is a secret whatever it looks like. */
const SECRET_KEY =
  /^(authorization|cookies?|set-cookie|code|phone|pan|cvc|cvv)$|token|passw|secret|confirm_?code|confirmation_?code|sms|card_?number/i;
/** Members that hold a request's or an answer's body, or its query: dropped from breadcrumbs. */
const BODY_KEY = /^(body|data|input|response|request_?body|response_?body|query|query_?string|params|arguments)$/i;
/** Breadcrumbs of requests: only these members stay. */
const REQUEST_CATEGORIES = new Set(['xhr', 'fetch', 'http']);
const REQUEST_MEMBERS = ['url', 'method', 'status_code'];

const MAX_DEPTH = 12;

/** An address with its query and fragment cut off ("https://host/a?phone=7999" gives "https://host/a"). */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

const TEXT_RULES: [RegExp, string | ((...groups: string[]) => string)][] = [
  // an address's query, wherever an address stands in a text
  [/([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*|[\w.-]*\/[\w./-]*)[?#][^\s"'<>]*/gi, '$1'],
  // a bare query ("?phone=7999&x=1")
  [/\?[^\s"'<>?]*=[^\s"'<>]*/g, ''],
  // name = value, name: value, "name":"value" for secret names
  [
    /(["']?)(authorization|[\w-]*token|password|passwd|secret|confirm_?code|confirmation_?code|card_?number|sms_?code)\1(\s*[:=]\s*)(["']?)[^\s"'&,;}\]]+\4/gi,
    (_match, quote: string, name: string, sign: string, valueQuote: string) =>
      `${quote}${name}${quote}${sign}${valueQuote}${FILTERED}${valueQuote}`,
  ],
  [/\b(Bearer|Basic|Token)\s+[\w.~+/=-]+/g, `$1 ${FILTERED}`],
  // card numbers: 13 to 19 digits, maybe in groups (also grouped with no-break or narrow spaces)
  [/(?<![\w.])(?:\d[ \u00a0\u2007\u2009\u202f-]?){12,18}\d(?!\w|\.\d)/g, FILTERED],
  // Russian phone numbers in any usual writing
  [/(?<![\w.+])(?:\+?7|8)[\s(-]*\d{3}[\s)-]*\d{3}[\s-]*\d{2}[\s-]*\d{2}(?!\w|\.\d)/g, FILTERED],
  // an SMS code or password told in words or as a member, a few words after its name
  // ("код 1234", "Ваш код подтверждения: 1234", "пароль для входа: 654321", "code: 123456")
  [/((?:код|парол|\bcode|\bpassword|\bpin\b)[^\d\n]{0,40}?)(?:\d{3}[-\s]\d{3}|\d{4,8})(?!\d)/gi, `$1${FILTERED}`],
];

/** A text without the secrets it may hold. */
export function scrubText(text: string): string {
  return TEXT_RULES.reduce<string>((result, [rule, replacement]) => result.replace(rule, replacement as string), text);
}

/**
 * A record's members, each value walked; a member name that holds a phone or a card number loses
 * it too, and names that come out the same are told apart so that no value is lost.
 */
function scrubMembers(value: object, depth: number, seen: Set<object>): Record<string, unknown> {
  const result = new Map<string, unknown>();
  for (const [member, item] of Object.entries(value)) {
    const scrubbed = scrubText(member);
    let name = scrubbed;
    for (let copy = 2; result.has(name); copy += 1) name = `${scrubbed} ${copy}`;
    result.set(name, scrubValue(item, member, depth + 1, seen));
  }
  return Object.fromEntries(result);
}

/** Any value of a report, walked: secret members filtered, texts scrubbed, nothing too deep kept. */
export function scrubValue(value: unknown, key = '', depth = 0, seen: Set<object> = new Set()): unknown {
  if (value === null || value === undefined) return value;
  if (key && SECRET_KEY.test(key)) return FILTERED;
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH || seen.has(value)) return FILTERED;
  seen.add(value);
  const result = Array.isArray(value)
    ? value.map((item) => scrubValue(item, '', depth + 1, seen))
    : scrubMembers(value, depth, seen);
  seen.delete(value);
  return result;
}

export interface Breadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
  [member: string]: unknown;
}

/** A breadcrumb as it may be kept: a request's address without its query, no bodies, no secrets. */
export function scrubBreadcrumb<B extends Breadcrumb>(breadcrumb: B): B {
  const data = isRecord(breadcrumb.data) ? breadcrumb.data : undefined;
  let kept: Record<string, unknown> | undefined;
  if (data && REQUEST_CATEGORIES.has(String(breadcrumb.category))) {
    kept = Object.fromEntries(
      REQUEST_MEMBERS.filter((member) => member in data).map((member) => [member, data[member]]),
    );
  } else if (data) {
    kept = Object.fromEntries(Object.entries(data).filter(([member]) => !BODY_KEY.test(member)));
  }
  for (const member of ['url', 'from', 'to']) {
    if (kept && typeof kept[member] === 'string') kept[member] = withoutQuery(kept[member] as string);
  }
  const { data: _data, ...rest } = breadcrumb;
  return scrubValue(kept ? { ...rest, data: kept } : rest) as B;
}

interface ReportRequest {
  url?: unknown;
  [member: string]: unknown;
}

/** A whole report (an error event): no request body, query or cookies, no secrets anywhere. */
export function scrubEvent<E extends Record<string, unknown>>(event: E): E {
  const request = isRecord(event.request) ? (event.request as ReportRequest) : undefined;
  let copy: Record<string, unknown> = { ...event };
  if (request) {
    const { data: _data, query_string: _query, cookies: _cookies, ...kept } = request;
    copy.request = typeof kept.url === 'string' ? { ...kept, url: withoutQuery(kept.url) } : kept;
  }
  if (Array.isArray(event.breadcrumbs)) {
    copy = {
      ...copy,
      breadcrumbs: event.breadcrumbs.map((crumb) => (isRecord(crumb) ? scrubBreadcrumb(crumb) : crumb)),
    };
  }
  return scrubValue(copy) as E;
}
