/*
 * Checks the trimmer's arithmetic on plain numbers: opening a window, choosing a preset, dragging
 * the handles, moving the whole window and writing times. The rows sit at the limits, near the
 * track's end, at the 5 s and 90 s window lengths and at the edge of preset matching. Opening
 * takes milliseconds, while the other functions work in seconds.
 */
import { describe, expect, it } from 'vitest';
import {
  DurationPreset,
  applyPreset,
  applyRange,
  durationPresets,
  formatTrimTime,
  initialTrimWindow,
  isPresetSelected,
  moveWindow,
  shownTrimWindow,
  trimTrackLengthSec,
} from './duration_preset';

const window = (startSec: number, endSec: number) => ({ startSec, endSec });

describe('trim window', () => {
  // In the last row the start of 50 s is held to 40 - 5 = 35 s, and the end of 60 s to the track's
  // 40 s.
  it.each([
    ['0 and 0 open as 0..5 s', 120, 0, 0, window(0, 5)],
    ['an end 200 s on is cut to 90 s', 300, 10_000, 210_000, window(10, 100)],
    ['a start past the end moves back', 40, 50_000, 60_000, window(35, 40)],
  ])('%s', (_name, length, startMs, endMs, expected) => {
    expect(initialTrimWindow(length, startMs, endMs)).toEqual(expected);
  });

  it('treats a 10 s song as 15 s long', () => {
    expect(trimTrackLengthSec(10)).toBe(15);
    expect(applyPreset(15, window(0, 5), DurationPreset.hook15s)).toEqual(window(0, 15));
  });

  it('on a 20 s song "30s" takes the whole song and shows no chip selected', () => {
    // The preset is cut to min(30, 20) = 20 s, so the start can only be 0; 20 s is 5 s away from
    // the nearest preset.
    const shown = applyPreset(20, window(3, 8), DurationPreset.reel30s);
    expect(shown).toEqual(window(0, 20));
    expect(durationPresets.filter((preset) => isPresetSelected(preset, shown))).toEqual([]);
  });

  // A preset matches when it is less than 0.6 s away: 29.5 is off by 0.5, 29.3 by 0.7.
  it.each([
    [29.5, ['reel30s']],
    [29.3, []],
    [60.5, ['reel60s']],
  ])('a window of %s s selects %j', (length, names) => {
    const selected = durationPresets.filter((preset) => isPresetSelected(preset, window(0, length)));
    expect(selected.map((preset) => preset.name)).toEqual(names);
  });

  // The length is settled before the start: 118 to 119 grows to 5 s, so the start drops to 120 - 5
  // = 115.
  it.each([
    ['an end handle past 90 s leaves 90 s', 0, 150, window(0, 90)],
    ['handles closer than 5 s push the end out', 20, 22, window(20, 25)],
    ['a window pushed past the end moves back', 118, 119, window(115, 120)],
  ])('%s', (_name, start, end, expected) => {
    expect(applyRange(120, start, end)).toEqual(expected);
  });

  it('a preset keeps the start unless the window would run past the end', () => {
    expect(applyPreset(120, window(40, 50), DurationPreset.reel30s)).toEqual(window(40, 70));
    // A 60 s window fits no later than 120 - 60 = 60, so the start moves back from 100.
    expect(applyPreset(120, window(100, 110), DurationPreset.reel60s)).toEqual(window(60, 120));
  });

  it('moving keeps the length, cut at the end', () => {
    expect(moveWindow(120, window(0, 30), 50)).toEqual(window(50, 80));
    // The end stops at 120 while the start stays at 100, so 30 s shrink to 20 s.
    expect(shownTrimWindow(120, moveWindow(120, window(0, 30), 100))).toEqual(window(100, 120));
  });

  it.each([
    [59.6, '1:00'],
    [60, '1:00'],
    [75.4, '1:15'],
    [5, '0:05'],
  ])('writes %s s as %s', (seconds, text) => {
    expect(formatTrimTime(seconds)).toBe(text);
  });
});
