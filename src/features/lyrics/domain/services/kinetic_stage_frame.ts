import { clampOr } from '../../../../core/utils/clamp';
import { KineticLyricStyleConfig, kineticFontScaleRange } from '../models/kinetic_lyric_style_config';
import {
  roundHalfAwayFromZero,
  SyncedLyricWord,
  type ActiveLyricMatch,
  type SyncedLyricDocument,
  type SyncedLyricLine,
} from '../models/synced_lyric_document';

// The stage's motion as pure numbers: every renderer reads one frame and these formulas, so a
// frame is the same whether drawn live, in a test or in a benchmark.

const clampUnit = (value: number): number => clampOr(value, 0, 1, 0);

/** The beat length in ms, the tempo held to 60..190 BPM. */
export function kineticBeatMs(bpm: number): number {
  return 60000 / clampOr(bpm, 60, 190, 60);
}

function positiveModulo(value: number, divisor: number): number {
  const rest = value % divisor;
  return rest < 0 ? rest + divisor : rest;
}

/** What the renderers draw for one clock value. */
export interface KineticStageFrame {
  readonly nowMs: number;
  readonly fontScale: number;
  readonly activeWordIndex: number;
  readonly activeWord: SyncedLyricWord | null;
  readonly wordDurationMs: number;
  readonly wordProgress: number;
  readonly energy: number;
  readonly beatMs: number;
  readonly beatPhase: number;
  readonly previousLineText: string | null;
  readonly nextLineText: string | null;
}

export function buildKineticStageFrame(
  nowMs: number,
  match: ActiveLyricMatch,
  lines: readonly SyncedLyricLine[],
  fontScale: number,
  bpm: number,
): KineticStageFrame {
  const words = match.line.words;
  const activeWordIndex = words.length === 0 ? 0 : Math.min(words.length - 1, Math.max(0, match.wordIndex));
  const activeWord = match.word ?? (words.length > 0 ? words[activeWordIndex] : null);
  const wordDurationMs = activeWord === null ? 300 : Math.max(40, activeWord.endMs - activeWord.startMs);
  const wordProgress = activeWord === null ? 0.5 : clampUnit((nowMs - activeWord.startMs) / wordDurationMs);
  const energy = clampOr(activeWord === null ? 0.6 : activeWord.energy, 0.1, 1.0, 0.6);
  const beatMs = kineticBeatMs(bpm);
  const roundedBeat = roundHalfAwayFromZero(beatMs);
  const beatPhase = clampUnit(positiveModulo(nowMs, roundedBeat) / beatMs);
  const lineIndex = match.lineIndex;
  return {
    nowMs,
    fontScale: clampOr(fontScale, kineticFontScaleRange.min, kineticFontScaleRange.max, 1),
    activeWordIndex,
    activeWord,
    wordDurationMs,
    wordProgress,
    energy,
    beatMs,
    beatPhase,
    previousLineText: lineIndex >= 1 ? lines[lineIndex - 1].text : null,
    nextLineText: lineIndex + 1 < lines.length ? lines[lineIndex + 1].text : null,
  };
}

/** A line's words; a line without words is one word of its whole text, then the active one. */
export function kineticDisplayWords(line: SyncedLyricLine): readonly SyncedLyricWord[] {
  if (line.words.length > 0) return line.words;
  return [
    new SyncedLyricWord({
      word: line.text,
      startMs: line.startMs,
      endMs: line.endMs,
      confidence: 0.85,
      energy: 0.5,
    }),
  ];
}

/** The gap view's line: the first line before any starts, else the one after the match's. */
export function kineticPeekedLineText(
  document: SyncedLyricDocument,
  match: ActiveLyricMatch | null,
): string | null {
  const lines = document.lines;
  if (lines.length === 0) return null;
  if (match === null) return lines[0].text;
  return match.lineIndex + 1 < lines.length ? lines[match.lineIndex + 1].text : null;
}

/** The five gap bars' heights in px, rippling between 10 and 28 once per (rounded) beat. */
export function kineticGapBarHeights(nowMs: number, bpm: number): readonly number[] {
  const beat = roundHalfAwayFromZero(kineticBeatMs(bpm));
  const phase = clampUnit(positiveModulo(nowMs, beat) / beat);
  const heights: number[] = [];
  for (let i = 0; i < 5; i++) heights.push((Math.sin(phase * 2 * Math.PI + i * 0.85) + 1) * 0.5 * 18 + 10);
  return heights;
}

export const KineticMotion = Object.freeze({
  /** Opaque for even 260 ms periods, 0.15 for odd ones. */
  cursorOpacity(nowMs: number): number {
    return Math.floor(nowMs / 260) % 2 === 0 ? 1.0 : 0.15;
  },

  /** A damped ring from 1.254..1.38 at the word's start down towards 1. */
  impactScale(progress: number, energy: number): number {
    const scale = 1 + (0.24 + 0.14 * energy) * Math.exp(-7 * progress) * Math.cos(10 * progress);
    return clampOr(scale, 0.88, 1.38, 1);
  },

  /** The rays' opacity; at 0.02 or less nothing is drawn. */
  impactRayOpacity(progress: number, energy: number): number {
    return clampOr((1 - progress) * 0.75 * energy, 0, 0.85, 0);
  },

  /** Inner and outer radius of the eight rays in an area of the given size. */
  impactRayRadii(width: number, height: number, progress: number, energy: number): readonly [number, number] {
    const inner = Math.min(width, height) * (0.34 + 0.16 * progress);
    return [inner, inner + 10 + 8 * energy];
  },

  /** Ray k points at k × π/4 + 0.2 rad, clockwise from the right. */
  impactRayAngle(k: number): number {
    return (k * Math.PI) / 4 + 0.2;
  },

  /** Gradient stops of the sung sweep: accent, accent, then the unsung ink. */
  karaokeStops(progress: number): readonly [number, number, number] {
    return [0, clampOr(progress, 0.02, 0.98, 0.02), Math.min(1, progress + 0.04)];
  },

  extrudedActiveScale(progress: number, energy: number): number {
    return 1 + energy * 0.16 * (1 - progress);
  },

  neonGlow(progress: number, energy: number): number {
    return energy * 18 * (1 - progress * 0.4) + 10;
  },

  /** Lift in px and the stretch about the word's bottom centre. */
  logDrumBounce(
    beatPhase: number,
    energy: number,
  ): {
    readonly liftPx: number;
    readonly scaleX: number;
    readonly scaleY: number;
  } {
    const bounce = Math.sin(beatPhase * Math.PI) ** 2;
    return {
      liftPx: energy * 10 * bounce,
      scaleX: 1 - energy * 0.04 * bounce,
      scaleY: 1 + energy * 0.09 * bounce,
    };
  },
});

export interface KineticStageGestureStep {
  /** The focal point's movement since the previous update, in px. */
  readonly dx: number;
  readonly dy: number;
  readonly width: number;
  readonly height: number;
  readonly pointerCount: number;
  /** The spread of the pointers against the gesture's start. */
  readonly scale: number;
  readonly baseFontScale: number;
}

/** The config a drag or pinch step asks for; the stage keeps no position of its own. */
export function applyKineticStageGesture(
  config: KineticLyricStyleConfig,
  step: KineticStageGestureStep,
): KineticLyricStyleConfig {
  const normalizedOffsetX = clampOr(
    config.normalizedOffsetX + step.dx / Math.max(120, step.width),
    0.12,
    0.88,
    0.5,
  );
  const normalizedOffsetY = clampOr(
    config.normalizedOffsetY + step.dy / Math.max(180, step.height),
    0.15,
    0.85,
    0.52,
  );
  const fontScale =
    step.pointerCount < 2
      ? config.fontScale
      : clampOr(step.baseFontScale * step.scale, kineticFontScaleRange.min, kineticFontScaleRange.max, 1);
  return config.copyWith({ normalizedOffsetX, normalizedOffsetY, fontScale });
}

/** Where the lyric block sits when it can be moved: the offsets held inside the stage. */
export function kineticBlockAlignment(config: KineticLyricStyleConfig): {
  readonly x: number;
  readonly y: number;
} {
  return {
    x: clampOr(config.normalizedOffsetX, 0.12, 0.88, 0.5),
    y: clampOr(config.normalizedOffsetY, 0.15, 0.85, 0.52),
  };
}
