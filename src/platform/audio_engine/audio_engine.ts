import type { AudioElement } from '../audio_element';

// The app's one Web Audio graph: decoded clips, buffer sources started on one shared clock, and
// gain stages. Sources and gains connect to any `AudioInput` (a gain or the speakers), so a later
// filter stage slots in between without changing callers.

/** A decoded sound held in memory (an `AudioBuffer` in the browser). */
export interface AudioClip {
  /** Who decoded it and for what, as graph readouts show it. */
  readonly label: string;
  readonly durationSeconds: number;
  readonly channelCount: number;
  readonly sampleRate: number;
}

/** Something a source or a gain can feed: a gain stage or the speakers. */
export interface AudioInput {
  readonly nodeId: number;
}

/** A gain stage: a linear factor (1 is unity; values above 1 amplify, which an element's volume cannot). */
export interface AudioGain extends AudioInput {
  readonly label: string;
  readonly value: number;
  setValue(value: number): void;
  connect(target: AudioInput): void;
  disconnect(): void;
}

export interface AudioDecodeOptions {
  /**
   * The caller gives the bytes up. When they span their whole buffer, the decoder takes that
   * buffer as it is, without a copy, and the bytes are left empty; otherwise (and by default) the
   * decoder works on a copy and the bytes stay the caller's.
   */
  readonly transfer?: boolean;
}

export interface AudioSourceOptions {
  /** Plays the clip round and round until stopped. */
  readonly loop?: boolean;
}

/**
 * One playback of a clip; a source starts once (as in Web Audio). To move the playhead, stop it
 * and start a fresh source at the new offset.
 */
export interface AudioSource {
  readonly clip: AudioClip;
  readonly loop: boolean;
  /** Context time the source was scheduled to start at; null before `start`. */
  readonly startedAt: number | null;
  /** Seconds into the clip where it started. */
  readonly startOffset: number;
  /** Starts at context time `when` (at once when it is past), `offsetSeconds` into the clip. */
  start(when: number, offsetSeconds: number): void;
  /**
   * Stops at context time `when` (now when it is absent or past); stopping a source that never
   * started or already stopped is no error.
   */
  stop(when?: number): void;
}

export interface AudioEngine {
  readonly destination: AudioInput;
  /** Seconds on the shared clock; sources started with the same `when` stay sample-locked. */
  currentTime(): number;
  /** Browsers start a context suspended until a user gesture; this asks it to run. */
  resume(): Promise<void>;
  /** Rejects (an `EncodingError` in browsers) when the bytes are not audio it can decode. */
  decode(bytes: Uint8Array, label: string, options?: AudioDecodeOptions): Promise<AudioClip>;
  createGain(label: string, value?: number): AudioGain;
  createSource(clip: AudioClip, output: AudioInput, options?: AudioSourceOptions): AudioSource;
  createFilter(label: string, settings: AudioFilterSettings): AudioFilter;
  createLimiter(label: string, settings: AudioLimiterSettings): AudioLimiter;
  /**
   * Routes a media element's output into the graph. An element can be routed once, for good: from
   * then on it sounds only through the graph. Sets the element's CORS mode, which must be in place
   * before it loads a cross-origin address.
   */
  createElementFeed(element: AudioElement, label: string): AudioStage;
  /** Resumes the context on the page's first user gesture (browsers start it suspended); returns the stop. */
  resumeOnFirstGesture(): () => void;
  /** Releases the context; the engine cannot be used afterwards. */
  close(): Promise<void>;
}

/**
 * Where a source's playhead is at context time `now`, in seconds into its clip; a looping source
 * wraps, a plain one stops at the clip's end. Lets a caller restart a swapped clip at the same place.
 */
export function sourcePlayhead(source: AudioSource, now: number): number {
  const duration = source.clip.durationSeconds;
  if (source.startedAt === null) return source.startOffset;
  const played = source.startOffset + Math.max(0, now - source.startedAt);
  if (source.loop) return duration > 0 ? played % duration : 0;
  return Math.min(played, duration);
}

/**
 * Replaces a playing loop's clip without a gap: the new source starts at context time `when`
 * exactly where the old one will be then (wrapped to the new clip's length), and the old one
 * stops at that same time. Answers the new source.
 */
export function swapLoopSource(
  engine: AudioEngine,
  playing: AudioSource,
  clip: AudioClip,
  output: AudioInput,
  when: number,
): AudioSource {
  const next = engine.createSource(clip, output, { loop: true });
  const offset = sourcePlayhead(playing, when);
  next.start(when, clip.durationSeconds > 0 ? offset % clip.durationSeconds : 0);
  playing.stop(when);
  return next;
}

/** The buffer `bytes` view when they span all of it (and it can be moved), else null. */
export function wholeBufferOf(bytes: Uint8Array): ArrayBuffer | null {
  const buffer = bytes.buffer;
  return buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength
    ? buffer
    : null;
}

// ---- filter stages and media element feeds ----

/** The Web Audio biquad shapes the app uses. */
export type AudioFilterType = 'peaking' | 'lowshelf' | 'highshelf' | 'highpass';

/**
 * One biquad's settings as Web Audio reads them: `q` is the linear quality of a peaking section,
 * unused by shelves (their slope is 1), and in dB for a high-pass (-3.0103 dB is 1/sqrt(2)).
 */
export interface AudioFilterSettings {
  readonly type: AudioFilterType;
  readonly frequencyHz: number;
  readonly q: number;
  readonly gainDb: number;
}

/** A stage that takes input and feeds one or more targets. */
export interface AudioStage extends AudioInput {
  readonly label: string;
  connect(target: AudioInput): void;
  disconnect(): void;
}

/** A biquad filter stage; `settings` reads back what the graph holds. */
export interface AudioFilter extends AudioStage {
  readonly settings: AudioFilterSettings;
  set(settings: AudioFilterSettings): void;
}

/** A dynamics compressor used as a peak limiter; ratio 1 passes the sound unchanged. */
export interface AudioLimiterSettings {
  readonly thresholdDb: number;
  readonly kneeDb: number;
  readonly ratio: number;
  readonly attackSeconds: number;
  readonly releaseSeconds: number;
}

export interface AudioLimiter extends AudioStage {
  readonly settings: AudioLimiterSettings;
  set(settings: AudioLimiterSettings): void;
}
