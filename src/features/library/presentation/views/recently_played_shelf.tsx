/*
 * Draws a titled row of cover buttons from the watched list of recent tracks, and a click hands
 * the track and the tab's player to the shared play function. The list's order is kept as the
 * provider gives it.
 */
import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../../../core/state';
import { useLibraryTabLinks } from '../library_tab_links';
import { playLibraryTrack, recentlyPlayedTracksProvider } from '../providers/library_providers';
import { LibraryCoverArt } from '../widgets/library_cover_art';
import styles from './recently_played_shelf.module.css';

/** The covers of the recently played tracks, most recent first; nothing while there are none. */
export function RecentlyPlayedShelf(): ReactNode {
  const tracks = useWatch(useRead(recentlyPlayedTracksProvider));
  const { player } = useLibraryTabLinks();
  // Both hooks have run by this point, so a list that goes from empty to filled keeps the same
  // hook order. Returning null also removes the heading, leaving no empty section behind.
  if (tracks.length === 0) return null;
  return (
    <section
      className={styles.shelf}
      data-testid="library_recently_played_shelf"
      aria-labelledby="library_recently_played_heading"
    >
      <h2 className={styles.heading} id="library_recently_played_heading">
        Recently Played
      </h2>
      <ul className={styles.covers}>
        {tracks.map((track) => (
          <li key={track.id}>
            <button
              type="button"
              className={styles.cover}
              title={track.title}
              aria-label={`Play ${track.title}`}
              data-testid={`library_recent_${track.id}`}
              onClick={() => void playLibraryTrack(player, track)}
            >
              <LibraryCoverArt track={track} size={44} borderRadius={8} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
