export {
  MasteringSessionNotifier,
  masteringSessionProvider,
  openMasteringViewProvider,
} from './presentation/mastering_session_notifier';
export { MasteringViewHost } from './presentation/mastering_views';
export { VocalCleanseFlavor } from './domain/vocal_cleanse_flavor';
