// Encrypt-then-MAC for box values. From the 32-byte box key we derive an AES-256 key and an HMAC
// key with distinct labels, so neither key is ever used for two purposes.
//
// Sealed layout: version (1 byte) | IV (16) | AES-256-CBC ciphertext, PKCS#7 (16·n) | HMAC-SHA-256 (32).
// The MAC covers version, the entry key (length-prefixed), IV and ciphertext: a value moved to
// another key, or any flipped bit, fails before anything is decrypted.

import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { BoxStoreError } from './box_store_error';

const sealVersion = 1;
const ivLength = 16;
const blockLength = 16;
const macLength = 32;
const minimumSealedLength = 1 + ivLength + blockLength + macLength;
// Ciphertext bytes decrypted per call when a box is read.
const batchBytes = 1 << 20;

const encoder = new TextEncoder();
const encryptionLabel = encoder.encode('tavirelo.box.aes-256-cbc.v1');
const macLabel = encoder.encode('tavirelo.box.hmac-sha-256.v1');
const keyCheckMarker = encoder.encode('tavirelo.box.key-check.v1');

export class BoxValueSealer {
  // Keyed once; each MAC starts from a copy of its state instead of hashing the key pads again.
  private readonly keyedMac: ReturnType<typeof hmac.create>;

  private constructor(
    private readonly encryptionKey: CryptoKey,
    macKey: Uint8Array,
    /** A MAC of a fixed marker: tells a wrong key apart without decrypting any value. */
    readonly keyCheck: Uint8Array,
  ) {
    this.keyedMac = hmac.create(sha256, macKey);
  }

  static async create(boxKey: unknown): Promise<BoxValueSealer> {
    if (!(boxKey instanceof Uint8Array) || boxKey.length !== 32) {
      throw new BoxStoreError('invalidCipher', 'A box cipher needs a 32-byte key');
    }
    const encryptionBytes = hmac(sha256, boxKey, encryptionLabel);
    const macKey = hmac(sha256, boxKey, macLabel);
    const encryptionKey = await crypto.subtle.importKey(
      'raw',
      owned(encryptionBytes),
      { name: 'AES-CBC' },
      false,
      ['encrypt', 'decrypt'],
    );
    encryptionBytes.fill(0);
    return new BoxValueSealer(encryptionKey, macKey, hmac(sha256, macKey, keyCheckMarker));
  }

  matchesKeyCheck(check: unknown): boolean {
    return check instanceof Uint8Array && constantTimeEquals(check, this.keyCheck);
  }

  async seal(entryKey: string, plaintext: Uint8Array): Promise<Uint8Array> {
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const ciphertext = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, this.encryptionKey, owned(plaintext)),
    );
    const sealed = new Uint8Array(1 + ivLength + ciphertext.length + macLength);
    sealed[0] = sealVersion;
    sealed.set(iv, 1);
    sealed.set(ciphertext, 1 + ivLength);
    const body = sealed.subarray(0, sealed.length - macLength);
    sealed.set(this.mac(entryKey, body), body.length);
    return sealed;
  }

  /**
   * The plaintext of each value, or null for one that was not sealed under this key for its entry
   * key. Every value's MAC is checked first; those that pass are decrypted in one AES-CBC call over
   * their ciphertexts laid end to end (see `decryptTogether`).
   */
  async openAll(
    values: readonly { readonly entryKey: string; readonly sealed: unknown }[],
  ): Promise<(Uint8Array | null)[]> {
    const plaintexts: (Uint8Array | null)[] = new Array(values.length).fill(null);
    const passed: { readonly index: number; readonly sealed: Uint8Array }[] = [];
    values.forEach(({ entryKey, sealed }, index) => {
      if (!isSealedShape(sealed)) return;
      const body = sealed.subarray(0, sealed.length - macLength);
      if (!constantTimeEquals(this.mac(entryKey, body), sealed.subarray(body.length))) return;
      passed.push({ index, sealed });
    });
    for (let start = 0; start < passed.length;) {
      // bounded batches keep the joined copy small however large the box is
      let end = start;
      let bytes = 0;
      while (end < passed.length && (end === start || bytes < batchBytes)) {
        bytes += passed[end].sealed.length;
        end += 1;
      }
      const batch = passed.slice(start, end);
      const opened = await this.decryptTogether(batch.map((item) => item.sealed));
      batch.forEach((item, position) => (plaintexts[item.index] = opened[position]));
      start = end;
    }
    return plaintexts;
  }

  /**
   * CBC decrypts block i as D(C[i]) XOR C[i-1], so ciphertexts laid end to end decrypt in one call
   * with the first one's IV; the first block of each later value came out XORed with the block
   * before it instead of its own IV, and XORing with both puts that right. A final block that
   * decrypts to a full padding block lets the one call end on valid padding; each value's own
   * padding is then checked and cut here.
   */
  private async decryptTogether(sealedValues: readonly Uint8Array[]): Promise<(Uint8Array | null)[]> {
    let total = blockLength;
    for (const sealed of sealedValues) total += sealed.length - minimumSealedLength + blockLength;
    const joined = new Uint8Array(total);
    const starts: number[] = [];
    let offset = 0;
    for (const sealed of sealedValues) {
      const ciphertext = sealed.subarray(1 + ivLength, sealed.length - macLength);
      starts.push(offset);
      joined.set(ciphertext, offset);
      offset += ciphertext.length;
    }
    const lastBlock = joined.slice(offset - blockLength, offset);
    // encrypting nothing under IV = the last block gives E(padding XOR last block)
    const tail = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-CBC', iv: lastBlock }, this.encryptionKey, new Uint8Array(0)),
    );
    joined.set(tail.subarray(0, blockLength), offset);
    const firstIv = owned(sealedValues[0].subarray(1, 1 + ivLength));
    const plain = new Uint8Array(
      await crypto.subtle.decrypt({ name: 'AES-CBC', iv: firstIv }, this.encryptionKey, joined),
    );
    return sealedValues.map((sealed, position) => {
      const start = starts[position];
      const end = position + 1 < starts.length ? starts[position + 1] : offset;
      if (position > 0) {
        const iv = sealed.subarray(1, 1 + ivLength);
        for (let i = 0; i < blockLength; i++) plain[start + i] ^= joined[start - blockLength + i] ^ iv[i];
      }
      const padding = plain[end - 1];
      if (padding < 1 || padding > blockLength) return null;
      for (let i = end - padding; i < end; i++) if (plain[i] !== padding) return null;
      return plain.subarray(start, end - padding);
    });
  }

  private mac(entryKey: string, body: Uint8Array): Uint8Array {
    // the length prefix and the key's UTF-8 go in one update (at most 3 bytes a UTF-16 unit)
    const header = new Uint8Array(4 + entryKey.length * 3);
    const { written } = encoder.encodeInto(entryKey, header.subarray(4));
    new DataView(header.buffer).setUint32(0, written);
    return this.keyedMac
      .clone()
      .update(header.subarray(0, 4 + written))
      .update(body)
      .digest();
  }
}

function isSealedShape(sealed: unknown): sealed is Uint8Array {
  return (
    sealed instanceof Uint8Array &&
    sealed.length >= minimumSealedLength &&
    (sealed.length - minimumSealedLength) % blockLength === 0 &&
    sealed[0] === sealVersion
  );
}

function constantTimeEquals(left: Uint8Array, right: Uint8Array): boolean {
  if (left.length !== right.length) return false;
  let difference = 0;
  for (let index = 0; index < left.length; index += 1) difference |= left[index] ^ right[index];
  return difference === 0;
}

/** A copy over a plain ArrayBuffer, as WebCrypto's typings ask. */
function owned(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}
