import { uuidFromBytes } from './uuidFormat';

/**
 * A fresh version-4 UUID from the browser's `getRandomValues`, which plain-http pages have
 * (`crypto.randomUUID` is kept to secure pages); nothing without a cryptographic source.
 */
export function randomUuid(): string | undefined {
  try {
    const source = globalThis.crypto;
    if (!source?.getRandomValues) return undefined;
    return uuidFromBytes(source.getRandomValues(new Uint8Array(16)));
  } catch {
    return undefined;
  }
}
