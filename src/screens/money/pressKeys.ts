/**
 * The `Idempotency-Key` of a press that moves money or adds a card. When a press's outcome stays
 * unknown (no answer, a time-out, a 409 "still being carried out"), the service may still carry
 * it out: the next press of the very same request sends the same key again, so the service does
 * it once. Any other press, and any press after an outcome that is known, gets a fresh key.
 */
import { randomUuid } from '@/platform/uuid';

export type PressKind = 'transfer' | 'addCard';

interface OpenPress {
  request: string;
  key: string | undefined;
}

// one open press per kind: a later press of that kind settles or replaces it
const openPresses = new Map<PressKind, OpenPress>();

/**
 * A short digest of the request, so that what is held here between presses (a card number among
 * it) is not kept as it was typed. Two requests are told apart by it; nothing is read back from it.
 */
function digest(parts: readonly unknown[]): string {
  const text = JSON.stringify(parts);
  let first = 0x811c9dc5;
  let second = 0x01000193;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    first = Math.imul(first ^ code, 0x01000193) >>> 0;
    second = Math.imul(second ^ code, 0x5bd1e995) >>> 0;
  }
  return `${text.length}:${first.toString(36)}:${second.toString(36)}`;
}

export interface PressKey {
  /** The key this press sends. */
  key: string | undefined;
  /** Records how the press ended: an unknown outcome keeps its key for the same request. */
  settle(outcome: 'known' | 'unknown'): void;
}

/** The key for a press of `kind` sending `request` (everything that makes it this request). */
export function pressKey(kind: PressKind, request: readonly unknown[]): PressKey {
  const fingerprint = digest(request);
  const open = openPresses.get(kind);
  const key = open && open.request === fingerprint && open.key ? open.key : randomUuid();
  return {
    key,
    settle(outcome) {
      if (outcome === 'unknown') openPresses.set(kind, { request: fingerprint, key });
      else openPresses.delete(kind);
    },
  };
}

/** Forgets every open press: from now on each press gets a fresh key. */
export function forgetOpenPresses(): void {
  openPresses.clear();
}
