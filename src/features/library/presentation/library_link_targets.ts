// What the library's links and the shell's play report reach once the library's code has arrived.
export { libraryDeltaHydratorProvider } from './library_delta_hydrator';
export { libraryTracksProvider } from './library_tracks_notifier';
export { recentlyPlayedIdsProvider } from './recently_played_notifier';
export { playlistDeltaHydratorProvider } from '../../playlists';
