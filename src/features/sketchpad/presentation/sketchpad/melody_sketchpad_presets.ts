/*
 * Turns compact text specs into a frozen list of ready-made melody patterns. The strings are
 * parsed into step notes, which then go with key, scale, tempo and strength into one pattern
 * entity. All this runs once, when the module loads, so later readers share the same entity
 * objects. The freeze reaches the array itself, not the objects inside it.
 */
import { AfricanScaleMode } from '../../../../synth';
import { MelodyPatternEntity } from '../../../../synth';
import { MelodyStepNote } from '../../../../synth';
import { SketchpadInstrument } from '../../../../synth';

/** "step/row/velocity", then "G" for a glide and "L<n>" for a length other than one step. */
function notes(...specs: string[]): MelodyStepNote[] {
  // '3/2/0.9 G L2' becomes step 3, row 2, velocity 0.9, with a glide and a length of 2.
  return specs.map((spec) => {
    const [position, ...marks] = spec.split(' ');
    // Nothing is checked here: a part that is left out comes through as undefined, and one that is
    // not a number as NaN.
    const [stepIndex, scaleRow, velocity] = position.split('/').map(Number);
    // Marks are found by their letter, so their order after the position does not matter.
    const length = marks.find((mark) => mark.startsWith('L'));
    return new MelodyStepNote({
      stepIndex,
      scaleRow,
      velocity,
      hasGlide: marks.includes('G'),
      durationSteps: length === undefined ? 1 : Number(length.slice(1)),
    });
  });
}

/**
 * Fixes one bar and no octave shift. At 16 steps a bar, the step indexes in the specs have to stay
 * within 0 to 15, and the marimba pattern uses step 15.
 */
function preset(
  id: string,
  name: string,
  genre: string,
  instrument: SketchpadInstrument,
  musicalKey: string,
  scaleMode: AfricanScaleMode,
  bpm: number,
  conditioningStrength: number,
  presetNotes: MelodyStepNote[],
): MelodyPatternEntity {
  return new MelodyPatternEntity({
    id,
    name,
    genre,
    instrument,
    musicalKey,
    scaleMode,
    bpm,
    conditioningStrength,
    barCount: 1,
    octaveShift: 0,
    notes: presetNotes,
  });
}

/** The sketchpad's six built-in one-bar patterns, in picker order; the first is where it starts. */
export const kMelodySketchpadPresets: readonly MelodyPatternEntity[] = Object.freeze([
  preset(
    'pelzo_logdrum_bounce',
    'Soweto Log-Drum Knock & Slide',
    'Amapiano',
    SketchpadInstrument.amapianoLogDrum,
    'F#m',
    AfricanScaleMode.minorPentatonic,
    113,
    0.72,
    notes('0/0/0.95', '3/2/0.9 G L2', '6/0/0.85', '8/3/0.98', '11/4/1.0 G L2', '14/1/0.88'),
  ),
  preset(
    'private_school_rhodes_lush',
    'Private School Soulful Rhodes 7ths',
    'Private School Amapiano',
    SketchpadInstrument.privateSchoolRhodes,
    'Am',
    AfricanScaleMode.naturalMinor,
    112,
    0.65,
    notes('0/0/0.82 L4', '4/3/0.78 L4', '8/5/0.85 L4', '12/4/0.8 L4'),
  ),
  preset(
    'maskandi_ukupika_turnaround',
    'KZN Ukupika Acoustic Guitar Picking',
    'Maskandi',
    SketchpadInstrument.maskandiGuitar,
    'G',
    AfricanScaleMode.maskandiHexatonic,
    124,
    0.75,
    notes('0/0/0.92', '2/2/0.84', '4/4/0.9', '6/5/0.86', '8/7/0.95', '10/4/0.84', '12/2/0.88', '14/1/0.82'),
  ),
  preset(
    'venda_domba_mbira',
    'Vhembe Royal Mbira Ostinato',
    'Afro Soul',
    SketchpadInstrument.vendaMbira,
    'Dm',
    AfricanScaleMode.minorPentatonic,
    108,
    0.68,
    notes('0/4/0.88', '3/2/0.82', '6/5/0.9', '8/0/0.94', '11/3/0.85', '14/6/0.89'),
  ),
  preset(
    'gqom_dark_sub_pulse',
    'eThekwini Broken-Beat Sub Pulse',
    'Gqom',
    SketchpadInstrument.amapianoLogDrum,
    'Cm',
    AfricanScaleMode.gqomPhrygianDark,
    127,
    0.78,
    notes('0/0/1.0', '3/1/0.95 G L2', '7/0/0.92', '10/3/0.96 G L2', '13/1/0.9'),
  ),
  preset(
    'afro_house_marimba_arp',
    'Horizon Wooden Marimba Arpeggio',
    'Afro House',
    SketchpadInstrument.marimbaWood,
    'Em',
    AfricanScaleMode.minorPentatonic,
    120,
    0.64,
    notes('0/0/0.86', '2/3/0.8', '4/4/0.9', '7/6/0.88', '10/4/0.82', '12/2/0.85', '15/5/0.91'),
  ),
]);
