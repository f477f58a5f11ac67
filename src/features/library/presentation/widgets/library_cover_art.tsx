import type { ReactNode } from 'react';
import { TavireloTrackArtwork } from '../../../../core/widgets';
import type { LibraryTrack } from '../../domain/library_track';
import styles from './library_widgets.module.css';

/**
 * A vault track's cover. With a size it is a square of that size; without one it fills what its
 * parent gives it (the grid card's cell). The border shows only on rounded covers.
 */
export function LibraryCoverArt(props: {
  readonly track: LibraryTrack;
  readonly size?: number;
  readonly borderRadius: number;
}): ReactNode {
  const { track, size, borderRadius } = props;
  const artwork = (
    <TavireloTrackArtwork
      coverUrl={track.coverImageUrl}
      genre={track.genre}
      trackId={track.id}
      width={size}
      height={size}
      gaplessPlayback
      borderRadius={borderRadius}
      fallbackIconSize={(size ?? 64) * 0.36}
      showBorder={borderRadius > 0}
      testId="library_cover_art"
    />
  );
  if (size === undefined) return <div className={styles.coverFill}>{artwork}</div>;
  return (
    <div className={styles.coverBox} style={{ width: size, height: size }}>
      {artwork}
    </div>
  );
}
