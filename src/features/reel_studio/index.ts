export {
  KineticReelStudioView,
  kineticReelStudioLauncherProvider,
  type KineticReelStudioShowOptions,
} from './presentation/kinetic_reel_studio_launcher';
export { ReelAudioPickerSheet } from './presentation/audio_picker/reel_audio_picker_sheet';
export {
  ReelAudioTrimmerSheet,
  type ReelAudioTrimmerOptions,
} from './presentation/trimmer/reel_audio_trimmer_sheet';
export {
  ReelStudioAudioSelection,
  type ReelStudioAudioSelectionFields,
} from './domain/reel_studio_audio_selection';
export { DurationPreset, durationPresets, type TrimWindowMs } from './domain/duration_preset';
export {
  VisionBackdropResult,
  VisionBackdropService,
  visionBackdropServiceProvider,
  visionBackdropTimerProvider,
  type VisionBackdropRequest,
} from './data/vision_backdrop_service';
