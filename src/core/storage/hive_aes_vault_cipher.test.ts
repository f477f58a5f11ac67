/*
 * Checks the box key derivation against two independent implementations, WebCrypto's HKDF and
 * Node's HMAC, and then how the device salt is loaded or created. The cipher is rebuilt before a
 * test because it carries a loaded salt and a cached key. Derivation tests pass the salt as an
 * argument, while the salt tests go through ensureDeviceGenesisSalt and a preferences box of their
 * own.
 */
import { createHmac, webcrypto } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { BuildSettings } from '../constants/build_settings';
import type { Box } from '../../platform/box_store/box_store';
import { BoxNames, createCheckedMemoryBoxStore } from './box_names';
import { HiveAesVaultCipher, deviceGenesisSaltKey } from './hive_aes_vault_cipher';

const encoder = new TextEncoder();
const deviceSalt = 'Zk3n0T9vQ2wXyA1bC4dE5fG6hI7jK8lM9nO0pQ1rS2t';

/** HKDF-SHA-256 computed by WebCrypto, independently of our code. */
async function webCryptoHkdf(salt: string): Promise<Uint8Array> {
  const ikm = await webcrypto.subtle.importKey(
    'raw',
    encoder.encode(BuildSettings.boxKeyMaterial),
    'HKDF',
    false,
    ['deriveBits'],
  );
  // WebCrypto appends the expand step's counter byte itself, so info is the bare label here, while
  // derive256BitKey adds 0x01 by hand. The length is in bits: 256 gives the 32 bytes the cipher
  // returns.
  const bits = await webcrypto.subtle.deriveBits(
    {
      name: 'HKDF',
      hash: 'SHA-256',
      salt: encoder.encode(salt),
      info: encoder.encode(BuildSettings.boxKeyDomainLabel),
    },
    ikm,
    256,
  );
  return new Uint8Array(bits);
}

async function openPrefs(): Promise<Box> {
  const store = createCheckedMemoryBoxStore();
  await store.init('documents');
  return store.openBox(BoxNames.prefs, { crashRecovery: true });
}

let cipher: HiveAesVaultCipher;

beforeEach(() => {
  cipher = new HiveAesVaultCipher();
});

describe('HiveAesVaultCipher key derivation', () => {
  it('uses the shipped derivation settings by default', () => {
    expect(BuildSettings.boxKeyMaterial).toHaveLength(42);
    expect(BuildSettings.boxKeyDomainLabel).toHaveLength(38);
    expect(BuildSettings.boxKeyDefaultSalt).toHaveLength(39);
  });

  it.each([
    ['the default salt', undefined],
    ['a device salt', deviceSalt],
  ])('equals RFC 5869 HKDF-SHA-256 (L = 32) with %s', async (_label, salt) => {
    const expected = await webCryptoHkdf(salt ?? BuildSettings.boxKeyDefaultSalt);
    expect(cipher.derive256BitKey(salt === undefined ? {} : { deviceSalt: salt })).toEqual(expected);
  });

  it('hands out copies: changing one leaves later derivations and the cache intact', async () => {
    const first = cipher.derive256BitKey({ deviceSalt });
    const second = cipher.derive256BitKey({ deviceSalt });
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    // The first key comes from a fresh derivation and the second from the cache. Had the cipher
    // handed out its cached array, this wipe would make the next call return zeros.
    first.fill(0);
    expect(cipher.derive256BitKey({ deviceSalt })).toEqual(second);
    // A different salt misses the one-entry cache and replaces it.
    expect(cipher.derive256BitKey()).toEqual(await webCryptoHkdf(BuildSettings.boxKeyDefaultSalt));
    expect(cipher.derive256BitKey({ deviceSalt })).toEqual(second);
  });

  // HMAC-SHA-256 works on 64-byte blocks: keys up to 64 bytes are padded with zeros and longer
  // ones are hashed first, so 63, 64 and 65 straddle the switch.
  it.each([0, 1, 32, 63, 64, 65, 131, 200])('HMAC-SHA-256 equals RFC 2104 for a %i-byte key', (length) => {
    // The bytes differ by position: index 0 gives 11, index 1 gives 48, and index 7 gives 270,
    // which the mask cuts to 14.
    const key = Uint8Array.from({ length }, (_, index) => (index * 37 + 11) & 0xff);
    const message = encoder.encode('The quick brown fox jumps over the lazy dog');
    const expected = createHmac('sha256', key).update(message).digest();
    expect(HiveAesVaultCipher.hmacSha256(key, message)).toEqual(new Uint8Array(expected));
  });

  it('matches the RFC 4231 vector for a key longer than the block', () => {
    const key = new Uint8Array(131).fill(0xaa);
    const message = encoder.encode('Test Using Larger Than Block-Size Key - Hash Key First');
    expect(Buffer.from(HiveAesVaultCipher.hmacSha256(key, message)).toString('hex')).toBe(
      '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
    );
  });
});

describe('HiveAesVaultCipher device salt', () => {
  it('creates a 43-character base64url salt once, stores it and builds the cipher from it', async () => {
    const prefs = await openPrefs();
    // Has to run before the salt is ensured: with none loaded, buildCipher uses the default salt.
    expect(cipher.buildCipher().key).toEqual(cipher.derive256BitKey());
    const salt = await cipher.ensureDeviceGenesisSalt(prefs);
    // 32 random bytes are 256 bits, which take 43 characters of 6 bits once the padding is
    // stripped.
    expect(salt).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(prefs.get(deviceGenesisSaltKey)).toBe(salt);
    expect(await cipher.ensureDeviceGenesisSalt(prefs)).toBe(salt);
    expect(cipher.buildCipher().key).toEqual(cipher.derive256BitKey({ deviceSalt: salt }));
  });

  it('uses a stored salt trimmed and leaves the stored text as it is', async () => {
    const prefs = await openPrefs();
    await prefs.put(deviceGenesisSaltKey, `  ${deviceSalt} \n`);
    expect(await cipher.ensureDeviceGenesisSalt(prefs)).toBe(deviceSalt);
    expect(prefs.get(deviceGenesisSaltKey)).toBe(`  ${deviceSalt} \n`);
  });

  // Three spaces trim to nothing and 42 fails the string check, so both reach the branch that
  // generates a salt and overwrites the stored value.
  it.each([
    ['empty', '   '],
    ['not text', 42],
  ])('replaces a stored salt that is %s', async (_label, stored) => {
    const prefs = await openPrefs();
    await prefs.put(deviceGenesisSaltKey, stored);
    const salt = await cipher.ensureDeviceGenesisSalt(prefs);
    expect(salt).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(prefs.get(deviceGenesisSaltKey)).toBe(salt);
  });
});
