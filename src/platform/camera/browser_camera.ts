import { errorText } from '../../core/utils/log';
import type {
  Camera,
  CameraClip,
  CameraFailure,
  CameraOpenResult,
  CameraPreviewTarget,
  CameraRequest,
  CameraSession,
} from './camera';

// first the recorder supports wins; webm is what Chromium and Firefox record, mp4 what Safari does
const recordingTypes = [
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
  'video/mp4',
];

interface MediaHost {
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

type RecorderClass = typeof MediaRecorder;

/** The browser's camera through `getUserMedia`, recorded with `MediaRecorder`. */
export class BrowserCamera implements Camera {
  constructor(
    private readonly host: MediaHost | undefined = globalThis.navigator,
    private readonly recorder: RecorderClass | undefined = globalThis.MediaRecorder,
  ) {}

  async open(request: CameraRequest): Promise<CameraOpenResult> {
    const devices = this.host?.mediaDevices;
    if (devices === undefined || typeof devices.getUserMedia !== 'function') {
      return { kind: 'failed', failure: 'unsupported', detail: 'no media devices' };
    }
    const video: MediaTrackConstraints = { facingMode: request.facing };
    try {
      return this.opened(await devices.getUserMedia({ video, audio: request.withAudio }));
    } catch (error) {
      // a device with a camera but no microphone still records the picture
      if (request.withAudio && failureOf(error) === 'missing') {
        try {
          return this.opened(await devices.getUserMedia({ video, audio: false }));
        } catch (retryError) {
          return failed(retryError);
        }
      }
      return failed(error);
    }
  }

  private opened(stream: MediaStream): CameraOpenResult {
    return { kind: 'opened', session: new BrowserCameraSession(stream, this.recorder) };
  }
}

function failed(error: unknown): CameraOpenResult {
  return { kind: 'failed', failure: failureOf(error), detail: errorText(error) };
}

function failureOf(error: unknown): CameraFailure {
  const name =
    typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string'
      ? (error as { name: string }).name
      : '';
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'refused';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'missing';
    case 'TypeError':
      return 'unsupported';
    default:
      return 'failed';
  }
}

class BrowserCameraSession implements CameraSession {
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private target: CameraPreviewTarget | null = null;
  private isReleased = false;
  private readonly mimeType: string | null;

  constructor(
    private readonly stream: MediaStream,
    private readonly recorderClass: RecorderClass | undefined,
  ) {
    this.mimeType =
      recorderClass === undefined
        ? null
        : (recordingTypes.find((type) => recorderClass.isTypeSupported(type)) ?? '');
  }

  get canRecord(): boolean {
    return this.mimeType !== null && !this.isReleased;
  }

  get released(): boolean {
    return this.isReleased;
  }

  attachPreview(target: CameraPreviewTarget | null): void {
    if (this.target !== null && this.target !== target) this.target.srcObject = null;
    this.target = target;
    if (target !== null) target.srcObject = this.isReleased ? null : this.stream;
  }

  async startRecording(): Promise<void> {
    if (this.recorderClass === undefined || this.mimeType === null) {
      throw new Error('this browser cannot record video');
    }
    if (this.isReleased) throw new Error('the camera was released');
    if (this.recorder !== null) return;
    const recorder = new this.recorderClass(
      this.stream,
      this.mimeType === '' ? undefined : { mimeType: this.mimeType },
    );
    this.chunks = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    recorder.start();
    this.recorder = recorder;
  }

  stopRecording(): Promise<CameraClip | null> {
    const recorder = this.recorder;
    if (recorder === null) return Promise.resolve(null);
    this.recorder = null;
    return new Promise((resolve, reject) => {
      recorder.addEventListener(
        'stop',
        () => {
          const type = recorder.mimeType || this.mimeType || 'video/webm';
          const blob = new Blob(this.chunks, { type });
          this.chunks = [];
          blob
            .arrayBuffer()
            .then((buffer) => resolve({ bytes: new Uint8Array(buffer), mimeType: type }), reject);
        },
        { once: true },
      );
      recorder.stop();
    });
  }

  release(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    if (this.recorder !== null && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.chunks = [];
    for (const track of this.stream.getTracks()) track.stop();
    if (this.target !== null) this.target.srcObject = null;
  }
}
