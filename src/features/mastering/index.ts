export {
  MasteringSession,
  MasteringSessionNotifier,
  masteringSessionProvider,
  openMasteringViewProvider,
} from './presentation/mastering_session_notifier';
export { MasteringViewHost } from './presentation/mastering_views';
export { MasteringVocalChain } from './domain/mastering_vocal_chain';
export { VocalCleanseFlavor } from './domain/vocal_cleanse_flavor';
export type { StemMasteringRecipe } from './domain/stem_mastering_recipe';
