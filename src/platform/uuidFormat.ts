const hex = (byte: number) => byte.toString(16).padStart(2, '0');

/**
 * The text of a version-4 UUID made of 16 random bytes: the version nibble set to 4, the variant
 * bits to 10, in the 8-4-4-4-12 groups of lower-case hex.
 */
export function uuidFromBytes(random: Uint8Array): string {
  if (random.length !== 16) throw new RangeError('16 bytes make a UUID');
  const bytes = Array.from(random);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const text = bytes.map(hex).join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
