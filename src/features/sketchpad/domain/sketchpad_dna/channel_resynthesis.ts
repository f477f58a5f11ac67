/*
 * Produces replacement notes and a confidence figure for one channel of a sixteen-step bar. The
 * channel's role picks the path: drums and hats either soften their own velocities or take a
 * ready-made pattern, while the other roles first settle which steps to fill and then pick a row
 * for each. Row picking mixes closeness to the held note with scale, voice-leading, harmony and
 * genre scores, turns the mix into probabilities and takes the peak. A coherence above the shared
 * threshold protects existing steps on all these paths. The caller supplies coherence, blend,
 * roots and bass steps, and must install the returned notes itself.
 */
import type { CreatorDnaProfile } from '../../../creator_dna';
import { MelodyStepNote } from '../../../../synth';
import { SketchpadChannelRole } from '../../../../synth';
import type { SketchpadChannelTrack } from '../../../../synth';
import {
  clampBarStep,
  clampRange,
  clampUnit,
  resolvePrimaryGenreLabel,
  type GenrePocket,
  type HarmonicRoots,
} from './groove_coherence';

// Rewrites one channel toward the genre pocket and the groove's harmony. Deterministic: rows come
// from a softmax argmax, never from a random draw.

export interface ChannelResynthesisInput {
  /**
   * Steps 0..15 the bass occupies. Drums place kicks on some of them, and the stock lead pattern
   * looks at steps 2 and 3.
   */
  readonly bassSteps: ReadonlySet<number>;
  readonly channel: SketchpadChannelTrack;
  readonly profile: CreatorDnaProfile;
  readonly roots: HarmonicRoots;
  readonly pocket: GenrePocket;
  /** 0.1..0.88: how far the genre's rules override the channel's own notes. */
  readonly blend: number;
  /** The channel's coherence before the rewrite. */
  readonly before: number;
  /**
   * Dividing the scores by a positive number keeps their order, so this shapes the confidence
   * figure and not which row wins. softmax clamps it to 0.15..2.
   */
  readonly temperature: number;
}

export interface ChannelResynthesis {
  readonly notes: readonly MelodyStepNote[];
  /** 0..1. */
  readonly confidence: number;
}

/** Above this a channel is already coherent: its steps (and, melodically, its rows) stay. */
const keepThreshold = 0.75;

/**
 * Notes built here last one step, so a melodic rewrite also drops longer durations.
 */
function note(stepIndex: number, scaleRow: number, velocity: number, hasGlide = false): MelodyStepNote {
  return new MelodyStepNote({ stepIndex, scaleRow, velocity, hasGlide, durationSteps: 1 });
}

export function resynthesizeSingleChannel(input: ChannelResynthesisInput): ChannelResynthesis {
  const { channel } = input;
  if (channel.role === SketchpadChannelRole.drums)
    return resynthesizeDrumsChannel(input.bassSteps, channel, input.pocket, input.before);
  if (channel.role === SketchpadChannelRole.hats) return resynthesizeHatsChannel(channel, input.before);
  return resynthesizeMelodicChannel(input);
}

/** Per clamped step, the loudest note (the first among equals), in the order steps first appear. */
function loudestNotePerStep(notes: readonly MelodyStepNote[]): Map<number, MelodyStepNote> {
  // The key is the authority on position: a note with stepIndex 20 is held under 15 but keeps its
  // own index, so read the step from the key.
  const map = new Map<number, MelodyStepNote>();
  for (const candidate of notes) {
    const step = clampBarStep(candidate.stepIndex);
    const held = map.get(step);
    if (held === undefined || candidate.velocity > held.velocity) map.set(step, candidate);
  }
  return map;
}

/**
 * Pull toward the held row. With row 4 held, row 4 earns 3.4, row 5 earns 1.5, row 6 earns 0.6 and
 * row 7 drops to -2.4. An empty step gives 0 for each row, which leaves the choice to the rules at
 * any blend.
 */
function keepScore(row: number, held: MelodyStepNote | undefined): number {
  if (held === undefined) return 0;
  const k = Math.abs(row - held.scaleRow);
  if (k === 0) return 3.4;
  if (k === 1) return 1.5;
  if (k === 2) return 0.6;
  return -0.8 * k;
}

/**
 * Steps divisible by four widen the gap between stable and passing rows. The role then adds a
 * register preference: bass row 7 falls from 1.25 to 0.30, while chords get no adjustment.
 */
function degreeScore(row: number, strong: boolean, role: SketchpadChannelRole): number {
  let score: number;
  if (row === 0 || row === 4) score = strong ? 2.1 : 1.3;
  else if (row === 2 || row === 7) score = 1.25;
  else if (row === 3 || row === 5) score = strong ? 0.45 : 0.95;
  else score = strong ? -0.4 : 0.4;
  if (role === SketchpadChannelRole.bass) score += row <= 4 ? 0.85 : -0.95;
  else if (role === SketchpadChannelRole.lead) score += row >= 1 && row <= 6 ? 0.55 : 0.1;
  return score;
}

/**
 * Moving one or two rows beats repeating the row, and leaps of five or more are penalised. The
 * first note has no predecessor and scores 0.
 */
function leadingScore(row: number, previous: number | null): number {
  if (previous === null) return 0;
  const k = Math.abs(row - previous);
  if (k === 0 || k === 3) return 1.1;
  if (k === 1 || k === 2) return 1.85;
  if (k === 4) return 0.2;
  return -1.65;
}

/**
 * Distance wraps at seven rows, so for lead and chords row 7 over root 0 counts as the root. Bass
 * is stricter: only the exact root row earns 2.1, and the same row 7 earns 0.
 */
function harmonyScore(row: number, root: number, role: SketchpadChannelRole): number {
  const k = Math.abs(row - root) % 7;
  if (role === SketchpadChannelRole.bass) {
    if (row === root) return 2.1;
    return k === 4 ? 1.25 : 0;
  }
  return k === 0 || k === 2 || k === 4 ? 1.35 : 0;
}

/**
 * A small shift of the target velocity. It is scaled by the velocity weight later, so 0.06 adds at
 * most about 0.018 to a note.
 */
function energyTerm(profile: CreatorDnaProfile): number {
  if (profile.vocalEnergyPreference === 'intense') return 0.06;
  if (profile.vocalEnergyPreference === 'soft') return -0.05;
  return 0;
}

function resynthesizeMelodicChannel(input: ChannelResynthesisInput): ChannelResynthesis {
  const { channel, profile, roots, pocket, blend, before, temperature } = input;
  const role = channel.role;
  const stepMap = loudestNotePerStep(channel.steps);
  const targets = selectTargetMelodicSteps(input.bassSteps, pocket, role, stepMap, before);
  const energy = energyTerm(profile);
  const notes: MelodyStepNote[] = [];
  const confidences: number[] = [];
  // Each chosen row feeds the voice-leading score of the next step, so the targets must arrive in
  // ascending order. The choice is greedy: later steps do not revise earlier rows.
  let previous: number | null = null;
  for (const step of targets) {
    const held = stepMap.get(step);
    // A step without a root is judged against row 0, as the coherence score does.
    const root = roots.get(step) ?? 0;
    const strong = step % 4 === 0;
    const scores: number[] = [];
    for (let row = 0; row < 8; row++) {
      const rules =
        1.35 * degreeScore(row, strong, role) +
        1.15 * leadingScore(row, previous) +
        1.25 * harmonyScore(row, root, role) +
        0.9 * computeDnaRowBias(profile, role, row, step);
      // At the lowest blend, 0.1, an exact match with the held row contributes 0.9 * 3.4 = 3.06,
      // which the weighted rules can rarely outvote.
      scores.push((1 - blend) * keepScore(row, held) + blend * rules);
    }
    const probabilities = softmax(scores, temperature);
    // Measured from the distribution even when the coherent branch below keeps the held row
    // instead of the peak.
    confidences.push(computeMadConfidence(probabilities));
    const row =
      before > keepThreshold && held !== undefined ? clampRange(held.scaleRow, 0, 7) : argmax(probabilities);
    // A new note takes its loudness from the accent: pocket 1.0 gives 0.94.
    const base = held?.velocity ?? 0.2 * pocket[step] + 0.74;
    // Blend tops out at 0.88, so w stays at or below 0.308 and a held velocity keeps most of its
    // say. Held 0.5 on accent 1.0 with neutral energy becomes 0.5 * 0.692 + 0.94 * 0.308, about
    // 0.64.
    const w = 0.35 * blend;
    const velocity = clampRange(base * (1 - w) + (0.18 * pocket[step] + 0.76 + energy) * w, 0.45, 0.98);
    // Held notes keep their glide setting; among new notes only bass on steps 3, 6 and 14 can
    // glide, and only from row 2 up.
    const glide =
      held !== undefined
        ? held.hasGlide
        : role === SketchpadChannelRole.bass && (step === 3 || step === 6 || step === 14) && row >= 2;
    notes.push(note(step, row, velocity, glide));
    previous = row;
  }
  const confidence =
    confidences.length === 0 ? 0.75 : clampUnit(confidences.reduce((a, b) => a + b, 0) / confidences.length);
  return { notes, confidence };
}

/** The steps the rewritten melodic notes occupy, ascending. */
export function selectTargetMelodicSteps(
  bassSteps: ReadonlySet<number>,
  pocket: GenrePocket,
  role: SketchpadChannelRole,
  stepMap: ReadonlyMap<number, MelodyStepNote>,
  before: number,
): number[] {
  // The numeric comparator matters: the default sort compares as text and would put 10 before 2.
  const ascending = (steps: Iterable<number>) => [...steps].sort((a, b) => a - b);
  const count = stepMap.size;
  if (before > keepThreshold && count > 0) return ascending(stepMap.keys());
  if (role === SketchpadChannelRole.chords) {
    const set = new Set([0, 4, 8, 12]);
    // The four beats are fixed, leaving room for two more even steps in order of first appearance.
    // Held steps 2, 6 and 10 yield 0, 2, 4, 6, 8, 12, and 10 is left out.
    for (const step of stepMap.keys()) if (step % 2 === 0 && set.size < 6) set.add(step);
    return ascending(set);
  }
  if (role === SketchpadChannelRole.bass) {
    // Too incoherent, too sparse or too crowded a bass line is replaced by a stock pattern.
    if (before < 0.4 || count < 3 || count > 10) return [0, 3, 6, 8, 11, 14];
    const set = new Set([0]);
    // Well-accented steps stay; weak ones only fill up to five. Held 1, 5 and 9 on the Amapiano
    // pocket give 0, 1, 5, 9, then gain 8 and 14. The final slice drops the latest steps.
    for (const step of stepMap.keys()) if (pocket[step] >= 0.35 || set.size < 5) set.add(step);
    if (!set.has(8) && set.size < 7) set.add(8);
    if (!set.has(14) && set.size < 7) set.add(14);
    return ascending(set).slice(0, 8);
  }
  if (before >= 0.4 && count >= 3 && count <= 11) {
    const set = new Set(stepMap.keys());
    set.add(0);
    if (!set.has(8) && set.size < 8) set.add(8);
    return ascending(set).slice(0, 9);
  }
  // When the bass plays step 3 but not 2, the lead takes 2 and leaves 3 to the bass.
  return bassSteps.has(3) && !bassSteps.has(2) ? [0, 2, 4, 7, 8, 10, 12, 15] : [0, 3, 4, 6, 8, 11, 12, 14];
}

/** How much the creator's genre likes a row on a step. */
export function computeDnaRowBias(
  profile: CreatorDnaProfile,
  role: SketchpadChannelRole,
  row: number,
  step: number,
): number {
  // Bass steps outside these six fall through to the general preferences below, so step 4 favours
  // rows 3 to 5.
  if (role === SketchpadChannelRole.bass) {
    if (step === 0 || step === 8) return row === 0 ? 1.4 : -0.3;
    if (step === 3 || step === 11) return row === 0 || row === 2 ? 1.2 : 0;
    if (step === 6 || step === 14) return row === 3 || row === 4 ? 1.3 : 0;
  }
  if (
    role === SketchpadChannelRole.lead &&
    resolvePrimaryGenreLabel(profile).toLowerCase().includes('maskandi')
  ) {
    const even = step % 2 === 0;
    if ((even && (row === 0 || row === 4)) || (!even && (row === 2 || row === 5))) return 0.9;
  }
  if (step >= 4 && step <= 9 && row >= 3 && row <= 5) return 0.65;
  if (step >= 12 && step <= 15 && (row === 0 || row === 2 || row === 4)) return 0.85;
  return 0.2;
}

export function softmax(scores: readonly number[], temperature: number): number[] {
  const t = clampRange(temperature, 0.15, 2.0);
  // Subtracting the highest score makes the largest exponent 0, so Math.exp cannot overflow for
  // finite scores.
  const highest = Math.max(...scores);
  const terms = scores.map((score) => Math.exp((score - highest) / t));
  const sum = terms.reduce((a, b) => a + b, 0);
  // Written as a negation so that a NaN sum also ends in the uniform split; a plain sum <= 0 would
  // let NaN through.
  if (!(sum > 0)) return scores.map(() => 1 / scores.length);
  return terms.map((term) => term / sum);
}

/** 1 for a one-hot choice over the eight rows, falling as the mass spreads away from the peak. */
export function computeMadConfidence(probabilities: readonly number[]): number {
  if (probabilities.length !== 8) return 0;
  const peak = argmax(probabilities);
  let distance = 0;
  for (let i = 0; i < 8; i++) distance += probabilities[i] * Math.abs(i - peak);
  // Half the mass one row from the peak gives distance 0.5 and confidence 0.75; an average
  // distance of two rows or more gives 0.
  return clampUnit(1 - distance / 2);
}

/** Index of the highest value; the first among equals. */
export function argmax(values: readonly number[]): number {
  let best = 0;
  for (let i = 1; i < values.length; i++) if (values[i] > values[best]) best = i;
  return best;
}

export function resynthesizeDrumsChannel(
  bassSteps: ReadonlySet<number>,
  channel: SketchpadChannelTrack,
  pocket: GenrePocket,
  before: number,
): ChannelResynthesis {
  // The keep branch touches velocity only: steps, rows and notes sharing a step survive. Held 0.6
  // on accent 1.0 becomes 0.45 + 0.24 = 0.69.
  if (before > keepThreshold && channel.steps.length > 0) {
    const notes = channel.steps.map((kept) =>
      kept.copyWith({
        velocity: clampRange(
          0.75 * kept.velocity + 0.25 * (0.18 * pocket[clampBarStep(kept.stepIndex)] + 0.78),
          0.45,
          0.98,
        ),
      }),
    );
    return { notes, confidence: 0.88 };
  }
  const kicks = new Set([0, 8]);
  // Without bass the kick falls on all four beats. With bass, 4 and 12 are kicked only where the
  // bass plays them, and steps 3, 6 and 14 can join.
  if (bassSteps.size === 0) {
    kicks.add(4);
    kicks.add(12);
  } else {
    for (const step of bassSteps)
      if (step % 4 === 0 || step === 3 || step === 6 || step === 14) kicks.add(step);
  }
  const notes = [...kicks]
    .sort((a, b) => a - b)
    .map((step) => note(step, step === 0 || step === 8 ? 0 : 1, step % 4 === 0 ? 0.92 : 0.84));
  // Appended after the sorted kicks, so the list is not in step order, and steps 3, 6 and 14 may
  // carry a kick and one of these notes together.
  notes.push(note(3, 3, 0.8), note(6, 2, 0.8), note(11, 3, 0.8), note(14, 2, 0.8));
  return { notes, confidence: 0.85 };
}

export function resynthesizeHatsChannel(channel: SketchpadChannelTrack, before: number): ChannelResynthesis {
  if (before > keepThreshold && channel.steps.length > 0) {
    // Pulls velocities toward 0.78, the value this formula leaves unchanged.
    const notes = channel.steps.map((kept) =>
      kept.copyWith({ velocity: clampRange(0.8 * kept.velocity + 0.156, 0.45, 0.96) }),
    );
    return { notes, confidence: 0.87 };
  }
  const notes: MelodyStepNote[] = [];
  // Fills each step exactly once; the last branch is reached only by step 14.
  for (let step = 0; step < 16; step++) {
    if (step % 4 === 0) notes.push(note(step, 5, 0.76));
    else if (step % 2 === 1) notes.push(note(step, 3, 0.68));
    else if (step === 2 || step === 10) notes.push(note(step, 6, 0.8));
    else if (step === 6) notes.push(note(step, 1, 0.74));
    else notes.push(note(step, 4, 0.86));
  }
  return { notes, confidence: 0.86 };
}
