import { getRandomValues } from 'expo-crypto';

import { randomUuid } from './uuid';
import { UUID_V4, uuidFromBytes } from './uuidFormat';

// the web twin beside the phone one (lint's resolver takes './uuid' for the web file too)
const { randomUuid: randomUuidOnWeb } = jest.requireActual<typeof import('./uuid.web')>('./uuid.web');

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn(<T extends Uint8Array>(array: T) => globalThis.crypto.getRandomValues(array)),
}));

test.each([
  [new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
  [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  [Uint8Array.from({ length: 16 }, (_, index) => index), '00010203-0405-4607-8809-0a0b0c0d0e0f'],
])('16 bytes %p give %s', (bytes, expected) => {
  expect(uuidFromBytes(bytes)).toBe(expected);
  expect(expected).toMatch(UUID_V4);
});

test.each([[new Uint8Array(15)], [new Uint8Array(17)]])('%p is no UUID', (bytes) => {
  expect(() => uuidFromBytes(bytes)).toThrow(RangeError);
});

test.each([
  ['the phone (expo-crypto)', randomUuid],
  ['the web (getRandomValues, also on a plain-http page)', randomUuidOnWeb],
])('on %s every key is a fresh version-4 UUID', (_name, make) => {
  const keys = Array.from({ length: 200 }, () => make());
  keys.forEach((key) => expect(key).toMatch(UUID_V4));
  expect(new Set(keys).size).toBe(keys.length);
});

test('without a cryptographic source there is no key rather than a guessable one', () => {
  jest.mocked(getRandomValues).mockImplementationOnce(() => {
    throw new Error('no native module');
  });
  expect(randomUuid()).toBeUndefined();
  const crypto = globalThis.crypto;
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  try {
    expect(randomUuidOnWeb()).toBeUndefined();
  } finally {
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
  }
});
