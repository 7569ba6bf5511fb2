/**
 * What a crash report may carry: only what is named here. A report is built anew from the SDK's
 * event: the exception's type and frames, the error's message (through the text filter below, a
 * second net), the screen, the app's version, flavour and platform, and breadcrumbs of screens and
 * of requests (method, route with its ids replaced, status). Anything else the SDK or a caller
 * puts in (bodies, queries, console lines, user, extra, contexts, texts of the service) is not
 * copied, so a member added by a new SDK version or a new caller stays on the phone.
 */

import { isRecord, type ValueRecord } from '@/core/values';

export const FILTERED = '[Filtered]';

/** Stands for every part of a route that is not a plain word: ids, numbers, phones, names. */
export const ROUTE_ID = ':id';

// ---- the text filter, for the error's own message ---------------------------------------------

/** Separators people and programs put between the groups of a card number. */
const CARD_GAP = String.raw`[\s\u00a0\u2007\u2009\u202f\u3000./\u2010-\u2015-]`;
/** Separators inside a phone number: spaces, brackets, dashes, dots; an encoded space too. */
const PHONE_GAP = String.raw`(?:[\s().\u2010-\u2015-]|%20|%28|%29)*`;
/** Member names whose value is a secret, told as `name=value` or `"name": "value"`. */
const SECRET_NAME = String.raw`authorization|[\w-]*token|password|passwd|secret|confirm_?code|confirmation_?code|card_?number|sms_?code|phone`;
/**
 * Member names whose value is a person's name or address; an unquoted name runs over its
 * capitalised words (matched with case, so the names are spelt in their usual cases).
 */
const PERSON_NAME = String.raw`[Ff]io|FIO|\w*[Nn]ame|\w*NAME|[Ee]_?mail|E_?MAIL`;
const VALUE = String.raw`(?:"[^"\n]*"|'[^'\n]*'|[^\s"'&,;}\]]+)`;
const NAME_WORDS = String.raw`(?:[ \t]+[A-ZА-ЯЁ][^\s"'&,;}\]]*)*`;

/** `name=value` with the value filtered, its quotes kept. */
function filteredValue(match: string, quote: string, name: string, sign: string): string {
  const value = match.slice(quote.length * 2 + name.length + sign.length);
  const valueQuote = /^["']/.test(value) ? value[0] : '';
  return `${quote}${name}${quote}${sign}${valueQuote}${FILTERED}${valueQuote}`;
}

const TEXT_RULES: [RegExp, string | ((...groups: string[]) => string)][] = [
  // the user and password of an address ("https://ivan:secret@host/")
  [/\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"'<>]+@/gi, `$1${FILTERED}@`],
  // an address's query, wherever an address stands in a text
  [/([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*|[\w.%-]*\/[\w./%-]*)[?#][^\s"'<>]*/gi, '$1'],
  // a bare query ("?phone=7999&x=1")
  [/\?[^\s"'<>?]*=[^\s"'<>]*/g, ''],
  // name = value, name: value, "name":"value", token='a b' for secret names; a quoted value whole
  [new RegExp(String.raw`(["']?)\b(${SECRET_NAME})\1(\s*[:=]\s*)${VALUE}`, 'gi'), filteredValue],
  [new RegExp(String.raw`(["']?)\b(${PERSON_NAME})\1(\s*[:=]\s*)${VALUE}${NAME_WORDS}`, 'g'), filteredValue],
  [/\b(Bearer|Basic|Token)\s+[\w.~+/=-]+/g, `$1 ${FILTERED}`],
  // e-mail addresses
  [/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, FILTERED],
  // card numbers: 13 to 19 digits, maybe in groups, also glued to a word ("card_4111…")
  [new RegExp(String.raw`(?<![\d.])(?:\d${CARD_GAP}?){12,18}\d(?!\d|\.\d)`, 'g'), FILTERED],
  // Russian phone numbers in any usual writing, "+" also encoded ("%2B7999…")
  [
    new RegExp(
      String.raw`(?<![\w.+])(?:(?:\+|%2[bB])?7|8)${PHONE_GAP}\d{3}${PHONE_GAP}\d{3}${PHONE_GAP}\d{2}${PHONE_GAP}\d{2}(?!\w|\.\d)`,
      'g',
    ),
    FILTERED,
  ],
  // an SMS code or password told in words or as a member, on the same line or the next, some way
  // after its word ("код 1234", "Ваш код подтверждения: 1234", "Код:\n1234", "code: 123456")
  [
    /((?:код|парол|смс|\bsms|\bcode|\bpassword|\bpin\b)[^\d]{0,80}?)(?:\d{3}[-\s]\d{3}|\d{4,8})(?!\d)/gi,
    `$1${FILTERED}`,
  ],
];

/** A text without the secrets it may hold. */
export function scrubText(text: string): string {
  return TEXT_RULES.reduce<string>((result, [rule, replacement]) => result.replace(rule, replacement as string), text);
}

// ---- small readers of the SDK's members --------------------------------------------------------

/** A short word of the SDK's own vocabulary ("error", "javascript", "fetch"); anything else is not kept. */
function word(value: unknown, pattern = /^[\w.@/:-]{1,100}$/): string | undefined {
  return typeof value === 'string' && pattern.test(value) ? value : undefined;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The members whose value is defined, so that no `undefined` travels as a member. */
function defined<T extends ValueRecord>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** An address with its query and fragment cut off ("https://host/a?phone=7999" gives "https://host/a"). */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * A request's route: the path under the API root (or the whole path for another address), each
 * part that is not a plain word replaced by `:id` ("…/api/v1/driver_payments/12/transfer_money?x=1"
 * gives "driver_payments/:id/transfer_money").
 */
export function routeOf(url: string, apiRoot = ''): string {
  const address = withoutQuery(url);
  const underRoot = apiRoot !== '' && address.startsWith(apiRoot);
  const path = underRoot ? address.slice(apiRoot.length) : address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  return path
    .split('/')
    .map((part) => (part === '' || /^[A-Za-z_-]+$/.test(part) ? part : ROUTE_ID))
    .join('/');
}

// ---- breadcrumbs ------------------------------------------------------------------------------

export interface Breadcrumb {
  type?: string;
  category?: string;
  message?: string;
  level?: string;
  timestamp?: number;
  data?: Record<string, unknown>;
  [member: string]: unknown;
}

export const SCREEN_CATEGORY = 'navigation';
const REQUEST_CATEGORIES = new Set(['xhr', 'fetch']);
/** A registered screen's name: a plain identifier, never a text. */
const SCREEN_NAME = /^[A-Za-z][A-Za-z0-9]{0,60}$/;
const HTTP_METHOD = /^[A-Z]{3,7}$/;

export function isScreenNameLike(value: unknown): value is string {
  return typeof value === 'string' && SCREEN_NAME.test(value);
}

/**
 * A breadcrumb as it may be kept: a move to a screen (its name) or a request (method, route,
 * status); every other kind (console lines, clicks, the browser's own page moves) is dropped.
 */
export function allowedBreadcrumb(breadcrumb: Breadcrumb, apiRoot = ''): Breadcrumb | null {
  const data = isRecord(breadcrumb.data) ? breadcrumb.data : {};
  const common = { timestamp: finiteNumber(breadcrumb.timestamp), level: word(breadcrumb.level, /^[a-z]{1,10}$/) };
  if (breadcrumb.category === SCREEN_CATEGORY && isScreenNameLike(data.screen)) {
    return defined({ type: 'navigation', category: SCREEN_CATEGORY, ...common, data: { screen: data.screen } });
  }
  if (REQUEST_CATEGORIES.has(String(breadcrumb.category)) && typeof data.url === 'string') {
    const method = typeof data.method === 'string' ? data.method.toUpperCase() : undefined;
    const status = finiteNumber(data.status_code);
    return defined({
      type: 'http',
      category: String(breadcrumb.category),
      ...common,
      data: defined({
        method: method && HTTP_METHOD.test(method) ? method : undefined,
        url: routeOf(data.url, apiRoot),
        status_code: status !== undefined && Number.isInteger(status) ? status : undefined,
      }),
    });
  }
  return null;
}

// ---- the report -------------------------------------------------------------------------------

/** What the app knows of itself, added to each report by crash reporting. */
export interface ReportFacts {
  version: string;
  flavour: string;
  platform: string;
  /** The screen on top when the report was made. */
  screen?: string;
  /** The API root, so that request routes are told under it. */
  apiRoot?: string;
}

function frameOf(frame: unknown): ValueRecord | undefined {
  if (!isRecord(frame)) return undefined;
  return defined({
    filename: typeof frame.filename === 'string' ? scrubText(withoutQuery(frame.filename)) : undefined,
    function: typeof frame.function === 'string' ? scrubText(frame.function) : undefined,
    lineno: finiteNumber(frame.lineno),
    colno: finiteNumber(frame.colno),
    in_app: typeof frame.in_app === 'boolean' ? frame.in_app : undefined,
  });
}

function exceptionOf(value: unknown): ValueRecord | undefined {
  if (!isRecord(value)) return undefined;
  const stacktrace = isRecord(value.stacktrace) ? value.stacktrace : undefined;
  const frames = Array.isArray(stacktrace?.frames) ? stacktrace.frames.map(frameOf).filter(isRecord) : undefined;
  const mechanism = isRecord(value.mechanism) ? value.mechanism : undefined;
  return defined({
    // an error's name is a class name; a thrown object's made-up name is not copied
    type: word(value.type, /^[A-Za-z_$][\w$]{0,80}$/) ?? (value.type === undefined ? undefined : 'Error'),
    value: typeof value.value === 'string' ? scrubText(value.value) : undefined,
    mechanism: mechanism
      ? defined({
          type: word(mechanism.type),
          handled: typeof mechanism.handled === 'boolean' ? mechanism.handled : undefined,
        })
      : undefined,
    stacktrace: frames ? { frames } : undefined,
  });
}

function debugImageOf(image: unknown): ValueRecord | undefined {
  if (!isRecord(image)) return undefined;
  return defined({
    type: word(image.type),
    code_file: typeof image.code_file === 'string' ? scrubText(withoutQuery(image.code_file)) : undefined,
    debug_id: word(image.debug_id, /^[0-9a-fA-F-]{1,64}$/),
  });
}

/** The tags of a report: ours, and where a caught failure happened (a name the app's code gives). */
function tagsOf(tags: unknown, facts: ReportFacts): Record<string, string> {
  const where = isRecord(tags) ? word(tags.where, /^[\w.-]{1,100}$/) : undefined;
  return defined({
    where,
    screen: isScreenNameLike(facts.screen) ? facts.screen : undefined,
    flavour: facts.flavour,
    platform: facts.platform,
  }) as Record<string, string>;
}

/** Extra members a report may carry: the route a failure was met on. */
function extraOf(extra: unknown, facts: ReportFacts): ValueRecord | undefined {
  if (!isRecord(extra) || typeof extra.path !== 'string') return undefined;
  return { path: routeOf(extra.path, facts.apiRoot) };
}

/** Contexts a report may carry: the components a screen failed in (names and script places). */
function contextsOf(contexts: unknown): ValueRecord | undefined {
  const react = isRecord(contexts) && isRecord(contexts.react) ? contexts.react : undefined;
  if (typeof react?.componentStack !== 'string') return undefined;
  return { react: { componentStack: scrubText(react.componentStack) } };
}

/**
 * A report built of what the allow-list names, from the SDK's event and what the app knows of
 * itself. A member not named here is not copied, whatever it holds.
 */
export function allowedEvent(event: ValueRecord, facts: ReportFacts): ValueRecord {
  const exception = isRecord(event.exception) ? event.exception : undefined;
  const values = Array.isArray(exception?.values) ? exception.values.map(exceptionOf).filter(isRecord) : undefined;
  const breadcrumbs = Array.isArray(event.breadcrumbs)
    ? event.breadcrumbs
        .map((crumb) => (isRecord(crumb) ? allowedBreadcrumb(crumb, facts.apiRoot) : null))
        .filter(isRecord)
    : undefined;
  const debugMeta = isRecord(event.debug_meta) ? event.debug_meta : undefined;
  const images = Array.isArray(debugMeta?.images) ? debugMeta.images.map(debugImageOf).filter(isRecord) : undefined;
  const sdk = isRecord(event.sdk)
    ? defined({ name: word(event.sdk.name), version: word(event.sdk.version) })
    : undefined;
  const extra = extraOf(event.extra, facts);
  const contexts = contextsOf(event.contexts);
  return defined({
    event_id: word(event.event_id, /^[0-9a-fA-F]{32}$/),
    timestamp: finiteNumber(event.timestamp),
    platform: word(event.platform, /^[a-z]{1,20}$/),
    level: word(event.level, /^[a-z]{1,10}$/),
    environment: word(event.environment, /^[\w-]{1,64}$/),
    release: facts.version || undefined,
    sdk,
    message: typeof event.message === 'string' ? scrubText(event.message) : undefined,
    exception: values ? { values } : undefined,
    tags: tagsOf(event.tags, facts),
    extra,
    contexts,
    breadcrumbs,
    debug_meta: images ? { images } : undefined,
  });
}
