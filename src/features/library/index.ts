export { LibraryTrack } from './domain/library_track';

export { LibraryTracksNotifier, libraryTracksProvider } from './presentation/library_tracks_notifier';
export { libraryDeltaHydratorProvider } from './presentation/library_delta_hydrator';
export { LibraryView } from './presentation/library_view';
export { saveLicensedTrack } from './data/licensed_track_store';
