import { Clapperboard } from 'lucide-react';
import type { ReactNode } from 'react';
import type { PublishedClip } from '../domain/published_clip';
import styles from './creator_reel_thumbnail_card.module.css';

/**
 * A reel's thumbnail tile, filling its cell. Reels carry no poster image yet, so the tile shows
 * the reel's title and genre over a plain frame.
 */
export function CreatorReelThumbnailCard(props: {
  readonly clip: PublishedClip;
  readonly onTap: () => void;
}): ReactNode {
  const { clip } = props;
  return (
    <button
      type="button"
      className={styles.thumbnail}
      data-testid={`reel_card_${clip.id}`}
      aria-label={`Open reel ${clip.title}`}
      onClick={props.onTap}
    >
      <Clapperboard size={28} aria-hidden className={styles.thumbnailIcon} />
      <span className={styles.thumbnailText}>
        <span className={styles.thumbnailTitle}>{clip.title}</span>
        {clip.genre !== '' && <span className={styles.thumbnailGenre}>{clip.genre}</span>}
      </span>
    </button>
  );
}
