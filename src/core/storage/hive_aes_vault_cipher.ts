import { BuildSettings } from '../constants/build_settings';
import { VaultEnvelopeCrypto } from '../media/vault_envelope_crypto';
import type { Box, BoxCipher } from '../../platform/box_store/box_store';

/** Where the installation's salt lives in the plain preferences box. Never removed on sign-out. */
export const deviceGenesisSaltKey = 'vovozivov_device_genesis_salt_v61';

const blockLength = 64;
const keyLength = 32;
const saltByteLength = 32;
const encoder = new TextEncoder();

interface CachedKey {
  readonly salt: string;
  readonly label: string;
  readonly key: Uint8Array;
}

/**
 * The 256-bit key of the encrypted boxes, bound to the installation through a random salt kept in
 * the preferences box. Called without a salt, the same derivation yields the fixed key of the
 * offline vault envelope. The derivation inputs are build settings and must never be logged.
 */
export class HiveAesVaultCipher {
  private static deviceGenesisSalt: string | null = null;
  private static cachedKey: CachedKey | null = null;

  /** The salt held for this process, or null before the bootstrap loaded one. */
  static get loadedDeviceSalt(): string | null {
    return HiveAesVaultCipher.deviceGenesisSalt;
  }

  /** Loads the installation's salt from the open preferences box, or creates and stores one. */
  static async ensureDeviceGenesisSalt(prefsBox: Box): Promise<string> {
    const stored = prefsBox.get(deviceGenesisSaltKey);
    if (typeof stored === 'string' && stored.trim() !== '') {
      HiveAesVaultCipher.deviceGenesisSalt = stored.trim();
      return HiveAesVaultCipher.deviceGenesisSalt;
    }
    const salt = base64UrlWithoutPadding(crypto.getRandomValues(new Uint8Array(saltByteLength)));
    // A failing write fails the call: a salt that was never stored would lock the boxes next run.
    await prefsBox.put(deviceGenesisSaltKey, salt);
    HiveAesVaultCipher.deviceGenesisSalt = salt;
    return salt;
  }

  /** HKDF-SHA-256 (RFC 5869), one expand block: 32 bytes the caller owns. */
  static derive256BitKey(options: { deviceSalt?: string } = {}): Uint8Array {
    const deviceSalt = options.deviceSalt ?? BuildSettings.boxKeyDefaultSalt;
    const label = BuildSettings.boxKeyDomainLabel;
    const cached = HiveAesVaultCipher.cachedKey;
    if (cached !== null && cached.salt === deviceSalt && cached.label === label) return cached.key.slice();

    const pseudoRandomKey = HiveAesVaultCipher.hmacSha256(
      encoder.encode(deviceSalt),
      encoder.encode(BuildSettings.boxKeyMaterial),
    );
    const labelBytes = encoder.encode(label);
    const info = new Uint8Array(labelBytes.length + 1);
    info.set(labelBytes);
    info[labelBytes.length] = 0x01;
    const key = HiveAesVaultCipher.hmacSha256(pseudoRandomKey, info).subarray(0, keyLength);
    pseudoRandomKey.fill(0);
    HiveAesVaultCipher.cachedKey = { salt: deviceSalt, label, key: key.slice() };
    return key.slice();
  }

  /** HMAC-SHA-256 (RFC 2104) with a 64-byte block. */
  static hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
    const blockKey = new Uint8Array(blockLength);
    blockKey.set(key.length > blockLength ? VaultEnvelopeCrypto.sha256Bytes(key) : key);
    const inner = new Uint8Array(blockLength + message.length);
    const outer = new Uint8Array(blockLength + 32);
    for (let index = 0; index < blockLength; index += 1) {
      inner[index] = blockKey[index] ^ 0x36;
      outer[index] = blockKey[index] ^ 0x5c;
    }
    inner.set(message, blockLength);
    outer.set(VaultEnvelopeCrypto.sha256Bytes(inner), blockLength);
    const result = VaultEnvelopeCrypto.sha256Bytes(outer);
    blockKey.fill(0);
    inner.fill(0);
    outer.fill(0);
    return result;
  }

  /** The store's AES cipher for the key of the loaded salt (the default salt when none is loaded). */
  static buildCipher(): BoxCipher {
    const salt = HiveAesVaultCipher.deviceGenesisSalt ?? BuildSettings.boxKeyDefaultSalt;
    return { key: HiveAesVaultCipher.derive256BitKey({ deviceSalt: salt }) };
  }

  /** For tests only: no salt loaded and an empty key cache, as at process start. */
  static resetForTests(): void {
    HiveAesVaultCipher.deviceGenesisSalt = null;
    HiveAesVaultCipher.cachedKey = null;
  }
}

function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
