export {
  PlaylistEntity,
  type PlaylistEntityFields,
  type PlaylistEntityPatch,
} from './domain/playlist_entity';
export { PlaylistDateTime } from './domain/playlist_date_time';
export {
  PlaylistSyncResult,
  playlistRepositoryProvider,
  type IPlaylistRepository,
} from './data/playlist_repository';
export {
  PlaylistsNotifier,
  playlistCloudSyncingProvider,
  playlistsProvider,
  type PlaylistEdit,
} from './presentation/playlists_notifier';
export { playlistDeltaHydratorProvider } from './presentation/playlist_delta_hydrator';
export { PlaylistCoverArt, type PlaylistCoverArtProps } from './presentation/widgets/playlist_cover_art';
export { AddToPlaylistSheet } from './presentation/widgets/add_to_playlist_sheet';
export { PlaylistsVaultView, type PlaylistsVaultViewProps } from './presentation/views/playlists_vault_view';
export { type PlaylistLibraryLinks, type PlaylistNoticeTone } from './presentation/playlist_library_links';
export { type PlaylistVaultTrack } from './presentation/views/playlist_screen_rules';
