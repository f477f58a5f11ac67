export { LibraryTrack, TrackSyncStatus, type LibraryTrackFields } from './domain/library_track';
export {
  HttpLibrarySyncRepository,
  librarySyncRepositoryProvider,
} from './data/repositories/http_library_sync_repository';
export { LibraryTracksNotifier, libraryTracksProvider } from './presentation/library_tracks_notifier';
export { recentlyPlayedIdsProvider } from './presentation/recently_played_notifier';
export { libraryDeltaHydratorProvider } from './presentation/library_delta_hydrator';
/** The Library tab's screen, in a chunk of its own: fetched when the tab is first opened. */
export const loadLibraryView = () =>
  import('./presentation/library_view').then((module) => module.LibraryView);
export { TrackActionsSheet } from './presentation/track_actions/track_actions_sheet';
export { libraryOutsideLinksProvider } from './presentation/library_outside_links';
export { PullToRefreshGesture } from './presentation/views/pull_to_refresh';
