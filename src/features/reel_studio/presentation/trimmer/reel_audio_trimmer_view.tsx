/*
 * Renders the trimmer's controls around one window in seconds. Each render derives the shown
 * window from the stored one, and the label, chips, waveform and sliders all read that shown
 * value. Every control computes a new window from it through the domain functions and stores the
 * answer, which starts the next render. The window leaves the view only when the done button
 * converts it to milliseconds for onDone. The waveform beneath the chips follows the same window
 * on a canvas and takes no input.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Scissors } from 'lucide-react';
import {
  applyPreset,
  applyRange,
  durationPresets,
  formatTrimTime,
  initialTrimWindow,
  isPresetSelected,
  moveWindow,
  shownTrimWindow,
  trimTrackLengthSec,
  trimWindowMs,
  type TrimWindowMs,
  type TrimWindowSec,
} from '../../domain/duration_preset';
import { GlowingWaveformPainter } from './glowing_waveform_painter';
import styles from './reel_audio_trimmer_view.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

const accent = '#f97316';
// the range inputs move in tenths of a second; the window itself is not rounded
const step = 0.1;

/**
 * The song length comes in seconds but the window in milliseconds, both on the way in and in what
 * onDone receives.
 */
export interface ReelAudioTrimmerViewProps {
  readonly title: string;
  readonly durationSec: number;
  readonly startMs: number;
  readonly endMs: number;
  readonly onDone: (window: TrimWindowMs) => void;
}

export function ReelAudioTrimmerView({
  title,
  durationSec,
  startMs,
  endMs,
  onDone,
}: ReelAudioTrimmerViewProps): ReactNode {
  // The track can be longer than the song: a 10 s song gets a 15 s track. Fractions and slider
  // limits are measured against this length, not durationSec.
  const length = trimTrackLengthSec(durationSec);
  // The initializer runs on the first render only, so later changes to startMs or endMs do not
  // move a window that is already open.
  const [stored, setStored] = useState<TrimWindowSec>(() => initialTrimWindow(length, startMs, endMs));
  const shown = shownTrimWindow(length, stored);
  const windowLength = shown.endSec - shown.startSec;
  // The latest start at which the window still fits: 120 s of track and a 30 s window give 90. At
  // 0 the position slider is disabled and its maximum falls back to 1, so its range is not empty.
  const room = Math.max(0, length - windowLength);
  return (
    <SheetPanel
      as="section"
      className={styles.sheet}
      data-testid="reel_audio_trimmer_sheet"
      role="dialog"
      aria-label="Trim Hook"
    >
      <div className={styles.header}>
        <Scissors size={18} color={accent} aria-hidden="true" />
        <h2 className={styles.title}>Trim Hook • {title}</h2>
        <span className={styles.accent} data-testid="reel_audio_trim_window_label">
          {formatTrimTime(shown.startSec)} – {formatTrimTime(shown.endSec)}
        </span>
      </div>
      <div className={styles.chips} role="group" aria-label="Reel length">
        {durationPresets.map((preset) => (
          <button
            key={preset.name}
            type="button"
            className={styles.chip}
            data-testid={`reel_duration_pill_${preset.seconds}`}
            aria-pressed={isPresetSelected(preset, shown)}
            onClick={() => setStored(applyPreset(length, shown, preset))}
          >
            {preset.seconds}s
          </button>
        ))}
      </div>
      <GlowingWaveform startFraction={shown.startSec / length} endFraction={shown.endSec / length} />
      <div className={styles.range} data-testid="reel_audio_trim_range_slider">
        <input
          type="range"
          aria-label="Hook start"
          data-testid="reel_audio_trim_range_start"
          min={0}
          max={length}
          step={step}
          value={shown.startSec}
          onChange={(event) => setStored(applyRange(length, Number(event.target.value), shown.endSec))}
        />
        <input
          type="range"
          aria-label="Hook end"
          data-testid="reel_audio_trim_range_end"
          min={0}
          max={length}
          step={step}
          value={shown.endSec}
          onChange={(event) => setStored(applyRange(length, shown.startSec, Number(event.target.value)))}
        />
      </div>
      <input
        type="range"
        className={styles.position}
        aria-label="Move hook window"
        data-testid="reel_audio_trim_slider"
        min={0}
        max={room > 0 ? room : 1}
        step={step}
        disabled={room <= 0}
        value={Math.min(Math.max(shown.startSec, 0), room > 0 ? room : 1)}
        onChange={(event) => setStored(moveWindow(length, shown, Number(event.target.value)))}
      />
      <button
        type="button"
        className={styles.done}
        data-testid="reel_audio_trimmer_done_btn"
        onClick={() => onDone(trimWindowMs(shown))}
      >
        Use Hook Segment
      </button>
    </SheetPanel>
  );
}

function GlowingWaveform({
  startFraction,
  endFraction,
}: {
  startFraction: number;
  endFraction: number;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The painter last drawn, kept in a ref because recording it must not cause another render.
  const painted = useRef<GlowingWaveformPainter | null>(null);
  useEffect(() => {
    const element = canvas.current;
    const painter = new GlowingWaveformPainter(startFraction, endFraction, accent);
    // An effect that runs again with the same window stops here and leaves the canvas as it is.
    if (element === null || !painter.shouldRepaint(painted.current)) return;
    const context = element.getContext('2d');
    if (context === null) return;
    const ratio = globalThis.devicePixelRatio || 1;
    // An element without layout reports a client size of 0, so 320 by 60 stands in.
    const width = element.clientWidth || 320;
    const height = element.clientHeight || 60;
    // Setting the canvas size clears it and resets its context, so the scale must be set after
    // these two lines. With a ratio of 2, a 320 by 60 element gets 640 by 120 pixels while the
    // painter still works in 320 by 60.
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(context, width, height);
    // Recorded only after painting, so a run that found no context does not count as drawn.
    painted.current = painter;
  }, [startFraction, endFraction]);
  return (
    <canvas
      ref={canvas}
      className={styles.waveform}
      data-testid="reel_audio_trim_waveform"
      aria-hidden="true"
    />
  );
}
