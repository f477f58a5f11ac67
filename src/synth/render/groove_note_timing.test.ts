/*
 * Pins down the sample on which a note starts and the length of a groove, using tables of exact
 * expected values. The start cases cover swing, percussion lag and the clamps at both ends; the
 * length cases cover tempo and bar limits.
 */
import { describe, expect, it } from 'vitest';
import { MultiTrackGrooveEntity } from '../groove/multi_track_groove_entity';
import { computeGrooveNoteStartSample, grooveStepSeconds, grooveTotalSamples } from './groove_note_timing';

/**
 * Step length at 120 bpm: 60 / (120 * 4) seconds, which is 5512.5 samples at 44100 Hz.
 */
const step120 = 0.125;

describe('computeGrooveNoteStartSample', () => {
  // Swing 0.75 gives (0.75 - 0.5) * 0.65 = 0.1625 steps, so step 3 starts at 3.1625 * 5512.5,
  // rounded to 17433.
  it.each([
    ['on-beat step, no swing', false, 0, 4, 0.12, 4 * 5512.5],
    ['house swing 0.12 leaves odd steps straight', false, 0, 3, 0.12, Math.round(3 * 5512.5)],
    ['swing 0.75 delays an odd step by 0.1625 steps', false, 0, 3, 0.75, Math.round((3 + 0.1625) * 5512.5)],
    ['swing 0.75 leaves an even step', false, 0, 2, 0.75, 2 * 5512.5],
    ['swing beyond 0.75 is capped', false, 0, 1, 1, Math.round((1 + 0.1625) * 5512.5)],
    ['off-beat closed hat lags 6 ms', true, 5, 3, 0.12, Math.round((3 * step120 + 0.006) * 44100)],
    ['off-beat crash lags 6 ms', true, 7, 1, 0.12, Math.round((step120 + 0.006) * 44100)],
    ['on-beat hat does not lag', true, 5, 2, 0.12, 2 * 5512.5],
    ['off-beat kick does not lag', true, 1, 3, 0.12, Math.round(3 * 5512.5)],
    ['off-beat melodic row 5 does not lag', false, 5, 3, 0.12, Math.round(3 * 5512.5)],
    ['negative step clamps to 0', false, 0, -3, 0.12, 0],
    ['late start clamps to 60 s', false, 0, 1000, 0.12, 2_646_000],
  ])('%s', (_label, percussion, row, step, swing, expected) => {
    expect(computeGrooveNoteStartSample(percussion, row, step, step120, swing)).toBe(expected);
  });
});

describe('groove length', () => {
  // Tempo 40 is raised to 60 and 250 lowered to 200, while 3 bars render as one. At 113 bpm the
  // product is about 93663.7, so the frame count rounds up.
  it.each([
    [120, 1, 0.125, 88_200],
    [40, 1, 0.25, 176_400],
    [250, 1, 0.075, 52_920],
    [120, 3, 0.125, 88_200],
    [120, 2, 0.125, 176_400],
    [60, 4, 0.25, 705_600],
    [113, 1, 60 / 452, 93_664],
  ])('%i bpm, %i bars: step %f s, %i frames', (bpm, barCount, stepSeconds, frames) => {
    const groove = MultiTrackGrooveEntity.createDefault().copyWith({ bpm, barCount });
    expect(grooveStepSeconds(groove)).toBeCloseTo(stepSeconds, 12);
    expect(grooveTotalSamples(groove)).toBe(frames);
  });
});
