import type { AudioElement } from '../audio_element';
import { wholeBufferOf } from './audio_engine';
import type {
  AudioClip,
  AudioDecodeOptions,
  AudioEngine,
  AudioFilter,
  AudioFilterSettings,
  AudioGain,
  AudioInput,
  AudioLimiter,
  AudioLimiterSettings,
  AudioSource,
  AudioSourceOptions,
  AudioStage,
} from './audio_engine';
import { RecordingAudioEngine } from './recording_audio_engine';

// An engine without sound for tests: a clock the test moves, clips whose length is read from a
// 16-bit PCM WAV header (or any length the test decides), and the graph readout of the recorder.

const wavHeaderBytes = 44;

/** Seconds of a canonical 16-bit PCM WAV: data after the 44-byte header, channels and rate from it. */
export function pcm16WavSeconds(bytes: Uint8Array): number {
  if (bytes.length < wavHeaderBytes) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const channels = Math.max(1, view.getUint16(22, true));
  const rate = view.getUint32(24, true) || 44100;
  return (bytes.length - wavHeaderBytes) / (channels * 2) / rate;
}

export class MemoryDecodeError extends Error {
  override readonly name = 'EncodingError';
}

class MemoryClip implements AudioClip {
  constructor(
    readonly label: string,
    readonly durationSeconds: number,
    readonly channelCount: number,
    readonly sampleRate: number,
  ) {}
}

class MemoryGain implements AudioGain {
  constructor(
    readonly nodeId: number,
    readonly label: string,
    public value: number,
  ) {}

  setValue(value: number): void {
    this.value = value;
  }

  connect(): void {}

  disconnect(): void {}
}

class MemoryStage implements AudioStage {
  constructor(
    readonly nodeId: number,
    readonly label: string,
  ) {}

  connect(): void {}

  disconnect(): void {}
}

class MemoryFilter extends MemoryStage implements AudioFilter {
  constructor(
    nodeId: number,
    label: string,
    public settings: AudioFilterSettings,
  ) {
    super(nodeId, label);
  }

  set(settings: AudioFilterSettings): void {
    this.settings = settings;
  }
}

class MemoryLimiter extends MemoryStage implements AudioLimiter {
  constructor(
    nodeId: number,
    label: string,
    public settings: AudioLimiterSettings,
  ) {
    super(nodeId, label);
  }

  set(settings: AudioLimiterSettings): void {
    this.settings = settings;
  }
}

class MemorySource implements AudioSource {
  startedAt: number | null = null;
  startOffset = 0;

  constructor(
    readonly clip: AudioClip,
    readonly loop: boolean,
  ) {}

  start(when: number, offsetSeconds: number): void {
    if (this.startedAt !== null) return;
    this.startedAt = when;
    this.startOffset = offsetSeconds;
  }

  stop(): void {}
}

class SilentEngine implements AudioEngine {
  readonly destination: AudioInput = { nodeId: 0 };
  time = 0;
  closed = false;
  private nextNodeId = 1;

  constructor(
    private readonly decodeSeconds: (bytes: Uint8Array, label: string) => number,
    private readonly refuseDecode: (label: string) => boolean,
  ) {}

  currentTime(): number {
    return this.time;
  }

  async resume(): Promise<void> {}

  async decode(bytes: Uint8Array, label: string, options: AudioDecodeOptions = {}): Promise<AudioClip> {
    if (this.refuseDecode(label) || bytes.length === 0) throw new MemoryDecodeError(`cannot decode ${label}`);
    const clip = new MemoryClip(label, this.decodeSeconds(bytes, label), 2, 44100);
    // given-up bytes go as they do in a browser, so a caller that reads them afterwards fails here too
    const given = options.transfer === true ? wholeBufferOf(bytes) : null;
    if (given !== null) structuredClone(given, { transfer: [given] });
    return clip;
  }

  createGain(label: string, value = 1): AudioGain {
    return new MemoryGain(this.nextNodeId++, label, value);
  }

  createSource(clip: AudioClip, _output: AudioInput, options: AudioSourceOptions = {}): AudioSource {
    return new MemorySource(clip, options.loop === true);
  }

  createFilter(label: string, settings: AudioFilterSettings): AudioFilter {
    return new MemoryFilter(this.nextNodeId++, label, settings);
  }

  createLimiter(label: string, settings: AudioLimiterSettings): AudioLimiter {
    return new MemoryLimiter(this.nextNodeId++, label, settings);
  }

  createElementFeed(element: AudioElement, label: string): AudioStage {
    element.crossOrigin = 'anonymous';
    return new MemoryStage(this.nextNodeId++, label);
  }

  resumeOnFirstGesture(): () => void {
    return () => undefined;
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

export interface MemoryAudioEngineOptions {
  /** Length of a decoded clip; by default read from the WAV header. */
  readonly decodeSeconds?: (bytes: Uint8Array, label: string) => number;
}

export class MemoryAudioEngine extends RecordingAudioEngine {
  private readonly silent: SilentEngine;
  private readonly refusedLabels: Set<string>;

  constructor(options: MemoryAudioEngineOptions = {}) {
    const refused = new Set<string>();
    const silent = new SilentEngine(options.decodeSeconds ?? ((bytes) => pcm16WavSeconds(bytes)), (label) =>
      refused.has(label),
    );
    super(silent);
    this.silent = silent;
    this.refusedLabels = refused;
  }

  get isClosed(): boolean {
    return this.silent.closed;
  }

  /** Moves the shared clock to `seconds`. */
  setTime(seconds: number): void {
    this.silent.time = seconds;
  }

  /** Makes decoding of the clip with this label fail, as undecodable bytes do. */
  refuseDecoding(label: string): void {
    this.refusedLabels.add(label);
  }
}
