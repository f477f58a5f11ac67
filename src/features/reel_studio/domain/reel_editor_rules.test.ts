/*
 * Checks the editor's pure rules at their limits: the drop marker's range and label, the lyric
 * editor's track length and the choice of typography preset.
 */
import { describe, expect, it } from 'vitest';
import {
  dropMarkerLabel,
  dropMarkerUpperBound,
  effectiveTypographyPreset,
  lyricEditorTrackSeconds,
  shownDropMs,
} from './reel_editor_rules';

describe('the drop marker scrubber', () => {
  // The first two rows sit on either side of the 4000 ms switch: 3999 gets the fixed 15000 bound,
  // while 4000 gets 4000 - 2000 = 2000 and pulls a 6000 ms drop down to it.
  it.each([
    // windowMs, dropAtMs, upper bound, shown, label
    [3999, 6000, 15000, 6000, 'Drop 6.0s'],
    [4000, 6000, 2000, 2000, 'Drop 2.0s'],
    [30000, 500, 28000, 1000, 'Drop 1.0s'],
    [30000, 12345, 28000, 12345, 'Drop 12.3s'],
    [0, 20000, 15000, 15000, 'Drop 15.0s'],
  ])(
    'a %i ms window with a drop at %i ms runs to %i and shows %i (%s)',
    (windowMs, dropAtMs, upper, shown, label) => {
      expect(dropMarkerUpperBound(windowMs)).toBe(upper);
      expect(shownDropMs(dropAtMs, windowMs)).toBe(shown);
      expect(dropMarkerLabel(shownDropMs(dropAtMs, windowMs))).toBe(label);
    },
  );
});

describe('the lyric editor track length', () => {
  // 20 * 60 = 1200 is cut to 900, and 187.5 rounds up to 188.
  it.each([
    [10, 15],
    [20 * 60, 900],
    [187.5, 188],
    [-3, 15],
  ])('a %s s song opens the editor with %i s', (durationSec, seconds) => {
    expect(lyricEditorTrackSeconds(durationSec)).toBe(seconds);
  });
});

describe('the typography the reel takes', () => {
  // Both presets are supplied in each row, so the flag alone decides the result.
  it.each([
    ['the template’s own while nothing was picked', false, 'luminousGlow'],
    ['the picked preset until the next template choice', true, 'bantuCalligraphy'],
  ])('%s', (_name, picked, expected) => {
    expect(
      effectiveTypographyPreset({
        typographyPreset: 'bantuCalligraphy',
        typographyPresetPicked: picked,
        templatePreset: 'luminousGlow',
      }),
    ).toBe(expected);
  });
});
