import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it } from 'vitest';
import { BoxValueMac } from './box_value_mac';

const bytes = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, index) => (index * 131 + seed * 17 + 5) & 0xff);

/** The library's HMAC of the covered layout: the key's UTF-8 length (4 bytes, big-endian), the key, the body. */
function libraryMac(macKey: Uint8Array, entryKey: string, body: Uint8Array): Uint8Array {
  const keyBytes = new TextEncoder().encode(entryKey);
  const message = new Uint8Array(4 + keyBytes.length + body.length);
  new DataView(message.buffer).setUint32(0, keyBytes.length);
  message.set(keyBytes, 4);
  message.set(body, 4 + keyBytes.length);
  return hmac(sha256, macKey, message);
}

describe('BoxValueMac', () => {
  // messages of every length modulo the block around the padding's edges, one and several blocks,
  // a key longer than a block (hashed first), and an entry key that outgrows the scratch buffer
  it.each([
    ['a 32-byte key', 32, 'k', [0, 1, 50, 51, 52, 58, 59, 60, 114, 115, 116, 123, 124, 200, 1000]],
    ['a 100-byte key', 100, 'session', [0, 44, 45, 108, 109, 300]],
    ['a long unicode entry key', 32, '曲🎵'.repeat(300), [0, 17, 5000]],
  ])('matches the library HMAC with %s', (_label, keyLength, entryKey, bodyLengths) => {
    const macKey = bytes(keyLength, 3);
    const mac = new BoxValueMac(macKey);
    for (const length of bodyLengths) {
      const body = bytes(length, length);
      expect(Array.from(mac.macOf(entryKey, body)), `body of ${length}`).toEqual(
        Array.from(libraryMac(macKey, entryKey, body)),
      );
    }
  });

  it('verifies a sealed value only with its own tag, entry key and body', () => {
    const macKey = bytes(32, 9);
    const mac = new BoxValueMac(macKey);
    // version 1, IV and two blocks of ciphertext, then the tag
    const body = Uint8Array.from([1, ...bytes(48, 2)]);
    const sealed = Uint8Array.from([...body, ...libraryMac(macKey, 'entry', body)]);
    expect(mac.verifies('entry', sealed)).toBe(true);
    expect(mac.verifies('other', sealed)).toBe(false);
    // a flipped bit anywhere, in the body or in any word of the tag
    for (const at of [1, 20, body.length - 1, body.length, body.length + 13, sealed.length - 1]) {
      const tampered = sealed.slice();
      tampered[at] ^= 0x10;
      expect(mac.verifies('entry', tampered), `bit at ${at}`).toBe(false);
    }
    // the check reads the tag where it sits, also inside a larger buffer
    const inside = new Uint8Array(sealed.length + 7);
    inside.set(sealed, 7);
    expect(mac.verifies('entry', inside.subarray(7))).toBe(true);
    expect(mac.verifies('entry', sealed.subarray(0, sealed.length - 16))).toBe(false);
    expect(mac.verifies('entry', 'not bytes')).toBe(false);
  });
});
