export { playlistsProvider } from './presentation/playlists_notifier';
export { playlistDeltaHydratorProvider } from './presentation/playlist_delta_hydrator';
export { AddToPlaylistSheet } from './presentation/widgets/add_to_playlist_sheet';
export { PlaylistsVaultView } from './presentation/views/playlists_vault_view';
export { type PlaylistLibraryLinks } from './presentation/playlist_library_links';
