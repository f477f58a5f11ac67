/*
 * Pins the label, lane, inspector and key rules of the sketchpad screen with tables of inputs and
 * expected results. The rules keep no state, so each case is one call and the cases can run in any
 * order. Two small helpers build the input: one resolves a full column of eight row labels, the
 * other makes a note from the few fields a case cares about.
 */
import { describe, expect, it } from 'vitest';
import { AfricanScaleMode } from '../../../../synth';
import { MelodyStepNote } from '../../../../synth';
import { SketchpadChannelRole } from '../../../../synth';
import { SketchpadInstrument } from '../../../../synth';
import {
  hookTemplateSubtitle,
  inspectorStartValues,
  mobilePageLabel,
  octaveDownLabel,
  resolveChannelRowLabel,
  sketchpadKeyCommand,
  velocityLaneColumn,
} from './sketchpad_screen_rules';

const rows = [0, 1, 2, 3, 4, 5, 6, 7];
/**
 * Instrument and scale mode are fixed, so a difference between two columns comes from the role,
 * key or octave shift.
 */
const labelsOf = (role: SketchpadChannelRole, key = 'F#m', shift = 0) =>
  rows.map((row) =>
    resolveChannelRowLabel(
      SketchpadInstrument.amapianoLogDrum,
      key,
      shift,
      role,
      AfricanScaleMode.minorPentatonic,
      row,
    ),
  );

// In the lead column A5 is MIDI 81 and stays, while the next note of the scale, B5, is 83 and
// comes out as B4, 71. The chords column starts an octave below the lead, and a shift of -1 lowers
// each of its labels by one more octave.
describe('row labels', () => {
  it.each([
    // the lead folds notes above MIDI 81 down an octave, so its top row repeats row 2
    [SketchpadChannelRole.lead, 0, ['F#4', 'A4', 'B4', 'C#5', 'E5', 'F#5', 'A5', 'B4']],
    [SketchpadChannelRole.chords, 0, ['F#3', 'A3', 'B3', 'C#4', 'E4', 'F#4', 'A4', 'B4']],
    [SketchpadChannelRole.chords, -1, ['F#2', 'A2', 'B2', 'C#3', 'E3', 'F#3', 'A3', 'B3']],
    [
      SketchpadChannelRole.drums,
      0,
      ['Sub 808', 'Punch Kick', 'Snare', 'Rimshot', 'Clap', 'Closed Hat', 'Open Hat', 'Shaker'],
    ],
    [
      SketchpadChannelRole.hats,
      0,
      [
        'Conga Slap',
        'Wood Clave',
        'Shekere',
        'Mba\u1e13i Shaker',
        'Sgija Roll',
        'Closed Hat',
        'Open Hat',
        'Crash',
      ],
    ],
  ])('%s at octave shift %d', (role, shift, expected) => {
    expect(labelsOf(role, 'F#m', shift)).toEqual(expected);
  });

  // Row -3 becomes 0 and row 12 becomes 7. Without the clamp both would miss the label table and
  // give undefined.
  it('clamps the row to the grid', () => {
    const label = (row: number) =>
      resolveChannelRowLabel(
        SketchpadInstrument.amapianoLogDrum,
        'F#m',
        0,
        SketchpadChannelRole.drums,
        AfricanScaleMode.minorPentatonic,
        row,
      );
    expect([label(-3), label(12)]).toEqual(['Sub 808', 'Shaker']);
  });
});

describe('page and chip labels', () => {
  // The page argument counts from 0 and the label from 1. Four pages is the last count that reads
  // "Bar"; at eight the label turns to "P". Page 15 starts at step 15 * 4 + 1 = 61.
  it.each([
    [0, 4, 'Bar 1 (1\u20134)'],
    [3, 4, 'Bar 4 (13\u201316)'],
    [0, 8, 'P1 (1\u20134)'],
    [7, 8, 'P8 (29\u201332)'],
    [15, 16, 'P16 (61\u201364)'],
  ])('page %d of %d reads %s', (page, count, label) => {
    expect(mobilePageLabel(page, count)).toBe(label);
  });

  // The last dash belongs to the button and is there for every shift; only a positive shift needs
  // its sign added.
  it.each([
    [-1, 'Oct -1 -'],
    [0, 'Oct 0 -'],
    [1, 'Oct +1 -'],
  ])('octave %d reads %s', (shift, label) => {
    expect(octaveDownLabel(shift)).toBe(label);
  });

  // The 3-bar case keeps its own count in the text but gets 16 steps, because the grid takes any
  // count other than 2 or 4 as one bar.
  it.each([
    [2, 'G', 108, '2 Bars (32 steps) \u2022 G \u2022 108 BPM'],
    [4, 'F#m', 112, '4 Bars (64 steps) \u2022 F#m \u2022 112 BPM'],
    [3, 'Am', 100, '3 Bars (16 steps) \u2022 Am \u2022 100 BPM'],
  ])('a %d-bar hook in %s at %d reads %s', (barCount, musicalKey, bpm, text) => {
    expect(hookTemplateSubtitle({ barCount, musicalKey, bpm })).toBe(text);
  });
});

/**
 * Row comes last and defaults to 0 because the lane looks only at step, velocity and glide.
 */
const note = (step: number, velocity: number, hasGlide = false, row = 0) =>
  new MelodyStepNote({ stepIndex: step, scaleRow: row, velocity, hasGlide, durationSteps: 1 });

describe('velocity and glide lane', () => {
  // Heights are 24 times the loudest velocity, kept between 3 and 24: 0.9 gives 21.6, while 0.1
  // gives 2.4 and is raised to 3. In the last case a single gliding note sets the caption and tone
  // of the whole column.
  it.each([
    ['two plain notes', [note(3, 0.5), note(3, 0.9, false, 4)], 3, '4', 21.6, 'plain'],
    ['a soft note', [note(0, 0.1)], 0, '1', 3, 'plain'],
    ['an empty step of bar 2', [note(0, 0.9)], 16, '17', 3, 'empty'],
    ['a glide among plain notes', [note(5, 0.4), note(5, 1.0, true, 2)], 5, 'GL', 24, 'glide'],
  ])('%s', (_name, notes, step, caption, height, tone) => {
    const column = velocityLaneColumn(notes, step);
    expect(column.caption).toBe(caption);
    // The height is a floating-point product, so it is compared within a tolerance.
    expect(column.barHeight).toBeCloseTo(height, 6);
    expect(column.tone).toBe(tone);
  });
});

describe('inspector start values', () => {
  it('fills in an empty cell and clamps a long note', () => {
    expect(inspectorStartValues(null)).toEqual({ velocity: 0.85, durationSteps: 1, hasGlide: false });
    const long = new MelodyStepNote({
      stepIndex: 0,
      scaleRow: 0,
      velocity: 0.6,
      hasGlide: true,
      durationSteps: 40,
    });
    // Only the duration is cut, from 40 to 16; velocity and glide pass through as they are.
    expect(inspectorStartValues(long)).toEqual({ velocity: 0.6, durationSteps: 16, hasGlide: true });
  });
});

describe('sketchpad keys', () => {
  // Space and "a" appear again with repeat set, to show that a held key is ignored even when its
  // first press means something. "Enter" and "Shift" cover key names longer than one character.
  it.each([
    [' ', false, { kind: 'togglePlayback' }],
    ['l', false, { kind: 'toggleGlide' }],
    ['L', false, { kind: 'toggleGlide' }],
    ['a', false, { kind: 'livePad', row: 0 }],
    ['A', false, { kind: 'livePad', row: 0 }],
    ['f', false, { kind: 'livePad', row: 3 }],
    ['K', false, { kind: 'livePad', row: 7 }],
    [' ', true, null],
    ['a', true, null],
    ['q', false, null],
    ['Enter', false, null],
    ['Shift', false, null],
  ])('%j (repeat %s) asks %j', (key, repeat, command) => {
    expect(sketchpadKeyCommand({ key, repeat })).toEqual(command);
  });
});
