export { LibraryTrack } from './domain/library_track';

export { LibraryTracksNotifier, libraryTracksProvider } from './presentation/library_tracks_notifier';
export { libraryDeltaHydratorProvider } from './presentation/library_delta_hydrator';
/** The Library tab's screen, in a chunk of its own: fetched when the tab is first opened. */
export const loadLibraryView = () => import('./presentation/library_view').then((module) => module.LibraryView);
export { saveLicensedTrack } from './data/licensed_track_store';
