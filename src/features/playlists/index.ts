export { PlaylistEntity, type PlaylistEntityFields } from './domain/playlist_entity';
export { PlaylistRepository, playlistRepositoryProvider, playlistsBoxName } from './data/playlist_repository';
export { PlaylistsNotifier, playlistsProvider } from './presentation/playlists_notifier';
export { playlistDeltaHydrator, playlistDeltaHydratorProvider } from './presentation/playlist_delta_hydrator';
