export {
  LibraryTrack,
  TrackSyncStatus,
  trackSyncStatuses,
  type LibraryTrackFields,
  type LibraryTrackPatch,
} from './domain/library_track';
export { mergeTracksLww } from './domain/library_track_merge';
export { isLegacySeedMockTrack, librarySeedTracks } from './domain/library_seed_tracks';
export {
  LibraryCategory,
  LibrarySortOrder,
  LibrarySyncFilter,
  LibraryViewMode,
  filterLibraryTracks,
  libraryCategories,
  libraryViewModeText,
} from './domain/library_filters';
export {
  HttpLibrarySyncRepository,
  LibraryCoverRejectedException,
  LibraryDeltaSyncResult,
  librarySyncHttpClientProvider,
  librarySyncRepositoryProvider,
} from './data/repositories/http_library_sync_repository';
export {
  LibraryCloudSyncStatus,
  LibraryTracksNotifier,
  libraryCloudSyncStatusProvider,
  libraryTracksEnvironmentProvider,
  libraryTracksProvider,
} from './presentation/library_tracks_notifier';
export { RecentlyPlayedNotifier, recentlyPlayedIdsProvider } from './presentation/recently_played_notifier';
export {
  filteredLibraryTracksProvider,
  libraryCategoryCountsProvider,
  libraryCategoryProvider,
  librarySearchQueryProvider,
  librarySortProvider,
  librarySyncFilterProvider,
  libraryViewModeProvider,
  ownerMediaUploadsProvider,
  ownerVaultReelsProvider,
  playLibraryTrack,
  recentlyPlayedTracksProvider,
  type LibraryTrackPlayer,
} from './presentation/providers/library_providers';
export { libraryDeltaHydratorProvider } from './presentation/library_delta_hydrator';
/** The Library tab's screen, in a chunk of its own: fetched when the tab is first opened. */
export const loadLibraryView = () =>
  import('./presentation/library_view').then((module) => module.LibraryView);
export {
  TrackActionsSheet,
  type TrackActionsSheetOptions,
} from './presentation/track_actions/track_actions_sheet';
export {
  libraryOutsideLinksProvider,
  type LibraryEqualizerRequest,
  type LibraryOutsideLinks,
} from './presentation/library_outside_links';
export { PullToRefreshGesture, pullTriggerDistance } from './presentation/views/pull_to_refresh';
