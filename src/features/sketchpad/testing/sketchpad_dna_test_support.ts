/*
 * Lets groove tests write notes as short tuples and compare them as plain arrays. `notes` does the
 * conversion that `channel` and `grooveWith` build on, and `compact` goes the other way.
 */
import { MelodyStepNote } from '../../../synth';
import { MultiTrackGrooveEntity } from '../../../synth';
import type { SketchpadChannelRole } from '../../../synth';
import { SketchpadChannelTrack } from '../../../synth';
import { SketchpadInstrument } from '../../../synth';

/** Notes written as [step, row] or [step, row, velocity, glide, length]. */
export type NoteSpec = readonly [number, number, number?, boolean?, number?];

/**
 * [4, 2] becomes step 4, row 2 with velocity 0.9, no glide and a length of one step.
 */
export function notes(...specs: NoteSpec[]): MelodyStepNote[] {
  return specs.map(
    ([stepIndex, scaleRow, velocity = 0.9, hasGlide = false, durationSteps = 1]) =>
      new MelodyStepNote({ stepIndex, scaleRow, velocity, hasGlide, durationSteps }),
  );
}

/**
 * The instrument is the log drum whatever the role.
 */
export function channel(role: SketchpadChannelRole, ...specs: NoteSpec[]): SketchpadChannelTrack {
  return new SketchpadChannelTrack({
    role,
    instrument: SketchpadInstrument.amapianoLogDrum,
    steps: notes(...specs),
  });
}

/** The default groove with some channels' notes replaced. */
export function grooveWith(
  steps: ReadonlyMap<SketchpadChannelRole, readonly NoteSpec[]>,
  options: { leadNotes?: readonly NoteSpec[] } = {},
): MultiTrackGrooveEntity {
  const base = MultiTrackGrooveEntity.createDefault({ leadNotes: notes(...(options.leadNotes ?? [])) });
  // A copy, so the base groove's own map stays as it was.
  const channels = new Map(base.channels);
  // The role must exist in the default groove; for a missing one the cast hides undefined and
  // copyWith throws.
  for (const [role, specs] of steps)
    channels.set(role, (channels.get(role) as SketchpadChannelTrack).copyWith({ steps: notes(...specs) }));
  return base.copyWith({ channels });
}

/**
 * Four decimals drop float noise: 0.30000000000000004 compares as 0.3.
 */
export const compact = (list: readonly MelodyStepNote[]) =>
  list.map((n) => [n.stepIndex, n.scaleRow, Number(n.velocity.toFixed(4)), n.hasGlide, n.durationSteps]);
