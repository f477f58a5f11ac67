import { BuildSettings } from '../constants/build_settings';
import { provider } from '../state';
import type { Box, BoxCipher } from '../../platform/box_store/box_store';
import { hmacSha256 } from '../../platform/box_store/box_value_mac';

/** Where the installation's salt lives in the plain preferences box. Never removed on sign-out. */
export const deviceGenesisSaltKey = 'vovozivov_device_genesis_salt_v61';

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
 * One instance per app (`hiveAesVaultCipherProvider`) holds the loaded salt and the key cache.
 */
export class HiveAesVaultCipher {
  private deviceGenesisSalt: string | null = null;
  private cachedKey: CachedKey | null = null;

  /** The salt held by this app, or null before the bootstrap loaded one. */
  get loadedDeviceSalt(): string | null {
    return this.deviceGenesisSalt;
  }

  /** Loads the installation's salt from the open preferences box, or creates and stores one. */
  async ensureDeviceGenesisSalt(prefsBox: Box): Promise<string> {
    const stored = prefsBox.get(deviceGenesisSaltKey);
    if (typeof stored === 'string' && stored.trim() !== '') {
      this.deviceGenesisSalt = stored.trim();
      return this.deviceGenesisSalt;
    }
    const salt = base64UrlWithoutPadding(crypto.getRandomValues(new Uint8Array(saltByteLength)));
    // A failing write fails the call: a salt that was never stored would lock the boxes next run.
    await prefsBox.put(deviceGenesisSaltKey, salt);
    this.deviceGenesisSalt = salt;
    return salt;
  }

  /** HKDF-SHA-256 (RFC 5869), one expand block: 32 bytes the caller owns. */
  derive256BitKey(options: { deviceSalt?: string } = {}): Uint8Array {
    const deviceSalt = options.deviceSalt ?? BuildSettings.boxKeyDefaultSalt;
    const label = BuildSettings.boxKeyDomainLabel;
    const cached = this.cachedKey;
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
    this.cachedKey = { salt: deviceSalt, label, key: key.slice() };
    return key.slice();
  }

  /** HMAC-SHA-256 (RFC 2104), ours on the library's SHA-256. Pure. */
  static hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
    return hmacSha256(key, message);
  }

  /** The store's AES cipher for the key of the loaded salt (the default salt when none is loaded). */
  buildCipher(): BoxCipher {
    const salt = this.deviceGenesisSalt ?? BuildSettings.boxKeyDefaultSalt;
    return { key: this.derive256BitKey({ deviceSalt: salt }) };
  }
}

export const hiveAesVaultCipherProvider = provider(() => new HiveAesVaultCipher(), {
  name: 'hiveAesVaultCipherProvider',
});

function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
