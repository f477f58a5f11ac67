import type { AppNavigator } from '../../../../core/navigation';
import type { PlaylistEntity } from '../../domain/playlist_entity';
import type { PlaylistLibraryLinks } from '../playlist_library_links';

/**
 * Pushes the page of one playlist as a route of its own (Back and Escape leave it); the page is a
 * chunk of its own, fetched the first time. Completes when the page has closed.
 */
export async function openPlaylistDetail(
  navigator: AppNavigator,
  playlist: PlaylistEntity,
  links: PlaylistLibraryLinks,
): Promise<void> {
  const { PlaylistDetailView } = await import('./playlist_detail_view');
  return navigator.push({
    title: playlist.title,
    build: (handle) => <PlaylistDetailView playlist={playlist} links={links} onLeave={handle.close} />,
  });
}
