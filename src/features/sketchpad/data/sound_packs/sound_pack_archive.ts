import { Gunzip } from 'fflate';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { SoundFontFormatError } from '../../../../synth';

// What a downloaded sound pack may be: a bare SoundFont, a gzip of one, or a tar stream (plain or
// gzip-compressed) holding SoundFonts. Everything is read in memory under the size caps below.

export const archiveErrorTooShort = 'Sound pack archive is empty or shorter than minimum SF2/GZip size.';
export const archiveErrorGzipPrefix = 'Corrupt gzip sound pack archive: ';
export const archiveErrorTarBounds = 'Corrupt TAR archive bounds in sound pack.';
export const archiveErrorNoSoundFont =
  'Downloaded archive does not contain a valid RIFF sfbk SoundFont2 (.sf2) file.';

const tarBlock = 512;
const digestChunk = 1 << 20;

/** Bytes that start with RIFF, any size, then sfbk. */
export function isSoundFontBytes(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 36 &&
    bytes[0] === 0x52 &&
    bytes[1] === 0x49 &&
    bytes[2] === 0x46 &&
    bytes[3] === 0x46 &&
    bytes[8] === 0x73 &&
    bytes[9] === 0x66 &&
    bytes[10] === 0x62 &&
    bytes[11] === 0x6b
  );
}

/**
 * Lower-case hex SHA-256 computed here, synchronously, fed in slices so a caller can hash while
 * bytes are still arriving. Several times slower than the platform's on a pack: for anything
 * that can wait, `sha256Hex`.
 */
export function computeSha256Hex(bytes: Uint8Array): string {
  const hash = sha256.create();
  for (let offset = 0; offset < bytes.length; offset += digestChunk) {
    hash.update(bytes.subarray(offset, Math.min(bytes.length, offset + digestChunk)));
  }
  return bytesToHex(hash.digest());
}

/** Below this, WebCrypto's round trip costs more than hashing the bytes here. */
export const platformDigestMinBytes = 64 << 10;

/**
 * The same hex as `computeSha256Hex`: large inputs through the platform's `crypto.subtle.digest`
 * (native code, run off the page's thread in a browser), small ones, and a page without WebCrypto
 * (not a secure context), through the digest here.
 */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const subtle = (globalThis.crypto as Crypto | undefined)?.subtle;
  if (bytes.length < platformDigestMinBytes || subtle === undefined) return computeSha256Hex(bytes);
  // WebCrypto reads only ArrayBuffer-backed views: a view of shared memory is copied first
  const input = bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
  return bytesToHex(new Uint8Array(await subtle.digest('SHA-256', input)));
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function updateCrc32(crc: number, bytes: Uint8Array): number {
  let c = ~crc;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * Inflates a gzip stream (every member) without ever holding more than `maxBytes` of output: a
 * small archive that claims to unpack to gigabytes fails instead of filling the memory. Each
 * member's CRC-32 and length trailer is checked, so a cut-off download never passes for a pack.
 */
export function inflateGzip(bytes: Uint8Array, maxBytes: number): Uint8Array {
  const parts: Uint8Array[] = [];
  let total = 0;
  let memberCrc = 0;
  let memberSize = 0;
  const checkTrailer = (end: number): void => {
    if (end < 8) throw new Error('missing gzip trailer');
    const view = new DataView(bytes.buffer, bytes.byteOffset + end - 8, 8);
    if (view.getUint32(0, true) !== memberCrc || view.getUint32(4, true) !== memberSize >>> 0) {
      throw new Error('gzip trailer does not match the data (truncated or damaged download)');
    }
    memberCrc = 0;
    memberSize = 0;
  };
  try {
    const gunzip = new Gunzip((chunk) => {
      total += chunk.length;
      if (total > maxBytes) throw new Error(`inflated size exceeds ${maxBytes} bytes`);
      memberCrc = updateCrc32(memberCrc, chunk);
      memberSize += chunk.length;
      parts.push(chunk);
    });
    gunzip.onmember = (offset) => checkTrailer(offset);
    const step = 1 << 18;
    for (let offset = 0; offset < bytes.length; offset += step) {
      const end = Math.min(bytes.length, offset + step);
      gunzip.push(bytes.subarray(offset, end), end === bytes.length);
    }
    checkTrailer(bytes.length);
  } catch (error) {
    throw new SoundFontFormatError(
      `${archiveErrorGzipPrefix}${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return joinByteChunks(parts, total);
}

/** The chunks as one array; a single chunk comes back as it is. */
export function joinByteChunks(parts: readonly Uint8Array[], total: number): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A header field: up to its width or the first zero byte, one character per byte, trimmed. */
function headerText(bytes: Uint8Array, offset: number, width: number): string {
  const end = Math.min(bytes.length, offset + width);
  let text = '';
  for (let i = offset; i < end; i++) {
    if (bytes[i] === 0) break;
    text += String.fromCharCode(bytes[i]);
  }
  return text.trim();
}

/** An octal size field; blank is 0 and anything that is not octal -1. */
function octalSize(text: string): number {
  if (text === '') return 0;
  return /^[0-7]+$/.test(text) ? Number.parseInt(text, 8) : -1;
}

function isZeroBlock(bytes: Uint8Array, offset: number): boolean {
  for (let i = offset; i < offset + tarBlock; i++) if (bytes[i] !== 0) return false;
  return true;
}

/** Every regular ".sf2" entry that really is a SoundFont, by name, in archive order. */
export function readTarSoundFonts(bytes: Uint8Array): Map<string, Uint8Array> {
  const found = new Map<string, Uint8Array>();
  let offset = 0;
  while (offset + tarBlock <= bytes.length) {
    if (isZeroBlock(bytes, offset)) break;
    const name = headerText(bytes, offset, 100);
    const prefix = headerText(bytes, offset + 345, 155);
    const entryName = prefix === '' ? name : `${prefix}/${name}`;
    const size = octalSize(headerText(bytes, offset + 124, 12));
    const dataStart = offset + tarBlock;
    if (size < 0 || dataStart + size > bytes.length) throw new SoundFontFormatError(archiveErrorTarBounds);
    const type = bytes[offset + 156];
    if ((type === 0 || type === 0x30) && size > 0 && entryName.toLowerCase().endsWith('.sf2')) {
      const data = bytes.subarray(dataStart, dataStart + size);
      if (isSoundFontBytes(data)) found.set(entryName, data.slice());
    }
    offset = dataStart + Math.ceil(size / tarBlock) * tarBlock;
  }
  return found;
}

export interface ArchiveLimits {
  /** The most a gzip may unpack to. */
  readonly maxInflatedBytes: number;
}

/** The SoundFont inside a pack archive, preferring the entry named `entryFile`. */
export function extractSf2Bytes(archive: Uint8Array, entryFile: string, limits: ArchiveLimits): Uint8Array {
  if (archive.length < 36) throw new SoundFontFormatError(archiveErrorTooShort);
  if (isSoundFontBytes(archive)) return archive;
  let tar = archive;
  if (archive[0] === 0x1f && archive[1] === 0x8b) {
    tar = inflateGzip(archive, limits.maxInflatedBytes);
    if (isSoundFontBytes(tar)) return tar;
  }
  const entries = readTarSoundFonts(tar);
  if (entries.size === 0) throw new SoundFontFormatError(archiveErrorNoSoundFont);
  const preferred = entryFile.trim().toLowerCase();
  if (preferred !== '') {
    for (const [name, data] of entries) {
      const lower = name.toLowerCase();
      if (lower === preferred || lower.endsWith(`/${preferred}`)) return data;
    }
  }
  return entries.values().next().value as Uint8Array;
}
