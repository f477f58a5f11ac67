import { deflateSync } from 'node:zlib';
import type { FixtureModule, FixtureReply, FixtureRequest } from '../fixture_backend';

// Short real audio under the media path: WAV files made here (a sine tone per name), served with
// byte ranges the way a media element asks for them. Cross-origin headers come from the back end.

const sampleRate = 8000;

/** A mono 16-bit PCM WAV of a sine tone, written into one pre-sized buffer. */
export function sineWav(seconds: number, frequencyHz: number): Uint8Array {
  const frames = Math.round(seconds * sampleRate);
  const bytes = new Uint8Array(44 + frames * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let index = 0; index < text.length; index++) bytes[offset + index] = text.charCodeAt(index);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + frames * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, frames * 2, true);
  const step = (2 * Math.PI * frequencyHz) / sampleRate;
  for (let frame = 0; frame < frames; frame++) {
    view.setInt16(44 + frame * 2, Math.round(Math.sin(frame * step) * 8000), true);
  }
  return bytes;
}

/** The tone of a file name: the same name always sounds the same. */
function toneFor(name: string): Uint8Array {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  // "name_60s.wav" lasts 60 seconds (at most 300); every other name lasts 4
  const seconds = Number(/_(\d{1,3})s\.wav$/.exec(name)?.[1] ?? 4);
  return sineWav(Math.min(Math.max(seconds, 1), 300), 220 + (hash % 440));
}

/**
 * An MP3 of silent MPEG-1 Layer III frames (128 kbps, 44.1 kHz, 417 bytes each): a zero side info
 * decodes as silence, so the file plays and is small.
 */
export function silentMp3(frames: number): Uint8Array {
  const frameLength = 417;
  const bytes = new Uint8Array(frames * frameLength);
  for (let frame = 0; frame < frames; frame++) bytes.set([0xff, 0xfb, 0x90, 0x64], frame * frameLength);
  return bytes;
}

const silentMp3Bytes = silentMp3(40);

/** A 206 for "bytes=a-b" (either end optional), 416 for a range outside the file, else the whole file. */
export function rangeReply(bytes: Uint8Array, range: string | undefined, contentType: string): FixtureReply {
  const base = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  const match = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (match === null || (match[1] === '' && match[2] === '')) {
    return { status: 200, body: bytes, headers: { ...base, 'Content-Length': String(bytes.length) } };
  }
  const total = bytes.length;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, total - Number(match[2]));
    end = total - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? total - 1 : Math.min(Number(match[2]), total - 1);
  }
  if (start >= total || start > end) {
    return {
      status: 416,
      body: new Uint8Array(0),
      headers: { ...base, 'Content-Range': `bytes */${total}` },
    };
  }
  return {
    status: 206,
    body: bytes.subarray(start, end + 1),
    headers: {
      ...base,
      'Content-Range': `bytes ${start}-${end}/${total}`,
      'Content-Length': String(end - start + 1),
    },
  };
}

const coverSvg = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#F97316"/></svg>',
);

/** The one cover painted in a single colour, for the song theme's checks. */
export const solidCoverName = 'solid_cover.png';
export const solidCoverRgb = [0x2e, 0x86, 0xc1] as const;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** An 8-bit RGB PNG of one colour. */
export function solidPng(size: number, rgb: readonly [number, number, number]): Uint8Array {
  const chunk = (type: string, data: Uint8Array): Uint8Array => {
    const out = new Uint8Array(12 + data.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, data.length);
    for (let index = 0; index < 4; index++) out[4 + index] = type.charCodeAt(index);
    out.set(data, 8);
    view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
    return out;
  };
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, size);
  headerView.setUint32(4, size);
  header.set([8, 2, 0, 0, 0], 8);
  // each row: filter byte 0, then the pixels
  const rows = new Uint8Array(size * (1 + size * 3));
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) rows.set(rgb, row * (1 + size * 3) + 1 + column * 3);
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    png.set(part, offset);
    offset += part.length;
  }
  return png;
}

const solidCover = solidPng(64, solidCoverRgb);

export const mediaModule: FixtureModule = {
  name: 'media',
  install(backend) {
    backend.route('GET', '/r2/audio/:name', (request: FixtureRequest) => {
      // MP3s beside the WAVs, for the track page's MP3 download
      if (/^[A-Za-z0-9._-]{1,128}\.mp3$/.test(request.params.name))
        return rangeReply(silentMp3Bytes, request.headers.range, 'audio/mpeg');
      if (!/^[A-Za-z0-9._-]{1,128}\.wav$/.test(request.params.name))
        return { status: 404, body: { error: 'not_found' } };
      return rangeReply(toneFor(request.params.name), request.headers.range, 'audio/wav');
    });
    backend.route('GET', '/r2/covers/:name', (request: FixtureRequest) =>
      request.params.name === solidCoverName
        ? { body: solidCover, headers: { 'Content-Type': 'image/png' } }
        : { body: coverSvg, headers: { 'Content-Type': 'image/svg+xml' } },
    );
  },
};
