import type { FileStore } from '../files';
import {
  MicrophonePermissionError,
  type MicrophoneAmplitude,
  type MicrophoneAmplitudeSubscription,
  type MicrophoneRecordConfig,
  type MicrophoneRecorder,
} from './microphone_recorder';

export interface MemoryMicrophoneOptions {
  /** What `hasPermission` answers. */
  readonly permission?: boolean;
  /** Thrown by the next starts instead of recording (a `MicrophonePermissionError` for a refusal). */
  readonly startFailure?: Error;
}

/**
 * A microphone in memory: the test pushes PCM and levels into the running take. Each push is
 * written to the files seam at once, as a device writes while it records.
 */
export class MemoryMicrophoneRecorder implements MicrophoneRecorder {
  readonly starts: { readonly config: MicrophoneRecordConfig; readonly path: string }[] = [];
  /** The live device stream of each take, in order: true until the take ends. */
  readonly streams: { live: boolean }[] = [];
  disposed = false;
  private take: { path: string; bytes: Uint8Array; writes: Promise<void> } | null = null;
  private readonly listeners = new Set<(amplitude: MicrophoneAmplitude) => void>();
  private maxDbfs = -160;
  intervals: number[] = [];

  constructor(
    private readonly files: Pick<FileStore, 'writeBytes' | 'delete'>,
    private options: MemoryMicrophoneOptions = {},
  ) {}

  configure(options: MemoryMicrophoneOptions): void {
    this.options = options;
  }

  get isRecording(): boolean {
    return this.take !== null;
  }

  async hasPermission(): Promise<boolean> {
    return this.options.permission ?? true;
  }

  async start(config: MicrophoneRecordConfig, path: string): Promise<void> {
    if (this.take !== null) throw new Error('a take is already running');
    if (this.options.startFailure !== undefined) throw this.options.startFailure;
    if (this.options.permission === false)
      throw new MicrophonePermissionError('Microphone permission not granted');
    this.starts.push({ config, path });
    this.streams.push({ live: true });
    this.maxDbfs = -160;
    this.take = { path, bytes: new Uint8Array(0), writes: this.files.writeBytes(path, new Uint8Array(0)) };
    await this.take.writes;
  }

  /** Appends PCM to the running take; ignored when none runs. */
  pushPcm(bytes: Uint8Array): Promise<void> {
    const take = this.take;
    if (take === null) return Promise.resolve();
    const joined = new Uint8Array(take.bytes.length + bytes.length);
    joined.set(take.bytes);
    joined.set(bytes, take.bytes.length);
    take.bytes = joined;
    take.writes = take.writes.then(() => this.files.writeBytes(take.path, joined));
    return take.writes;
  }

  /** A level reading of the running take, in dBFS; ignored when none runs. */
  emitLevel(dbfs: number): void {
    if (this.take === null) return;
    this.maxDbfs = Math.max(this.maxDbfs, dbfs);
    for (const listener of this.listeners) listener({ current: dbfs, max: this.maxDbfs });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async stop(): Promise<string | null> {
    const take = this.take;
    if (take === null) return null;
    this.take = null;
    this.streams[this.streams.length - 1].live = false;
    await take.writes;
    return take.path;
  }

  onAmplitudeChanged(
    intervalMs: number,
    listener: (amplitude: MicrophoneAmplitude) => void,
  ): MicrophoneAmplitudeSubscription {
    this.intervals.push(intervalMs);
    this.listeners.add(listener);
    return {
      cancel: async () => {
        this.listeners.delete(listener);
      },
    };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
    const take = this.take;
    this.take = null;
    if (take === null) return;
    this.streams[this.streams.length - 1].live = false;
    await take.writes.catch(() => undefined);
    await this.files.delete(take.path).catch(() => undefined);
  }
}
