/*
 * Pins the coherence score, the genre pocket lookup and the harmonic root map to exact results.
 * The score cases feed small channels through the scorer with a fixed profile, first without roots
 * and then with them, so that the harmony share can be seen alone. The lookup cases check label
 * matching, and the last test checks how chords and bass share the root map.
 */
import { describe, expect, it } from 'vitest';
import { CreatorDnaProfile } from '../../../creator_dna';
import { SketchpadChannelRole } from '../../../../synth';
import {
  computeChannelCoherence,
  extractHarmonicRoots,
  genrePocketForLabel,
  resolveGenrePocket16,
  resolvePrimaryGenreLabel,
} from './groove_coherence';
import { channel, grooveWith, type NoteSpec } from '../../testing/sketchpad_dna_test_support';

const { lead, chords, bass, drums, hats } = SketchpadChannelRole;
/**
 * An empty map switches the harmony part to its neutral 0.85.
 */
const noRoots = new Map<number, number>();
const amapiano = CreatorDnaProfile.initial;

describe('channel coherence on the Amapiano pocket', () => {
  // Hats are scored by step alone, so row 5 has no effect on the result.
  const everyStep: NoteSpec[] = Array.from({ length: 16 }, (_, step) => [step, 5]);
  // One lead note on step 0: groove 0.45 * 0.25 + 0.55 * 1.0 = 0.6625, contour 0.85, degree 1,
  // harmony 0.85. Weighted, 0.19875 + 0.255 + 0.25 + 0.1275 = 0.83125.
  it.each([
    [
      'a lead on the beats, rows 0 2 4 0',
      lead,
      [
        [0, 0],
        [4, 2],
        [8, 4],
        [12, 0],
      ],
      0.906125,
    ],
    ['a lead of one note', lead, [[0, 0]], 0.83125],
    [
      'drums kicking on the beats',
      drums,
      [
        [0, 0],
        [4, 1],
        [8, 0],
        [12, 1],
      ],
      0.83125,
    ],
    ['hats on all sixteen steps', hats, everyStep, 0.7892],
    ['an empty lead', lead, [], 0],
    ['empty drums', drums, [], 0],
    [
      'a lead note on step 20 as if on step 15',
      lead,
      [[20, 0]],
      computeChannelCoherence(channel(lead, [15, 0]), amapiano, noRoots),
    ],
  ] as const)('%s', (_name, role, specs, expected) => {
    expect(computeChannelCoherence(channel(role, ...(specs as NoteSpec[])), amapiano, noRoots)).toBeCloseTo(
      expected,
      4,
    );
  });

  // The last two cases differ only in the root. Distance 2 scores 1.0 and distance 3 scores 0.25,
  // and the 0.15 weight turns that into a drop of 0.1125.
  it.each([
    ['row 7 over root 0 is a unison (7 mod 7)', new Map([[0, 0]]), [0, 7], 0.85375],
    ['a step without a root is measured against root 0', new Map([[0, 0]]), [3, 2], 0.81395],
    ['a row three away from its root clashes', new Map([[3, 5]]), [3, 2], 0.70145],
  ] as const)('harmony: %s', (_name, roots, spec, expected) => {
    expect(computeChannelCoherence(channel(lead, spec as NoteSpec), amapiano, roots)).toBeCloseTo(
      expected,
      9,
    );
  });
});

describe('genre pocket', () => {
  it.each([
    ['Gqom heaviest, Maskandi lighter', { Gqom: 0.9, Maskandi: 0.4 }, 'Gqom', 'gqom'],
    ['a Mbaqanga name', { 'Mbaqanga Jive': 0.9, Gqom: 0.2 }, 'Mbaqanga Jive', 'maskandi'],
    ['Afrobeats', { Afrobeats: 1 }, 'Afrobeats', 'afrobeats'],
    ['no weights', {}, 'Amapiano', 'amapiano'],
  ])('%s', (_name, genreWeights, label, pocketOf) => {
    const profile = new CreatorDnaProfile({ genreWeights });
    expect(resolvePrimaryGenreLabel(profile)).toBe(label);
    // toBe checks identity, which works because the pockets are shared constants and not fresh
    // arrays.
    expect(resolveGenrePocket16(profile)).toBe(genrePocketForLabel(pocketOf));
  });
});

it('roots each chord onset for four steps, then fills open steps from the bass', () => {
  const groove = grooveWith(
    new Map<SketchpadChannelRole, NoteSpec[]>([
      [
        chords,
        [
          [0, 2],
          [0, 4],
          [2, 1],
        ],
      ],
      [
        bass,
        [
          [8, 3],
          [0, 6],
        ],
      ],
    ]),
  );
  // The onset on 2 overwrites steps 2 and 3 and extends to 5; the bass on 0 finds its step taken.
  // Entry order is compared too.
  expect([...extractHarmonicRoots(groove)]).toEqual([
    [0, 2],
    [1, 2],
    [2, 1],
    [3, 1],
    [4, 1],
    [5, 1],
    [8, 3],
  ]);
});
