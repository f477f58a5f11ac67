/*
 * Pins the deck's pure display and choice rules through tables of inputs and expected results,
 * with no rendering and no shared state.
 */
import { describe, expect, it } from 'vitest';
import {
  africanLoraPacks,
  engineBadgeText,
  formatStudioLength,
  lengthSliderValue,
  loraCaption,
  loraChoiceFor,
} from './studio_lyrics_and_bake_deck_rules';

describe('song length text', () => {
  it.each([
    [0, '0s'],
    [5, '5s'],
    [30, '30s'],
    [45, '45s'],
    [59, '59s'],
    [60, '1m'],
    [90, '1:30'],
    [125, '2:05'],
    [180, '3m'],
    [301, '5:01'],
    [360, '6m'],
  ])('%d s reads %s', (seconds, text) => {
    // For 125 the minutes are 2 and the rest is 5, padded to "2:05"; whole minutes drop the
    // seconds, so 180 reads "3m".
    expect(formatStudioLength(seconds)).toBe(text);
  });
});

describe('length slider', () => {
  it.each([
    [5, 10],
    [10, 10],
    [45, 45],
    [360, 360],
    [600, 360],
  ])('%d s stands at %d', (seconds, value) => {
    // The 5 and 600 rows fall outside the range of 10 to 360 and must land on its ends.
    expect(lengthSliderValue(seconds)).toBe(value);
  });
});

describe('style adapter packs', () => {
  // Picked by position, so reordering the catalogue breaks these expectations.
  const gqom = africanLoraPacks[3];

  it('a tap chooses the pack at its default weight; a tap on the chosen one clears it', () => {
    expect(loraChoiceFor(gqom, null)).toEqual({ loraId: 'gqom_durban_v1', weight: 0.88 });
    expect(loraChoiceFor(gqom, 'kwaito_township_v1')).toEqual({ loraId: 'gqom_durban_v1', weight: 0.88 });
    expect(loraChoiceFor(gqom, 'gqom_durban_v1')).toEqual({ loraId: null, weight: 0.88 });
  });

  it.each([
    [null, 0.88, 'Auto (Gqom)'],
    ['gqom_durban_v1', 0.88, 'Weight 0.88'],
    ['gqom_durban_v1', 0.8, 'Weight 0.80'],
  ])('caption for %s at %d reads %s', (loraId, weight, text) => {
    // The 0.8 row guards the two fixed decimals.
    expect(loraCaption(loraId, weight, 'Gqom')).toBe(text);
  });
});

it.each([
  ['MiniMax Music 3.0', 'MiniMax-Music3', 'MiniMax Music 3.0 • MiniMax-Music3'],
  ['Tavirelo Bake', null, 'Tavirelo Bake'],
  ['Tavirelo Bake', '', 'Tavirelo Bake'],
])('engine badge of %s and %s', (preview, tag, text) => {
  // Null and empty tags must both leave out the separator.
  expect(engineBadgeText(preview, tag)).toBe(text);
});
