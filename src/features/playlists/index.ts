export { playlistsProvider } from './presentation/playlists_notifier';
export { playlistDeltaHydratorProvider } from './presentation/playlist_delta_hydrator';
