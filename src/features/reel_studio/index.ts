export {
  KineticReelStudioView,
  kineticReelStudioLauncherProvider,
} from './presentation/kinetic_reel_studio_launcher';
export { ReelAudioPickerSheet } from './presentation/audio_picker/reel_audio_picker_sheet';
export { ReelAudioTrimmerSheet } from './presentation/trimmer/reel_audio_trimmer_sheet';
