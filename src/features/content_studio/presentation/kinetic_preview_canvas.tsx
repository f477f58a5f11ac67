import { testRunProvider } from '../../../core/constants/test_run_provider';
import { useRead, type ReadonlySignal } from '../../../core/state';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { ArgbColor } from '../../../core/design_system/argb_color';
import { AppColors } from '../../../core/theme/app_colors';
import { useBrightness } from '../../../core/theme/theme_root';
import { TavireloTrackArtwork } from '../../../core/widgets/tavirelo_track_artwork';
import type { LyricWordTimestamp } from '../../../shared/models/lyric_word_timestamp';
import type { AtmosphericEffects, LyricTypographyPreset } from '../../../shared/models/reel_media_presets';
import type { FrameModulationSnapshot } from '../domain/frame_modulation_snapshot';
import {
  artworkMotion,
  atmosphereNeedsRepaint,
  atmosphereStepPhase,
  heldTestPhase,
  isWordActive,
  loopPhaseAt,
  lyricWindowRange,
  motionStepOf,
  waveformBarCount,
  waveformBarHeight,
  wordGlowRadius,
  type AtmosphereInputs,
} from '../domain/kinetic_preview_maths';
import { paintAtmosphere, paintWaveform, type AtmosphereSize } from './kinetic_preview_canvas_painter';
import { lyricWordLook } from './kinetic_preview_canvas_word_style';
import styles from './kinetic_preview_canvas.module.css';

export interface KineticPreviewCanvasProps {
  /** Cover source of the artwork layer; absent for none. */
  readonly backdropUrl?: string | null;
  readonly words: readonly LyricWordTimestamp[];
  readonly typographyPreset: LyricTypographyPreset;
  readonly atmosphericEffects: AtmosphericEffects;
  readonly playbackPositionSec: number;
  readonly isPlaying: boolean;
  readonly modulation: FrameModulationSnapshot;
  readonly genre: string;
  readonly trackId?: string | null;
  /** Over live media: no background of its own and no artwork. */
  readonly overlayMode: boolean;
  readonly showLyrics: boolean;
  /** Whether the drift and the bars move each frame; a page built off screen holds still. True unless said. */
  readonly animated?: boolean;
  /** While true the drift and the bars hold where they are (a swipe moving the picture, say). */
  readonly still?: ReadonlySignal<boolean>;
}

function sameSize(size: AtmosphereSize, box: DOMRectReadOnly, ratio: number): boolean {
  return size.width === box.width && size.height === box.height && size.ratio === ratio;
}

function sizeCanvas(element: HTMLCanvasElement, size: AtmosphereSize): void {
  element.width = Math.max(1, Math.round(size.width * size.ratio));
  element.height = Math.max(1, Math.round(size.height * size.ratio));
}

/** What the per-frame layers read; refreshed after every build. */
interface FrameSources {
  readonly kenBurnsMotion: boolean;
  readonly logDrumImpulse: number;
  readonly bassLevel: number;
  readonly drumsLevel: number;
  readonly isPlaying: boolean;
}

/**
 * The live picture of a kinetic reel: drifting artwork, the atmosphere painter, the lyric window
 * and a waveform. Only the artwork's transform (on a layer of its own, so the compositor moves it)
 * and the bars (drawn in a small canvas) move with the 15 s loop, written straight from a frame
 * that finds the loop a motion step on (20 a second) and no build drew that step already; the
 * atmosphere repaints on a build that finds the loop a step on (twice a second, the levels read at
 * the step) or a switch changed, and the words rebuild only when the window, a lit word or its
 * glow changes, so a clock tick costs no layout. Under the test-run switch the loop holds at a
 * fixed phase.
 */
export function KineticPreviewCanvas(props: KineticPreviewCanvasProps): ReactNode {
  const brightness = useBrightness();
  const testRun = useRead(testRunProvider);
  const artwork = useRef<HTMLDivElement | null>(null);
  const bars = useRef<HTMLCanvasElement | null>(null);
  const barsSize = useRef<AtmosphereSize>({ width: 0, height: 0, ratio: 1 });
  const written = useRef<WrittenFrame>({ transform: null, bars: null });
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const phase = useRef(heldTestPhase);
  /** The motion step last drawn, by a build or by the loop. */
  const movedStep = useRef(-1);
  const sources = useRef<FrameSources | null>(null);
  const painted = useRef<AtmosphereInputs | null>(null);
  const size = useRef({ width: 0, height: 0, ratio: 1 });

  const layers = (): BarLayer => ({
    element: bars.current,
    size: barsSize.current,
    written: written.current,
  });
  const { filmGrain, bassPulse, kenBurnsMotion } = props.atmosphericEffects;
  const { bassLevel, drumsLevel, logDrumImpulse } = props.modulation;

  useLayoutEffect(() => {
    sources.current = { kenBurnsMotion, logDrumImpulse, bassLevel, drumsLevel, isPlaying: props.isPlaying };
    movedStep.current = motionStepOf(phase.current);
    applyFrame(phase.current, sources.current, artwork.current, layers());
    const inputs: AtmosphereInputs = {
      phase: atmosphereStepPhase(phase.current),
      filmGrain,
      bassPulse,
      bassLevel,
      logDrumImpulse,
    };
    if (!atmosphereNeedsRepaint(painted.current, inputs)) return;
    painted.current = inputs;
    paintAtmosphere(canvas.current, inputs, size.current);
  });

  useEffect(() => {
    const element = canvas.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box === undefined) return;
      // one canvas pixel per CSS pixel: the vignette and grain are soft anyway, and a phone's three
      // device pixels would triple the fill cost of a full-screen layer repainted with the music
      const ratio = 1;
      // a size written again clears the canvas: a page shown again at its old size keeps its picture
      if (sameSize(size.current, box, ratio)) return;
      size.current = { width: box.width, height: box.height, ratio };
      sizeCanvas(element, size.current);
      if (painted.current !== null) paintAtmosphere(element, painted.current, size.current);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = bars.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box === undefined) return;
      // the bars are a thin strip, so device pixels keep their round ends sharp at little cost
      const ratio = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
      if (sameSize(barsSize.current, box, ratio)) return;
      barsSize.current = { width: box.width, height: box.height, ratio };
      sizeCanvas(element, barsSize.current);
      written.current = { ...written.current, bars: null };
      if (sources.current !== null) applyFrame(phase.current, sources.current, null, layers());
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const animated = props.animated !== false;
  const { still } = props;
  useEffect(() => {
    if (testRun || !animated) return;
    let frame = 0;
    let started: number | null = null;
    const tick = (now: number): void => {
      started ??= now;
      phase.current = loopPhaseAt(now - started);
      // a build in this step (the clock's tick) has drawn it already
      const step = motionStepOf(phase.current);
      if (step !== movedStep.current && sources.current !== null && still?.peek() !== true) {
        movedStep.current = step;
        applyFrame(phase.current, sources.current, artwork.current, layers());
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [testRun, animated, still]);

  const background = props.overlayMode
    ? 'transparent'
    : ArgbColor.toCss(AppColors.surfaceCanvasOf(brightness));
  const backdrop = (props.backdropUrl ?? '') === '' ? null : (props.backdropUrl ?? null);
  const trackId = props.trackId ?? null;
  // the artwork does not follow the clock: keep its element so a tick does not reconcile it
  const artworkLayer = useMemo(
    () =>
      props.overlayMode ? null : (
        <div
          ref={artwork}
          className={`${styles.fill} ${styles.backdrop}`}
          data-testid="kinetic_preview_artwork"
        >
          <TavireloTrackArtwork
            coverUrl={backdrop}
            genre={props.genre}
            trackId={trackId}
            borderRadius={0}
            fallbackIconSize={48}
            gaplessPlayback
            showBorder={false}
          />
        </div>
      ),
    [props.overlayMode, backdrop, props.genre, trackId],
  );
  const lyrics =
    props.showLyrics && props.words.length > 0
      ? lyricWindowAt(props.words, props.playbackPositionSec, props.modulation.vocalsLevel)
      : null;
  return (
    <div className={styles.root} style={{ background }} data-testid="kinetic_preview_canvas">
      {artworkLayer}
      <canvas ref={canvas} className={styles.fill} data-testid="kinetic_preview_atmosphere" aria-hidden />
      {lyrics === null ? null : (
        <LyricWindow
          words={props.words}
          from={lyrics.from}
          to={lyrics.to}
          glows={lyrics.glows}
          preset={props.typographyPreset}
        />
      )}
      <canvas ref={bars} className={styles.waveform} aria-hidden data-testid="kinetic_preview_waveform" />
    </div>
  );
}

/** What was last written to the moving layers, so a frame that changes nothing writes nothing. */
interface WrittenFrame {
  transform: string | null;
  /** The bars' last drawing: "rest" while paused (the heights hold), else the phase drawn. */
  bars: string | null;
}

interface BarLayer {
  readonly element: HTMLCanvasElement | null;
  readonly size: AtmosphereSize;
  readonly written: WrittenFrame;
}

/** Writes the loop's moving layers for one phase: the artwork's transform and the bars. */
function applyFrame(
  phase: number,
  sources: FrameSources,
  artwork: HTMLDivElement | null,
  bars: BarLayer,
): void {
  const { written } = bars;
  if (artwork !== null) {
    const motion = artworkMotion(phase, sources.kenBurnsMotion, sources.logDrumImpulse, sources.bassLevel);
    const transform = `translateX(${motion.shiftX}px) scale(${motion.scale})`;
    if (transform !== written.transform) {
      written.transform = transform;
      artwork.style.transform = transform;
    }
  }
  if (bars.element === null || bars.size.width <= 0) return;
  const drawing = sources.isPlaying ? `${phase}:${sources.bassLevel}:${sources.drumsLevel}` : 'rest';
  if (drawing === written.bars) return;
  written.bars = drawing;
  const heights = Array.from({ length: waveformBarCount }, (_, index) =>
    waveformBarHeight(index, sources.isPlaying, phase, sources.bassLevel, sources.drumsLevel),
  );
  paintWaveform(bars.element, heights, sources.isPlaying ? 0.85 : 0.4, bars.size);
}

/** The shown words at `t` and each one's glow: whole pixels while lit, -1 while not. */
function lyricWindowAt(
  words: readonly LyricWordTimestamp[],
  t: number,
  vocalsLevel: number,
): { from: number; to: number; glows: readonly number[] } {
  const { from, to } = lyricWindowRange(words, t);
  const glows: number[] = [];
  for (let index = from; index < to; index++) {
    const word = words[index]!;
    // a blur a fraction of a pixel wider is not to be seen, and rounding lets most ticks rebuild nothing
    glows.push(isWordActive(word, t) ? Math.round(wordGlowRadius(vocalsLevel, word.phoneticStress)) : -1);
  }
  return { from, to, glows };
}

interface LyricWindowProps {
  readonly words: readonly LyricWordTimestamp[];
  readonly from: number;
  readonly to: number;
  readonly glows: readonly number[];
  readonly preset: LyricTypographyPreset;
}

function sameLyricWindow(before: LyricWindowProps, after: LyricWindowProps): boolean {
  return (
    before.words === after.words &&
    before.from === after.from &&
    before.to === after.to &&
    before.preset === after.preset &&
    before.glows.length === after.glows.length &&
    before.glows.every((glow, index) => glow === after.glows[index])
  );
}

const LyricWindow = memo(function LyricWindow(props: LyricWindowProps): ReactNode {
  const shown = props.words.slice(props.from, props.to);
  return (
    <div className={styles.lyricWindow} data-testid="kinetic_preview_lyrics">
      <div className={styles.lyricPanel}>
        {shown.map((word, offset) => {
          const glow = props.glows[offset] ?? -1;
          const active = glow >= 0;
          const look = lyricWordLook(
            props.preset,
            word.word,
            active,
            word.isCulturalIdiom,
            Math.max(0, glow),
          );
          return (
            <span
              key={props.from + offset}
              className={styles.word}
              data-testid="kinetic_preview_word"
              data-active={active ? 'true' : 'false'}
              style={{ ...look.style, transform: `scale(${look.scale})` }}
            >
              {look.text}
              {look.underline === null ? null : (
                <span
                  className={styles.underline}
                  style={{ width: look.underline.width, height: look.underline.height }}
                />
              )}
            </span>
          );
        })}
      </div>
    </div>
  );
}, sameLyricWindow);
