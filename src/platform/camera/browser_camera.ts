/*
 * Opens a camera stream through the browser's media devices and wraps it in a session that
 * previews, records and lights the torch until it is released. Opening reports problems as a
 * result with a failure kind and does not reject for a refused or absent device, while the
 * session's own methods reject when they are used wrongly. A session owns its stream: release
 * stops the tracks for good, and a new open is needed afterwards.
 */
import { errorText } from '../../core/utils/log';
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

// first the recorder supports wins; webm is what Chromium and Firefox record, mp4 what Safari does
const recordingTypes = [
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
  'video/mp4',
];

/**
 * Each step is optional because a browser may lack media devices or one of their functions;
 * callers check before use.
 */
interface MediaHost {
  readonly mediaDevices?: Partial<Pick<MediaDevices, 'getUserMedia' | 'enumerateDevices'>>;
}

/** What a track offers beyond the DOM typings: the torch of a phone's rear camera. */
interface TorchTrack {
  getCapabilities?: () => { readonly torch?: boolean };
  applyConstraints(constraints: { advanced: { torch: boolean }[] }): Promise<void>;
}

type RecorderClass = typeof MediaRecorder;

/** The browser's camera through `getUserMedia`, recorded with `MediaRecorder`. */
export class BrowserCamera implements Camera {
  constructor(
    private readonly host: MediaHost | undefined = globalThis.navigator,
    private readonly recorder: RecorderClass | undefined = globalThis.MediaRecorder,
  ) {}

  /**
   * Resolves to an empty list when the browser cannot enumerate or refuses to, so callers need no
   * error handling.
   */
  async listCameras(): Promise<readonly CameraDevice[]> {
    const devices = this.host?.mediaDevices;
    if (devices === undefined || typeof devices.enumerateDevices !== 'function') return [];
    try {
      return (await devices.enumerateDevices())
        .filter((device) => device.kind === 'videoinput')
        .map((device) => ({ deviceId: device.deviceId, label: device.label }));
    } catch {
      return [];
    }
  }

  async open(request: CameraRequest): Promise<CameraOpenResult> {
    const devices = this.host?.mediaDevices;
    if (devices === undefined || typeof devices.getUserMedia !== 'function') {
      return { kind: 'failed', failure: 'unsupported', detail: 'no media devices' };
    }
    // Bound because the browser's function fails when called without its MediaDevices object as
    // receiver.
    const getUserMedia = devices.getUserMedia.bind(devices);
    // With exact, a camera that is gone fails the open and is not quietly replaced by another. A
    // missing or empty id selects by facing instead, which is a preference the browser may not
    // meet.
    const video: MediaTrackConstraints =
      (request.deviceId ?? '') === ''
        ? { facingMode: request.facing }
        : { deviceId: { exact: request.deviceId } };
    try {
      return this.opened(await getUserMedia({ video, audio: request.withAudio }));
    } catch (error) {
      // a camera whose microphone is missing, refused or busy still records the picture
      if (request.withAudio && failureOf(error) !== 'unsupported') {
        // The second error is the one reported, since it concerns the camera alone: a refused
        // microphone followed by an absent camera reads as missing, not refused.
        try {
          return this.opened(await getUserMedia({ video, audio: false }));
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

/**
 * Goes by the error's name, so it works for any object carrying one; values without a name, and
 * names not listed, read as failed.
 */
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

/**
 * Holds one stream and at most one take at a time. A non-null recorder means a take is running,
 * and once released the session never becomes usable again.
 */
class BrowserCameraSession implements CameraSession {
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private target: CameraPreviewTarget | null = null;
  private isReleased = false;
  /**
   * Null means there is no recorder class, so recording is impossible. An empty string means none
   * of the listed types is supported, and the browser then picks its own format.
   */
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

  private get videoTrack(): TorchTrack | null {
    const track = this.stream.getTracks().find((candidate) => candidate.kind === 'video');
    return (track as unknown as TorchTrack | undefined) ?? null;
  }

  get torchSupported(): boolean {
    try {
      // Where getCapabilities does not exist the chain yields undefined, which compares as false.
      return this.videoTrack?.getCapabilities?.().torch === true;
    } catch {
      return false;
    }
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.videoTrack;
    if (this.isReleased || track === null || !this.torchSupported)
      throw new Error('this camera has no torch');
    await track.applyConstraints({ advanced: [{ torch: on }] });
  }

  attachPreview(target: CameraPreviewTarget | null): void {
    // Switching to another target clears the old one, so one preview at a time shows the stream;
    // attaching the same target again leaves it untouched.
    if (this.target !== null && this.target !== target) this.target.srcObject = null;
    this.target = target;
    if (target !== null) target.srcObject = this.isReleased ? null : this.stream;
  }

  async startRecording(): Promise<void> {
    if (this.recorderClass === undefined || this.mimeType === null) {
      throw new Error('this browser cannot record video');
    }
    if (this.isReleased) throw new Error('the camera was released');
    // A second start during a take is ignored, and the running take keeps its chunks.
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
    // Set after start, so a start that throws leaves no recorder behind and a later attempt is not
    // mistaken for a take in progress.
    this.recorder = recorder;
  }

  stopRecording(): Promise<CameraClip | null> {
    const recorder = this.recorder;
    if (recorder === null) return Promise.resolve(null);
    // Cleared at once, so a second call while this one is finishing resolves to null and does not
    // stop the recorder again.
    this.recorder = null;
    return new Promise((resolve, reject) => {
      // Listens before stopping so the event cannot be missed. Recording runs without a timeslice,
      // so the data normally arrives on stop, just before this event.
      recorder.addEventListener(
        'stop',
        () => {
          // The recorder's own type comes first because it names what was really recorded; empty
          // strings fall through to the next choice.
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
    // The recorder may already be inactive, for instance because its tracks ended. Whatever was
    // recorded is dropped, so stopRecording after a release resolves to null.
    if (this.recorder !== null && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.chunks = [];
    for (const track of this.stream.getTracks()) track.stop();
    if (this.target !== null) this.target.srcObject = null;
  }
}
