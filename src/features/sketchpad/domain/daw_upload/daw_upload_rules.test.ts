/*
 * Checks what is decided from a picked audio file: whether its size is accepted, how that size
 * reads, its content type, suggested title and WAV length, plus the parsing of tempo text. Most
 * cases are tables placed around a boundary; the WAV cases build small files in memory.
 */
import { describe, expect, it } from 'vitest';
import {
  dawUploadMessages,
  formatUploadBytes,
  inferAudioMime,
  refusedPick,
  titleFromFileName,
  wavDurationSeconds,
  wholeNumberOr,
} from './daw_upload_rules';

/**
 * Builds a silent WAV holding just the tags, chunk sizes and byte rate; the overall RIFF size and
 * the other format fields stay zero.
 */
function wav(seconds: number, byteRate: number, extraChunk = false): Uint8Array {
  const dataSize = seconds * byteRate;
  // 8 header bytes, 3 of content and 1 pad byte, because RIFF chunks begin at even offsets.
  const extra = extraChunk ? 8 + 3 + 1 : 0;
  const bytes = new Uint8Array(44 + extra + dataSize);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => [...text].forEach((c, i) => (bytes[at + i] = c.charCodeAt(0)));
  ascii(0, 'RIFF');
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  // The "fmt " content begins at 20 and the reader takes the byte rate 8 bytes into it.
  view.setUint32(28, byteRate, true);
  let at = 36;
  if (extraChunk) {
    ascii(at, 'LIST');
    view.setUint32(at + 4, 3, true); // odd size: padded to 4
    at += 12;
  }
  ascii(at, 'data');
  view.setUint32(at + 4, dataSize, true);
  return bytes;
}

describe('picked file rules', () => {
  it.each([
    [0, dawUploadMessages.unreadable],
    [1, null],
    [26_214_400, null],
    [26_214_401, dawUploadMessages.tooLarge],
  ])('%i bytes -> %s', (count, message) => {
    expect(refusedPick(count)).toBe(message);
  });

  // 500 bytes is under half a KB and is raised to 1; one byte short of a MiB still rounds to 1024
  // KB.
  it.each([
    [500, '1 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [26_214_400, '25.0 MB'],
    [5_000_000, '4.8 MB'],
  ])('%i bytes read as %s', (count, text) => {
    expect(formatUploadBytes(count)).toBe(text);
  });

  it.each([
    ['Kasi_Groove.demo.wav', 'audio/wav', 'Kasi Groove.demo'],
    ['SONG.M4A', 'audio/mp4', 'SONG'],
    ['take.aac', 'audio/aac', 'take'],
    ['take.ogg', 'audio/ogg', 'take'],
    ['noending', 'audio/mpeg', 'noending'],
    ['.wav', 'audio/wav', ''],
  ])('%s gives %s titled "%s"', (name, mime, title) => {
    expect(inferAudioMime(name)).toBe(mime);
    expect(titleFromFileName(name)).toBe(title);
  });

  it.each([
    ['112', 112],
    [' 98 ', 98],
    ['fast', 112],
    ['3.5', 112],
    ['', 112],
  ])('bpm text "%s" gives %i', (text, bpm) => {
    expect(wholeNumberOr(text, 112)).toBe(bpm);
  });
});

describe('wavDurationSeconds', () => {
  it('reads the length from the data chunk, past other chunks', () => {
    expect(wavDurationSeconds(wav(3, 16_000))).toBe(3);
    expect(wavDurationSeconds(wav(2, 8000, true))).toBe(2);
  });

  it('gives null for bytes it cannot read as WAV', () => {
    expect(wavDurationSeconds(new Uint8Array([73, 68, 51, 3, 0, 0]))).toBeNull();
    // A byte rate of zero must give null, as dividing by it would yield no usable length.
    expect(wavDurationSeconds(wav(1, 0))).toBeNull();
  });
});
