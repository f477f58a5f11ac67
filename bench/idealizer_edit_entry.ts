// What the idealizer bench loads into the page: the pitch trajectory editor and the scale modes.
export { PitchTrajectoryEditor } from '../src/features/sound_signature/domain/idealizer/pitch_trajectory_editor';
export { AfricanScaleMode } from '../src/synth/groove/african_scale_mode';
