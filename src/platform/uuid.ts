/**
 * Version-4 UUIDs (random, RFC 4122 layout) from 16 bytes of a cryptographic source. The source
 * is the platform's: `expo-crypto` on the phone (Hermes has no Web Crypto of its own); the web
 * twin uses the browser's `getRandomValues`, which a plain-http page has too (`randomUUID` needs
 * a secure page).
 */
import { getRandomValues } from 'expo-crypto';

import { uuidFromBytes } from './uuidFormat';

/** A fresh version-4 UUID, or nothing when the platform has no cryptographic source. */
export function randomUuid(): string | undefined {
  try {
    return uuidFromBytes(getRandomValues(new Uint8Array(16)));
  } catch {
    return undefined;
  }
}
