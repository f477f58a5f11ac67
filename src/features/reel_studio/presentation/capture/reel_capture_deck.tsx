import { useEffect, useRef, type ChangeEvent, type ReactNode } from 'react';
import { Images, Sparkles, SwitchCamera, X } from 'lucide-react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { ContrastUtils } from '../../../../core/design_system/contrast_utils';
import { useRead, useWatch } from '../../../../core/state';
import { DirectorMode, type DirectorBlueprint } from '../../../../shared/models/director_blueprint';
import type { ReelCapturedMedia } from '../../domain/reel_captured_media';
import { recordingPillLabel } from '../../domain/reel_capture_rules';
import { kStudioVisualPresets, type BackdropMode } from '../../domain/reel_studio_tables';
import { DirectorModeBar } from '../editor/director_mode_bar';
import { DropMarkerScrubber } from '../editor/drop_marker_scrubber';
import {
  reelCameraCaptureProvider,
  type ReelCameraCaptureNotifier,
  type ReelCaptureHandover,
} from '../reel_camera_capture_notifier';
import styles from './reel_capture_deck.module.css';

/**
 * What the studio hands the capture deck: its own state, read at each render, never kept. The
 * deck drives the camera, the shutter and the gallery through `reelCameraCaptureProvider` itself.
 */
export interface ReelCaptureDeckProps {
  readonly backdropMode: BackdropMode;
  /** `kStudioCountdowns` at the studio's countdown index, seconds. */
  readonly countdownSec: number;
  /** `kStudioLengths` at the studio's length index, seconds. */
  readonly lengthSec: number;
  /** The rail's flash: the deck keeps the camera's torch in step with it. */
  readonly flashOn: boolean;
  readonly effectPreset: string;
  readonly directorBlueprint: DirectorBlueprint;
  /** `audioEndMs` − `audioStartMs`. */
  readonly windowMs: number;
  readonly isGeneratingVision: boolean;
  readonly visionNotice: string | null;
  /**
   * The studio's own rows, placed under the vision notice: the lyric sync error banner, the
   * extract-lyrics pill and the kinetic template picker, as the studio decides to show them.
   */
  readonly lyricControls?: ReactNode;
  readonly actions: ReelCaptureDeckActions;
}

/** One studio method each. */
export interface ReelCaptureDeckActions {
  /** The vision notice's close icon: the studio clears its notice. */
  readonly dismissVisionNotice: () => void;
  readonly selectDirectorMode: (mode: DirectorMode) => void;
  readonly dreamscape: () => void;
  readonly setDropAtMs: (dropAtMs: number) => void;
  /** A preset brings its effects; the intensity stays. */
  readonly selectVisualPreset: (id: string) => void;
  /** "Edit", and the shutter where it cannot record (no camera, not the camera backdrop). */
  readonly goToEditor: () => void;
  /** A finished take or a gallery pick: the studio keeps it and moves to the editor. */
  readonly onMediaReady: (media: ReelCapturedMedia) => void;
}

const css = ArgbColor.toCss;
const white: ArgbColor = 0xffffffff;
const black: ArgbColor = 0xff000000;

/** The label ink that reads best on a preset's own colour. */
function inkOn(color: ArgbColor): ArgbColor {
  return ContrastUtils.calculateContrastRatio(white, color) >=
    ContrastUtils.calculateContrastRatio(black, color)
    ? white
    : black;
}

/** The capture stage's bottom deck: looks, direction, and the ways to the reel's picture. */
export function ReelCaptureDeck(props: ReelCaptureDeckProps): ReactNode {
  const { actions, directorBlueprint: blueprint } = props;
  const capture = useRead(reelCameraCaptureProvider);
  const camera = useWatch(capture);
  const cameraMode = props.backdropMode === 'camera';
  const live = camera.phase === 'live' || camera.phase === 'recording';
  const recording = camera.phase === 'recording';

  useEffect(() => {
    if (live) capture.setTorch(props.flashOn);
  }, [capture, live, props.flashOn]);
  useEffect(() => () => capture.leaveCaptureStage(), [capture]);

  const handover: ReelCaptureHandover = {
    onMediaReady: actions.onMediaReady,
    goToEditor: actions.goToEditor,
  };

  return (
    <div className={styles.deck} data-testid="reel_studio_capture_deck">
      <VisionNoticeBanner notice={props.visionNotice} onDismiss={actions.dismissVisionNotice} />
      {cameraMode && camera.message !== null && (
        <p role="alert" className={styles.alert} data-testid="reel_camera_message">
          {camera.message}
        </p>
      )}
      {cameraMode && camera.phase === 'unavailable' && (
        <button
          type="button"
          className={styles.retryButton}
          data-testid="reel_camera_retry_btn"
          onClick={() => void capture.open()}
        >
          Try again
        </button>
      )}
      {camera.galleryMessage !== null && (
        <p role="alert" className={styles.alert} data-testid="reel_studio_gallery_message">
          {camera.galleryMessage}
        </p>
      )}
      {props.lyricControls}
      <DirectorModeBar
        mode={blueprint.mode}
        onModeSelected={actions.selectDirectorMode}
        onDreamscape={actions.dreamscape}
        isDreaming={props.isGeneratingVision}
      />
      {blueprint.mode === DirectorMode.storyToDrop && (
        <DropMarkerScrubber
          dropAtMs={blueprint.audioMix.dropAtMs}
          windowMs={props.windowMs}
          onChanged={actions.setDropAtMs}
        />
      )}
      <PresetRow selected={props.effectPreset} onSelect={actions.selectVisualPreset} />
      <div className={styles.shutterRow}>
        <GalleryButton capture={capture} handover={handover} disabled={recording} />
        <button
          type="button"
          className={styles.roundButton}
          data-testid="reel_studio_flip_camera_btn"
          aria-label="Flip camera"
          disabled={recording}
          onClick={() => void capture.flip(cameraMode)}
        >
          <SwitchCamera size={22} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.shutter}
          data-testid="reel_studio_shutter_btn"
          data-recording={recording}
          aria-label={recording ? 'Stop recording' : 'Record'}
          aria-pressed={recording}
          onClick={() =>
            capture.handleShutterTap(
              { countdownSec: props.countdownSec, lengthSec: props.lengthSec, cameraMode },
              handover,
            )
          }
        />
        <button
          type="button"
          className={styles.editButton}
          data-testid="reel_studio_next_to_editor_btn"
          disabled={recording}
          onClick={actions.goToEditor}
        >
          Edit
        </button>
      </div>
    </div>
  );
}

/**
 * The shutter's screen-wide signs, placed by the page over the backdrop and under the top bar:
 * the recording pill at the top while a take runs, and the countdown's number in the middle.
 */
export function ReelCaptureHud(): ReactNode {
  const camera = useWatch(useRead(reelCameraCaptureProvider));
  return (
    <>
      {camera.phase === 'recording' && (
        <p className={styles.recordingIndicator} data-testid="reel_studio_recording_indicator" role="status">
          <span className={styles.recDot} aria-hidden />
          {recordingPillLabel(camera.recordedSeconds, camera.recordingLimitSec)}
        </p>
      )}
      {camera.countdownRemaining > 0 && (
        <div className={styles.countdownHud} role="timer" aria-live="assertive">
          <span data-testid="reel_studio_countdown_hud">{camera.countdownRemaining}</span>
        </div>
      )}
    </>
  );
}

/** Nothing for a blank notice; else the notice, at most two lines, with its close icon. */
export function VisionNoticeBanner(props: {
  readonly notice: string | null;
  readonly onDismiss: () => void;
}): ReactNode {
  if ((props.notice ?? '').trim() === '') return null;
  return (
    <div className={styles.visionNotice} data-testid="reel_studio_vision_notice" role="status">
      <Sparkles size={16} aria-hidden className={styles.cyanIcon} />
      <span className={styles.visionText}>{props.notice}</span>
      <button
        type="button"
        className={styles.closeIcon}
        data-testid="reel_studio_vision_notice_close_btn"
        aria-label="Dismiss notice"
        onClick={props.onDismiss}
      >
        <X size={14} aria-hidden />
      </button>
    </div>
  );
}

function PresetRow(props: { readonly selected: string; readonly onSelect: (id: string) => void }): ReactNode {
  return (
    <div className={styles.presetRow} role="group" aria-label="Visual presets">
      {kStudioVisualPresets.map((preset) => {
        const selected = preset.id === props.selected;
        return (
          <button
            key={preset.id}
            type="button"
            className={selected ? styles.presetSelected : styles.preset}
            style={selected ? { background: css(preset.color), color: css(inkOn(preset.color)) } : undefined}
            data-testid={`reel_preset_orb_${preset.id}`}
            aria-pressed={selected}
            onClick={() => props.onSelect(preset.id)}
          >
            {preset.label}
          </button>
        );
      })}
    </div>
  );
}

/** The gallery button over a hidden file input for photos and videos. */
function GalleryButton(props: {
  readonly capture: ReelCameraCaptureNotifier;
  readonly handover: ReelCaptureHandover;
  readonly disabled: boolean;
}): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const file = element.files?.[0];
    // the same file may be picked again
    element.value = '';
    if (file === undefined) return;
    void props.capture.pickGalleryMedia(
      {
        name: file.name,
        type: file.type,
        size: file.size,
        read: async () => new Uint8Array(await file.arrayBuffer()),
      },
      props.handover,
    );
  };
  return (
    <>
      <input
        ref={input}
        type="file"
        accept="image/*,video/*"
        className={styles.hiddenInput}
        data-testid="reel_studio_gallery_input"
        aria-label="Pick a photo or video"
        tabIndex={-1}
        onChange={onChange}
      />
      <button
        type="button"
        className={styles.roundButton}
        data-testid="reel_studio_gallery_btn"
        aria-label="Gallery"
        disabled={props.disabled}
        onClick={() => input.current?.click()}
      >
        <Images size={22} aria-hidden />
      </button>
    </>
  );
}
