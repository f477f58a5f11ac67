// The numbers behind the live reel picture: loop cycle, lyric window, artwork motion, vignette,
// grain and particles, waveform bars. Pure, so the canvas and its tests share one source.

/** The canvas's own animation loop, in milliseconds. */
export const previewLoopMs = 15_000;

/** The loop phase the canvas holds under the test-run switch, so a test sees one fixed frame. */
export const heldTestPhase = 0.25;

/** A timed word as the canvas reads it; seconds from the start of the song. */
export interface TimedWord {
  readonly start: number;
  readonly end: number;
}

/**
 * The length of a reel's audio loop in seconds: 15 without words or when the last word ends by
 * 4 s; else the last word's end plus 1.5, within 8..30.
 */
export function resolveCycleDurationSec(words: readonly TimedWord[]): number {
  if (words.length === 0) return 15.0;
  const lastEnd = words.reduce((latest, word) => Math.max(latest, word.end), 0.0);
  if (!(lastEnd > 4.0)) return 15.0;
  return Math.min(30.0, Math.max(8.0, lastEnd + 1.5));
}

/** Both ends count: a word is lit at its exact start and end. */
export function isWordActive(word: TimedWord, t: number): boolean {
  return word.start <= t && t <= word.end;
}

/**
 * The indices [from, to) of the at most five words shown at `t`: from two before the first lit word,
 * else two before the next word to come; past the last word the first words again.
 */
export function lyricWindowRange(words: readonly TimedWord[], t: number): { from: number; to: number } {
  if (words.length === 0) return { from: 0, to: 0 };
  let anchor = words.findIndex((word) => isWordActive(word, t));
  if (anchor < 0) anchor = words.findIndex((word) => word.start > t);
  const from = anchor < 0 ? 0 : Math.max(0, anchor - 2);
  return { from, to: Math.min(from + 5, words.length) };
}

/**
 * How many times a loop the drift and the bars move on their own: every 50 ms, as the clock ticks.
 * At 8 px over the 15 s loop a step is a fifth of a pixel, so a frame between steps has nothing
 * to draw; a display's every frame would only triple the canvas and layer uploads.
 */
export const motionStepsPerLoop = 300;

/** The motion step that holds `phase`. */
export function motionStepOf(phase: number): number {
  return Math.floor(phase * motionStepsPerLoop);
}

/** The loop phase 0..1 at `elapsedMs` since the loop started. */
export function loopPhaseAt(elapsedMs: number): number {
  const within = elapsedMs % previewLoopMs;
  return (within < 0 ? within + previewLoopMs : within) / previewLoopMs;
}

export interface ArtworkMotion {
  readonly scale: number;
  /** Logical pixels, horizontal only. */
  readonly shiftX: number;
}

/** The backdrop's drift and breath with the loop, and its pulse with the impulse and the bass. */
export function artworkMotion(
  phase: number,
  kenBurnsMotion: boolean,
  logDrumImpulse: number,
  bassLevel: number,
): ArtworkMotion {
  const angle = 2 * Math.PI * phase;
  const breath = kenBurnsMotion ? 1 + 0.06 * Math.sin(angle) : 1;
  return {
    scale: breath * (1 + 0.12 * logDrumImpulse + 0.03 * bassLevel),
    // cos(π/2) is 6e-17, not 0: keep the held test frame still to the pixel
    shiftX: kenBurnsMotion ? roundTiny(8 * Math.cos(angle)) : 0,
  };
}

function roundTiny(value: number): number {
  return Math.abs(value) < 1e-9 ? 0 : value;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The black of the vignette's rim. */
export function vignetteRimOpacity(bassPulse: boolean, bassLevel: number): number {
  return bassPulse || bassLevel > 0.25 ? clamp(0.55 + 0.25 * bassLevel, 0, 0.85) : 0.45;
}

/** The level the particles follow: the louder of the bass and the log-drum impulse. */
export function particleLevel(bassLevel: number, logDrumImpulse: number): number {
  return Math.max(bassLevel, logDrumImpulse);
}

/** None at or below 0.35; else the whole part of 24 × level. */
export function particleCount(level: number): number {
  return level <= 0.35 ? 0 : Math.trunc(level * 24);
}

export function particleOpacity(level: number): number {
  return clamp(0.7 * level, 0.1, 0.75);
}

export function particleRadius(level: number, draw: number): number {
  return clamp(1 + 2 * level * draw, 0.5, 3.5);
}

/** The grain and particles' seed for one loop phase, so a phase always gives the same frame. */
export function atmosphereSeed(phase: number): number {
  return Math.trunc(phase * 1000);
}

/**
 * A small seeded generator (mulberry32): uniform draws in [0, 1), the same sequence for the same
 * seed on every run.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/** Glow radius of a lit word, from the vocal level and the word's stress. */
export function wordGlowRadius(vocalsLevel: number, phoneticStress: number): number {
  return clamp(14 + 18 * vocalsLevel * phoneticStress, 8, 32);
}

export const waveformBarCount = 24;

/** Bar `index`'s height; bars 0..7 follow the bass, the rest the drums. */
export function waveformBarHeight(
  index: number,
  isPlaying: boolean,
  phase: number,
  bassLevel: number,
  drumsLevel: number,
): number {
  if (!isPlaying) return 8 + 3 * (index % 4);
  const level = index < 8 ? bassLevel : drumsLevel;
  return 12 + 24 * Math.abs(Math.sin(2 * Math.PI * phase + 0.4 * index)) * (0.6 + 0.4 * level);
}

/** What the atmosphere painter draws from. */
export interface AtmosphereInputs {
  readonly phase: number;
  readonly filmGrain: boolean;
  readonly bassPulse: boolean;
  readonly bassLevel: number;
  readonly logDrumImpulse: number;
}

/**
 * How many times a loop the atmosphere is drawn afresh: every half second of the 15 s loop, not
 * with every clock tick. It is a full-screen canvas, and uploading it for each tick was the
 * picture's dearest work; grain and particles read the same at two frames a second.
 */
export const atmosphereStepsPerLoop = 30;

/** The start of the atmosphere's step that holds `phase`. */
export function atmosphereStepPhase(phase: number): number {
  return Math.floor(phase * atmosphereStepsPerLoop) / atmosphereStepsPerLoop;
}

/**
 * A repaint is due when the loop steps on (`phase` is a step's start) or a switch changes; the
 * levels are read at the step and held until the next, so they alone never repaint.
 */
export function atmosphereNeedsRepaint(previous: AtmosphereInputs | null, next: AtmosphereInputs): boolean {
  return (
    previous === null ||
    previous.phase !== next.phase ||
    previous.filmGrain !== next.filmGrain ||
    previous.bassPulse !== next.bassPulse
  );
}

/** One dot of the atmosphere, in canvas pixels. */
export interface AtmosphereDot {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

export const grainDotCount = 180;
export const grainDotRadius = 0.75;
export const grainOpacity = 0.04;

/**
 * The grain dots (when on) and then the particles of one frame, drawn from one generator in the
 * painter's order: two draws per grain dot, three per particle.
 */
export function atmosphereDots(
  inputs: AtmosphereInputs,
  width: number,
  height: number,
): { readonly grain: AtmosphereDot[]; readonly particles: AtmosphereDot[] } {
  const random = seededRandom(atmosphereSeed(inputs.phase));
  const grain: AtmosphereDot[] = [];
  if (inputs.filmGrain) {
    for (let index = 0; index < grainDotCount; index++) {
      const x = random() * width;
      grain.push({ x, y: random() * height, radius: grainDotRadius });
    }
  }
  const level = particleLevel(inputs.bassLevel, inputs.logDrumImpulse);
  const particles: AtmosphereDot[] = [];
  const count = particleCount(level);
  for (let index = 0; index < count; index++) {
    const x = random() * width;
    const y = 0.4 * height + random() * 0.6 * height;
    particles.push({ x, y, radius: particleRadius(level, random()) });
  }
  return { grain, particles };
}
