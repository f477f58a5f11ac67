/*
 * Draws one artwork card per story bucket and opens the story viewer from the tapped card. Each
 * card's picture, genre and seed id come from the bucket's first story through `storyCardArtwork`,
 * while the viewer receives the untouched bucket list plus a position in it. The rack holds no
 * state, so what it shows follows directly from the list passed in.
 */
import { Sparkles } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey } from '../../../../../core/navigation';
import { useContainer } from '../../../../../core/state';
import { TavireloTrackArtwork } from '../../../../../core/widgets';
import { KineticStoryViewerModal, type CreatorStoryBucket } from '../../../../social';
import { storyCardArtwork } from './creator_rack_rules';
import styles from './racks.module.css';

export interface ExploreCorrelatedStoriesRackProps {
  /** One bucket per creator, in the feed entry's order. */
  readonly buckets: readonly CreatorStoryBucket[];
}

/** "Creator Sound Moments": one card per creator with live stories, opening the story viewer there. */
export function ExploreCorrelatedStoriesRack({ buckets }: ExploreCorrelatedStoriesRackProps): ReactNode {
  const read = useContainer().read;
  // No buckets means no section at all, so the heading never stands over an empty strip.
  if (buckets.length === 0) return null;
  return (
    <section
      className={styles.rack}
      data-testid="explore_correlated_stories_rack"
      aria-label="Creator Sound Moments"
    >
      <h2 className={styles.header}>
        <Sparkles size={16} className={styles.headerIcon} fill="currentColor" aria-hidden />
        <span>Creator Sound Moments</span>
      </h2>
      <ul className={`${styles.strip} ${styles.storyStrip}`}>
        {buckets.map((bucket, index) => {
          // Reads the first story's fields directly, so each bucket must hold at least one story;
          // an empty one would throw during render.
          const artwork = storyCardArtwork(bucket);
          // `creatorId` is the list key and must be unique among the buckets. The tap passes
          // `index` together with the same `buckets` array, so the second card opens the viewer at
          // 1; filtering or sorting only the rendered cards would open the wrong creator.
          return (
            <li key={bucket.creatorId} className={styles.storyItem}>
              <button
                type="button"
                className={styles.storyCard}
                data-testid={`correlated_story_card_${bucket.creatorId}`}
                aria-label={`${bucket.creatorName}'s stories`}
                onClick={() => void KineticStoryViewerModal.show(read(appNavigatorKey), buckets, index)}
              >
                <TavireloTrackArtwork
                  coverUrl={artwork.coverUrl}
                  genre={artwork.genre}
                  trackId={artwork.seedId}
                  cacheWidth={240}
                  gaplessPlayback
                  borderRadius={16}
                  fallbackIconSize={24}
                  showBorder={false}
                />
                <span className={styles.storyShade} aria-hidden />
                <span className={styles.storyName}>{bucket.creatorName}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
