import type {
  Camera,
  CameraClip,
  CameraDevice,
  CameraFailure,
  CameraOpenResult,
  CameraPreviewTarget,
  CameraRequest,
  CameraSession,
} from './camera';

export interface MemoryCameraOptions {
  /** The failure every open gives; the camera opens when absent. */
  readonly failure?: CameraFailure;
  readonly canRecord?: boolean;
  /** The bytes each recorded take holds. */
  readonly clipBytes?: Uint8Array;
  /** What `listCameras` gives; one front camera when absent. */
  readonly devices?: readonly CameraDevice[];
  readonly torch?: boolean;
  /** The failure a stop of a running take gives. */
  readonly stopFailure?: Error;
}

const frontCamera: CameraDevice = { deviceId: 'memory-front', label: 'Memory front camera' };

/** A camera in memory: every open and session is kept for the test to look at. */
export class MemoryCamera implements Camera {
  readonly requests: CameraRequest[] = [];
  readonly sessions: MemoryCameraSession[] = [];

  constructor(private options: MemoryCameraOptions = {}) {}

  /** Changes what the next opens give, as a user who allows the camera after refusing it. */
  configure(options: MemoryCameraOptions): void {
    this.options = options;
  }

  listCameras(): Promise<readonly CameraDevice[]> {
    return Promise.resolve(this.options.devices ?? [frontCamera]);
  }

  open(request: CameraRequest): Promise<CameraOpenResult> {
    this.requests.push(request);
    const { failure } = this.options;
    if (failure !== undefined) {
      return Promise.resolve({ kind: 'failed', failure, detail: `memory camera ${failure}` });
    }
    const session = new MemoryCameraSession(
      this.sessions.length + 1,
      this.options.canRecord ?? true,
      this.options.clipBytes ?? new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]),
      this.options.torch ?? false,
      this.options.stopFailure ?? null,
    );
    this.sessions.push(session);
    return Promise.resolve({ kind: 'opened', session });
  }
}

export class MemoryCameraSession implements CameraSession {
  recording = false;
  released = false;
  target: CameraPreviewTarget | null = null;
  /** Every torch change, in order. */
  readonly torchChanges: boolean[] = [];
  constructor(
    readonly id: number,
    private readonly recordable: boolean,
    private readonly clipBytes: Uint8Array,
    readonly torchSupported = false,
    private readonly stopFailure: Error | null = null,
  ) {}

  setTorch(on: boolean): Promise<void> {
    if (!this.torchSupported || this.released) return Promise.reject(new Error('memory camera has no torch'));
    this.torchChanges.push(on);
    return Promise.resolve();
  }

  get canRecord(): boolean {
    return this.recordable && !this.released;
  }

  /** Only notes the target: a page's video element takes nothing but a real stream. */
  attachPreview(target: CameraPreviewTarget | null): void {
    this.target = target;
  }

  /** The target the live picture would show in; null once released. */
  get previewing(): CameraPreviewTarget | null {
    return this.released ? null : this.target;
  }

  startRecording(): Promise<void> {
    if (!this.canRecord) return Promise.reject(new Error('memory camera cannot record'));
    this.recording = true;
    return Promise.resolve();
  }

  stopRecording(): Promise<CameraClip | null> {
    if (!this.recording) return Promise.resolve(null);
    this.recording = false;
    if (this.stopFailure !== null) return Promise.reject(this.stopFailure);
    return Promise.resolve({ bytes: this.clipBytes, mimeType: 'video/webm' });
  }

  release(): void {
    this.released = true;
    this.recording = false;
  }
}
