export { LibraryTrack, type LibraryTrackFields, type TrackSyncStatus } from './domain/library_track';
export { LibraryTracksLocalStore, libraryTracksBoxName } from './data/library_tracks_local_store';
export { LibraryTracksNotifier, libraryTracksProvider } from './presentation/library_tracks_notifier';
export { libraryDeltaHydrator, libraryDeltaHydratorProvider } from './presentation/library_delta_hydrator';
export { LibraryView } from './presentation/library_view';
export { saveLicensedTrack } from './data/licensed_track_store';
