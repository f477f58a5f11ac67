import { singleLineText } from '../../../core/utils/display_text';
import { fourCc, isRiffWave, riffChunks, uint32Le } from '../../../core/utils/riff_chunks';

// The title an audio file carries in itself: an ID3v2 title frame (MP3 and others) or a WAV's
// LIST/INFO "INAM". Every read is bounds-checked: a damaged tag gives no title, never a throw.

const maxTitleChars = 200;
// A frame may be megabytes long; only its start can hold the title we keep, so only that much
// is decoded (an even count, for UTF-16).
const maxDecodedBytes = 4096;

/**
 * The file's own title on one line (controls and bidirectional marks gone), trimmed, or null when
 * it has none that can be read. The title is a copy: it keeps neither the tag nor its decoding
 * alive.
 */
export function readEmbeddedAudioTitle(bytes: Uint8Array): string | null {
  try {
    const title = startsWith(bytes, 0, 'ID3')
      ? id3Title(bytes)
      : isRiffWave(bytes)
        ? riffInfoTitle(bytes)
        : null;
    // cut by code points so no half of a surrogate pair is left, then trimmed, so a cut that
    // lands on a space leaves none at the end
    const cleaned = Array.from(singleLineText(title ?? '').trim()).slice(0, maxTitleChars).join('').trim();
    return cleaned === '' ? null : cleaned;
  } catch {
    return null;
  }
}

function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  if (at + text.length > bytes.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

function synchsafe(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at] & 0x7f) << 21) |
    ((bytes[at + 1] & 0x7f) << 14) |
    ((bytes[at + 2] & 0x7f) << 7) |
    (bytes[at + 3] & 0x7f)
  );
}

function bigEndian(bytes: Uint8Array, at: number, length: number): number {
  let value = 0;
  for (let i = 0; i < length; i++) value = value * 256 + bytes[at + i];
  return value;
}

function id3Title(bytes: Uint8Array): string | null {
  if (bytes.length < 10) return null;
  const version = bytes[3];
  if (version < 2 || version > 4) return null;
  const flags = bytes[5];
  const tagEnd = Math.min(bytes.length, 10 + synchsafe(bytes, 6));
  let at = 10;
  if (version >= 3 && (flags & 0x40) !== 0) {
    if (at + 4 > tagEnd) return null;
    // the extended header's size counts itself in 2.4, not in 2.3
    at += version === 4 ? synchsafe(bytes, at) : 4 + bigEndian(bytes, at, 4);
  }
  const headerLength = version === 2 ? 6 : 10;
  const titleId = version === 2 ? 'TT2' : 'TIT2';
  while (at + headerLength <= tagEnd) {
    if (bytes[at] === 0) return null; // padding: no more frames
    const size =
      version === 2
        ? bigEndian(bytes, at + 3, 3)
        : version === 4
          ? synchsafe(bytes, at + 4)
          : bigEndian(bytes, at + 4, 4);
    const body = at + headerLength;
    if (size <= 0 || body + size > tagEnd) return null;
    if (startsWith(bytes, at, titleId)) return id3Text(bytes.subarray(body, body + size));
    at = body + size;
  }
  return null;
}

function id3Text(frame: Uint8Array): string | null {
  if (frame.length < 2) return null;
  const text = frame.subarray(1, 1 + maxDecodedBytes);
  switch (frame[0]) {
    case 0:
      return withoutNulls(new TextDecoder('latin1').decode(text));
    case 1:
      return withoutNulls(decodeUtf16WithBom(text));
    case 2:
      return withoutNulls(new TextDecoder('utf-16be').decode(text));
    case 3:
      return withoutNulls(new TextDecoder('utf-8').decode(text));
    default:
      return null;
  }
}

function decodeUtf16WithBom(text: Uint8Array): string {
  if (text.length >= 2 && text[0] === 0xfe && text[1] === 0xff)
    return new TextDecoder('utf-16be').decode(text.subarray(2));
  if (text.length >= 2 && text[0] === 0xff && text[1] === 0xfe)
    return new TextDecoder('utf-16le').decode(text.subarray(2));
  return new TextDecoder('utf-16le').decode(text);
}

/** The first of several texts a frame may hold, without its terminators. */
function withoutNulls(text: string): string {
  const end = text.indexOf('\u0000');
  return end === -1 ? text : text.slice(0, end);
}

function riffInfoTitle(bytes: Uint8Array): string | null {
  const end = Math.min(bytes.length, 8 + uint32Le(bytes, 4));
  for (const chunk of riffChunks(bytes, 12, end)) {
    if (chunk.start + chunk.size > end) return null;
    if (chunk.id !== 'LIST' || chunk.size < 4 || fourCc(bytes, chunk.start) !== 'INFO') continue;
    for (const entry of riffChunks(bytes, chunk.start + 4, chunk.start + chunk.size)) {
      if (entry.start + entry.size > chunk.start + chunk.size) break;
      if (entry.id === 'INAM')
        return withoutNulls(
          new TextDecoder('utf-8').decode(
            bytes.subarray(entry.start, entry.start + Math.min(entry.size, maxDecodedBytes)),
          ),
        );
    }
  }
  return null;
}
