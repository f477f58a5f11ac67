import { clampOr } from '../../core/utils/clamp';
import type { MelodyStepNote } from '../groove/melody_step_note';
import { resolveScaleMidiNote } from '../groove/resolve_scale_midi_note';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import type { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { applyButterworthLowPassInPlace } from './butterworth_low_pass';
import type { GrooveChannelGroove, GrooveChannelRenderRequest } from './groove_channel_renderer';
import { PolyphonicSamplerSynth } from './polyphonic_sampler_synth';
import { applySoundboardReverbSide } from './soundboard_reverb';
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
    return;
  }
  if (side !== 'right' && lowPassHz !== null) applyButterworthLowPassInPlace(left, lowPassHz);
  if (side !== 'left' && lowPassHz !== null) applyButterworthLowPassInPlace(right, lowPassHz);
  if (side !== 'right') applySoundboardReverbSide(left, 'left', reverbMix);
  if (side !== 'left') applySoundboardReverbSide(right, 'right', reverbMix);
}
