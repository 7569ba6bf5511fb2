/**
 * Request decoding as a Rails-like service does it: bracketed query and form names
 * (`search[fraud_statuses][]`) become nested records and lists, multipart forms are read
 * field by field in the order they were sent.
 */
import Busboy from '@fastify/busboy';

export type FormValue = string | FormValue[] | { [name: string]: FormValue };
export type FormRecord = { [name: string]: FormValue };
export type FieldPair = [name: string, value: string];

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** No request of the app nests deeper; deeper data would only weigh on whatever reads it later. */
export const MAX_NESTING = 32;

/** Whether JSON text opens more than `limit` arrays and objects inside one another (strings skipped). */
export function jsonNestsDeeper(raw: string, limit = MAX_NESTING): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < raw.length; index += 1) {
    const char = raw.charCodeAt(index);
    if (inString) {
      if (char === 0x5c)
        index += 1; // backslash: the next character is escaped
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/** "a[b][]" gives ["a", "b", ""]; a name that does not follow the bracket form is taken whole. */
export function splitFieldName(name: string): string[] {
  const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name);
  if (!match) return [name];
  const parts = [match[1]];
  const brackets = match[2].match(/\[([^[\]]*)\]/g) ?? [];
  for (const bracket of brackets) parts.push(bracket.slice(1, -1));
  return parts;
}

/** Folds ordered name/value pairs into nested records; "[]" appends to a list. */
export function nestFields(pairs: FieldPair[]): FormRecord {
  const root: FormRecord = {};
  for (const [name, value] of pairs) {
    const keys = splitFieldName(name);
    if (keys.length > MAX_NESTING || keys.some((key) => FORBIDDEN_KEYS.has(key))) continue;
    let holder: FormRecord = root;
    for (let index = 0; index < keys.length; index += 1) {
      const key = keys[index];
      const last = index === keys.length - 1;
      const nextIsList = !last && keys[index + 1] === '';
      if (key === '') break; // handled by the list branch of the previous key
      if (last) {
        holder[key] = value;
        break;
      }
      if (nextIsList) {
        const existing = holder[key];
        const list = Array.isArray(existing) ? existing : [];
        holder[key] = list;
        if (index + 1 === keys.length - 1) list.push(value);
        break; // deeper nesting under a list is not used by the app and is dropped
      }
      const existing = holder[key];
      const child: FormRecord = existing && typeof existing === 'object' && !Array.isArray(existing) ? existing : {};
      holder[key] = child;
      holder = child;
    }
  }
  return root;
}

export function queryPairs(search: string): FieldPair[] {
  const params = new URLSearchParams(search);
  return [...params.entries()];
}

export class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Multipart framing written with bare LF line ends throughout (no CR anywhere) reads as CRLF. */
export function withCrlfLineEnds(body: Buffer): Buffer {
  if (body.includes(13) || !body.includes(10)) return body;
  return Buffer.from(body.toString('latin1').replace(/\n/g, '\r\n'), 'latin1');
}

/**
 * Reads a whole `multipart/form-data` body into its fields in the order sent; a file part keeps
 * its file name as value (the app sends none).
 */
export function parseMultipart(body: Buffer, contentType: string): Promise<FieldPair[]> {
  return new Promise((resolve, reject) => {
    let parser: ReturnType<typeof Busboy>;
    try {
      parser = Busboy({ headers: { 'content-type': contentType }, limits: { fieldSize: body.length } });
    } catch {
      reject(new BadRequest(400, 'В multipart-запросе нет границы частей (boundary)'));
      return;
    }
    const pairs: FieldPair[] = [];
    parser.on('field', (name: unknown, value: unknown) => {
      if (typeof name === 'string') pairs.push([name, String(value)]);
    });
    parser.on('file', (name: unknown, file: NodeJS.ReadableStream, fileName: unknown) => {
      file.resume();
      if (typeof name === 'string') pairs.push([name, typeof fileName === 'string' ? fileName : '']);
    });
    parser.on('finish', () => resolve(pairs));
    parser.on('error', (error: Error) =>
      reject(
        new BadRequest(
          400,
          /unexpected end/i.test(error.message)
            ? 'Тело multipart-запроса оборвано'
            : 'Тело multipart-запроса не разобрано',
        ),
      ),
    );
    parser.end(withCrlfLineEnds(body));
  });
}
