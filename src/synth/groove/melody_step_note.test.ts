/*
 * Pins how a melody note is read from loose JSON, written back out and copied with changes. Most
 * cases enter through fromJson, because the constructor stores what it is given and only the
 * reader applies ranges and defaults. toJson then gives a plain object, which lets a case compare
 * a whole note at once, including whether the optional pitch key is there.
 */
import { describe, expect, it } from 'vitest';
import { MelodyStepNote } from './melody_step_note';

describe('MelodyStepNote.fromJson', () => {
  it('reads an empty object as the defaults', () => {
    expect(MelodyStepNote.fromJson({}).toJson()).toEqual({
      stepIndex: 0,
      scaleRow: 0,
      velocity: 0.88,
      hasGlide: false,
      durationSteps: 1,
    });
  });

  // Out-of-range numbers are clamped, but text that does not parse takes the default: 70 becomes
  // 63, while '5.5' becomes 0 even though the number 5.9 is truncated to 5. midiNote treats its
  // two ends differently: 300 is capped at 108, but 20 lies under the lowest fixed note, 24, and
  // becomes null instead of being raised.
  it.each([
    ['stepIndex', 70, 'stepIndex', 63],
    ['stepIndex', -2, 'stepIndex', 0],
    ['stepIndex', '12', 'stepIndex', 12],
    ['stepIndex', 5.9, 'stepIndex', 5],
    ['stepIndex', '5.5', 'stepIndex', 0],
    ['step_index', 9, 'stepIndex', 9],
    ['scaleRow', 11, 'scaleRow', 7],
    ['scale_row', '3', 'scaleRow', 3],
    ['velocity', '0.5', 'velocity', 0.5],
    ['velocity', 0, 'velocity', 0.05],
    ['velocity', 2, 'velocity', 1],
    ['velocity', 'loud', 'velocity', 0.88],
    ['velocity', 'NaN', 'velocity', 0.88],
    ['hasGlide', '1', 'hasGlide', true],
    ['hasGlide', 'TRUE', 'hasGlide', true],
    ['hasGlide', 1, 'hasGlide', true],
    ['hasGlide', 'yes', 'hasGlide', false],
    ['has_glide', true, 'hasGlide', true],
    ['durationSteps', 0, 'durationSteps', 1],
    ['durationSteps', 40, 'durationSteps', 16],
    ['duration_steps', '4', 'durationSteps', 4],
    ['midiNote', 20, 'midiNote', null],
    ['midiNote', 24, 'midiNote', 24],
    ['midiNote', 300, 'midiNote', 108],
    ['midiNote', '61', 'midiNote', 61],
    ['midiNote', 'high', 'midiNote', null],
    ['midiNote', null, 'midiNote', null],
    ['midi_note', 66, 'midiNote', 66],
  ] as const)('%s = %j reads %s as %j', (key, value, field, expected) => {
    const note = MelodyStepNote.fromJson({ [key]: value });
    expect(note[field]).toBe(expected);
  });

  it('writes midiNote only when the note has one', () => {
    const withPitch = MelodyStepNote.fromJson({
      stepIndex: 4,
      scaleRow: 2,
      velocity: 0.7,
      hasGlide: true,
      durationSteps: 3,
      midiNote: 61,
    });
    expect(Object.keys(withPitch.toJson())).toEqual([
      'stepIndex',
      'scaleRow',
      'velocity',
      'hasGlide',
      'durationSteps',
      'midiNote',
    ]);
    expect(MelodyStepNote.fromJson(withPitch.toJson())).toEqual(withPitch);
    // The reader turns 10 into null, and toJson then leaves the key out altogether instead of
    // writing a null.
    expect('midiNote' in MelodyStepNote.fromJson({ midiNote: 10 }).toJson()).toBe(false);
  });

  it('never reads a non-object as anything but the defaults', () => {
    for (const raw of [null, 'note', 42, [1, 2]]) expect(MelodyStepNote.fromJson(raw).stepIndex).toBe(0);
  });
});

describe('MelodyStepNote.copyWith', () => {
  it('changes the articulation only; position and pitch stay', () => {
    const note = new MelodyStepNote({
      stepIndex: 8,
      scaleRow: 3,
      velocity: 0.9,
      hasGlide: false,
      durationSteps: 2,
      midiNote: 64,
    });
    // copyWith merges with ??, so the null duration counts as omitted and 2 stays. A false or a 0
    // in the patch would still replace the old value.
    const copy = note.copyWith({ velocity: 0.4, hasGlide: true, durationSteps: null });
    expect(copy).not.toBe(note);
    expect(copy.toJson()).toEqual({
      stepIndex: 8,
      scaleRow: 3,
      velocity: 0.4,
      hasGlide: true,
      durationSteps: 2,
      midiNote: 64,
    });
  });
});
