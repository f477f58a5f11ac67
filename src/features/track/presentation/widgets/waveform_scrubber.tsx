/*
 * Shows a play button beside a bar waveform and turns pointer positions on that waveform into seek
 * requests. The playback position belongs to the parent: a press or drag only calls onSeek, and
 * the bars and the elapsed time move once a new position comes back through the props. The sole
 * local state is the id of the pointer that is dragging, which ties press, move and release
 * together. Helpers from the track texts compute the filled bars, the seek target and the time
 * labels.
 */
import { Pause, Play } from 'lucide-react';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { lerpColor } from '../../../../core/design_system/hsl_color';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { fontOf } from './font_of';
import { useBrightness } from '../../../../core/theme/theme_root';
import type { Duration } from '../../../../core/utils/duration';
import { TavireloGlassSurface } from '../../../../core/widgets';
import type { TrackDetailEntity } from '../../domain/models/track_detail_models';
import {
  formatElapsed,
  formatWaveformTotal,
  waveformFilledIndex,
  waveformPattern,
  waveformSeekTarget,
} from '../../domain/services/track_detail_texts';
import styles from './track_panels.module.css';

export interface WaveformScrubberProps {
  readonly track: TrackDetailEntity;
  readonly position: Duration;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /**
   * Called on the press and again for every move of a drag, so the parent must cope with many
   * calls in quick succession.
   */
  readonly onSeek: (position: Duration) => void;
  readonly onPlayPause: () => void;
  readonly accentColor: ArgbColor;
  readonly secondaryColor: ArgbColor;
  readonly onAccentColor: ArgbColor;
}

/**
 * Divisor for the colour blend: index / lastBar runs from 0 to 1, and the factor 0.65 stops the
 * last bar at 65 percent of the way to the secondary colour. With 38 bars, bar 19 gets 19 / 37 *
 * 0.65, about 0.33.
 */
const lastBar = waveformPattern.length - 1;

/** Play or pause beside a 38-bar waveform that fills as the song plays and seeks on touch. */
export function WaveformScrubber(props: WaveformScrubberProps): ReactNode {
  const { track, accentColor } = props;
  const brightness = useBrightness();
  const strip = useRef<HTMLDivElement>(null);
  // Holds the pointer id instead of a flag, so that a second finger neither steers nor ends a drag
  // begun by the first; null means no drag.
  const [dragging, setDragging] = useState<number | null>(null);
  // Index of the last coloured bar, inclusive; the test expects 19 at 100 s of 200 s.
  const filled = waveformFilledIndex(props.position, track.duration);
  const idle = ArgbColor.toCss(AppColors.borderSubtleOf(brightness));

  // Measures the strip on each call, so the mapping stays right after a resize or scroll during a
  // drag.
  const seekAt = (clientX: number) => {
    const element = strip.current;
    if (element === null) return;
    const box = element.getBoundingClientRect();
    // Gives the position as a fraction of the width: x = 95 in a strip of 380 that starts at 0 is
    // 0.25, or 50 s of 200 s. A strip without width yields 0 instead of a division by zero. The
    // fraction is not limited here, so a drag outside the strip passes less than 0 or more than 1
    // to waveformSeekTarget.
    const target = waveformSeekTarget(box.width > 0 ? (clientX - box.left) / box.width : 0, track.duration);
    // Null means that there is no position to seek to, and the parent is not called.
    if (target !== null) props.onSeek(target);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A track without length never starts a drag, so later moves of the same pointer are ignored
    // as well.
    if (track.duration.inMilliseconds < 1) return;
    // Capture keeps the moves and the release coming to the strip when the pointer leaves it. The
    // optional call covers DOM environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(event.pointerId);
    // Seeks at once, so a plain tap works without any movement.
    seekAt(event.clientX);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Moves also arrive from a mouse that merely hovers; only the pointer that pressed the strip
    // may seek.
    if (dragging === event.pointerId) seekAt(event.clientX);
  };
  // Serves both release and cancel. It does not seek, because the press or the last move has
  // already done so.
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging !== event.pointerId) return;
    event.currentTarget.releasePointerCapture?.(event.pointerId);
    // Until this is cleared, moves of the same pointer would go on seeking; a mouse keeps its id
    // after the button is lifted.
    setDragging(null);
  };

  return (
    <div className={styles.card}>
      <TavireloGlassSurface padding={14} borderWidth={1} testId="track_waveform_scrubber">
        <div className={styles.transportRow}>
          <button
            type="button"
            className={styles.playButton}
            style={{
              background: ArgbColor.toCss(ArgbColor.withOpacity(props.onAccentColor, 0.14)),
              color: ArgbColor.toCss(accentColor),
            }}
            aria-label={props.isPlaying ? 'Pause' : 'Play'}
            data-testid="track_waveform_play_btn"
            onClick={props.onPlayPause}
          >
            {props.isBuffering ? (
              <span
                className={styles.spinner}
                data-testid="waveform_buffering_spinner"
                role="status"
                aria-label="Buffering"
              />
            ) : props.isPlaying ? (
              <Pause size={42} fill="currentColor" aria-hidden />
            ) : (
              <Play size={42} fill="currentColor" aria-hidden />
            )}
          </button>
          <div
            ref={strip}
            className={styles.strip}
            data-testid="track_waveform_strip"
            role="slider"
            tabIndex={-1}
            aria-label="Seek"
            aria-valuemin={0}
            aria-valuemax={Math.max(0, track.duration.inSeconds)}
            aria-valuenow={Math.max(0, props.position.inSeconds)}
            aria-valuetext={formatElapsed(props.position)}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={endDrag}
            onPointerCancel={endDrag}
          >
            {waveformPattern.map((height, index) => (
              <span
                key={index}
                className={styles.bar}
                data-testid={`track_waveform_bar_${index}`}
                data-filled={index <= filled}
                style={{
                  height: 48 * height,
                  width: `calc(100% / 38 - 2.5px)`,
                  background:
                    index <= filled
                      ? ArgbColor.toCss(
                          lerpColor(accentColor, props.secondaryColor, (index / lastBar) * 0.65),
                        )
                      : idle,
                }}
              />
            ))}
          </div>
        </div>
        <div className={styles.times} style={fontOf(AppTypography.caption)}>
          <span data-testid="track_waveform_elapsed">{formatElapsed(props.position)}</span>
          <span data-testid="track_waveform_total">{formatWaveformTotal(track)}</span>
        </div>
      </TavireloGlassSurface>
    </div>
  );
}
