import { Radio } from 'lucide-react';
import type { ReactNode } from 'react';
import type { Track } from '../../../../../shared/models/track';
import { ModernSongDiscoveryCard } from './modern_song_discovery_card';
import { ScrollFlingContext, useScrollFlingMeter } from './scroll_fling_meter';
import styles from './song_cards.module.css';

export interface SonicDiscoveryRackProps {
  readonly tracks: readonly Track[];
  /** The rack's place among the feed's racks; the Explore screen gives 0. */
  readonly rackIndex: number;
  /** Always "Sonic Discovery" in the feed. */
  readonly title?: string;
  readonly onSeeAll: () => void;
}

const cardWidth = 160;

/** The feed's titled row of song cards, every given track in the given order, with "See all". */
export function SonicDiscoveryRack({
  tracks,
  rackIndex,
  title = 'Sonic Discovery',
  onSeeAll,
}: SonicDiscoveryRackProps): ReactNode {
  const { meter, onScroll } = useScrollFlingMeter('horizontal');
  if (tracks.length === 0) return null;
  return (
    <section
      className={styles.rack}
      data-testid={`explore_sonic_discovery_rack_${rackIndex}`}
      aria-label={title}
    >
      <div className={styles.rackHeader}>
        <Radio size={18} className={styles.rackIcon} aria-hidden />
        <h3 className={styles.rackTitle}>{title}</h3>
        <button type="button" className={styles.seeAll} onClick={onSeeAll}>
          See all
        </button>
      </div>
      <ScrollFlingContext.Provider value={meter}>
        <div
          className={styles.rackList}
          onScroll={onScroll}
          data-testid={`explore_sonic_discovery_list_${rackIndex}`}
        >
          {tracks.map((track) => (
            <ModernSongDiscoveryCard key={track.id} track={track} width={cardWidth} />
          ))}
        </div>
      </ScrollFlingContext.Provider>
    </section>
  );
}
