/*
 * Checks how a pattern is rebuilt from loose JSON: defaults for missing fields, numbers given as
 * text, range limits, both key spellings and unknown enumeration names. It then checks that a
 * saved pattern reads back unchanged and that a copy replaces only what the patch supplies. The
 * tables feed one key at a time, so each failure points to a single field.
 */
import { describe, expect, it } from 'vitest';
import { AfricanScaleMode } from './african_scale_mode';
import { MelodyPatternEntity } from './melody_pattern_entity';
import { SketchpadInstrument } from './sketchpad_instrument';

describe('MelodyPatternEntity.fromJson', () => {
  it('reads an empty object as the default sketch', () => {
    const pattern = MelodyPatternEntity.fromJson({});
    // Comparing the full output, not single fields, also catches a key that is added or dropped.
    expect(pattern.toJson()).toEqual({
      id: 'skp_default',
      name: 'Custom Sketch',
      genre: 'Amapiano',
      instrument: 'amapiano_log_drum',
      musicalKey: 'F#m',
      scaleMode: 'minor_pentatonic',
      bpm: 113,
      conditioningStrength: 0.7,
      barCount: 1,
      octaveShift: 0,
      notes: [],
    });
    expect(pattern.instrument).toBe(SketchpadInstrument.amapianoLogDrum);
  });

  // Each row gives the input key, its value, the field to read and the expected result. A fraction
  // is cut, not rounded (90.7 gives 90); a number out of range moves to the nearest limit (250
  // gives 200), but unreadable text gives the default 113. A bar count of 3 becomes 1, not a
  // neighbour such as 2 or 4. An empty name counts as present and is kept.
  it.each([
    ['bpm', '90', 'bpm', 90],
    ['bpm', 90.7, 'bpm', 90],
    ['bpm', 250, 'bpm', 200],
    ['bpm', 20, 'bpm', 60],
    ['bpm', 'fast', 'bpm', 113],
    ['barCount', 3, 'barCount', 1],
    ['barCount', '4', 'barCount', 4],
    ['bar_count', 2, 'barCount', 2],
    ['conditioningStrength', 0, 'conditioningStrength', 0.1],
    ['conditioning_strength', '0.45', 'conditioningStrength', 0.45],
    ['octaveShift', -4, 'octaveShift', -1],
    ['octave_shift', '1', 'octaveShift', 1],
    ['name', '', 'name', ''],
    ['name', 12, 'name', '12'],
    ['id', null, 'id', 'skp_default'],
    ['musical_key', 'Am', 'musicalKey', 'Am'],
  ] as const)('%s = %j reads %s as %j', (key, value, field, expected) => {
    expect(MelodyPatternEntity.fromJson({ [key]: value })[field]).toBe(expected);
  });

  // Both spellings of a name are accepted, but case matters; the number 7 is read as text that
  // matches no scale, so the default applies.
  it.each([
    ['naturalMinor', AfricanScaleMode.naturalMinor],
    ['natural_minor', AfricanScaleMode.naturalMinor],
    ['Natural_minor', AfricanScaleMode.minorPentatonic],
    ['gqom_phrygian_dark', AfricanScaleMode.gqomPhrygianDark],
    [7, AfricanScaleMode.minorPentatonic],
  ])('scaleMode %j is %s', (value, expected) => {
    expect(MelodyPatternEntity.fromJson({ scaleMode: value }).scaleMode).toBe(expected);
  });

  it.each([
    ['soprano_sax', SketchpadInstrument.sopranoSax],
    ['sopranoSax', SketchpadInstrument.sopranoSax],
    ['hiphop_808_sub', SketchpadInstrument.hipHop808Sub],
    ['Soprano_sax', SketchpadInstrument.amapianoLogDrum],
    [null, SketchpadInstrument.amapianoLogDrum],
  ])('instrument %j is %s', (value, expected) => {
    expect(MelodyPatternEntity.fromJson({ instrument: value }).instrument).toBe(expected);
  });

  it('reads notes from a list only, each element as a map', () => {
    expect(MelodyPatternEntity.fromJson({ notes: { stepIndex: 1 } }).notes).toEqual([]);
    // The junk entry is read as an empty map, so it becomes a default note at step 0 instead of
    // being dropped, and the list keeps its length.
    const notes = MelodyPatternEntity.fromJson({ notes: [{ stepIndex: 3, midiNote: 60 }, 'junk'] }).notes;
    expect(notes.map((note) => [note.stepIndex, note.midiNote])).toEqual([
      [3, 60],
      [0, null],
    ]);
  });

  it('round-trips through JSON text', () => {
    // Every value differs from its default and lies within its range, so a field lost on the way
    // would show up and no limit alters the result.
    const pattern = MelodyPatternEntity.fromJson({
      id: 'skp_1700000000000',
      name: 'Night Keys',
      genre: 'Gqom',
      instrument: 'venda_mbira',
      musicalKey: 'Eb',
      scaleMode: 'maskandi_hexatonic',
      bpm: 126,
      conditioningStrength: 0.55,
      barCount: 2,
      octaveShift: -1,
      notes: [{ stepIndex: 17, scaleRow: 4, velocity: 0.6, hasGlide: true, durationSteps: 3, midiNote: 70 }],
    });
    const again = MelodyPatternEntity.fromJson(JSON.parse(JSON.stringify(pattern.toJson())));
    expect(again.toJson()).toEqual(pattern.toJson());
  });

  it('copyWith keeps the genre and leaves omitted fields', () => {
    const pattern = MelodyPatternEntity.fromJson({ genre: 'Kwaito', bpm: 100 });
    // 250 stays 250 because `copyWith` applies no limits, unlike `fromJson`; the null name counts
    // as omitted.
    const copy = pattern.copyWith({ bpm: 250, name: null });
    expect([copy.genre, copy.bpm, copy.name]).toEqual(['Kwaito', 250, 'Custom Sketch']);
  });
});
