/*
 * Pins down how a single channel is rewritten: the pattern each role gets when it starts empty,
 * when existing notes survive, and how the softmax and confidence helpers behave. The cases share
 * one profile, genre pocket, blend and temperature, and vary only the role, notes, bass steps and
 * prior score. Expected notes are written out in full for several roles, so a change in scoring or
 * in a fixed pattern shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CreatorDnaProfile } from '../../../creator_dna';
import { SketchpadChannelRole } from '../../../../synth';
import { computeMadConfidence, resynthesizeSingleChannel, softmax } from './channel_resynthesis';
import { genrePocketForLabel } from './groove_coherence';
import { channel, compact, type NoteSpec } from '../../testing/sketchpad_dna_test_support';

const { lead, chords, bass, drums, hats } = SketchpadChannelRole;

/**
 * The prior score defaults to 0, well under the 0.75 limit, so a case that wants its own notes
 * kept has to pass a higher one.
 */
function rewrite(
  role: SketchpadChannelRole,
  specs: NoteSpec[],
  options: { bassSteps?: number[]; before?: number } = {},
) {
  return resynthesizeSingleChannel({
    bassSteps: new Set(options.bassSteps ?? []),
    channel: channel(role, ...specs),
    profile: CreatorDnaProfile.initial,
    roots: new Map(),
    pocket: genrePocketForLabel('Amapiano'),
    blend: 0.88,
    before: options.before ?? 0,
    temperature: 0.6875,
  });
}

/**
 * Reduces notes to position and row, for cases where the other note fields are not the point.
 */
const stepsAndRows = (list: ReturnType<typeof rewrite>) => list.notes.map((n) => [n.stepIndex, n.scaleRow]);

describe('an empty channel rewritten from the genre alone', () => {
  it('gives the lead eight notes alternating rows 4 and 2', () => {
    expect(compact(rewrite(lead, []).notes)).toEqual([
      [0, 4, 0.94, false, 1],
      [3, 2, 0.9167, false, 1],
      [4, 4, 0.8722, false, 1],
      [6, 2, 0.9245, false, 1],
      [8, 4, 0.9303, false, 1],
      [11, 2, 0.9109, false, 1],
      [12, 4, 0.8818, false, 1],
      [14, 2, 0.9206, false, 1],
    ]);
  });

  it.each([
    [
      'bass',
      bass,
      [
        [0, 0],
        [3, 0],
        [6, 0],
        [8, 0],
        [11, 0],
        [14, 0],
      ],
    ],
    [
      'chords',
      chords,
      [
        [0, 0],
        [4, 0],
        [8, 0],
        [12, 0],
      ],
    ],
  ] as const)('gives the %s its fixed steps on row 0', (_name, role, expected) => {
    const result = rewrite(role, []);
    expect(stepsAndRows(result)).toEqual(expected);
    expect(result.notes.some((n) => n.hasGlide)).toBe(false);
  });

  it('gives the drums kicks on the beats and the snare/rim pattern, following the bass when there is one', () => {
    // The list is grouped, not sorted by step: the four kicks come first, then the four snare/rim
    // notes. The slice(0, 4) below depends on that grouping.
    expect(compact(rewrite(drums, []).notes)).toEqual([
      [0, 0, 0.92, false, 1],
      [4, 1, 0.92, false, 1],
      [8, 0, 0.92, false, 1],
      [12, 1, 0.92, false, 1],
      [3, 3, 0.8, false, 1],
      [6, 2, 0.8, false, 1],
      [11, 3, 0.8, false, 1],
      [14, 2, 0.8, false, 1],
    ]);
    const kicks = rewrite(drums, [], { bassSteps: [0, 3, 6, 10] }).notes.slice(0, 4);
    // Steps 3 and 6 are taken from the bass and are softer, 0.84 against 0.92. Step 8 appears
    // although the bass has no note there, and the bass note on 10 is not among these four.
    expect(compact(kicks)).toEqual([
      [0, 0, 0.92, false, 1],
      [3, 1, 0.84, false, 1],
      [6, 1, 0.84, false, 1],
      [8, 0, 0.92, false, 1],
    ]);
  });

  it('gives the hats a note on every step', () => {
    const result = rewrite(hats, []);
    // Odd steps all use row 3. The even steps repeat 5, 6, 5 in each half and differ only in their
    // last row: 1 on step 6, 4 on step 14.
    expect(result.notes.map((n) => n.scaleRow)).toEqual([5, 3, 6, 3, 5, 3, 1, 3, 5, 3, 6, 3, 5, 3, 4, 3]);
    expect(result.confidence).toBe(0.86);
  });
});

describe('what a rewrite keeps', () => {
  // Steps 1, 5, 9 and 13 occur in none of the fixed lead, chord, bass or drum patterns above, so
  // finding them in the result means the input was kept and not generated anew.
  const groove: NoteSpec[] = [
    [1, 6, 0.7, true, 3],
    [5, 1],
    [9, 7],
    [13, 3],
  ];
  it.each([
    ['lead', lead],
    ['chords', chords],
    ['bass', bass],
    ['drums', drums],
    ['hats', hats],
  ] as const)('a coherent %s keeps every step and row above 0.75, not at 0.75', (_name, role) => {
    expect(stepsAndRows(rewrite(role, groove, { before: 0.8 }))).toEqual(groove.map(([s, r]) => [s, r]));
    expect(stepsAndRows(rewrite(role, groove, { before: 0.75 }))).not.toEqual(groove.map(([s, r]) => [s, r]));
  });

  it('moves a lead to the second fixed list when the bass has step 3 but not step 2', () => {
    // With no bass the lead uses 0, 3, 4, 6, 8, 11, 12, 14; here 3, 6, 11 and 14 give way to 2, 7,
    // 10 and 15.
    expect(rewrite(lead, [], { bassSteps: [0, 3] }).notes.map((n) => n.stepIndex)).toEqual([
      0, 2, 4, 7, 8, 10, 12, 15,
    ]);
  });

  it.each([
    [
      'the louder of two notes on one step',
      [
        [5, 1, 0.7],
        [5, 6, 0.9],
      ],
      6,
    ],
    [
      'the first of two equally loud notes',
      [
        [5, 1, 0.9],
        [5, 6, 0.9],
      ],
      1,
    ],
  ] as const)('hears %s', (_name, specs, row) => {
    // A score of 0.8 keeps the steps and rows, so the row left on step 5 tells which of the two
    // notes was heard.
    const kept = rewrite(lead, [...specs, [0, 0], [8, 0]] as NoteSpec[], { before: 0.8 }).notes;
    expect(kept.find((n) => n.stepIndex === 5)?.scaleRow).toBe(row);
  });
});

describe('softmax and MAD confidence', () => {
  it.each([
    ['eight equal probabilities', Array(8).fill(0.125), 0],
    ['a one-hot distribution', [0, 0, 1, 0, 0, 0, 0, 0], 1],
    ['seven values', Array(7).fill(1 / 7), 0],
  ])('confidence of %s', (_name, probabilities, expected) => {
    expect(computeMadConfidence(probabilities)).toBeCloseTo(expected, 9);
  });

  it.each([
    [0.05, 0.15],
    [5, 2.0],
  ])('clamps temperature %d to %d', (given, used) => {
    // The scores must differ from one another: equal ones give the same softmax at any temperature
    // and would hide a missing clamp.
    const scores = [0, 0.3, 1];
    expect(softmax(scores, given)).toEqual(softmax(scores, used));
  });
});
