export {
  KineticReelStudioLauncher,
  kineticReelStudioLauncherProvider,
  type ReelStudioRequest,
} from './presentation/kinetic_reel_studio_launcher';
export {
  KineticReelStudioView,
  type KineticReelStudioShowOptions,
} from './presentation/kinetic_reel_studio_view';
