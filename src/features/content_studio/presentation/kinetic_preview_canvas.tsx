import { testRunProvider } from '../../../core/constants/test_run_provider';
import { useRead } from '../../../core/state';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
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
  heldTestPhase,
  isWordActive,
  loopPhaseAt,
  lyricWindowRange,
  waveformBarCount,
  waveformBarHeight,
  wordGlowRadius,
  type AtmosphereInputs,
} from '../domain/kinetic_preview_maths';
import { paintAtmosphere } from './kinetic_preview_canvas_painter';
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
 * and a waveform. Only the artwork's transform and the bars move with the 15 s loop, written
 * straight to their elements each frame; the painter repaints when the host rebuilds with a
 * changed input. Under the test-run switch the loop holds at a fixed phase.
 */
export function KineticPreviewCanvas(props: KineticPreviewCanvasProps): ReactNode {
  const brightness = useBrightness();
  const testRun = useRead(testRunProvider);
  const artwork = useRef<HTMLDivElement | null>(null);
  const bars = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const phase = useRef(heldTestPhase);
  const sources = useRef<FrameSources | null>(null);
  const painted = useRef<AtmosphereInputs | null>(null);
  const size = useRef({ width: 0, height: 0, ratio: 1 });

  const { filmGrain, bassPulse, kenBurnsMotion } = props.atmosphericEffects;
  const { bassLevel, drumsLevel, logDrumImpulse } = props.modulation;

  useLayoutEffect(() => {
    sources.current = { kenBurnsMotion, logDrumImpulse, bassLevel, drumsLevel, isPlaying: props.isPlaying };
    applyFrame(phase.current, sources.current, artwork.current, bars.current);
    const inputs: AtmosphereInputs = {
      phase: phase.current,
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
      size.current = { width: box.width, height: box.height, ratio };
      element.width = Math.max(1, Math.round(box.width * ratio));
      element.height = Math.max(1, Math.round(box.height * ratio));
      if (painted.current !== null) paintAtmosphere(element, painted.current, size.current);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const animated = props.animated !== false;
  useEffect(() => {
    if (testRun || !animated) return;
    let frame = 0;
    let started: number | null = null;
    const tick = (now: number): void => {
      started ??= now;
      phase.current = loopPhaseAt(now - started);
      if (sources.current !== null) applyFrame(phase.current, sources.current, artwork.current, bars.current);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [testRun, animated]);

  const background = props.overlayMode
    ? 'transparent'
    : ArgbColor.toCss(AppColors.surfaceCanvasOf(brightness));
  const backdrop = (props.backdropUrl ?? '') === '' ? null : (props.backdropUrl ?? null);
  return (
    <div className={styles.root} style={{ background }} data-testid="kinetic_preview_canvas">
      {props.overlayMode ? null : (
        <div
          ref={artwork}
          className={`${styles.fill} ${styles.backdrop}`}
          data-testid="kinetic_preview_artwork"
        >
          <TavireloTrackArtwork
            coverUrl={backdrop}
            genre={props.genre}
            trackId={props.trackId ?? null}
            borderRadius={0}
            fallbackIconSize={48}
            gaplessPlayback
            showBorder={false}
          />
        </div>
      )}
      <canvas ref={canvas} className={styles.fill} data-testid="kinetic_preview_atmosphere" aria-hidden />
      {props.showLyrics && props.words.length > 0 ? (
        <LyricWindow
          words={props.words}
          t={props.playbackPositionSec}
          preset={props.typographyPreset}
          vocalsLevel={props.modulation.vocalsLevel}
        />
      ) : null}
      <div ref={bars} className={styles.waveform} aria-hidden data-testid="kinetic_preview_waveform">
        {Array.from({ length: waveformBarCount }, (_, index) => (
          <span key={index} className={styles.bar} style={{ opacity: props.isPlaying ? 0.85 : 0.4 }} />
        ))}
      </div>
    </div>
  );
}

/** Writes the loop's moving layers for one phase: the artwork's transform and the bar heights. */
function applyFrame(
  phase: number,
  sources: FrameSources,
  artwork: HTMLDivElement | null,
  bars: HTMLDivElement | null,
): void {
  if (artwork !== null) {
    const motion = artworkMotion(phase, sources.kenBurnsMotion, sources.logDrumImpulse, sources.bassLevel);
    artwork.style.transform = `translateX(${motion.shiftX}px) scale(${motion.scale})`;
  }
  if (bars === null) return;
  const children = bars.children;
  for (let index = 0; index < children.length; index++) {
    const height = waveformBarHeight(index, sources.isPlaying, phase, sources.bassLevel, sources.drumsLevel);
    (children[index] as HTMLElement).style.height = `${height}px`;
  }
}

function LyricWindow(props: {
  readonly words: readonly LyricWordTimestamp[];
  readonly t: number;
  readonly preset: LyricTypographyPreset;
  readonly vocalsLevel: number;
}): ReactNode {
  const { from, to } = lyricWindowRange(props.words, props.t);
  const shown = props.words.slice(from, to);
  return (
    <div className={styles.lyricWindow} data-testid="kinetic_preview_lyrics">
      <div className={styles.lyricPanel}>
        {shown.map((word, offset) => {
          const active = isWordActive(word, props.t);
          const look = lyricWordLook(
            props.preset,
            word.word,
            active,
            word.isCulturalIdiom,
            wordGlowRadius(props.vocalsLevel, word.phoneticStress),
          );
          return (
            <span
              key={from + offset}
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
}
