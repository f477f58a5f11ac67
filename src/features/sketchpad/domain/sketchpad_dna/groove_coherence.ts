/*
 * Scores how well a channel fits a genre's accents and the groove's harmony, and supplies the
 * step, pocket and root helpers that the rewriting code shares. A profile resolves to a genre
 * label, and the label to one of four accent tables. Melodic channels are reduced to one note per
 * step and judged on groove, contour, scale degree and harmony; percussion is judged note by note
 * on placement, density and off-beat share. The root map must be built from chords before bass,
 * because bass only fills gaps.
 */
import type { CreatorDnaProfile } from '../../../creator_dna';
import type { MelodyStepNote } from '../../../../synth';
import type { MultiTrackGrooveEntity } from '../../../../synth';
import { SketchpadChannelRole } from '../../../../synth';
import type { SketchpadChannelTrack } from '../../../../synth';

// How well one channel already sits in the creator's taste, 0..1. The DNA tools read one bar:
// every step is clamped to 0..15, so notes of later bars count as notes on the last step.

/** Sixteen accent weights, one per step of a bar. */
export type GenrePocket = readonly number[];

/** Step (0..15) to root row (0..7), in insertion order. */
export type HarmonicRoots = ReadonlyMap<number, number>;

/**
 * Indexed by step, so lookups must use a clamped step. Frozen because the same array is handed to
 * each caller.
 */
const maskandiPocket: GenrePocket = Object.freeze([
  1.0, 0.65, 0.8, 0.6, 0.9, 0.65, 0.82, 0.6, 0.95, 0.68, 0.85, 0.62, 0.9, 0.7, 0.88, 0.65,
]);
const gqomPocket: GenrePocket = Object.freeze([
  1.0, 0.15, 0.35, 0.92, 0.3, 0.85, 0.9, 0.2, 0.98, 0.15, 0.4, 0.9, 0.35, 0.88, 0.92, 0.25,
]);
const afrobeatsPocket: GenrePocket = Object.freeze([
  1.0, 0.25, 0.55, 0.82, 0.6, 0.3, 0.88, 0.4, 0.92, 0.25, 0.78, 0.35, 0.85, 0.3, 0.75, 0.5,
]);
const amapianoPocket: GenrePocket = Object.freeze([
  1.0, 0.2, 0.45, 0.88, 0.65, 0.25, 0.92, 0.35, 0.95, 0.2, 0.5, 0.85, 0.7, 0.3, 0.9, 0.45,
]);

export const lastBarStep = 15;

/**
 * Fractions are cut before clamping: 2.9 becomes 2, 20 becomes 15 and -3 becomes 0.
 */
export function clampBarStep(step: number): number {
  return Math.min(lastBarStep, Math.max(0, Math.trunc(step)));
}

export function clampUnit(value: number): number {
  return Math.min(1, Math.max(0, value));
}

export function clampRange(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * An empty list gives 0 / 0, which is NaN, so callers must rule it out first.
 */
function mean(values: readonly number[]): number {
  let sum = 0;
  for (const value of values) sum += value;
  return sum / values.length;
}

/** The heaviest genre of the profile, or "Amapiano" without genre weights. */
export function resolvePrimaryGenreLabel(profile: CreatorDnaProfile): string {
  return profile.topGenres(1)[0] ?? 'Amapiano';
}

export function resolveGenrePocket16(profile: CreatorDnaProfile): GenrePocket {
  return genrePocketForLabel(resolvePrimaryGenreLabel(profile));
}

export function genrePocketForLabel(label: string): GenrePocket {
  const lower = label.toLowerCase();
  // Matches are substrings and the first wins, so a label naming both Maskandi and Gqom gets the
  // Maskandi pocket. Unknown labels end at Amapiano.
  if (lower.includes('maskandi') || lower.includes('mbaqanga')) return maskandiPocket;
  if (lower.includes('gqom')) return gqomPocket;
  if (lower.includes('afrobeats')) return afrobeatsPocket;
  return amapianoPocket;
}

/** Each chord onset's lowest row rules its beat (four steps); bass notes fill the steps left open. */
export function extractHarmonicRoots(groove: MultiTrackGrooveEntity): Map<number, number> {
  const roots = new Map<number, number>();
  const chords = groove.channels.get(SketchpadChannelRole.chords);
  if (chords !== undefined) writeChordRoots(roots, chords.steps);
  const bass = groove.channels.get(SketchpadChannelRole.bass);
  if (bass !== undefined) fillBassRoots(roots, bass.steps);
  return roots;
}

/** Chords on exactly step s: their lowest row becomes the root of s..s+3, overwriting. */
export function writeChordRoots(roots: Map<number, number>, chordNotes: readonly MelodyStepNote[]): void {
  // Ascending order lets a later onset take over the tail of an earlier one. The index is compared
  // unclamped, so a chord note on step 20 sets no root, unlike a bass note there.
  for (let step = 0; step <= lastBarStep; step++) {
    let lowest: number | null = null;
    for (const note of chordNotes) {
      if (note.stepIndex === step && (lowest === null || note.scaleRow < lowest)) lowest = note.scaleRow;
    }
    if (lowest === null) continue;
    // The span is cut at the end of the bar: an onset on 14 roots only 14 and 15.
    for (let s = step; s <= Math.min(lastBarStep, step + 3); s++) roots.set(s, lowest);
  }
}

/** Bass notes, in list order, root the steps that have no root yet. */
export function fillBassRoots(roots: Map<number, number>, bassNotes: readonly MelodyStepNote[]): void {
  for (const note of bassNotes) {
    const step = clampBarStep(note.stepIndex);
    if (!roots.has(step)) roots.set(step, note.scaleRow);
  }
}

/** The first note seen on each clamped step, in the order steps first appear. */
function firstNotePerStep(notes: readonly MelodyStepNote[]): Map<number, MelodyStepNote> {
  const map = new Map<number, MelodyStepNote>();
  for (const note of notes) {
    const step = clampBarStep(note.stepIndex);
    if (!map.has(step)) map.set(step, note);
  }
  return map;
}

/**
 * With sixteen steps, 4 to 10 occupied ones score in full. One step gives 0.25, eleven give about
 * 0.93 and all sixteen give 0.37.
 */
function densityScore(density: number): number {
  if (density >= 0.25 && density <= 0.65) return 1.0;
  const raw = density < 0.25 ? density / 0.25 : 1 - (density - 0.65) * 1.8;
  return clampRange(raw, 0.15, 1.0);
}

/**
 * Moves of one to three rows rate best, a repeat slightly lower, and anything beyond four rows
 * almost nothing.
 */
function leapScore(leap: number): number {
  if (leap === 0) return 0.95;
  if (leap <= 3) return 1.0;
  if (leap === 4) return 0.7;
  return 0.12;
}

/**
 * Rows 1 and 6 rate lowest, and a strong beat makes them costlier: 0.3 against 0.68.
 */
function degreeScore(row: number, strong: boolean): number {
  if (row === 0 || row === 4 || row === 7) return 1.0;
  if (row === 2 || row === 3 || row === 5) return strong ? 0.8 : 0.92;
  return strong ? 0.3 : 0.68;
}

export function computeChannelCoherence(
  channel: SketchpadChannelTrack,
  profile: CreatorDnaProfile,
  roots: HarmonicRoots,
): number {
  // An empty channel must leave here, since the means below would otherwise be NaN.
  if (channel.steps.length === 0) return 0;
  const pocket = resolveGenrePocket16(profile);
  if (channel.role.isPercussion) return computePercussiveCoherence(channel, pocket);

  const stepMap = firstNotePerStep(channel.steps);
  const steps = [...stepMap.keys()];
  const groove = clampUnit(0.45 * densityScore(steps.length / 16) + 0.55 * mean(steps.map((s) => pocket[s])));

  // Contour compares neighbours in time, while the map holds steps in order of first appearance.
  const sorted = [...steps].sort((a, b) => a - b);
  // The cast holds because the steps passed in are keys of this same map.
  const rowAt = (step: number) => (stepMap.get(step) as MelodyStepNote).scaleRow;
  // A single note has no leap to judge and keeps this neutral value.
  let contour = 0.85;
  if (sorted.length >= 2) {
    const leaps: number[] = [];
    for (let i = 1; i < sorted.length; i++)
      leaps.push(leapScore(Math.abs(rowAt(sorted[i]) - rowAt(sorted[i - 1]))));
    contour = clampUnit(mean(leaps));
  }

  const degree = clampUnit(mean(steps.map((s) => degreeScore(clampRange(rowAt(s), 0, 7), s % 4 === 0))));

  let harmony = 0.85;
  // Without any root, harmony stays neutral. With some, a step missing from the map is measured
  // against row 0.
  if (roots.size > 0) {
    harmony = clampUnit(
      mean(
        steps.map((s) => {
          // Distance wraps at seven rows, so row 7 over root 0 counts as a unison. The distances
          // left at 0.25 are 1, 3 and 6.
          const k = Math.abs(rowAt(s) - (roots.get(s) ?? 0)) % 7;
          if (k === 0 || k === 2 || k === 4) return 1.0;
          return k === 5 ? 0.75 : 0.25;
        }),
      ),
    );
  }

  // The weights sum to 1, so the result stays within 0..1.
  return clampUnit(0.3 * groove + 0.3 * contour + 0.25 * degree + 0.15 * harmony);
}

export function computePercussiveCoherence(channel: SketchpadChannelTrack, pocket: GenrePocket): number {
  const notes = channel.steps;
  if (notes.length === 0) return 0;
  const isHats = channel.role === SketchpadChannelRole.hats;
  let sum = 0;
  let offBeat = 0;
  // Placement and off-beat share count notes, while density counts distinct steps, so stacked hits
  // do not raise coverage.
  const distinct = new Set<number>();
  for (const note of notes) {
    const step = clampBarStep(note.stepIndex);
    distinct.add(step);
    const odd = step % 2 === 1;
    if (odd) offBeat++;
    // Odd steps earn hats a flat 0.92 whatever the pocket says. For drums, rows 0 and 1 follow the
    // pocket, and rows 2 to 4 do best on the last two steps of a beat.
    if (isHats) sum += odd ? 0.92 : pocket[step];
    else if (note.scaleRow <= 1) sum += pocket[step];
    else if (note.scaleRow <= 4) sum += step % 4 === 2 || step % 4 === 3 ? 0.95 : 0.45;
    else sum += 0.82;
  }
  const placement = clampUnit(sum / notes.length);
  const coverage = distinct.size / 16;
  // Full marks for 4 to 13 distinct steps. Hats on all sixteen get 0.65 here, with placement about
  // 0.839 and off-beat score 0.92, for a total of about 0.789.
  const density = coverage >= 0.25 && coverage <= 0.82 ? 1.0 : coverage < 0.25 ? coverage / 0.25 : 0.65;
  const ratio = offBeat / notes.length;
  const offBeatScore = ratio >= 0.15 && ratio <= 0.68 ? 0.92 : 0.55;
  return clampUnit(0.45 * placement + 0.35 * density + 0.2 * offBeatScore);
}
