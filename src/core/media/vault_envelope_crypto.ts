import { sha256 } from '@noble/hashes/sha2.js';
import { hmacSha256 } from '../../platform/box_store/box_value_mac';

/** The envelope's first four bytes, "TVRL" in ASCII. */
export const vaultEnvelopeMagic = new Uint8Array([0x54, 0x56, 0x52, 0x4c]);
export const vaultEnvelopeVersion = 1;
export const vaultEnvelopeHeaderLength = 30;
const nonceOffset = 6;
const nonceLength = 16;
const lengthOffset = 22;

/** A vault file that is not a readable envelope; the message says which check failed. */
export class VaultEnvelopeFormatError extends Error {
  override readonly name = 'FormatException';
}

/**
 * The offline vault's envelope: "TVRL", a big-endian 16-bit version (1), a 16-byte nonce, the
 * big-endian 64-bit plaintext length, then the ciphertext: AES-256-CTR under the 32-byte vault key
 * with the nonce as the first counter block (64-bit counter). The static digests serve the box key
 * derivation and the stream-cache names too.
 */
export class VaultEnvelopeCrypto {
  private cryptoKey: Promise<CryptoKey> | null = null;

  constructor(private readonly key: Uint8Array = new Uint8Array(0)) {}

  /** SHA-256 (FIPS 180-4) of the bytes: always 32 bytes, never throws. */
  static sha256Bytes(bytes: Uint8Array): Uint8Array {
    return sha256(bytes);
  }

  /** HMAC-SHA-256 (RFC 2104): 32 bytes; keys longer than the 64-byte block are hashed first. */
  static hmacSha256Bytes(key: Uint8Array, message: Uint8Array): Uint8Array {
    return hmacSha256(key, message);
  }

  /** True when the bytes are long enough for a header and begin with the magic. */
  static looksLikeEnvelope(bytes: Uint8Array): boolean {
    return (
      bytes.length >= vaultEnvelopeHeaderLength &&
      vaultEnvelopeMagic.every((byte, index) => bytes[index] === byte)
    );
  }

  /**
   * The plaintext: the first min(declared length, available) decrypted bytes. Rejects with a
   * `VaultEnvelopeFormatError` for a short file, a wrong magic or another version.
   */
  async decryptFromEnvelope(bytes: Uint8Array): Promise<Uint8Array> {
    if (bytes.length < vaultEnvelopeHeaderLength) {
      throw new VaultEnvelopeFormatError('Invalid envelope: length smaller than header');
    }
    if (!vaultEnvelopeMagic.every((byte, index) => bytes[index] === byte)) {
      throw new VaultEnvelopeFormatError('Invalid envelope: magic header mismatch');
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const version = view.getUint16(4, false);
    if (version !== vaultEnvelopeVersion) {
      throw new VaultEnvelopeFormatError(`Unsupported envelope version: ${version}`);
    }
    const nonce = bytes.slice(nonceOffset, nonceOffset + nonceLength);
    const declared = view.getBigUint64(lengthOffset, false);
    const ciphertext = bytes.slice(vaultEnvelopeHeaderLength);
    const plain = await this.keystream(nonce, ciphertext);
    const keep = declared < BigInt(plain.length) ? Number(declared) : plain.length;
    return plain.slice(0, keep);
  }

  /** Seals bytes into an envelope under a fresh random nonce (or the given one). */
  async encryptToEnvelope(
    plain: Uint8Array,
    nonce: Uint8Array = crypto.getRandomValues(new Uint8Array(nonceLength)),
  ): Promise<Uint8Array> {
    const sealed = await this.keystream(nonce, plain);
    const envelope = new Uint8Array(vaultEnvelopeHeaderLength + sealed.length);
    const view = new DataView(envelope.buffer);
    envelope.set(vaultEnvelopeMagic, 0);
    view.setUint16(4, vaultEnvelopeVersion, false);
    envelope.set(nonce.subarray(0, nonceLength), nonceOffset);
    view.setBigUint64(lengthOffset, BigInt(plain.length), false);
    envelope.set(sealed, vaultEnvelopeHeaderLength);
    return envelope;
  }

  // CTR is its own inverse: the same call seals and opens
  private async keystream(nonce: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    if (data.length === 0) return new Uint8Array(0);
    this.cryptoKey ??= crypto.subtle.importKey('raw', owned(this.key), { name: 'AES-CTR' }, false, [
      'encrypt',
      'decrypt',
    ]);
    const result = await crypto.subtle.encrypt(
      { name: 'AES-CTR', counter: owned(nonce), length: 64 },
      await this.cryptoKey,
      owned(data),
    );
    return new Uint8Array(result);
  }
}

function owned(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}
