import { Cloud, CloudCheck, Download, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import type { LibraryTrack } from '../../domain/library_track';
import { LibraryGlyph, type LibraryGlyphName } from './library_glyph';
import { storageBadgeLabels, storageBadgeState, type StorageBadgeState } from './library_track_labels';
import styles from './library_widgets.module.css';

/** The icons of the storage states; the storage filter's menu uses the same ones. */
export const storageStateIcons: Readonly<Record<StorageBadgeState, LucideIcon>> = {
  downloading: Download,
  offline: CloudCheck,
  cloud: Cloud,
};

const storageStateGlyphs: Readonly<Record<StorageBadgeState, LibraryGlyphName>> = {
  downloading: 'download',
  offline: 'cloudCheck',
  cloud: 'cloud',
};

/** A track's genre as an orange pill. */
export function GenreBadge(props: { readonly genre: string }): ReactNode {
  return (
    <span className={`${styles.pillBadge} ${styles.genreBadge}`} data-testid="library_genre_badge">
      {props.genre}
    </span>
  );
}

/** Where the track's audio is: downloading, on this device, or in the cloud. */
export function SyncStatusBadge(props: { readonly track: LibraryTrack }): ReactNode {
  const state = storageBadgeState(props.track);
  return (
    <span
      className={`${styles.pillBadge} ${styles.storageBadge}`}
      data-testid="library_sync_status_badge"
      data-state={state}
    >
      <LibraryGlyph name={storageStateGlyphs[state]} size={12} />
      {storageBadgeLabels[state]}
    </span>
  );
}
