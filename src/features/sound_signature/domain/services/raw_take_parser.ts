import { RawTakeResult } from '../models/raw_take_result';

/** Every take is written as 16-bit mono at this rate, whatever the file held. */
export const intakeSampleRate = 44100;
export const intakeWavHeaderBytes = 44;
// below this many seconds of samples the measured length stands in
const shortestParsedSeconds = 0.05;

const riff = [0x52, 0x49, 0x46, 0x46];
const data = [0x64, 0x61, 0x74, 0x61];

function startsWithAt(bytes: Uint8Array, at: number, word: readonly number[]): boolean {
  return (
    bytes[at] === word[0] &&
    bytes[at + 1] === word[1] &&
    bytes[at + 2] === word[2] &&
    bytes[at + 3] === word[3]
  );
}

function writeAscii(view: DataView, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
}

/** The fixed 44-byte header of a take with `pcmBytes` bytes of data: 44,100 Hz, mono, 16 bits. */
export function writeIntakeWavHeader(view: DataView, pcmBytes: number): void {
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, pcmBytes + 36, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, intakeSampleRate, true);
  view.setUint32(28, intakeSampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, pcmBytes, true);
}

/**
 * Where the PCM of a recorded file lies. A RIFF file's payload starts 8 bytes after the first
 * "data" found scanning from byte 12 (a plain byte scan, not a chunk walk: that is what the
 * recorder has always written and read), cut to the bytes present; anything else, a RIFF file
 * without "data" included, is PCM from byte 0.
 */
export function takePayload(bytes: Uint8Array): { readonly start: number; readonly length: number } {
  if (bytes.length >= intakeWavHeaderBytes && startsWithAt(bytes, 0, riff)) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let at = 12; at < bytes.length - 8; at++) {
      if (!startsWithAt(bytes, at, data)) continue;
      const start = at + 8;
      return { start, length: Math.min(view.getUint32(at + 4, true), bytes.length - start) };
    }
  }
  return { start: 0, length: bytes.length };
}

/**
 * A recorded file as a take: its PCM behind the fixed header, the samples / 32768, and the
 * length from the samples, or `fallbackSeconds` when they hold under 0.05 s.
 */
export function parseRawTake(bytes: Uint8Array, fallbackSeconds: number): RawTakeResult {
  const payload = takePayload(bytes);
  const count = Math.floor(payload.length / 2);
  const pcmBytes = count * 2;
  const wav = new Uint8Array(intakeWavHeaderBytes + pcmBytes);
  writeIntakeWavHeader(new DataView(wav.buffer), pcmBytes);
  wav.set(bytes.subarray(payload.start, payload.start + pcmBytes), intakeWavHeaderBytes);
  const pcm = new DataView(wav.buffer, intakeWavHeaderBytes, pcmBytes);
  const samples = new Float32Array(count);
  for (let i = 0; i < count; i++) samples[i] = pcm.getInt16(i * 2, true) / 32768;
  const seconds = count / intakeSampleRate;
  return new RawTakeResult(wav, samples, seconds > shortestParsedSeconds ? seconds : fallbackSeconds);
}
