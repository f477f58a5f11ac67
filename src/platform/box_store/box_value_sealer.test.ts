import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it, vi } from 'vitest';
import { BoxValueSealer } from './box_value_sealer';

const key = new Uint8Array(32).map((_, index) => index * 7);
const openAll = (sealer: BoxValueSealer, values: readonly { entryKey: string; sealed: unknown }[]) =>
  sealer.openAll(
    values.map((value) => value.entryKey),
    values.map((value) => value.sealed),
  );
const text = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, index) => (index * 31 + seed) & 0xff);

describe('BoxValueSealer.openAll', () => {
  it('opens values sealed one by one, of every padding length and across batches, in one go', async () => {
    const sealer = await BoxValueSealer.create(key);
    // 0..48 covers every padding length and exact block multiples; the large one spans batches
    const plaintexts = [
      ...Array.from({ length: 49 }, (_, length) => text(length, length)),
      text(1_300_000, 3),
      text(5, 9),
    ];
    const sealed = await Promise.all(plaintexts.map((plain, index) => sealer.seal(`key_${index}`, plain)));
    // A batch takes values until its sealed bytes reach 1 << 20. The 49 small values come to about
    // 4,000, so the large one still joins them, and the 5-byte value starts a second batch whose
    // result must land at its own index.
    const opened = await openAll(
      sealer,
      sealed.map((value, index) => ({ entryKey: `key_${index}`, sealed: value })),
    );
    expect(opened.map((plain) => (plain === null ? null : Array.from(plain)))).toEqual(
      plaintexts.map((plain) => Array.from(plain)),
    );
  });

  it('gives null for exactly the values that are not sealed under this key for their entry key', async () => {
    const sealer = await BoxValueSealer.create(key);
    const other = await BoxValueSealer.create(new Uint8Array(32).fill(1));
    const values = await Promise.all(
      [0, 1, 2, 3, 4].map((index) => sealer.seal(`k${index}`, text(20 + index, index))),
    );
    const flipped = values[1].slice();
    // Byte 0 is the version and bytes 1 to 16 the IV, so byte 20 is the fourth of the ciphertext.
    // The slice above keeps `values[1]` intact.
    flipped[20] ^= 0x04;
    const opened = await openAll(sealer, [
      { entryKey: 'k0', sealed: values[0] },
      { entryKey: 'k1', sealed: flipped },
      { entryKey: 'moved', sealed: values[2] },
      { entryKey: 'k3', sealed: await other.seal('k3', text(23, 3)) },
      { entryKey: 'k4', sealed: 'not bytes' },
      { entryKey: 'k4', sealed: values[4] },
    ]);
    expect(opened.map((plain) => plain !== null)).toEqual([true, false, false, false, false, true]);
    expect(Array.from(opened[5] ?? [])).toEqual(Array.from(text(24, 4)));
  });
});

describe('BoxValueSealer stored form', () => {
  const encoder = new TextEncoder();
  const macKey = hmac(sha256, key, encoder.encode('tavirelo.box.hmac-sha-256.v1'));

  /** The MAC of the stored layout: the key's UTF-8 length (4 bytes, big-endian), the key, then version, IV and ciphertext. */
  function macOf(entryKey: string, body: Uint8Array): Uint8Array {
    // The prefix counts UTF-8 bytes, not string length: '曲🎵' takes 7 bytes but 3 UTF-16 units, so
    // forty of them give 280, not 120.
    const keyBytes = encoder.encode(entryKey);
    const message = new Uint8Array(4 + keyBytes.length + body.length);
    new DataView(message.buffer).setUint32(0, keyBytes.length);
    message.set(keyBytes, 4);
    message.set(body, 4 + keyBytes.length);
    return hmac(sha256, macKey, message);
  }

  it('keeps the header key check of earlier runs: the HMAC of the marker under the MAC key', async () => {
    const sealer = await BoxValueSealer.create(key);
    expect(Array.from(sealer.keyCheck)).toEqual(
      Array.from(hmac(sha256, macKey, encoder.encode('tavirelo.box.key-check.v1'))),
    );
  });

  // Values written by earlier runs must keep opening.
  it.each([['session'], ['clé_ünïcode'], ['曲🎵'.repeat(40)], ['']])(
    'ends a value sealed under %j with the MAC of that layout',
    async (entryKey) => {
      const sealer = await BoxValueSealer.create(key);
      const sealed = await sealer.seal(entryKey, text(40, 1));
      const body = sealed.subarray(0, sealed.length - 32);
      expect(Array.from(sealed.subarray(body.length))).toEqual(Array.from(macOf(entryKey, body)));
      expect((await openAll(sealer, [{ entryKey, sealed }]))[0]).toEqual(text(40, 1));
    },
  );

  it('gives null for a value with a good MAC whose padding is bad, in the middle or last, and opens the rest', async () => {
    const sealer = await BoxValueSealer.create(key);
    const aes = await crypto.subtle.importKey(
      'raw',
      hmac(sha256, key, encoder.encode('tavirelo.box.aes-256-cbc.v1')),
      { name: 'AES-CBC' },
      false,
      ['encrypt'],
    );
    // a faulty writer: one block that decrypts to bytes ending in 0, with no padding block after it
    async function badlyPadded(entryKey: string): Promise<Uint8Array> {
      const iv = new Uint8Array(16).fill(9);
      // Byte 15 is set to 0, and WebCrypto then appends a full padding block, giving 32 bytes.
      // Keeping the first 16 leaves one block whose last plaintext byte is 0, which no valid
      // padding ends in.
      const padded = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, aes, text(16, 0).fill(0, 15)),
      );
      const body = new Uint8Array([1, ...iv, ...padded.subarray(0, 16)]);
      return new Uint8Array([...body, ...macOf(entryKey, body)]);
    }
    // 'b' is rejected by the padding check inside `decryptTogether`; 'd', being last, makes the
    // platform call itself fail first, which forces the second run with a closing block.
    const opened = await openAll(sealer, [
      { entryKey: 'a', sealed: await sealer.seal('a', text(3, 1)) },
      { entryKey: 'b', sealed: await badlyPadded('b') },
      { entryKey: 'c', sealed: await sealer.seal('c', text(30, 2)) },
      { entryKey: 'd', sealed: await badlyPadded('d') },
    ]);
    expect(opened.map((plain) => (plain === null ? null : Array.from(plain)))).toEqual([
      Array.from(text(3, 1)),
      null,
      Array.from(text(30, 2)),
      null,
    ]);
  });

  it('fails, rather than reading every value as unreadable, when the platform cannot decrypt', async () => {
    const sealer = await BoxValueSealer.create(key);
    const sealed = await sealer.seal('a', text(3, 1));
    // Each call must reject, not just the first: `openAll` answers one failure by decrypting
    // again, and would succeed if that second call went through.
    const decrypt = vi
      .spyOn(crypto.subtle, 'decrypt')
      .mockRejectedValue(new DOMException('injected', 'OperationError'));
    try {
      await expect(openAll(sealer, [{ entryKey: 'a', sealed }])).rejects.toThrow('injected');
    } finally {
      // The spy sits on the global `crypto.subtle`, so leaving it in place would break decryption
      // in later tests.
      decrypt.mockRestore();
    }
  });
});
