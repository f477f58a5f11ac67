import type { ReactNode } from 'react';
import { TabPlaceholder } from '../../../shared/widgets/tab_placeholder';

/** The Library tab. The vault's tracks, playlists and collections arrive with the vault feature. */
export function LibraryView(props: { readonly onOpenStudio: () => void }): ReactNode {
  return (
    <TabPlaceholder
      title="Library"
      text="Your songs, playlists and collections."
      actions={[{ label: 'Create a song', testId: 'library_open_studio_btn', onPressed: props.onOpenStudio }]}
    />
  );
}
