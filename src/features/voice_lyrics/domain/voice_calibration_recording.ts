import type { LevelStream } from '../../sound_signature';
import { PhoneticCalibrationScript } from './phonetic_calibration_script';

/** What a calibration recording yields: the reference WAV and the voice metrics made from it. */
export class VoiceCalibrationRecordingResult {
  constructor(
    readonly wavBytes: Uint8Array,
    readonly durationSec: number,
    /** Eight values. */
    readonly timbreEmbeddingPreview: readonly number[],
    readonly phonemeCadenceMap: Readonly<Record<string, number>>,
    /** 92..148. */
    readonly cadenceWpm: number,
    readonly clarityScore: number,
  ) {
    this.timbreEmbeddingPreview = Object.freeze([...timbreEmbeddingPreview]);
    this.phonemeCadenceMap = Object.freeze({ ...phonemeCadenceMap });
    Object.freeze(this);
  }
}

export interface IVoiceCalibrationRecorder {
  /** Completes once a recording runs for the script, or the fallback has taken over. */
  startRecording(script: PhoneticCalibrationScript): Promise<void>;
  /** Never fails: without a microphone take it gives the deterministic result. */
  stopRecording(): Promise<VoiceCalibrationRecordingResult>;
  /** Levels 0..1 (broadcast). */
  readonly amplitudeStream: LevelStream;
  /** Why the last start fell back to the deterministic recorder; null when it recorded. */
  readonly fallbackReason: string | null;
  dispose(): void;
}

export const calibrationClarityScore = 0.96;

/** The shortest take a clone is made from: the back end registers no reference under it. */
export const minimumCloneTakeSec = 3;

/** Why a take makes no clone, or null when it does. */
export function cloneTakeRefusal(take: { readonly durationSec: number } | null): string | null {
  if (take === null) return 'Record your voice first: press Record 3 Lines and read the lines aloud';
  if (take.durationSec < minimumCloneTakeSec)
    return `Your take is too short: record at least ${minimumCloneTakeSec} seconds`;
  return null;
}

function roundTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return (Math.sign(value) * Math.round(Math.abs(value) * scale)) / scale;
}

/** The script's text as it was read: its lines joined by single spaces. */
export function scriptText(script: PhoneticCalibrationScript): string {
  return script.lines.map((line) => line.text).join(' ');
}

export function wordCount(text: string): number {
  return text.split(/\s+/).filter((word) => word !== '').length;
}

/** Words per minute over at least one second, held to 92..148. */
export function cadenceWpmOf(words: number, seconds: number): number {
  const wpm = Math.round((words / Math.max(1.0, seconds)) * 60);
  return Math.min(148, Math.max(92, wpm));
}

/**
 * A factor per stressed token from its place in its line and its length: 0.92, 0.98, 1.04, 1.1 or
 * 1.16. A token met again later takes the later value.
 */
export function phonemeCadenceMapOf(script: PhoneticCalibrationScript): Record<string, number> {
  const map: Record<string, number> = {};
  for (const line of script.lines) {
    line.highlightedTokens.forEach((token, index) => {
      Object.defineProperty(map, token, {
        value: roundTo(((index + token.length) % 5) * 0.06 + 0.92, 2),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    });
  }
  return map;
}

/** Eight samples spread evenly over the take, to three decimals; zeros for an empty take. */
export function timbreOfSamples(samples: Float32Array): number[] {
  const count = samples.length;
  if (count === 0) return new Array<number>(8).fill(0);
  return Array.from({ length: 8 }, (_, k) => {
    const index = Math.min(count - 1, Math.max(0, Math.floor((k * count) / 8)));
    return roundTo(samples[index], 3);
  });
}

/** The sum of the text's UTF-16 code units; 42 for the empty text. */
export function seedOfText(text: string): number {
  if (text === '') return 42;
  let seed = 0;
  for (let i = 0; i < text.length; i++) seed += text.charCodeAt(i);
  return seed;
}

const minimalWavBytes = 172;

/** The deterministic recorder's reference: 64 samples of a sine from the seed, 16-bit mono at 24 kHz. */
export function minimalCalibrationWav(seed: number): Uint8Array {
  const bytes = new Uint8Array(minimalWavBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 164, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 24000, true);
  view.setUint32(28, 48000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, 128, true);
  for (let i = 0; i < 64; i++) {
    view.setInt16(44 + i * 2, roundTo(Math.sin((seed + i) * 0.25) * 12000, 0), true);
  }
  return bytes;
}

/** Stable metrics from the script alone, for a clone made without a microphone take. */
export function deterministicCalibrationResult(
  script: PhoneticCalibrationScript | null,
): VoiceCalibrationRecordingResult {
  const used = script ?? PhoneticCalibrationScript.empty;
  const durationSec = Math.max(15, used.totalEstimatedDurationSec);
  const text = scriptText(used);
  const seed = seedOfText(text);
  const timbre = Array.from({ length: 8 }, (_, k) => roundTo(Math.sin((seed + 17 * k) * 0.31) * 0.85, 4));
  return new VoiceCalibrationRecordingResult(
    minimalCalibrationWav(seed),
    durationSec,
    timbre,
    phonemeCadenceMapOf(used),
    cadenceWpmOf(wordCount(text), durationSec),
    calibrationClarityScore,
  );
}
