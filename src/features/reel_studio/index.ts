export {
  KineticReelStudioLauncher,
  kineticReelStudioLauncherProvider,
  type ReelStudioPageBuilder,
  type ReelStudioRequest,
} from './presentation/kinetic_reel_studio_launcher';
export {
  KineticReelStudioPage,
  KineticReelStudioView,
  type KineticReelStudioShowOptions,
} from './presentation/kinetic_reel_studio_view';
export {
  ReelCameraCaptureNotifier,
  reelCameraCaptureProvider,
  reelCameraProvider,
  type ReelCameraPhase,
  type ReelCameraState,
  type ReelCameraTake,
} from './presentation/reel_camera_capture_notifier';
