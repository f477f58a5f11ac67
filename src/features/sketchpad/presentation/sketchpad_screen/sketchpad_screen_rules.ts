/*
 * Turns sketchpad values and key presses into what the screen shows or does next: labels, the next
 * value of a cycling chip, lane columns, commands and instrument groups. The functions work from
 * their arguments and the constant tables here and keep no state, so they can be called in any
 * order and from inside computed values. Pitches come from the synth's note resolver; this code
 * only names them. Rows, steps, pages and bars count from 0 in the arguments and from 1 in the
 * labels, with four steps to a page and sixteen to a bar.
 */
import type { AfricanScaleMode } from '../../../../synth';
import type { MelodyStepNote } from '../../../../synth';
import { resolveScaleMidiNote } from '../../../../synth';
import { SketchpadChannelRole } from '../../../../synth';
import { SketchpadInstrument } from '../../../../synth';
import { ChordStampMode } from '../sketchpad/chord_stamp_mode';

/**
 * Indexed by MIDI note modulo 12, so C must stay first. Black keys are named as sharps only: B
 * flat reads "A#".
 */
const noteNames = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'] as const;

/**
 * Indexed by grid row. It needs eight entries, one for each value `clampRow` can return.
 */
const drumRowLabels = [
  'Sub 808',
  'Punch Kick',
  'Snare',
  'Rimshot',
  'Clap',
  'Closed Hat',
  'Open Hat',
  'Shaker',
] as const;

/**
 * Same indexing as the drum labels: one entry per grid row, row 0 first.
 */
const hatRowLabels = [
  'Conga Slap',
  'Wood Clave',
  'Shekere',
  'Mba\u1e13i Shaker',
  'Sgija Roll',
  'Closed Hat',
  'Open Hat',
  'Crash',
] as const;

/** The root keys the key picker offers, in its order. */
export const sketchpadRootKeys: readonly string[] = Object.freeze(['F#m', 'Am', 'Cm', 'Dm', 'Em', 'G']);

/**
 * Fractions are cut toward zero (3.9 gives 3) before the limits apply. NaN and both infinities
 * give row 0, so Infinity does not end up at 7.
 */
function clampRow(row: number): number {
  return Math.min(7, Math.max(0, Number.isFinite(row) ? Math.trunc(row) : 0));
}

/** Note name and octave of a row's pitch ("F#4"). */
export function resolveScaleNoteLabel(
  musicalKey: string,
  scaleMode: AfricanScaleMode,
  row: number,
  instrument: SketchpadInstrument,
  octaveShift: number,
  role: SketchpadChannelRole,
): string {
  const note = resolveScaleMidiNote(musicalKey, scaleMode, row, instrument, role, { octaveShift });
  // For MIDI 66, 66 % 12 is 6, "F#", and floor(66 / 12) - 1 is 4, giving "F#4"; 60 gives "C4". The
  // note must be a non-negative whole number, or the name lookup misses.
  return `${noteNames[note % 12]}${Math.floor(note / 12) - 1}`;
}

/** A grid row's label: the drum voice on drum channels, the note of the row elsewhere. */
export function resolveChannelRowLabel(
  instrument: SketchpadInstrument,
  musicalKey: string,
  octaveShift: number,
  role: SketchpadChannelRole,
  scaleMode: AfricanScaleMode,
  row: number,
): string {
  // Clamped before the role is looked at, so the label tables and the note resolver get a row from
  // 0 to 7. Key, scale, instrument and octave shift have no effect on the two percussion roles.
  const index = clampRow(row);
  if (role === SketchpadChannelRole.drums) return drumRowLabels[index];
  if (role === SketchpadChannelRole.hats) return hatRowLabels[index];
  return resolveScaleNoteLabel(musicalKey, scaleMode, index, instrument, octaveShift, role);
}

/** 1, 2 or 4; anything else plays as one bar. */
export function gridBarCount(barCount: number): 1 | 2 | 4 {
  return barCount === 2 || barCount === 4 ? barCount : 1;
}

/** A phone page button: "Bar 1 (1–4)" while one bar fits in four pages, "P5 (17–20)" past that. */
export function mobilePageLabel(page: number, pageCount: number): string {
  // Page 4 of 8 starts at step 4 * 4 + 1 = 17 and reads "P5 (17–20)".
  const first = page * 4 + 1;
  return `${pageCount <= 4 ? 'Bar ' : 'P'}${page + 1} (${first}\u2013${first + 3})`;
}

/**
 * Bar 1 gives "Bar 2 (17–32)".
 */
export function desktopBarLabel(bar: number): string {
  return `Bar ${bar + 1} (${bar * 16 + 1}\u2013${bar * 16 + 16})`;
}

export function barsChipLabel(barCount: number): string {
  return `${barCount} Bar${barCount === 1 ? '' : 's'}`;
}

/**
 * Cycles 1, 2, 4 and back to 1; a count outside the cycle, such as 3, also goes to 1.
 */
export function nextBarCount(barCount: number): number {
  if (barCount === 1) return 2;
  if (barCount === 2) return 4;
  return 1;
}

/**
 * A negative shift brings its own minus sign and zero has none, so only positive shifts get a
 * plus. The dash at the end is the button's.
 */
export function octaveDownLabel(shift: number): string {
  return `Oct ${shift > 0 ? `+${shift}` : shift} -`;
}

/** The Groove chip walks 5, 6, 7, 8, 9 and back to 5. */
export function nextEuclideanPulses(pulses: number): number {
  // Values outside the walk find their way into it: 12 goes to 5, and 3 climbs to 4.
  return pulses < 9 ? pulses + 1 : 5;
}

export function nextChordStampMode(mode: ChordStampMode): ChordStampMode {
  const modes = ChordStampMode.values;
  // The remainder wraps the last mode to the first. A mode not in the list has index -1 and so
  // also leads to the first.
  return modes[(modes.indexOf(mode) + 1) % modes.length];
}

export function referenceStrengthLabel(strength: number): string {
  return `Ref: ${Math.round(strength * 100)}%`;
}

export function hookTemplateSubtitle(template: {
  readonly barCount: number;
  readonly musicalKey: string;
  readonly bpm: number;
}): string {
  // The bar count is shown as given, while the steps follow the grid's rule: a 3-bar template
  // reads "3 Bars (16 steps)".
  const steps = 16 * gridBarCount(template.barCount);
  return `${template.barCount} Bars (${steps} steps) \u2022 ${template.musicalKey} \u2022 ${template.bpm} BPM`;
}

export function sustainLabel(steps: number): string {
  return `Sustain: ${steps} step${steps === 1 ? '' : 's'}`;
}

/**
 * The prefix is joined directly to the number, so it must bring its own space or colon. The value
 * is a fraction: 0.85 reads 85%.
 */
export function percentLabel(prefix: string, value: number): string {
  return `${prefix}${Math.round(value * 100)}%`;
}

/** The inspector's starting values for a cell, filled in where the cell is empty. */
export function inspectorStartValues(note: MelodyStepNote | null): {
  velocity: number;
  durationSteps: number;
  hasGlide: boolean;
} {
  // `??` replaces only null and undefined, so a stored velocity of 0 is kept. The duration is cut
  // to a whole number and held to 1 to 16: 40 becomes 16 and 0 becomes 1.
  return {
    velocity: note?.velocity ?? 0.85,
    durationSteps: Math.min(16, Math.max(1, Math.trunc(note?.durationSteps ?? 1))),
    hasGlide: note?.hasGlide ?? false,
  };
}

export type LaneTone = 'glide' | 'plain' | 'empty';

/** One column of the velocity and glide lane, from every note of the active channel on its step. */
export function velocityLaneColumn(
  notes: readonly MelodyStepNote[],
  step: number,
): { caption: string; barHeight: number; tone: LaneTone } {
  const onStep = notes.filter((note) => note.stepIndex === step);
  const glides = onStep.some((note) => note.hasGlide === true);
  // Starting from 0 gives a step without notes a result instead of making `reduce` throw.
  const loudest = onStep.reduce((top, note) => Math.max(top, note.velocity), 0);
  // Velocities 0.5 and 0.9 on one step give 24 * 0.9 = 21.6. A soft note can share the minimum
  // height of 3 with an empty step, and then the tone tells them apart. One gliding note is enough
  // to replace the step number with "GL".
  return {
    caption: glides ? 'GL' : String(step + 1),
    barHeight: onStep.length === 0 ? 3 : Math.min(24, Math.max(3, 24 * loudest)),
    tone: glides ? 'glide' : onStep.length > 0 ? 'plain' : 'empty',
  };
}

/** What a key press asks of the sketchpad; held keys (repeats) and every other key ask nothing. */
export type SketchpadKeyCommand =
  | { readonly kind: 'togglePlayback' }
  | { readonly kind: 'toggleGlide' }
  | { readonly kind: 'livePad'; readonly row: number };

/**
 * A key's position is the row it plays, from "a" for row 0 to "k" for row 7. Entries must be lower
 * case because the pressed letter is lowered before the lookup.
 */
const padKeys = ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k'];

export function sketchpadKeyCommand(event: {
  readonly key: string;
  readonly repeat: boolean;
}): SketchpadKeyCommand | null {
  // Checked first, so holding Space toggles playback once instead of flipping it on each repeat.
  if (event.repeat) return null;
  // Older browsers report the space bar as "Spacebar".
  if (event.key === ' ' || event.key === 'Spacebar') return { kind: 'togglePlayback' };
  // Named keys such as "Enter" are longer than one character and become an empty string, which
  // matches no command. Lowering the case makes Shift and Caps Lock irrelevant.
  const letter = event.key.length === 1 ? event.key.toLowerCase() : '';
  if (letter === 'l') return { kind: 'toggleGlide' };
  const row = padKeys.indexOf(letter);
  // Row 0 is a real pad, so a miss is recognised by a negative index and not by a falsy one.
  return row < 0 || letter === '' ? null : { kind: 'livePad', row };
}

export type InstrumentFamily = 'subBass' | 'guitar' | 'mallets' | 'wind' | 'violin' | 'pad' | 'keys';

export function instrumentFamily(instrument: SketchpadInstrument): InstrumentFamily {
  switch (instrument) {
    case SketchpadInstrument.amapianoLogDrum:
    case SketchpadInstrument.hipHop808Sub:
    case SketchpadInstrument.gqomDarkSub:
      return 'subBass';
    case SketchpadInstrument.maskandiGuitar:
    case SketchpadInstrument.nylonGuitar:
    case SketchpadInstrument.electricGuitar:
      return 'guitar';
    case SketchpadInstrument.vendaMbira:
    case SketchpadInstrument.marimbaWood:
      return 'mallets';
    case SketchpadInstrument.bambooFlute:
    case SketchpadInstrument.sopranoSax:
      return 'wind';
    case SketchpadInstrument.soloViolin:
      return 'violin';
    case SketchpadInstrument.neoSoulPad:
      return 'pad';
    // The two pianos, the Rhodes and the organ land here. So does an instrument newly added to the
    // enum, without a compile error, until it gets a case above.
    default:
      return 'keys';
  }
}

/** The instrument picker's sections, in order. */
export const instrumentPickerSections: readonly {
  readonly title: string;
  /**
   * Shown in the order written. The lists are kept by hand, so a new instrument has to be added to
   * one of them. `Object.freeze` covers the outer array only; the inner ones are guarded by their
   * read-only types.
   */
  readonly instruments: readonly SketchpadInstrument[];
}[] = Object.freeze([
  {
    title: 'Melodic Keys & Strings',
    instruments: [
      SketchpadInstrument.concertGrandPiano,
      SketchpadInstrument.classicPiano,
      SketchpadInstrument.privateSchoolRhodes,
      SketchpadInstrument.maskandiGuitar,
      SketchpadInstrument.nylonGuitar,
      SketchpadInstrument.electricGuitar,
      SketchpadInstrument.soloViolin,
      SketchpadInstrument.vendaMbira,
      SketchpadInstrument.marimbaWood,
    ],
  },
  {
    title: 'Bass & Low-End Engines',
    instruments: [
      SketchpadInstrument.amapianoLogDrum,
      SketchpadInstrument.hipHop808Sub,
      SketchpadInstrument.gqomDarkSub,
    ],
  },
  {
    title: 'Traditional, Wind & Pads',
    instruments: [
      SketchpadInstrument.bambooFlute,
      SketchpadInstrument.sopranoSax,
      SketchpadInstrument.neoSoulPad,
      SketchpadInstrument.mbaqangaOrgan,
    ],
  },
]);

/** What Save tells the creator: stored on the device, or kept only while the app runs. */
export function savedSketchMessage(stored: boolean): string {
  return stored
    ? 'Master Groove saved to Local Vault'
    : 'Master Groove kept for this session only: the Local Vault is not available';
}
