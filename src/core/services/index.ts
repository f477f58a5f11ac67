export { HapticsService, hapticFeedbackProvider, hapticsServiceProvider } from './haptics_service';
export {
  canvasSnapshotProvider,
  clipboardProvider,
  fileStoreProvider,
  imagePixelSamplerProvider,
  shareTargetProvider,
} from './share_platform_providers';
export { SharePosterBoundary, type SharePosterSurface } from './share_poster_boundary';
export {
  TavireloSharePosterService,
  tavireloSharePosterServiceProvider,
  posterFileName,
  sharePosterOutcomeText,
  savedPostersFolder,
  sharedPostersFolder,
  sharedPostersKept,
  sharedLinkFallbackText,
  type SharePosterOutcome,
} from './tavirelo_share_poster_service';
