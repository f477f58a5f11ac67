import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

/** Digest primitives of the offline vault envelope; the box key derivation (HKDF) is built on them. */
export class VaultEnvelopeCrypto {
  /** SHA-256 (FIPS 180-4) of the bytes: always 32 bytes, never throws. */
  static sha256Bytes(bytes: Uint8Array): Uint8Array {
    return sha256(bytes);
  }

  /** HMAC-SHA-256 (RFC 2104): 32 bytes; keys longer than the 64-byte block are hashed first. */
  static hmacSha256Bytes(key: Uint8Array, message: Uint8Array): Uint8Array {
    return hmac(sha256, key, message);
  }
}
