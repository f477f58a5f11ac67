export {
  MasteringSession,
  MasteringSessionNotifier,
  masteringSessionProvider,
  openMasteringViewProvider,
  type MasteringTarget,
  type OpenMasteringView,
} from './presentation/mastering_session_notifier';
export { DesktopMasteringStudioView, MasteringViewHost, MobileQuickMasterSheet } from './presentation/mastering_views';
