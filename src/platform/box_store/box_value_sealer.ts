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

const encoder = new TextEncoder();
const encryptionLabel = encoder.encode('tavirelo.box.aes-256-cbc.v1');
const macLabel = encoder.encode('tavirelo.box.hmac-sha-256.v1');
const keyCheckMarker = encoder.encode('tavirelo.box.key-check.v1');

export class BoxValueSealer {
  private constructor(
    private readonly encryptionKey: CryptoKey,
    private readonly macKey: Uint8Array,
    /** A MAC of a fixed marker: tells a wrong key apart without decrypting any value. */
    readonly keyCheck: Uint8Array,
  ) {}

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

  /** The plaintext; throws when the value was not sealed under this key for this entry key. */
  async open(entryKey: string, sealed: unknown): Promise<Uint8Array> {
    if (
      !(sealed instanceof Uint8Array) ||
      sealed.length < minimumSealedLength ||
      (sealed.length - minimumSealedLength) % blockLength !== 0 ||
      sealed[0] !== sealVersion
    ) {
      throw new Error('not a sealed value');
    }
    const body = sealed.subarray(0, sealed.length - macLength);
    if (!constantTimeEquals(this.mac(entryKey, body), sealed.subarray(body.length))) {
      throw new Error('value failed its MAC');
    }
    const iv = owned(sealed.subarray(1, 1 + ivLength));
    const ciphertext = owned(sealed.subarray(1 + ivLength, body.length));
    return new Uint8Array(
      await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, this.encryptionKey, ciphertext),
    );
  }

  private mac(entryKey: string, body: Uint8Array): Uint8Array {
    const keyBytes = encoder.encode(entryKey);
    const keyLength = new Uint8Array(4);
    new DataView(keyLength.buffer).setUint32(0, keyBytes.length);
    return hmac.create(sha256, this.macKey).update(keyLength).update(keyBytes).update(body).digest();
  }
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
