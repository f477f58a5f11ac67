import { sha256 } from '@noble/hashes/sha2.js';

/** Digest primitives of the offline vault envelope; the box key derivation builds its HMAC on them. */
export class VaultEnvelopeCrypto {
  /** SHA-256 (FIPS 180-4) of the bytes: always 32 bytes, never throws. */
  static sha256Bytes(bytes: Uint8Array): Uint8Array {
    return sha256(bytes);
  }
}
