import { clampOr } from '../../../../core/utils/clamp';
import type { MelodyStepNote } from '../../domain/sketchpad/melody_step_note';
import type { MultiTrackGrooveEntity } from '../../domain/sketchpad/multi_track_groove_entity';
import { resolveScaleMidiNote } from '../../domain/sketchpad/resolve_scale_midi_note';
import { SketchpadChannelRole } from '../../domain/sketchpad/sketchpad_channel_role';
import type { SketchpadInstrument } from '../../domain/sketchpad/sketchpad_instrument';
import { grooveRenderBars } from './groove_note_timing';
import { synthStepsPerBar } from './synth_constants';

/** Steps of the lead and chords grid; melodic notes past it sound on its last step. */
export function melodicGridSteps(groove: MultiTrackGrooveEntity): number {
  return clampOr(synthStepsPerBar * grooveRenderBars(groove), 16, 64, 16);
}

/** The bass counts its grid from the groove's own step total (the same number for every groove). */
export function bassGridSteps(groove: MultiTrackGrooveEntity): number {
  return clampOr(groove.totalSteps, 16, 64, 16);
}

/** A note's fixed MIDI note, else its row in the groove's key and scale; the bass ignores the octave shift. */
export function resolveMelodicNotePitch(
  groove: MultiTrackGrooveEntity,
  instrument: SketchpadInstrument,
  role: SketchpadChannelRole,
  note: MelodyStepNote,
): number {
  return note.midiNote ?? resolveRowPitch(groove, instrument, role, note.scaleRow);
}

export function resolveRowPitch(
  groove: MultiTrackGrooveEntity,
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
