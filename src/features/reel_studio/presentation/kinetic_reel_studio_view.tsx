import { useEffect, useRef, type ReactNode } from 'react';
import { Circle, Square, X } from 'lucide-react';
import { useRead, useWatch, type ProviderContainer } from '../../../core/state';
import type { LibraryTrack } from '../../library';
import { kineticReelStudioLauncherProvider, type ReelStudioRequest } from './kinetic_reel_studio_launcher';
import { reelCameraCaptureProvider, type ReelCameraTake } from './reel_camera_capture_notifier';
import styles from './kinetic_reel_studio_view.module.css';

export interface KineticReelStudioShowOptions {
  readonly initialTrack?: LibraryTrack | null;
  readonly initialClip?: string | null;
  readonly initialCameraMode?: boolean;
}

/** The lyric-video studio, pushed as a full-screen page over the app. */
export const KineticReelStudioView = {
  /** Completes when the page closes. */
  show(
    container: Pick<ProviderContainer, 'read'>,
    options: KineticReelStudioShowOptions = {},
  ): Promise<void> {
    return container.read(kineticReelStudioLauncherProvider).open(
      {
        initialTrack: options.initialTrack ?? null,
        initialClip: options.initialClip ?? null,
        initialCameraMode: options.initialCameraMode ?? false,
      },
      (request, close) => <KineticReelStudioPage request={request} onClose={close} />,
    );
  },
};

/**
 * The studio page. The reel editor (lyrics over the take, effects, render and publish) is not built
 * yet: the page holds the track it was opened with and, in camera mode, records takes.
 */
export function KineticReelStudioPage(props: {
  readonly request: ReelStudioRequest;
  readonly onClose: () => void;
}): ReactNode {
  const { request, onClose } = props;
  return (
    <div
      className={styles.page}
      data-testid="kinetic_reel_studio_view"
      data-camera-mode={request.initialCameraMode}
    >
      <div className={styles.header}>
        <strong>{request.initialCameraMode ? 'Dance Reel Camera' : 'Reel Studio'}</strong>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Close"
          data-testid="kinetic_reel_studio_close_btn"
          onClick={onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </div>
      {request.initialTrack !== null && (
        <span data-testid="kinetic_reel_studio_track">{request.initialTrack.title}</span>
      )}
      {request.initialCameraMode ? (
        <ReelCameraCapture onClose={onClose} />
      ) : (
        <p className={styles.muted}>The reel editor is not available yet.</p>
      )}
    </div>
  );
}

function ReelCameraCapture(props: { readonly onClose: () => void }): ReactNode {
  const capture = useRead(reelCameraCaptureProvider);
  const state = useWatch(capture);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    capture.attachPreview(video.current);
    void capture.open();
    return () => {
      capture.attachPreview(null);
      capture.release();
    };
  }, [capture]);

  const live = state.phase === 'live' || state.phase === 'recording' || state.phase === 'saving';
  const recording = state.phase === 'recording';
  return (
    <>
      <div className={styles.stage}>
        <video
          ref={video}
          className={styles.preview}
          data-testid="reel_camera_preview"
          data-live={live}
          hidden={!live}
          autoPlay
          muted
          playsInline
        />
        {state.phase === 'opening' && <p className={styles.stageNote}>Opening the camera…</p>}
        {state.phase === 'unavailable' && <p className={styles.stageNote}>No camera picture</p>}
        {recording && (
          <span className={styles.recordingBadge} data-testid="reel_camera_recording_badge">
            ● REC
          </span>
        )}
      </div>

      {state.message !== null && (
        <p role="alert" className={styles.alert} data-testid="reel_camera_message">
          {state.message}
        </p>
      )}

      <div className={styles.controls}>
        {state.phase === 'unavailable' ? (
          <>
            <button
              type="button"
              className={styles.button}
              data-testid="reel_camera_retry_btn"
              onClick={() => void capture.open()}
            >
              Try again
            </button>
            <button
              type="button"
              className={`${styles.button} ${styles.outlined}`}
              data-testid="reel_camera_back_btn"
              onClick={props.onClose}
            >
              Back
            </button>
          </>
        ) : (
          <button
            type="button"
            className={`${styles.button} ${recording ? styles.stopButton : ''}`}
            data-testid="reel_camera_record_btn"
            aria-pressed={recording}
            disabled={!live || !state.canRecord || state.phase === 'saving'}
            onClick={() => void capture.toggleRecording()}
          >
            {recording ? <Square size={18} aria-hidden /> : <Circle size={18} aria-hidden />}
            {recording ? 'Stop' : state.phase === 'saving' ? 'Saving take…' : 'Record'}
          </button>
        )}
      </div>

      {state.takes.length > 0 && (
        <ol className={styles.takes} data-testid="reel_camera_takes">
          {state.takes.map((take) => (
            <li key={take.number} data-testid={`reel_camera_take_${take.number}`}>
              {takeLine(take)}
            </li>
          ))}
        </ol>
      )}
      <p className={styles.muted}>
        Takes stay on this device until the app closes. Turning a take into a lyric reel and publishing it is
        not available yet.
      </p>
    </>
  );
}

function takeLine(take: ReelCameraTake): string {
  const seconds = (take.durationMs / 1000).toFixed(1);
  const kilobytes = Math.max(1, Math.round(take.bytes.length / 1024));
  return `Take ${take.number} · ${seconds} s · ${kilobytes} KB`;
}
