/*
 * Seals a short text and opens it again, then alters sealed envelopes to check how opening reacts.
 * The tests share one cipher and plaintext, but each seals anew under a random nonce, so they
 * assert lengths, the magic and round trips, not exact ciphertext.
 */
import { describe, expect, it } from 'vitest';
import { VaultEnvelopeCrypto } from './vault_envelope_crypto';

const cipher = new VaultEnvelopeCrypto(new Uint8Array(32).fill(3));
const plain = new TextEncoder().encode('a short song, sealed and opened again');

describe('VaultEnvelopeCrypto envelope', () => {
  it('opens what it sealed, and the ciphertext is not the plaintext', async () => {
    const sealed = await cipher.encryptToEnvelope(plain);
    expect(sealed.length).toBe(30 + plain.length);
    expect(new TextDecoder().decode(sealed.subarray(0, 4))).toBe('TVRL');
    expect(sealed.subarray(30)).not.toEqual(plain);
    expect(await cipher.decryptFromEnvelope(sealed)).toEqual(plain);
  });

  it('returns no more than the declared length, nor more than is there', async () => {
    const sealed = await cipher.encryptToEnvelope(plain);
    const view = new DataView(sealed.buffer);
    view.setBigUint64(22, 5n, false);
    expect(await cipher.decryptFromEnvelope(sealed)).toEqual(plain.subarray(0, 5));
    view.setBigUint64(22, 10_000n, false);
    // Cutting at 40 bytes leaves the 30-byte header and 10 of ciphertext, so the declared 10000 is
    // capped at 10.
    expect(await cipher.decryptFromEnvelope(sealed.subarray(0, 40))).toEqual(plain.subarray(0, 10));
  });

  it.each([
    [
      'a short file',
      (bytes: Uint8Array) => bytes.subarray(0, 29),
      'Invalid envelope: length smaller than header',
    ],
    [
      'a wrong magic',
      (bytes: Uint8Array) => Object.assign(bytes.slice(), { 0: 0x58 }),
      'Invalid envelope: magic header mismatch',
    ],
    [
      'another version',
      (bytes: Uint8Array) => Object.assign(bytes.slice(), { 5: 2 }),
      'Unsupported envelope version: 2',
    ],
  ])('refuses %s with a format error', async (_name, spoil, message) => {
    const sealed = await cipher.encryptToEnvelope(plain);
    // Byte 5 is the low byte of the big-endian version, so writing 2 there reads as version 2.
    await expect(cipher.decryptFromEnvelope(spoil(sealed))).rejects.toThrow(message);
  });
});
