import { cameraProvider } from '../../../core/platform/platform_providers';
import { provider, StateNotifier } from '../../../core/state';
import { logLine } from '../../../core/utils/log';
import type { Camera, CameraFailure, CameraPreviewTarget, CameraSession } from '../../../platform/camera';

export type ReelCameraPhase = 'closed' | 'opening' | 'live' | 'recording' | 'saving' | 'unavailable';

/** One recorded take, kept in memory while the app runs. */
export interface ReelCameraTake {
  readonly number: number;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly durationMs: number;
}

export interface ReelCameraState {
  readonly phase: ReelCameraPhase;
  /** What went wrong, in words for the creator; null when all is well. */
  readonly message: string | null;
  readonly canRecord: boolean;
  readonly takes: readonly ReelCameraTake[];
}

export const reelCameraMessages: Readonly<Record<CameraFailure, string>> = {
  refused:
    'Camera access was refused. Allow the camera for this site in your browser settings, then tap Try again.',
  missing: 'No camera was found on this device.',
  unsupported: 'This browser cannot open a camera here.',
  failed: 'The camera could not be started. Close other apps that use it, then tap Try again.',
};
export const reelCannotRecordMessage = 'This browser cannot record video from the camera.';

const closedState: ReelCameraState = Object.freeze({
  phase: 'closed',
  message: null,
  canRecord: false,
  takes: [],
});

/**
 * The reel studio's camera capture: opens the camera for the live preview, records takes and keeps
 * them for the rest of the app's run, and lets the camera go when the studio closes.
 */
export class ReelCameraCaptureNotifier extends StateNotifier<ReelCameraState> {
  private session: CameraSession | null = null;
  private previewTarget: CameraPreviewTarget | null = null;
  private recordingSince = 0;
  /** Counts opens and releases, so an open that answers after a release lets its camera go. */
  private generation = 0;

  constructor(
    private readonly camera: Camera,
    private readonly now: () => number = Date.now,
  ) {
    super(closedState);
  }

  private patch(change: Partial<ReelCameraState>): void {
    this.setStateIfMounted(Object.freeze({ ...this.state, ...change }));
  }

  async open(): Promise<void> {
    const phase = this.state.phase;
    if (phase !== 'closed' && phase !== 'unavailable') return;
    const generation = ++this.generation;
    this.patch({ phase: 'opening', message: null });
    const result = await this.camera.open({ facing: 'user', withAudio: true });
    if (generation !== this.generation || !this.mounted) {
      if (result.kind === 'opened') result.session.release();
      return;
    }
    if (result.kind === 'failed') {
      logLine('ReelCameraCaptureNotifier', `open fallback (${result.failure}): `, result.detail);
      this.patch({ phase: 'unavailable', message: reelCameraMessages[result.failure], canRecord: false });
      return;
    }
    this.session = result.session;
    result.session.attachPreview(this.previewTarget);
    this.patch({
      phase: 'live',
      canRecord: result.session.canRecord,
      message: result.session.canRecord ? null : reelCannotRecordMessage,
    });
  }

  /** Where the live picture goes; the view gives its video element, and null when it unmounts. */
  attachPreview(target: CameraPreviewTarget | null): void {
    this.previewTarget = target;
    this.session?.attachPreview(target);
  }

  /** Record starts a take; a second press ends it and keeps it. */
  async toggleRecording(): Promise<void> {
    const session = this.session;
    if (session === null) return;
    if (this.state.phase === 'live') {
      try {
        await session.startRecording();
      } catch (error) {
        logLine('ReelCameraCaptureNotifier', 'startRecording fallback: ', error);
        this.patch({ message: reelCannotRecordMessage });
        return;
      }
      if (this.session !== session) return;
      this.recordingSince = this.now();
      this.patch({ phase: 'recording', message: null });
      return;
    }
    if (this.state.phase !== 'recording') return;
    this.patch({ phase: 'saving' });
    try {
      const clip = await session.stopRecording();
      if (this.session !== session) return;
      const takes = this.state.takes;
      this.patch({
        phase: 'live',
        takes:
          clip === null || clip.bytes.length === 0
            ? takes
            : [
                ...takes,
                {
                  number: takes.length + 1,
                  bytes: clip.bytes,
                  mimeType: clip.mimeType,
                  durationMs: Math.max(0, this.now() - this.recordingSince),
                },
              ],
        message: clip === null || clip.bytes.length === 0 ? 'The take held no video and was not kept.' : null,
      });
    } catch (error) {
      logLine('ReelCameraCaptureNotifier', 'stopRecording fallback: ', error);
      if (this.session === session) {
        this.patch({ phase: 'live', message: 'The take could not be saved.' });
      }
    }
  }

  /** Lets the camera go (its light turns off); the takes stay. */
  release(): void {
    this.generation += 1;
    const session = this.session;
    this.session = null;
    session?.release();
    this.patch({ phase: 'closed', message: null, canRecord: false });
  }

  override dispose(): void {
    this.release();
    super.dispose();
  }
}

export const reelCameraCaptureProvider = provider(
  (read) => new ReelCameraCaptureNotifier(read(cameraProvider)),
  { name: 'reelCameraCaptureProvider' },
);
