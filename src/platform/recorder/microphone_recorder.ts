// The device microphone: one take at a time, written as raw PCM into a file of the files seam as
// it comes, with the input level while it records.

/** How a take is recorded; only raw 16-bit little-endian PCM is written. */
export interface MicrophoneRecordConfig {
  readonly encoder: 'pcm16bits';
  /** Frames per second written; the device's rate is converted to it. */
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

/** The input level, in dBFS: 0 is full scale; silence lies far below -60. */
export interface MicrophoneAmplitude {
  /** The loudest sample of the last interval. */
  readonly current: number;
  /** The loudest sample since the take began. */
  readonly max: number;
}

export interface MicrophoneAmplitudeSubscription {
  /** No level arrives after it resolves. */
  cancel(): Promise<void>;
}

/** The user or the browser's settings refused the microphone; nothing was recorded. */
export class MicrophonePermissionError extends Error {
  override readonly name = 'MicrophonePermissionError';
}

export interface MicrophoneRecorder {
  /** False when the microphone is known to be refused; a browser may still ask at `start`. */
  hasPermission(): Promise<boolean>;
  /**
   * Starts a take written to `path` (a files-seam path) and resolves once it records. Rejects with
   * `MicrophonePermissionError` when the microphone is refused, writing nothing; rejects while a
   * take runs.
   */
  start(config: MicrophoneRecordConfig, path: string): Promise<void>;
  /** Ends the take: the device is let go and the file is whole. The path, or null when no take ran. */
  stop(): Promise<string | null>;
  /** Levels every `intervalMs` while a take runs (the last subscription's interval holds). */
  onAmplitudeChanged(
    intervalMs: number,
    listener: (amplitude: MicrophoneAmplitude) => void,
  ): MicrophoneAmplitudeSubscription;
  readonly isRecording: boolean;
  /** Drops a running take (its file goes too) and lets the device go. Never rejects. */
  dispose(): Promise<void>;
}

/** The dBFS of a sample magnitude 0..1; silence reads -160. */
export function magnitudeToDbfs(magnitude: number): number {
  return magnitude > 0 ? Math.max(-160, 20 * Math.log10(magnitude)) : -160;
}
