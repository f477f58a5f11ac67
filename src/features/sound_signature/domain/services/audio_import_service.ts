import { timeoutTimer, type OneShotTimer } from '../../../../core/utils/one_shot_timer';
import { RawTakeResult } from '../models/raw_take_result';

export const referenceAudioExtensions: readonly string[] = ['mp3', 'm4a', 'wav', 'aac', 'ogg'];
const minimumSeconds = 3;
const maximumSeconds = 60;
const defaultSampleRate = 44100;
export const unreadableAudioMessage = 'Unable to read audio data from selected file.';
// A decode that has not answered by then will not: a damaged file can leave the decoder silent.
const decodeLimitSeconds = 20;

/** An import that must stop, with the sentence the creator is shown. */
export class AudioImportException extends Error {
  override readonly name = 'AudioImportException';
}

/** A picked file as a take (its bytes exactly as picked) and the file's name. */
export class AudioImportResult {
  constructor(
    readonly take: RawTakeResult,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}

/** What the import needs of the file picker seam. */
export interface ImportFilePicker {
  pickFile(
    extensions: readonly string[],
  ): Promise<{ readonly name: string; readonly path: string | null; readonly bytes: Uint8Array } | null>;
}

/** Reads a file the picker named by its path (browsers never give one). */
export interface ImportFileReader {
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
}

/** The platform's own decoder for compressed audio: one channel (the mean of the first two). */
export interface ImportAudioDecoder {
  decodeMono(
    bytes: Uint8Array,
  ): Promise<{ readonly samples: Float32Array; readonly sampleRate: number; readonly durationSec: number }>;
}

const littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

function asciiAt(bytes: Uint8Array, at: number, word: string): boolean {
  for (let i = 0; i < word.length; i++) if (bytes[at + i] !== word.charCodeAt(i)) return false;
  return true;
}

/**
 * A WAV whose samples are 16-bit integer PCM with its format chunk first: the only layout the
 * byte reader below gives true samples and a true length for. Anything else goes to the decoder.
 */
export function isPcm16Wav(bytes: Uint8Array): boolean {
  if (
    bytes.length < 44 ||
    !asciiAt(bytes, 0, 'RIFF') ||
    !asciiAt(bytes, 8, 'WAVE') ||
    !asciiAt(bytes, 12, 'fmt ')
  )
    return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const format = view.getUint16(20, true);
  // WAVE_FORMAT_EXTENSIBLE names its sample format in the first two bytes of its sub-format GUID
  const pcm = format === 1 || (format === 0xfffe && bytes.length >= 46 && view.getUint16(44, true) === 1);
  return pcm && view.getUint16(34, true) === 16;
}

function checkedLength(seconds: number): void {
  // NaN and the infinities pass no "<" or ">" test, so the length must be a number first
  if (!Number.isFinite(seconds)) throw new AudioImportException(unreadableAudioMessage);
  const shown = seconds.toFixed(1);
  if (seconds < minimumSeconds) {
    throw new AudioImportException(
      `Audio clip too short (${shown}s). Minimum reference length is ${minimumSeconds}s.`,
    );
  }
  if (seconds > maximumSeconds) {
    throw new AudioImportException(
      `Audio clip too long (${shown}s). Maximum reference length is ${maximumSeconds}s.`,
    );
  }
}

/**
 * One picked audio file of 3 to 60 seconds as a take. A 16-bit PCM WAV is read here, byte for
 * byte, on the calling thread; any other file (MP3, AAC, a float WAV) is decoded by the
 * platform's decoder, so its samples and length are the sound's and not its compressed bytes
 * read as PCM. The take keeps the picked bytes either way.
 */
export class AudioImportService {
  constructor(
    private readonly picker: ImportFilePicker,
    private readonly decoder: ImportAudioDecoder,
    private readonly reader: ImportFileReader | null = null,
    private readonly timer: OneShotTimer = timeoutTimer,
  ) {}

  /** None when the creator cancels; fails with `AudioImportException`; picker errors pass through. */
  async pickAndDecodeAudioFile(): Promise<AudioImportResult | null> {
    const picked = await this.picker.pickFile(referenceAudioExtensions);
    if (picked === null) return null;
    let bytes = picked.bytes;
    if (bytes.length === 0 && picked.path !== null && this.reader !== null) {
      if (await this.reader.exists(picked.path)) bytes = await this.reader.readBytes(picked.path);
    }
    if (bytes.length === 0) throw new AudioImportException(unreadableAudioMessage);
    return this.decodeAudioFile(bytes, picked.name);
  }

  /** `decodeAudioBytes` for a 16-bit PCM WAV, the platform's decoder for anything else. */
  async decodeAudioFile(bytes: Uint8Array, name: string): Promise<AudioImportResult> {
    if (isPcm16Wav(bytes)) return this.decodeAudioBytes(bytes, name);
    const decoded = await this.decodedByPlatform(bytes);
    checkedLength(decoded.durationSec);
    return new AudioImportResult(new RawTakeResult(bytes, decoded.samples, decoded.durationSec), name);
  }

  /**
   * Synchronous: reads a 16-bit PCM WAV's channel count and rate, finds its "data" by a byte
   * scan from byte 12 (from byte 0 when there is none) and mixes the first two channels to mono.
   * Other data is refused: its bytes are no samples.
   */
  decodeAudioBytes(bytes: Uint8Array, name: string): AudioImportResult {
    if (!isPcm16Wav(bytes)) throw new AudioImportException(unreadableAudioMessage);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const channels = view.getUint16(22, true) || 1;
    const sampleRate = view.getUint32(24, true) || defaultSampleRate;
    let start = 0;
    let length = bytes.length;
    for (let at = 12; at < bytes.length - 8; at++) {
      if (bytes[at] !== 0x64 || bytes[at + 1] !== 0x61 || bytes[at + 2] !== 0x74 || bytes[at + 3] !== 0x61)
        continue;
      start = at + 8;
      length = Math.min(view.getUint32(at + 4, true), bytes.length - start);
      break;
    }
    const frames = Math.floor(length / (2 * channels));
    const seconds = frames / sampleRate;
    checkedLength(seconds);
    return new AudioImportResult(
      new RawTakeResult(bytes, monoSamples(bytes, start, frames, channels), seconds),
      name,
    );
  }

  private decodedByPlatform(bytes: Uint8Array): ReturnType<ImportAudioDecoder['decodeMono']> {
    return new Promise((resolve, reject) => {
      const cancel = this.timer(
        () =>
          reject(
            new AudioImportException(
              `Unable to read audio data from selected file in time (${decodeLimitSeconds}s limit).`,
            ),
          ),
        decodeLimitSeconds * 1000,
      );
      // called on the next turn, so a decoder that throws at once is a refusal like any other
      Promise.resolve()
        .then(() => this.decoder.decodeMono(bytes))
        .then(
          (decoded) => {
            cancel();
            resolve(decoded);
          },
          () => {
            cancel();
            reject(new AudioImportException(unreadableAudioMessage));
          },
        );
    });
  }
}

/** One value per frame: the sample / 32768, or the mean of the first two channels' values. */
function monoSamples(bytes: Uint8Array, start: number, frames: number, channels: number): Float32Array {
  const samples = new Float32Array(frames);
  const offset = bytes.byteOffset + start;
  if (littleEndianHost && offset % 2 === 0) {
    const pcm = new Int16Array(bytes.buffer, offset, frames * channels);
    if (channels === 1) {
      for (let i = 0; i < frames; i++) samples[i] = pcm[i] / 32768;
    } else {
      for (let i = 0, j = 0; i < frames; i++, j += channels)
        samples[i] = (pcm[j] / 32768 + pcm[j + 1] / 32768) / 2;
    }
    return samples;
  }
  const view = new DataView(bytes.buffer, offset, frames * channels * 2);
  const stride = channels * 2;
  for (let i = 0; i < frames; i++) {
    const at = i * stride;
    samples[i] =
      channels === 1
        ? view.getInt16(at, true) / 32768
        : (view.getInt16(at, true) / 32768 + view.getInt16(at + 2, true) / 32768) / 2;
  }
  return samples;
}
