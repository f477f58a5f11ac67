// What the idealizer bench loads into the page: the pitch trajectory editor, the scale modes and
// the rounds that time it against its peer.
export { PitchTrajectoryEditor } from '../src/features/sound_signature/domain/idealizer/pitch_trajectory_editor';
export { AfricanScaleMode } from '../src/synth/groove/african_scale_mode';
export { timeRounds } from './alternating_rounds';
