/*
 * Builds three immutable grooves once, at module load, from compact number tables. Each builder
 * turns its tables into step notes with `notes`, fills regular drum or hat patterns with
 * `everyStep`, and pairs each role with its track through `track`. The pairs go into a Map whose
 * insertion order is the groove's channel order, so moving a line there changes the order that
 * readers and the JSON see. Steps count from 0 across the whole hook at 16 to a bar, so four bars
 * use 0 to 63 and two bars 0 to 31.
 */
import { AfricanScaleMode } from './african_scale_mode';
import { BeatKitGenre } from './beat_kit_genre';
import { MelodyStepNote } from './melody_step_note';
import { MultiTrackGrooveEntity } from './multi_track_groove_entity';
import { SketchpadChannelRole } from './sketchpad_channel_role';
import { SketchpadChannelTrack } from './sketchpad_channel_track';
import { SketchpadInstrument } from './sketchpad_instrument';

/** step, row, velocity, length in steps, then an optional fixed MIDI note or 'g' for a glide. */
type NoteSpec = readonly [number, number, number, number, (number | 'g')?];

/**
 * The fifth slot holds either a pitch or a glide, never both. `[6, 0, 0.88, 2, 'g']` becomes a
 * gliding note with `midiNote` null, `[0, 0, 0.88, 8, 54]` a note fixed at 54 without a glide, and
 * a spec of four values gets neither.
 */
function notes(specs: readonly NoteSpec[]): MelodyStepNote[] {
  return specs.map(
    ([stepIndex, scaleRow, velocity, durationSteps, extra]) =>
      new MelodyStepNote({
        stepIndex,
        scaleRow,
        velocity,
        durationSteps,
        hasGlide: extra === 'g',
        midiNote: typeof extra === 'number' ? extra : null,
      }),
  );
}

/** Steps from `first` up to `last` every `every` steps. */
function everyStep(first: number, last: number, every: number): number[] {
  const steps: number[] = [];
  // `last` is included only when the stride lands on it: (0, 56, 4) gives 15 steps ending at 56.
  // `every` must be above zero or the loop never ends; a `first` beyond `last` gives an empty
  // list.
  for (let step = first; step <= last; step += every) steps.push(step);
  return steps;
}

/**
 * Uses `role` both as the map key and inside the track, so the two cannot disagree. Every hook
 * gets the Amapiano kit here, and pan, mute and solo are left to the track's defaults.
 */
function track(
  role: SketchpadChannelRole,
  instrument: SketchpadInstrument,
  volume: number,
  steps: MelodyStepNote[],
) {
  // `as const` keeps the result a two-element tuple, which the Map constructor's typing needs; a
  // plain array type would not compile there.
  return [
    role,
    new SketchpadChannelTrack({ role, instrument, beatKit: BeatKitGenre.amapiano, steps, volume }),
  ] as const;
}

/**
 * The pitches here are written out by hand, not computed from row and scale: the opening chord's
 * row 2 is 5 semitones up in the minor pentatonic, while its fixed note 57 is 3 above 54. When
 * editing a spec, treat row and MIDI note as separate values.
 */
function privateSchoolGrandHook(): MultiTrackGrooveEntity {
  // prettier-ignore
  const chords = notes([
    [0, 0, 0.88, 8, 54], [0, 2, 0.82, 8, 57], [0, 4, 0.8, 8, 61], [0, 6, 0.78, 8, 64],
    [16, 0, 0.86, 6, 50], [16, 2, 0.82, 6, 54], [16, 4, 0.82, 6, 57], [16, 6, 0.8, 6, 61],
    [32, 1, 0.9, 8, 57], [32, 3, 0.84, 8, 61], [32, 5, 0.82, 8, 64], [32, 7, 0.79, 8, 68],
    [48, 0, 0.88, 6, 52], [48, 2, 0.84, 6, 56], [48, 4, 0.82, 6, 59], [56, 4, 0.92, 4, 61],
  ]);
  // prettier-ignore
  const lead = notes([
    [6, 4, 0.82, 3, 66], [12, 5, 0.88, 3, 69], [22, 3, 0.84, 4, 64],
    [38, 6, 0.9, 3, 73], [54, 4, 0.85, 4, 66], [60, 2, 0.92, 3, 61],
  ]);
  // prettier-ignore
  const bass = notes([
    [0, 0, 0.92, 2], [6, 0, 0.88, 2, 'g'], [14, 2, 0.95, 2], [16, 0, 0.9, 2], [28, 1, 0.86, 2, 'g'],
    [32, 2, 0.92, 2], [44, 3, 0.94, 2, 'g'], [48, 1, 0.9, 2], [58, 4, 0.96, 2, 'g'],
  ]);
  // prettier-ignore
  const drums = notes([
    ...everyStep(0, 56, 4).map((step): NoteSpec => [step, 0, step % 8 === 0 ? 0.95 : 0.9, 1]),
    [60, 2, 0.88, 1],
  ]);
  // The last hat of each 16-step bar: 14, then 16 further each time.
  const hatAccents = new Set([14, 30, 46, 62]);
  const hats = notes(
    everyStep(2, 62, 4).map((step): NoteSpec => {
      // Accents must be tested first, because step 14 would otherwise fall through to row 0 at
      // 0.8.
      if (hatAccents.has(step)) return [step, 1, step === 62 ? 0.88 : 0.86, 1];
      // The remaining hats alternate in strength: step 10 gives (10 - 2) % 8 = 0 and so 0.82, step
      // 6 gives 4 and so 0.8.
      return [step, 0, (step - 2) % 8 === 0 ? 0.82 : 0.8, 1];
    }),
  );
  // Drive and swing are not passed in any of the three builders, so the entity's defaults apply.
  return new MultiTrackGrooveEntity({
    id: 'private_school_4bar_grand_hook',
    name: 'Private School Piano Hook (4-Bar)',
    bpm: 112,
    musicalKey: 'F#m',
    scaleMode: AfricanScaleMode.minorPentatonic,
    barCount: 4,
    octaveShift: 0,
    channels: new Map([
      track(SketchpadChannelRole.chords, SketchpadInstrument.concertGrandPiano, 0.95, chords),
      track(SketchpadChannelRole.lead, SketchpadInstrument.privateSchoolRhodes, 0.85, lead),
      track(SketchpadChannelRole.bass, SketchpadInstrument.amapianoLogDrum, 1.0, bass),
      track(SketchpadChannelRole.drums, SketchpadInstrument.amapianoLogDrum, 0.95, drums),
      track(SketchpadChannelRole.hats, SketchpadInstrument.amapianoLogDrum, 0.78, hats),
    ]),
  });
}

/**
 * In the chords each fixed note is the row's natural minor interval above 57: row 3 is 5
 * semitones, which gives 62, and row 7 is 12, which gives 69. Change a row and its note together
 * to keep that match.
 */
function sowetoSoulfulKeysAnthem(): MultiTrackGrooveEntity {
  // prettier-ignore
  const chords = notes([
    [0, 0, 0.92, 8, 57], [0, 2, 0.85, 8, 60], [0, 4, 0.83, 8, 64],
    [16, 3, 0.9, 8, 62], [16, 5, 0.84, 8, 65], [16, 7, 0.82, 8, 69],
    [32, 2, 0.88, 8, 60], [32, 4, 0.82, 8, 64], [32, 6, 0.8, 8, 67],
    [48, 1, 0.9, 6, 59], [48, 4, 0.85, 6, 64], [48, 6, 0.82, 6, 67],
  ]);
  // prettier-ignore
  const lead = notes([[4, 4, 0.86, 4, 72], [10, 5, 0.9, 4, 76], [24, 3, 0.84, 4, 74], [40, 6, 0.92, 5, 79], [56, 5, 0.88, 4, 76]]);
  // prettier-ignore
  const bass = notes([[0, 0, 0.94, 2], [10, 2, 0.88, 2, 'g'], [16, 3, 0.92, 2], [32, 2, 0.9, 2], [48, 4, 0.95, 3, 'g']]);
  const drums = notes(everyStep(0, 56, 8).map((step): NoteSpec => [step, 0, 0.95, 1]));
  // Eight hats, one every 8 steps, alternate between the rows: 4, 20, 36 and 52 take row 0 at 0.8,
  // while 12, 28, 44 and 60 take the louder row 1.
  const hats = notes(
    everyStep(4, 60, 8).map((step): NoteSpec =>
      (step - 4) % 16 === 0 ? [step, 0, 0.8, 1] : [step, 1, 0.85, 1],
    ),
  );
  return new MultiTrackGrooveEntity({
    id: 'soweto_soulful_keys_anthem',
    name: 'Soweto Soulful Keys Anthem (4-Bar)',
    bpm: 114,
    musicalKey: 'Am',
    scaleMode: AfricanScaleMode.naturalMinor,
    barCount: 4,
    octaveShift: 0,
    channels: new Map([
      track(SketchpadChannelRole.chords, SketchpadInstrument.concertGrandPiano, 0.95, chords),
      track(SketchpadChannelRole.lead, SketchpadInstrument.sopranoSax, 0.86, lead),
      track(SketchpadChannelRole.bass, SketchpadInstrument.amapianoLogDrum, 0.98, bass),
      track(SketchpadChannelRole.drums, SketchpadInstrument.amapianoLogDrum, 0.9, drums),
      track(SketchpadChannelRole.hats, SketchpadInstrument.amapianoLogDrum, 0.72, hats),
    ]),
  });
}

/**
 * Each lead note is its row's interval above 67: row 4 of the hexatonic scale is 7 semitones, so
 * 74. With two bars, steps must stay below 32.
 */
function maskandiGoldenStringsHook(): MultiTrackGrooveEntity {
  // prettier-ignore
  const lead = notes([
    [0, 0, 0.92, 2, 67], [3, 2, 0.85, 2, 71], [6, 4, 0.9, 2, 74], [10, 3, 0.86, 2, 72],
    [16, 1, 0.92, 2, 69], [20, 4, 0.88, 2, 74], [24, 5, 0.94, 3, 76], [28, 2, 0.9, 2, 71],
  ]);
  // prettier-ignore
  const chords = notes([
    [0, 0, 0.85, 8, 55], [0, 2, 0.8, 8, 59], [0, 4, 0.78, 8, 62],
    [16, 3, 0.86, 8, 60], [16, 5, 0.82, 8, 64], [16, 7, 0.78, 8, 67],
  ]);
  // prettier-ignore
  const bass = notes([[0, 0, 0.92, 3], [8, 2, 0.86, 3], [16, 3, 0.92, 3], [24, 4, 0.9, 3]]);
  // prettier-ignore
  const drums = notes([[0, 0, 0.94, 1], [6, 2, 0.86, 1], [12, 0, 0.92, 1], [16, 0, 0.94, 1], [22, 2, 0.88, 1], [28, 0, 0.92, 1]]);
  // prettier-ignore
  const hats = notes([[2, 0, 0.78, 1], [10, 1, 0.82, 1], [18, 0, 0.78, 1], [26, 1, 0.82, 1]]);
  // `barCount` has to agree with the step tables above; here it gives 2 * 16 = 32 steps. The lead
  // is entered first, so it also comes first in the JSON.
  return new MultiTrackGrooveEntity({
    id: 'maskandi_golden_strings_hook',
    name: 'Maskandi Golden Strings Hook (2-Bar)',
    bpm: 108,
    musicalKey: 'G',
    scaleMode: AfricanScaleMode.maskandiHexatonic,
    barCount: 2,
    octaveShift: 0,
    channels: new Map([
      track(SketchpadChannelRole.lead, SketchpadInstrument.maskandiGuitar, 0.96, lead),
      track(SketchpadChannelRole.chords, SketchpadInstrument.concertGrandPiano, 0.84, chords),
      track(SketchpadChannelRole.bass, SketchpadInstrument.hipHop808Sub, 0.9, bass),
      track(SketchpadChannelRole.drums, SketchpadInstrument.amapianoLogDrum, 0.9, drums),
      track(SketchpadChannelRole.hats, SketchpadInstrument.amapianoLogDrum, 0.74, hats),
    ]),
  });
}

/**
 * The sketchpad's ready-made multi-bar hooks, the only grooves with fixed MIDI voicings on the
 * melodic channels. Built once when the module first loads and shared; records are immutable.
 */
export const kCuratedHookGrooveTemplates: readonly MultiTrackGrooveEntity[] = Object.freeze([
  privateSchoolGrandHook(),
  sowetoSoulfulKeysAnthem(),
  maskandiGoldenStringsHook(),
]);
