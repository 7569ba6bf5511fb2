/**
 * The `Idempotency-Key` of a press that moves money or adds a card. When a press's outcome stays
 * unknown (no answer, a time-out, a 409 "still being carried out"), the service may still carry
 * it out: a later press of the very same request sends the same key again, so the service does
 * it once, whatever else was pressed in between. A press after the request's outcome became
 * known, and any other request, gets a fresh key.
 *
 * The request is told by whose it is (the driver's account id and fleet, which a new sign-in of
 * the same driver keeps, unlike the token) and by what it asks. The open keys live in memory for
 * the app's run and are never stored on the device.
 */
import { randomUuid } from '@/platform/uuid';

export type PressKind = 'transfer' | 'addCard';

/** Whose request it is: the fleet account that pays or adds the card. */
export interface PressOwner {
  id: unknown;
  fleet: unknown;
}

/** More open requests than a driver could sensibly leave than this: the oldest is let go. */
export const MAX_OPEN_PRESSES = 20;

// digest of the request → its key; the map keeps the order they were left open in
const openPresses = new Map<string, string>();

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

// ids come as numbers or texts: 7 and "7" are the same account
const idText = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : null);

export interface PressKey {
  /** The key this press sends (none when the device gives no random bytes). */
  key: string | undefined;
  /** Records how the press ended: an unknown outcome keeps its key for the same request. */
  settle(outcome: 'known' | 'unknown'): void;
}

/** The key for a press of `kind` by `owner` sending `request` (everything that makes it this request). */
export function pressKey(kind: PressKind, owner: PressOwner, request: readonly unknown[]): PressKey {
  const fingerprint = digest([kind, idText(owner.id), idText(owner.fleet), ...request]);
  const key = openPresses.get(fingerprint) ?? randomUuid();
  return {
    key,
    settle(outcome) {
      openPresses.delete(fingerprint);
      if (outcome === 'known' || key === undefined) return;
      openPresses.set(fingerprint, key);
      for (const oldest of openPresses.keys()) {
        if (openPresses.size <= MAX_OPEN_PRESSES) break;
        openPresses.delete(oldest);
      }
    },
  };
}

/** Forgets every open press: from now on each press gets a fresh key. */
export function forgetOpenPresses(): void {
  openPresses.clear();
}
