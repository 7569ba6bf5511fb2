/**
 * Request decoding as a Rails-like service does it: bracketed query and form names
 * (`search[fraud_statuses][]`) become nested records and lists, multipart forms are read
 * field by field in the order they were sent.
 */

export type FormValue = string | FormValue[] | { [name: string]: FormValue };
export type FormRecord = { [name: string]: FormValue };
export type FieldPair = [name: string, value: string];

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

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
    if (keys.some((key) => FORBIDDEN_KEYS.has(key))) continue;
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

/** Reads `multipart/form-data`; file parts keep their file name as value (the app sends none). */
export function parseMultipart(body: Buffer, contentType: string): FieldPair[] {
  const boundaryMatch = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = boundaryMatch?.[1] ?? boundaryMatch?.[2]?.trim();
  if (!boundary) throw new BadRequest(400, 'В multipart-запросе нет границы частей (boundary)');
  const delimiter = Buffer.from(`--${boundary}`);
  const pairs: FieldPair[] = [];
  let position = body.indexOf(delimiter);
  if (position < 0) throw new BadRequest(400, 'Тело multipart-запроса не разобрано');
  while (true) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === '--') return pairs;
    // Skip the line break after the delimiter.
    if (body[position] === 13 && body[position + 1] === 10) position += 2;
    else if (body[position] === 10) position += 1;
    const headerEnd = indexOfHeaderEnd(body, position);
    if (headerEnd.index < 0) throw new BadRequest(400, 'Тело multipart-запроса оборвано');
    const headers = body.subarray(position, headerEnd.index).toString('utf8');
    const contentStart = headerEnd.index + headerEnd.length;
    const next = body.indexOf(delimiter, contentStart);
    if (next < 0) throw new BadRequest(400, 'Тело multipart-запроса оборвано');
    let contentEnd = next;
    if (body[contentEnd - 1] === 10) contentEnd -= 1;
    if (body[contentEnd - 1] === 13) contentEnd -= 1;
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    if (name !== undefined) {
      pairs.push([name, fileName !== undefined ? fileName : body.subarray(contentStart, contentEnd).toString('utf8')]);
    }
    position = next;
  }
}

function indexOfHeaderEnd(body: Buffer, from: number): { index: number; length: number } {
  const crlf = body.indexOf('\r\n\r\n', from);
  const lf = body.indexOf('\n\n', from);
  if (crlf >= 0 && (lf < 0 || crlf <= lf)) return { index: crlf, length: 4 };
  return { index: lf, length: lf >= 0 ? 2 : 0 };
}
