/*
 * Lays out the side column as a stack of cards fed by two watched providers and a fixed genre
 * list. Tracks and creators are cut to their first three, and the creators card is dropped when
 * there are none. A tap on a genre chip starts its radio through the container.
 */
import { Radio, TrendingUp } from 'lucide-react';
import type { ReactNode } from 'react';
import { useContainer, useRead, useWatch } from '../../../../../core/state';
import { exploreCreatorsProvider } from '../../providers/explore_creators_notifier';
import { playExploreGenreRadio, risingTracksProvider } from '../../providers/explore_catalogue_providers';
import { TrackListTile } from '../../widgets/spotlight';
import { exploreStationGenres, rightRailBottomInset } from './explore_screen_rules';
import styles from './explore_screen.module.css';

/**
 * Cut once when the module loads, so the chips stay the same for every render.
 */
const railStations = exploreStationGenres.slice(0, 6);

/** The wide layout's column beside the feed: rising tracks, genre radio and trending creators. */
export function ExploreRightRail(props: { readonly hasCurrentTrack: boolean }): ReactNode {
  // Kept whole because the chips' click handlers need its read function later, at tap time,
  // outside rendering.
  const container = useContainer();
  const rising = useWatch(useRead(risingTracksProvider));
  const creators = useWatch(useRead(exploreCreatorsProvider));
  // The bottom padding follows whether a track is current. Each chip's test id is the genre in
  // lower case with every run of other characters turned into one underscore: "R&B Soul" would end
  // in r_b_soul.
  return (
    <aside
      className={styles.rightRail}
      data-testid="explore_desktop_right_rail"
      aria-label="Discover more"
      style={{ paddingBottom: rightRailBottomInset(props.hasCurrentTrack) }}
    >
      <section className={styles.railCard}>
        <h2 className={styles.railTitle}>
          <TrendingUp size={18} color="#F97316" aria-hidden />
          Fastest Growing Tracks
        </h2>
        {rising.slice(0, 3).map((track) => (
          <TrackListTile key={track.id} track={track} />
        ))}
      </section>
      <section className={styles.railCard}>
        <h2 className={styles.railTitle}>
          <Radio size={18} color="#22D3EE" aria-hidden />
          12-Genre Radio Stations
        </h2>
        <div className={styles.stationChips}>
          {railStations.map((genre) => (
            <button
              key={genre}
              type="button"
              className={styles.stationChip}
              data-testid={`explore_rail_station_${genre.toLowerCase().replace(/[^a-z0-9]+/g, '_')}`}
              onClick={() => void playExploreGenreRadio(container.read, genre)}
            >
              {genre}
            </button>
          ))}
        </div>
      </section>
      {creators.length > 0 && (
        <section className={styles.railCard}>
          <h2 className={styles.railTitle}>Trending Creators</h2>
          {creators.slice(0, 3).map((creator) => (
            <p key={creator.id} className={styles.railCreator}>
              {`${creator.name} (${creator.handle})`}
            </p>
          ))}
        </section>
      )}
    </aside>
  );
}
