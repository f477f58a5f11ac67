import { cameraProvider } from '../../../core/platform/platform_providers';
import { fileStoreProvider } from '../../../core/services/share_platform_providers';
import { provider, StateNotifier } from '../../../core/state';
import { logLine } from '../../../core/utils/log';
import type { Camera, CameraFailure, CameraPreviewTarget, CameraSession } from '../../../platform/camera';
import { joinFilePath, type FileStore } from '../../../platform/files';
import type { ReelCapturedMedia } from '../domain/reel_captured_media';
import {
  bareMimeType,
  cameraIndexForFlip,
  cameraTakeFileName,
  countdownTick,
  galleryCopyFileName,
  galleryEmptyMessage,
  galleryFileName,
  galleryNotMediaMessage,
  galleryPickRefusal,
  recordingTick,
  sniffGalleryMedia,
} from '../domain/reel_capture_rules';

export type ReelCameraPhase = 'closed' | 'opening' | 'live' | 'recording' | 'saving' | 'unavailable';

export interface ReelCameraState {
  readonly phase: ReelCameraPhase;
  /** What went wrong with the camera, in words for the creator; null when all is well. */
  readonly message: string | null;
  readonly canRecord: boolean;
  readonly torchSupported: boolean;
  /** The flip button's presses on this page; the camera is this count modulo the cameras. */
  readonly flipCount: number;
  /** The countdown's display; 0 when none runs. */
  readonly countdownRemaining: number;
  /** Whole seconds of the running take. */
  readonly recordedSeconds: number;
  /** The running take's length limit, seconds. */
  readonly recordingLimitSec: number;
  /** Why the last gallery pick was refused; null otherwise. */
  readonly galleryMessage: string | null;
}

export const reelCameraMessages: Readonly<Record<CameraFailure, string>> = {
  refused:
    'Camera access was refused. Allow the camera for this site in your browser settings, then tap Try again.',
  missing: 'No camera was found on this device.',
  unsupported: 'This browser cannot open a camera here.',
  failed: 'The camera could not be started. Close other apps that use it, then tap Try again.',
};
export const reelCannotRecordMessage = 'This browser cannot record video from the camera.';

/** A periodic timer; the result cancels it. Tests step it by hand. */
export interface ReelCaptureTimer {
  every(periodMs: number, tick: () => void): () => void;
}

/** The platform's timer, looked up at each call so fake timers take effect. */
export const systemCaptureTimer: ReelCaptureTimer = {
  every(periodMs, tick) {
    const handle = globalThis.setInterval(tick, periodMs);
    return () => globalThis.clearInterval(handle);
  },
};

/** What the shutter reads of the studio at the tap. */
export interface ReelShutterRequest {
  /** Seconds; 0 begins at once. */
  readonly countdownSec: number;
  /** The take's length limit, seconds. */
  readonly lengthSec: number;
  /** Only over the camera backdrop does the shutter record. */
  readonly cameraMode: boolean;
}

/** Where the stage's result goes: the studio of the page that asked. */
export interface ReelCaptureHandover {
  readonly onMediaReady: (media: ReelCapturedMedia) => void;
  /** No media: the editor over the current backdrop. */
  readonly goToEditor: () => void;
}

/** A picked gallery file: its size is known before anything is read. */
export interface ReelGalleryFile {
  /** The file's name (or path). */
  readonly name: string;
  /** The type the picker declared; may be empty. */
  readonly type: string;
  readonly size: number;
  read(): Promise<Uint8Array>;
}

const oneSecond = 1000;

const closedState: ReelCameraState = Object.freeze({
  phase: 'closed',
  message: null,
  canRecord: false,
  torchSupported: false,
  flipCount: 0,
  countdownRemaining: 0,
  recordedSeconds: 0,
  recordingLimitSec: 0,
  galleryMessage: null,
});

export interface ReelCameraCaptureDeps {
  readonly camera: Camera;
  readonly files: FileStore;
  readonly timer?: ReelCaptureTimer;
  /** Epoch ms. */
  readonly now?: () => number;
}

/**
 * The capture stage of the reel studio page that is open: the camera (open, flip, torch), the
 * shutter with its countdown and recording timers, the take, and the gallery pick. Results go to
 * the page through its handover; `release` is the page leaving, after which nothing reaches it.
 */
export class ReelCameraCaptureNotifier extends StateNotifier<ReelCameraState> {
  private session: CameraSession | null = null;
  private previewTarget: CameraPreviewTarget | null = null;
  /** Counts opens and releases, so an open that answers late lets its camera go. */
  private cameraGeneration = 0;
  /** Counts page visits: a result of an earlier page is dropped. */
  private pageGeneration = 0;
  private cancelCountdown: (() => void) | null = null;
  private cancelRecording: (() => void) | null = null;
  private handover: ReelCaptureHandover | null = null;
  private torchWanted = false;
  /** A take's start is under way: further taps wait for it. */
  private starting = false;
  /** The files this page wrote (takes, gallery copies): they go when the page does. */
  private written: string[] = [];
  private readonly camera: Camera;
  private readonly files: FileStore;
  private readonly timer: ReelCaptureTimer;
  private readonly now: () => number;

  constructor(deps: ReelCameraCaptureDeps) {
    super(closedState);
    this.camera = deps.camera;
    this.files = deps.files;
    this.timer = deps.timer ?? systemCaptureTimer;
    this.now = deps.now ?? Date.now;
  }

  private patch(change: Partial<ReelCameraState>): void {
    this.setStateIfMounted(Object.freeze({ ...this.state, ...change }));
  }

  /** Opens the camera the flip count selects, unless one is open or opening already. */
  open(): Promise<void> {
    const phase = this.state.phase;
    if (phase !== 'closed' && phase !== 'unavailable') return Promise.resolve();
    return this.reopen();
  }

  private async reopen(): Promise<void> {
    const generation = ++this.cameraGeneration;
    const previous = this.session;
    this.session = null;
    previous?.release();
    this.patch({ phase: 'opening', message: null, canRecord: false, torchSupported: false });
    const cameras = await this.camera.listCameras();
    if (generation !== this.cameraGeneration) return;
    const index = cameraIndexForFlip(this.state.flipCount, cameras.length);
    if (index === null) {
      this.patch({ phase: 'unavailable', message: reelCameraMessages.missing });
      return;
    }
    // unnamed devices (before access is granted) are asked for by the way they face
    const result = await this.camera.open({
      facing: index === 0 ? 'user' : 'environment',
      deviceId: cameras[index].deviceId,
      withAudio: true,
    });
    if (generation !== this.cameraGeneration || !this.mounted) {
      if (result.kind === 'opened') result.session.release();
      return;
    }
    if (result.kind === 'failed') {
      logLine('ReelCameraCaptureNotifier', `open fallback (${result.failure}): `, result.detail);
      this.patch({ phase: 'unavailable', message: reelCameraMessages[result.failure] });
      return;
    }
    const session = result.session;
    this.session = session;
    session.attachPreview(this.previewTarget);
    this.patch({
      phase: 'live',
      canRecord: session.canRecord,
      torchSupported: session.torchSupported,
      message: session.canRecord ? null : reelCannotRecordMessage,
    });
    if (this.torchWanted) this.applyTorch(session, true);
  }

  /** Where the live picture goes; the view gives its video element, and null when it unmounts. */
  attachPreview(target: CameraPreviewTarget | null): void {
    this.previewTarget = target;
    this.session?.attachPreview(target);
  }

  /** The flip button: counts, and in camera mode opens the next camera (the same with only one). */
  flip(cameraMode: boolean): Promise<void> {
    const phase = this.state.phase;
    // a flip would drop the running take
    if (phase === 'recording' || phase === 'saving' || this.state.countdownRemaining > 0)
      return Promise.resolve();
    this.patch({ flipCount: this.state.flipCount + 1 });
    return cameraMode ? this.reopen() : Promise.resolve();
  }

  /** The rail's flash: the torch follows it where the camera has one; a refusal is ignored. */
  setTorch(on: boolean): void {
    this.torchWanted = on;
    const session = this.session;
    if (session !== null && session.torchSupported) this.applyTorch(session, on);
  }

  private applyTorch(session: CameraSession, on: boolean): void {
    session
      .setTorch(on)
      .catch((error: unknown) => logLine('ReelCameraCaptureNotifier', 'setTorch fallback: ', error));
  }

  /** The shutter: stops a take, else begins one now or after the countdown; a tap in a countdown begins at once. */
  handleShutterTap(request: ReelShutterRequest, handover: ReelCaptureHandover): void {
    const phase = this.state.phase;
    if (phase === 'recording') {
      void this.stopVideoRecording();
      return;
    }
    if (phase === 'saving' || this.starting) return;
    this.handover = handover;
    if (request.countdownSec <= 0) {
      void this.beginCameraOrFallback(request);
      return;
    }
    if (this.state.countdownRemaining !== 0) {
      this.stopCountdown();
      this.patch({ countdownRemaining: 0 });
      void this.beginCameraOrFallback(request);
      return;
    }
    this.stopCountdown();
    this.patch({ countdownRemaining: request.countdownSec });
    this.cancelCountdown = this.timer.every(oneSecond, () => {
      const next = countdownTick(this.state.countdownRemaining);
      this.patch({ countdownRemaining: next.remaining });
      if (!next.begin) return;
      this.stopCountdown();
      void this.beginCameraOrFallback(request);
    });
  }

  private stopCountdown(): void {
    this.cancelCountdown?.();
    this.cancelCountdown = null;
  }

  private stopRecordingTimer(): void {
    this.cancelRecording?.();
    this.cancelRecording = null;
  }

  private async beginCameraOrFallback(request: ReelShutterRequest): Promise<void> {
    const page = this.pageGeneration;
    const session = this.session;
    if (request.cameraMode && session !== null && this.state.phase === 'live' && session.canRecord) {
      this.starting = true;
      try {
        await session.startRecording();
      } catch (error) {
        logLine('ReelCameraCaptureNotifier', 'startRecording fallback: ', error);
        if (page === this.pageGeneration) this.handover?.goToEditor();
        return;
      } finally {
        this.starting = false;
      }
      if (page !== this.pageGeneration || this.session !== session) return;
      this.patch({ phase: 'recording', recordedSeconds: 0, recordingLimitSec: request.lengthSec });
      this.stopRecordingTimer();
      this.cancelRecording = this.timer.every(oneSecond, () => {
        if (this.state.phase !== 'recording') {
          this.stopRecordingTimer();
          return;
        }
        const next = recordingTick(this.state.recordedSeconds, request.lengthSec);
        if (!next.stop) {
          this.patch({ recordedSeconds: next.recordedSeconds });
          return;
        }
        void this.stopVideoRecording();
      });
      return;
    }
    this.handover?.goToEditor();
  }

  /** Ends the take, stores it in the documents folder and hands it to the studio's editor. */
  async stopVideoRecording(): Promise<void> {
    this.stopRecordingTimer();
    const session = this.session;
    const handover = this.handover;
    const page = this.pageGeneration;
    if (session === null || this.state.phase !== 'recording') {
      handover?.goToEditor();
      return;
    }
    this.patch({ phase: 'saving' });
    let media: ReelCapturedMedia | null = null;
    try {
      const clip = await session.stopRecording();
      if (clip !== null && clip.bytes.length > 0) {
        const mimeType = bareMimeType(clip.mimeType) || 'video/webm';
        const fileName = cameraTakeFileName(this.now(), mimeType);
        media = {
          kind: 'camera_video',
          bytes: clip.bytes,
          fileName,
          mimeType,
          localPath: await this.store(joinFilePath(this.files.documentsDir, fileName), clip.bytes, page),
        };
      }
    } catch (error) {
      logLine('ReelCameraCaptureNotifier', 'stopRecording fallback: ', error);
    }
    if (page !== this.pageGeneration) return;
    this.patch({ phase: this.session === session ? 'live' : this.state.phase, recordedSeconds: 0 });
    if (media === null) handover?.goToEditor();
    else handover?.onMediaReady(media);
  }

  /**
   * The path written, or null when the write failed: the bytes in memory then stand for the file.
   * A write that ends after its page left is taken back at once.
   */
  private async store(path: string, bytes: Uint8Array, page: number): Promise<string | null> {
    try {
      await this.files.writeBytes(path, bytes);
    } catch (error) {
      logLine('ReelCameraCaptureNotifier', 'store fallback: ', error);
      return null;
    }
    if (page !== this.pageGeneration) {
      this.deleteFiles([path]);
      return null;
    }
    this.written.push(path);
    return path;
  }

  private deleteFiles(paths: readonly string[]): void {
    for (const path of paths) {
      this.files
        .delete(path)
        .catch((error: unknown) => logLine('ReelCameraCaptureNotifier', 'delete fallback: ', error));
    }
  }

  /**
   * A photo or video from the gallery. A file over the studio's limit is refused before it is
   * read and capture stays as it was; a video is copied to the temporary folder for its preview.
   */
  async pickGalleryMedia(file: ReelGalleryFile, handover: ReelCaptureHandover): Promise<void> {
    const refusal = galleryPickRefusal(file.size);
    if (refusal !== null) {
      this.patch({ galleryMessage: refusal });
      return;
    }
    const page = this.pageGeneration;
    let media: ReelCapturedMedia;
    try {
      const bytes = await file.read();
      // the size a picker declares is not a promise
      // and neither are its declared type and name: what the file is comes from its first bytes
      const sniffed = bytes.length === 0 ? null : sniffGalleryMedia(bytes);
      const late =
        galleryPickRefusal(bytes.length) ??
        (bytes.length === 0 ? galleryEmptyMessage : sniffed === null ? galleryNotMediaMessage : null);
      if (late !== null || sniffed === null) {
        if (page === this.pageGeneration) this.patch({ galleryMessage: late });
        return;
      }
      const fileName = galleryFileName(file.name, 'gallery_media');
      const { mimeType, video } = sniffed;
      media = {
        kind: video ? 'gallery_video' : 'gallery_photo',
        bytes,
        fileName,
        mimeType,
        localPath: video
          ? await this.store(
              joinFilePath(this.files.temporaryDir, galleryCopyFileName(this.now(), mimeType)),
              bytes,
              page,
            )
          : null,
      };
    } catch (error) {
      logLine('ReelCameraCaptureNotifier', 'pickGalleryMedia fallback: ', error);
      return;
    }
    if (page !== this.pageGeneration) return;
    if (this.state.galleryMessage !== null) this.patch({ galleryMessage: null });
    handover.onMediaReady(media);
  }

  /** The capture stage left (a pick, Edit): a countdown that still runs would start a take nobody sees. */
  leaveCaptureStage(): void {
    if (this.cancelCountdown === null) return;
    this.stopCountdown();
    this.patch({ countdownRemaining: 0 });
  }

  /**
   * The page leaves: the timers stop, a running take is dropped and the camera goes (its light
   * turns off). The files the page wrote go too, so no creator's take outlives the page into
   * another account; a publish still under way works from the bytes in memory.
   */
  release(): void {
    this.cameraGeneration += 1;
    this.pageGeneration += 1;
    this.deleteFiles(this.written);
    this.written = [];
    this.stopCountdown();
    this.stopRecordingTimer();
    this.handover = null;
    this.torchWanted = false;
    this.starting = false;
    const session = this.session;
    this.session = null;
    session?.release();
    this.patch(closedState);
  }

  override dispose(): void {
    this.release();
    super.dispose();
  }
}

export const reelCameraCaptureProvider = provider(
  (read) => new ReelCameraCaptureNotifier({ camera: read(cameraProvider), files: read(fileStoreProvider) }),
  { name: 'reelCameraCaptureProvider' },
);
