// Encrypt-then-MAC for box values. From the 32-byte box key we derive an AES-256 key and an HMAC
// key with distinct labels, so neither key is ever used for two purposes.
//
// Sealed layout: version (1 byte) | IV (16) | AES-256-CBC ciphertext, PKCS#7 (16·n) | HMAC-SHA-256 (32).
// The MAC covers version, the entry key (length-prefixed), IV and ciphertext: a value moved to
// another key, or any flipped bit, fails before anything is decrypted.

import { BoxStoreError } from './box_store_error';
import {
  BoxValueMac,
  blockLength,
  constantTimeEquals,
  ivLength,
  macLength,
  sealVersion,
} from './box_value_mac';

// Ciphertext bytes decrypted per call when a box is read.
const batchBytes = 1 << 20;

const encoder = new TextEncoder();
const encryptionLabel = encoder.encode('tavirelo.box.aes-256-cbc.v1');
const macLabel = encoder.encode('tavirelo.box.hmac-sha-256.v1');
const keyCheckMarker = encoder.encode('tavirelo.box.key-check.v1');

export class BoxValueSealer {
  private readonly mac: BoxValueMac;

  /** A MAC of a fixed marker: tells a wrong key apart without decrypting any value. */
  readonly keyCheck: Uint8Array;

  private constructor(
    private readonly encryptionKey: CryptoKey,
    macKey: Uint8Array,
  ) {
    this.mac = new BoxValueMac(macKey);
    this.keyCheck = this.mac.digest(keyCheckMarker);
  }

  static async create(boxKey: unknown): Promise<BoxValueSealer> {
    if (!(boxKey instanceof Uint8Array) || boxKey.length !== 32) {
      throw new BoxStoreError('invalidCipher', 'A box cipher needs a 32-byte key');
    }
    const keyed = new BoxValueMac(boxKey);
    const encryptionBytes = keyed.digest(encryptionLabel);
    const macKey = keyed.digest(macLabel);
    const encryptionKey = await crypto.subtle.importKey(
      'raw',
      owned(encryptionBytes),
      { name: 'AES-CBC' },
      false,
      ['encrypt', 'decrypt'],
    );
    encryptionBytes.fill(0);
    return new BoxValueSealer(encryptionKey, macKey);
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
    sealed.set(this.mac.macOf(entryKey, body), body.length);
    return sealed;
  }

  /**
   * The plaintext of each value, or null for one that was not sealed under this key for its entry
   * key. Every value's MAC is checked first; those that pass are decrypted in one AES-CBC call over
   * their ciphertexts laid end to end (see `decryptTogether`).
   */
  async openAll(
    entryKeys: readonly string[],
    sealedValues: readonly unknown[],
  ): Promise<(Uint8Array | null)[]> {
    const plaintexts: (Uint8Array | null)[] = new Array(sealedValues.length).fill(null);
    const passed: number[] = [];
    for (let index = 0; index < sealedValues.length; index++) {
      if (this.mac.verifies(entryKeys[index], sealedValues[index])) passed.push(index);
    }
    for (let start = 0; start < passed.length;) {
      // bounded batches keep the joined copy small however large the box is
      let end = start;
      let bytes = 0;
      while (end < passed.length && (end === start || bytes < batchBytes)) {
        bytes += (sealedValues[passed[end]] as Uint8Array).length;
        end += 1;
      }
      const batch = passed.slice(start, end);
      const opened = await this.decryptTogether(batch.map((index) => sealedValues[index] as Uint8Array));
      batch.forEach((index, position) => (plaintexts[index] = opened[position]));
      start = end;
    }
    return plaintexts;
  }

  /**
   * CBC decrypts block i as D(C[i]) XOR C[i-1], and a value is stored as its IV followed by its
   * ciphertext: values laid end to end as IV | ciphertext decrypt in one call, each value's
   * blocks chained to its own IV, with one block of noise in place of each IV. The call checks
   * and cuts the last value's padding; the others' are checked and cut here.
   *
   * Should the call refuse the last value's padding (only a faulty writer could have sealed it
   * with a good MAC), it runs once more closed by a block that decrypts to a full padding block,
   * so that only a real failure of the platform can fail it, and every padding is checked here.
   */
  private async decryptTogether(
    sealedValues: readonly Uint8Array[],
    closeWithPaddingBlock = false,
  ): Promise<(Uint8Array | null)[]> {
    let total = closeWithPaddingBlock ? blockLength : 0;
    for (const sealed of sealedValues) total += sealed.length - 1 - macLength;
    const joined = new Uint8Array(total);
    const starts = new Uint32Array(sealedValues.length);
    let offset = 0;
    for (let position = 0; position < sealedValues.length; position++) {
      const sealed = sealedValues[position];
      joined.set(sealed.subarray(1, sealed.length - macLength), offset);
      starts[position] = offset + ivLength;
      offset += sealed.length - 1 - macLength;
    }
    if (closeWithPaddingBlock) {
      // encrypting nothing under IV = the last block gives E(padding XOR last block)
      const lastBlock = joined.slice(offset - blockLength, offset);
      const closing = await crypto.subtle.encrypt(
        { name: 'AES-CBC', iv: lastBlock },
        this.encryptionKey,
        new Uint8Array(0),
      );
      joined.set(new Uint8Array(closing, 0, blockLength), offset);
    }
    let plain: Uint8Array;
    try {
      plain = new Uint8Array(
        await crypto.subtle.decrypt(
          { name: 'AES-CBC', iv: new Uint8Array(ivLength) },
          this.encryptionKey,
          joined,
        ),
      );
    } catch (error) {
      if (closeWithPaddingBlock) throw error;
      return this.decryptTogether(sealedValues, true);
    }
    const count = sealedValues.length;
    const opened: (Uint8Array | null)[] = new Array<Uint8Array | null>(count);
    for (let position = 0; position < count; position++) {
      const start = starts[position];
      if (position === count - 1 && !closeWithPaddingBlock) {
        opened[position] = plain.subarray(start);
        break;
      }
      // the next value's IV block, or the end, follows this value's last block
      const end = position === count - 1 ? offset : starts[position + 1] - ivLength;
      const padding = plain[end - 1];
      let padded = padding >= 1 && padding <= blockLength;
      for (let i = end - padding; padded && i < end; i++) padded = plain[i] === padding;
      opened[position] = padded ? plain.subarray(start, end - padding) : null;
    }
    return opened;
  }
}

/** A copy over a plain ArrayBuffer, as WebCrypto's typings ask. */
function owned(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}
