import type { RawTakeResult } from '../models/raw_take_result';
import { BroadcastLevels, type LevelStream } from './level_stream';
import { intakeSampleRate, parseRawTake } from './raw_take_parser';

export const microphonePermissionMessage = 'Microphone permission not granted';
const noPathMessage = 'RealAudioIntakeRecorder: No audio output path recorded';
const noFileMessage = 'RealAudioIntakeRecorder: Recorded audio file does not exist';
const levelIntervalMs = 50;

/** How a take is recorded: raw 16-bit PCM, and none of the device's own voice processing. */
export interface IntakeRecordConfig {
  readonly encoder: 'pcm16bits';
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

export const intakeRecordConfig: IntakeRecordConfig = Object.freeze({
  encoder: 'pcm16bits',
  sampleRate: intakeSampleRate,
  numChannels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

/**
 * What the recorder needs of the device microphone (the platform recorder seam): one take at a
 * time, written as PCM into a file, and its level in dBFS. A refused microphone rejects `start`
 * with an error named "MicrophonePermissionError".
 */
export interface IntakeMicrophone {
  hasPermission(): Promise<boolean>;
  start(config: IntakeRecordConfig, path: string): Promise<void>;
  /** The take's path, or null when none ran. */
  stop(): Promise<string | null>;
  onAmplitudeChanged(
    intervalMs: number,
    listener: (amplitude: { readonly current: number }) => void,
  ): { cancel(): Promise<void> };
  dispose(): Promise<void>;
}

/** What the recorder needs of the files seam. */
export interface IntakeFiles {
  readonly temporaryDir: string;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  delete(path: string): Promise<void>;
}

/** The microphone could not be used: the message says why. */
export class AudioIntakeIoError extends Error {
  override readonly name = 'AudioIntakeIoError';
}

/** A stop that found no take to hand back. */
export class AudioIntakeStateError extends Error {
  override readonly name = 'AudioIntakeStateError';
}

export interface IAudioIntakeRecorder {
  /** Completes once the microphone records; rejects without starting when it cannot. */
  startRecording(): Promise<void>;
  /** The take as a WAV with its samples and length; rejects with `AudioIntakeStateError`. */
  stopRecording(): Promise<RawTakeResult>;
  /** The input level 0..1 every 50 ms while recording. */
  readonly amplitudeStream: LevelStream;
  readonly isRecording: boolean;
  dispose(): void;
}

/** −60 dBFS and below is silence (0), 0 dBFS and above full (1). */
export function levelOfDbfs(dbfs: number): number {
  const level = (dbfs + 60) / 60;
  return Number.isNaN(level) ? 0 : Math.min(1, Math.max(0, level));
}

function isPermissionRefusal(error: unknown): boolean {
  return error instanceof Error && error.name === 'MicrophonePermissionError';
}

/**
 * One take at a time from the microphone as raw 16-bit mono PCM at 44,100 Hz, written into
 * "raw_intake_<ms>.wav" in the temporary folder as it comes and handed back on stop as a WAV with
 * the fixed header (the file is read and deleted then). Its level stream lives as long as it does.
 */
export class RealAudioIntakeRecorder implements IAudioIntakeRecorder {
  private readonly levels = new BroadcastLevels();
  private subscription: { cancel(): Promise<void> } | null = null;
  private recording = false;
  private outputPath: string | null = null;
  private startedAtMs: number | null = null;

  constructor(
    private readonly microphone: IntakeMicrophone,
    private readonly files: IntakeFiles,
    private readonly now: () => number = Date.now,
  ) {}

  get amplitudeStream(): LevelStream {
    return this.levels;
  }

  get isRecording(): boolean {
    return this.recording;
  }

  async startRecording(): Promise<void> {
    if (!(await this.microphone.hasPermission())) throw new AudioIntakeIoError(microphonePermissionMessage);
    const path = `${this.files.temporaryDir}/raw_intake_${this.now()}.wav`;
    this.outputPath = path;
    try {
      await this.microphone.start(intakeRecordConfig, path);
    } catch (error) {
      if (isPermissionRefusal(error)) throw new AudioIntakeIoError(microphonePermissionMessage);
      throw error;
    }
    this.recording = true;
    this.startedAtMs = this.now();
    this.subscription = this.microphone.onAmplitudeChanged(levelIntervalMs, (amplitude) => {
      this.levels.publish(levelOfDbfs(amplitude.current));
    });
  }

  async stopRecording(): Promise<RawTakeResult> {
    this.recording = false;
    const subscription = this.subscription;
    this.subscription = null;
    await subscription?.cancel();
    const path = (await this.microphone.stop()) ?? this.outputPath;
    if (path === null) throw new AudioIntakeStateError(noPathMessage);
    if (!(await this.files.exists(path))) throw new AudioIntakeStateError(noFileMessage);
    const bytes = await this.files.readBytes(path);
    const measured = this.startedAtMs === null ? 1.0 : Math.trunc(this.now() - this.startedAtMs) / 1000;
    const take = parseRawTake(bytes, Math.max(0.1, measured));
    await this.files.delete(path).catch(() => undefined);
    return take;
  }

  dispose(): void {
    this.recording = false;
    void this.subscription?.cancel().catch(() => undefined);
    this.subscription = null;
    this.levels.close();
    void this.microphone.dispose().catch(() => undefined);
  }
}
