export {
  masteringSessionProvider,
  openMasteringViewProvider,
} from './presentation/mastering_session_notifier';
export { MasteringViewHost } from './presentation/mastering_views';
