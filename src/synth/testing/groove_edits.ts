import { MelodyStepNote, type MelodyStepNoteFields } from '../groove/melody_step_note';
import type { MultiTrackGrooveEntity } from '../groove/multi_track_groove_entity';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';

type AddedNote = Pick<MelodyStepNoteFields, 'stepIndex' | 'scaleRow' | 'velocity' | 'durationSteps'>;

/** The groove after one typical edit: one more note, without glide, on the role's channel. */
export function withExtraNote(
  groove: MultiTrackGrooveEntity,
  role: SketchpadChannelRole,
  note: AddedNote,
): MultiTrackGrooveEntity {
  const channels = new Map(groove.channels);
  const track = channels.get(role)!;
  const extra = new MelodyStepNote({ ...note, hasGlide: false });
  channels.set(role, track.copyWith({ steps: [...track.steps, extra] }));
  return groove.copyWith({ channels });
}

/** `withExtraNote` on the lead channel. */
export function withExtraLeadNote(groove: MultiTrackGrooveEntity, note: AddedNote): MultiTrackGrooveEntity {
  return withExtraNote(groove, SketchpadChannelRole.lead, note);
}
