/**
 * Each journey's requests to the back office, kept as a list and compared with the list recorded
 * for it before (`e2e/requests/<spec>.json`). A change of the HTTP layer or of the services must
 * leave every journey sending the same requests (method, path, query, body) the same number of
 * times, and the driver's own steps (the writes) in the same order. A write with an
 * `Idempotency-Key` counts once per key: the browser's own re-send of a cut request carries its
 * key, a second press carries another, so a doubled payout or card add shows as a key too many.
 *
 * `RECORD_REQUESTS=1 npx playwright test ...` records the lists again instead of comparing them:
 * each passed journey writes its list, and the run's teardown merges them into the recorded files.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { TestInfo } from '@playwright/test';

import type { LoggedRequest } from './control';

export const RECORDED_DIR = path.resolve(__dirname, '../requests');
/** This run's lists, one file per journey (artifacts, not kept in the repo). */
export const RUN_DIR = path.resolve(__dirname, '../artifacts/requests');

export interface ListedRequest {
  method: string;
  path: string;
  /** Query pairs in the order sent. */
  query: [string, string][];
  body: unknown;
  /** The request's `Idempotency-Key` as KEY1, KEY2, … in the order the keys first came. */
  idempotencyKey?: string;
  /** Present (false) when no answer came: the connection was cut, or the answer held back. */
  answered?: false;
}

export type RecordedLists = Record<string, ListedRequest[]>;

export function isRecording(): boolean {
  return process.env.RECORD_REQUESTS === '1';
}

// What differs from one run to the next although the app asked for the same thing: addresses on
// free ports, ids and tokens the back office draws at random, and times.
const VARYING: [RegExp, string][] = [
  [/https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\]):\d+/g, '<origin>'],
  [/ws:\/\/(?:127\.0\.0\.1|localhost|\[::1\]):\d+/g, '<channel>'],
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, '<uuid>'],
  [/\b\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:Z|[+-]\d{2}:?\d{2})?/g, '<time>'],
  [/\b([a-z]+)-[0-9a-f]{24}\b/g, '$1-<random>'],
];

/** Members whose values the back office draws per run and sends by SMS: passwords and card codes. */
const DRAWN_MEMBERS = /^(password|confirm_code)$/;

function normalText(text: string): string {
  return VARYING.reduce((value, [pattern, replacement]) => value.replace(pattern, replacement), text);
}

function normalValue(value: unknown, name = ''): unknown {
  if (typeof value === 'string') return DRAWN_MEMBERS.test(name) && value !== '' ? '<drawn>' : normalText(value);
  if (Array.isArray(value)) {
    // multipart fields and query pairs come as [name, value]
    if (value.length === 2 && typeof value[0] === 'string' && typeof value[1] === 'string') {
      return [value[0], normalValue(value[1], value[0])];
    }
    return value.map((item) => normalValue(item, name));
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, normalValue(member, key)]));
  }
  return value;
}

/** The log's rows as this journey's list, with what varies between runs written as placeholders. */
export function listOf(rows: readonly LoggedRequest[]): ListedRequest[] {
  const keys = new Map<string, string>();
  const keyOfRow = (key: string) => {
    if (!keys.has(key)) keys.set(key, `KEY${keys.size + 1}`);
    return keys.get(key)!;
  };
  return rows.map((row) => ({
    method: row.method,
    path: normalText(row.path),
    query: (row.queryPairs ?? []).map(([name, value]) => normalValue([name, value]) as [string, string]),
    body: row.body === undefined ? null : normalValue(row.body),
    ...(row.idempotencyKey ? { idempotencyKey: keyOfRow(row.idempotencyKey) } : {}),
    ...(row.status === null ? { answered: false as const } : {}),
  }));
}

/**
 * Writes that go out by themselves, not at a press, and may arrive in either order: the launch's
 * version check and public data, and the device and push-token reports after a sign-in.
 */
const BACKGROUND_WRITES = new Set([
  'POST base/check_version',
  'POST base/public_data',
  'POST users/save_device_data',
  'POST users/save_push_token_data',
]);

function keyOf(request: ListedRequest): string {
  const { method, path: address, query, body, idempotencyKey } = request;
  return JSON.stringify(
    idempotencyKey ? [method, address, query, body, idempotencyKey] : [method, address, query, body],
  );
}

/**
 * How often each request came. A request whose connection was cut is sent again by the browser
 * itself, as often as its network stack decides, and a fault meant for "every connection" is
 * spent by those re-sends unevenly: a request that went unanswered in either list counts as
 * sent or not sent, not how often. A write with an idempotency key counts once per key, so
 * only a new key (a new press, or the app sending again by itself) adds to its count.
 */
function counts(list: readonly ListedRequest[], uneven: ReadonlySet<string>): Map<string, number> {
  const tally = new Map<string, number>();
  for (const request of list) {
    const key = keyOf(request);
    tally.set(key, uneven.has(key) || request.idempotencyKey ? 1 : (tally.get(key) ?? 0) + 1);
  }
  return tally;
}

function unanswered(list: readonly ListedRequest[]): string[] {
  return list.filter((request) => request.answered === false).map(keyOf);
}

function isBackground(request: ListedRequest): boolean {
  return BACKGROUND_WRITES.has(`${request.method} ${request.path.replace(/^\/+/, '')}`);
}

/**
 * The writes of the driver's presses in the order they came, a browser's own re-sends as one,
 * and a write with an idempotency key at the first coming of its key.
 */
function pressed(list: readonly ListedRequest[]): string[] {
  const order: string[] = [];
  const keyed = new Set<string>();
  let resent: string | undefined;
  for (const request of list) {
    if (request.method === 'GET' || isBackground(request)) continue;
    const key = keyOf(request);
    if (request.idempotencyKey) {
      if (!keyed.has(key)) order.push(key);
      keyed.add(key);
    } else if (key !== resent) {
      order.push(key);
    }
    resent = request.answered === false ? key : undefined;
  }
  return order;
}

/**
 * A request a journey declares as sent a varying number of times ("GET users/companies"): the
 * app itself races for it (a screen that reads the stored token while a sign-in is being
 * stored), so it counts as sent or not sent, like a request the browser re-sends.
 */
export const UNEVEN_REQUEST = 'uneven-request';

/** What differs between the recorded list and this run's, in words; empty when they match. */
export function differences(
  recorded: readonly ListedRequest[],
  actual: readonly ListedRequest[],
  declaredUneven: readonly string[] = [],
): string[] {
  const found: string[] = [];
  const declared = (request: ListedRequest) =>
    declaredUneven.includes(`${request.method} ${request.path.replace(/^\/+/, '')}`);
  const uneven = new Set([
    ...unanswered(recorded),
    ...unanswered(actual),
    ...[...recorded, ...actual].filter(declared).map(keyOf),
  ]);
  const before = counts(recorded, uneven);
  const now = counts(actual, uneven);
  for (const key of new Set([...before.keys(), ...now.keys()])) {
    const was = before.get(key) ?? 0;
    const is = now.get(key) ?? 0;
    if (was !== is) found.push(`${key}: recorded ${was} time(s), sent ${is} time(s)`);
  }
  if (found.length === 0) {
    const wasOrder = pressed(recorded);
    const isOrder = pressed(actual);
    const at = wasOrder.findIndex((key, index) => key !== isOrder[index]);
    if (at >= 0) found.push(`writes out of order from #${at + 1}: recorded ${wasOrder[at]}, sent ${isOrder[at]}`);
  }
  return found;
}

/** The spec's file name without `.spec.ts`: the name of its recorded file. */
export function specName(testInfo: TestInfo): string {
  return path.basename(testInfo.file).replace(/\.spec\.ts$/, '');
}

/** One journey's key in its spec's file: its titles inside the file, then the browser type. */
export function journeyKey(testInfo: TestInfo): string {
  return `${testInfo.titlePath.slice(1).join(' › ')} [${testInfo.project.name}]`;
}

function fileSafe(text: string): string {
  return text
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120);
}

function readLists(file: string): RecordedLists {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as RecordedLists) : {};
}

/** Keeps this run's list of a journey in its own file (read by the merge when recording). */
export function writeRunList(testInfo: TestInfo, list: ListedRequest[]): void {
  const dir = path.join(RUN_DIR, specName(testInfo));
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${fileSafe(journeyKey(testInfo))}.json`);
  writeFileSync(file, `${JSON.stringify({ key: journeyKey(testInfo), requests: list }, null, 2)}\n`);
}

/** The recorded list of this journey, or undefined when none was recorded for it yet. */
export function recordedList(testInfo: TestInfo): ListedRequest[] | undefined {
  return readLists(path.join(RECORDED_DIR, `${specName(testInfo)}.json`))[journeyKey(testInfo)];
}

/** Starts a run with no lists of an earlier one. */
export function clearRunLists(): void {
  rmSync(RUN_DIR, { recursive: true, force: true });
}

/**
 * Merges this run's lists into the recorded files: journeys that ran replace their entries, the
 * others keep theirs, so one spec can be recorded again on its own.
 */
export function mergeRunLists(): void {
  if (!existsSync(RUN_DIR)) return;
  mkdirSync(RECORDED_DIR, { recursive: true });
  for (const spec of readdirSync(RUN_DIR)) {
    const target = path.join(RECORDED_DIR, `${spec}.json`);
    const lists = readLists(target);
    for (const name of readdirSync(path.join(RUN_DIR, spec))) {
      const { key, requests } = JSON.parse(readFileSync(path.join(RUN_DIR, spec, name), 'utf8')) as {
        key: string;
        requests: ListedRequest[];
      };
      lists[key] = requests;
    }
    const sorted = Object.fromEntries(Object.entries(lists).sort(([a], [b]) => a.localeCompare(b)));
    writeFileSync(target, `${JSON.stringify(sorted, null, 2)}\n`);
  }
}
