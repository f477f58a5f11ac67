export { kineticReelStudioLauncherProvider } from './presentation/kinetic_reel_studio_launcher';
export { KineticReelStudioView } from './presentation/kinetic_reel_studio_view';
