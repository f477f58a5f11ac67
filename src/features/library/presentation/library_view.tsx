import { useEffect, type ReactNode } from 'react';
import { authSessionProvider } from '../../../core/auth/auth_session_providers';
import { useRead } from '../../../core/state';
import { TabPlaceholder } from '../../../shared/widgets/tab_placeholder';
import { libraryTracksProvider } from './library_tracks_notifier';

/**
 * The Library tab. Its first build for a signed-in session syncs the whole library once; the
 * vault's lists, playlists and collections arrive with the Library screen.
 */
export function LibraryView(props: { readonly onOpenStudio: () => void }): ReactNode {
  const library = useRead(libraryTracksProvider);
  const session = useRead(authSessionProvider);
  useEffect(() => {
    if (session.peek().isAuthenticated) void library.syncWithCloud();
  }, [library, session]);
  return (
    <TabPlaceholder
      title="Library"
      text="Your songs, playlists and collections."
      actions={[{ label: 'Create a song', testId: 'library_open_studio_btn', onPressed: props.onOpenStudio }]}
    />
  );
}
