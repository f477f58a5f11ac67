export { LibraryTrack, TrackSyncStatus, type LibraryTrackFields } from './domain/library_track';
export {
  HttpLibrarySyncRepository,
  librarySyncRepositoryProvider,
} from './data/repositories/http_library_sync_repository';
export { LibraryTracksNotifier, libraryTracksProvider } from './presentation/library_tracks_notifier';
export { recentlyPlayedIdsProvider } from './presentation/recently_played_notifier';
export { libraryDeltaHydratorProvider } from './presentation/library_delta_hydrator';
export { loadLibraryView } from './load_library_view';
export { TrackActionsSheet } from './presentation/track_actions/track_actions_sheet';
export { libraryOutsideLinksProvider } from './presentation/library_outside_links';
export { PullToRefreshGesture } from './presentation/views/pull_to_refresh';
