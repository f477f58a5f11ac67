/*
 * Checks the static HMAC-SHA-256 against known answers, with keys on both sides of the 64-byte
 * block because a longer key is hashed before use. Each row gives key, message and expected
 * digest.
 */
import { describe, expect, it } from 'vitest';
import { VaultEnvelopeCrypto } from './vault_envelope_crypto';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (value: string) => new TextEncoder().encode(value);

describe('VaultEnvelopeCrypto', () => {
  // RFC 4231 test cases 1, 2 and 6.
  it.each([
    [
      'a 20-byte key',
      new Uint8Array(20).fill(0x0b),
      text('Hi There'),
      'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    ],
    [
      'a key shorter than the digest',
      text('Jefe'),
      text('what do ya want for nothing?'),
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
    [
      'a key longer than the block',
      new Uint8Array(131).fill(0xaa),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
    ],
  ])('HMAC-SHA-256 matches the published vector for %s', (_label, key, message, expected) => {
    // Comparing hex text makes a mismatch readable; expected digests must be lowercase, as Buffer
    // writes them.
    expect(hex(VaultEnvelopeCrypto.hmacSha256Bytes(key, message))).toBe(expected);
  });
});
