/*
 * Gives tests a groove that differs from the one passed in by a single appended lead note, built
 * on copies of the channel map and step list.
 */
import { MelodyStepNote, type MelodyStepNoteFields } from '../../../domain/sketchpad/melody_step_note';
import type { MultiTrackGrooveEntity } from '../../../domain/sketchpad/multi_track_groove_entity';
import { SketchpadChannelRole } from '../../../domain/sketchpad/sketchpad_channel_role';

/** The groove after one typical edit: one more note on the lead channel. */
export function withExtraLeadNote(
  groove: MultiTrackGrooveEntity,
  note: Pick<MelodyStepNoteFields, 'stepIndex' | 'scaleRow' | 'velocity' | 'durationSteps'>,
): MultiTrackGrooveEntity {
  const channels = new Map(groove.channels);
  // The groove must already have a lead channel; otherwise `lead` is undefined and reading its
  // steps throws.
  const lead = channels.get(SketchpadChannelRole.lead)!;
  const extra = new MelodyStepNote({ ...note, hasGlide: false });
  channels.set(SketchpadChannelRole.lead, lead.copyWith({ steps: [...lead.steps, extra] }));
  return groove.copyWith({ channels });
}
