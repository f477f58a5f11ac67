import { clampOr } from '../../core/utils/clamp';
import type { MelodyStepNote } from '../groove/melody_step_note';
import { resolveScaleMidiNote } from '../groove/resolve_scale_midi_note';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import type { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { applyButterworthLowPassInPlace, applyButterworthLowPassStereoInPlace } from './butterworth_low_pass';
import {
  addChannelIntoBus,
  type GrooveChannelGroove,
  type GrooveChannelRenderRequest,
} from './groove_channel_renderer';
import { PolyphonicSamplerSynth } from './polyphonic_sampler_synth';
import { addSoundboardReverbSideInto, applySoundboardReverbSide } from './soundboard_reverb';
import type { SampledInstrumentBankRegistration } from './sampled_instrument_bank_registry';
import { grooveRenderBars } from './groove_note_timing';
import { synthStepsPerBar } from './synth_constants';

/** Steps of the lead and chords grid; melodic notes past it sound on its last step. */
export function melodicGridSteps(groove: GrooveChannelGroove): number {
  return clampOr(synthStepsPerBar * grooveRenderBars(groove), 16, 64, 16);
}

/** The bass counts its grid from the groove's own step total (the same number for every groove). */
export function bassGridSteps(groove: GrooveChannelGroove): number {
  return clampOr(groove.totalSteps, 16, 64, 16);
}

/** A note's fixed MIDI note, else its row in the groove's key and scale; the bass ignores the octave shift. */
export function resolveMelodicNotePitch(
  groove: GrooveChannelGroove,
  instrument: SketchpadInstrument,
  role: SketchpadChannelRole,
  note: MelodyStepNote,
): number {
  return note.midiNote ?? resolveRowPitch(groove, instrument, role, note.scaleRow);
}

export function resolveRowPitch(
  groove: GrooveChannelGroove,
  instrument: SketchpadInstrument,
  role: SketchpadChannelRole,
  row: number,
): number {
  return resolveScaleMidiNote(groove.musicalKey, groove.scaleMode, row, instrument, role, {
    octaveShift: role === SketchpadChannelRole.bass ? 0 : groove.octaveShift,
  });
}

export function clampVelocity(velocity: number): number {
  return clampOr(velocity, 0.05, 1, 0.05);
}

export function clampDurationSteps(durationSteps: number): number {
  return clampOr(durationSteps, 1, 16, 1);
}

/** Clamps a step into the grid 0..gridSteps-1. */
export function clampGridStep(step: number, gridSteps: number): number {
  return clampOr(step, 0, gridSteps - 1, 0);
}

/**
 * Chords and bass hold a note for its length but at least up to the next note (counting four
 * steps at most) and never past it; `gap` is the steps to the next note, already clamped to 1..16.
 */
export function heldStepsBeforeNextNote(durationSteps: number, gap: number): number {
  return Math.min(Math.max(clampDurationSteps(durationSteps), Math.min(gap, 4)), gap);
}

/**
 * Plays a note from the registered bank when it has a zone for it; false (nothing written) when
 * there is no registration or no zone, so the caller uses the built-in voice.
 */
export function renderSampledNoteInto(
  registration: SampledInstrumentBankRegistration | null,
  pitch: number,
  velocity: number,
  left: Float64Array,
  right: Float64Array,
  startSample: number,
  gain: number,
  heldSeconds: number,
): boolean {
  if (registration === null) return false;
  const zone = registration.bank.matchZone(pitch, registration.program, velocity);
  if (zone === null) return false;
  PolyphonicSamplerSynth.renderZoneVoiceInto(
    registration.bank,
    pitch,
    left,
    right,
    startSample,
    zone,
    gain,
    heldSeconds,
    velocity,
  );
  return true;
}

/**
 * The lead's and the chords' last stage on each side the request wants: the low-pass when a
 * built-in voice sounded, then the room; resumed from the first changed sample when the request
 * brings a cache of the last render's stages.
 */
export function finishMelodicChannelSides(
  request: GrooveChannelRenderRequest,
  lowPassHz: number | null,
  reverbMix: number,
): void {
  const { left, right, side, sideFinishes, onSideProgress } = request;
  const role = request.channel.role.name;
  if (sideFinishes !== undefined) {
    const progress = (which: 'left' | 'right', buffer: Float64Array) =>
      onSideProgress === undefined
        ? null
        : (from: number, end: number) => onSideProgress(which, buffer, from, end);
    if (side !== 'right') {
      sideFinishes.finish(`${role}:left`, left, 'left', lowPassHz, reverbMix, progress('left', left));
    }
    if (side !== 'left') {
      sideFinishes.finish(`${role}:right`, right, 'right', lowPassHz, reverbMix, progress('right', right));
    }
    addChannelIntoBus(request);
    return;
  }
  if (side === undefined && lowPassHz !== null) applyButterworthLowPassStereoInPlace(left, right, lowPassHz);
  else if (side !== 'right' && lowPassHz !== null) applyButterworthLowPassInPlace(left, lowPassHz);
  else if (side !== 'left' && lowPassHz !== null) applyButterworthLowPassInPlace(right, lowPassHz);
  const bus = request.bus;
  if (bus !== undefined) {
    // the room's pass is the last one: it adds the finished samples into the bus as it goes
    if (side !== 'right') addSoundboardReverbSideInto(left, 'left', reverbMix, bus.left);
    if (side !== 'left') addSoundboardReverbSideInto(right, 'right', reverbMix, bus.right);
    return;
  }
  if (side !== 'right') applySoundboardReverbSide(left, 'left', reverbMix);
  if (side !== 'left') applySoundboardReverbSide(right, 'right', reverbMix);
}

// The per-sample loops of the melodic renderers live in small functions of their own: the
// renderers around them handle records of several shapes, and a loop inside a function whose
// compiled code is thrown away runs slowly until it is compiled again.

/** Adds voice[k] · pan into each side at start + k, k in 0..count-1. */
export function addPannedVoice(
  voice: Float64Array,
  count: number,
  left: Float64Array,
  right: Float64Array,
  start: number,
  panLeft: number,
  panRight: number,
): void {
  for (let k = 0; k < count; k++) {
    const sample = voice[k];
    left[start + k] += sample * panLeft;
    right[start + k] += sample * panRight;
  }
}

/** Adds voice[k] · pan into `out` at start + k, k in 0..count-1. */
export function addPannedVoiceSide(
  voice: Float64Array,
  count: number,
  out: Float64Array,
  start: number,
  pan: number,
): void {
  for (let k = 0; k < count; k++) out[start + k] += voice[k] * pan;
}

/**
 * The voices of one render's notes that come more than once (the same pitch again, as loops do),
 * each made once at the longest length it is asked for. A built-in voice's samples depend on
 * its instrument, pitch (and the pianos' velocity), glide and the time since its start, never
 * on how long it is asked for, so the longest serves every shorter ask. Tell it every ask first
 * (`expect`); a voice asked for once is made into the caller's scratch, as before.
 */
export class RepeatedVoices {
  private readonly asks = new Map<string, { count: number; longest: number }>();
  private readonly made = new Map<string, Float64Array>();

  expect(key: string, length: number): void {
    const ask = this.asks.get(key);
    if (ask === undefined) this.asks.set(key, { count: 1, longest: length });
    else {
      ask.count++;
      if (length > ask.longest) ask.longest = length;
    }
  }

  /**
   * The voice for `key`, at least `length` samples: the one made for its repeats, else `fill`
   * run into `scratch` (at least `length` long). `fill(out, count)` writes the voice's first
   * `count` samples.
   */
  voice(
    key: string,
    length: number,
    scratch: Float64Array,
    fill: (out: Float64Array, count: number) => void,
  ): Float64Array {
    const ask = this.asks.get(key);
    if (ask === undefined || ask.count < 2) {
      fill(scratch, length);
      return scratch;
    }
    let voice = this.made.get(key);
    if (voice === undefined) {
      voice = new Float64Array(ask.longest);
      fill(voice, ask.longest);
      this.made.set(key, voice);
    }
    return voice;
  }
}

/** Adds voice[k] · envelope[k] · level · pan into each side at start + k, k in 0..count-1. */
export function addShapedPannedVoice(
  voice: Float64Array,
  envelope: Float64Array,
  level: number,
  count: number,
  left: Float64Array,
  right: Float64Array,
  start: number,
  panLeft: number,
  panRight: number,
): void {
  for (let k = 0; k < count; k++) {
    const sample = voice[k] * envelope[k] * level;
    left[start + k] += sample * panLeft;
    right[start + k] += sample * panRight;
  }
}

/** `addShapedPannedVoice` for one side. */
export function addShapedPannedVoiceSide(
  voice: Float64Array,
  envelope: Float64Array,
  level: number,
  count: number,
  out: Float64Array,
  start: number,
  pan: number,
): void {
  for (let k = 0; k < count; k++) out[start + k] += voice[k] * envelope[k] * level * pan;
}
