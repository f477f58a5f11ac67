import { memo, type ReactNode } from 'react';
import type { Track } from '../../../../../shared/models/track';
import { KineticRackShelf } from '../../../../social';
import type { AnyExploreFeedEntry } from '../../../domain/services/explore_feed_interleaver';
import { NativeAdCarouselRack } from '../../widgets/ads/native_ad_carousel_rack';
import { NativeKineticAdCard } from '../../widgets/ads/native_kinetic_ad_card';
import { ExploreSocialPostCard } from '../../widgets/post_card/explore_social_post_card';
import { CreatorsToFollowRack, ExploreCorrelatedStoriesRack } from '../../widgets/racks';
import { SonicDiscoveryRack, TrackCard } from '../../widgets/song_cards';
import { SonicSpotlightWidget } from '../../widgets/spotlight';
import styles from './explore_screen.module.css';

export interface ExploreFeedEntryViewProps {
  readonly entry: AnyExploreFeedEntry;
  readonly onOpenStudio: () => void;
  readonly onAdRoute: (route: string) => void;
  /** The song discovery rack's "See all": the catalogue, without a jump to the top. */
  readonly onSeeAllSongs: () => void;
  /** The screen's first frame, in which a card builds only what reaches the first screen. */
  readonly lead?: boolean;
}

/** One row of the feed: the component of the entry's kind. */
export const ExploreFeedEntryView = memo(function ExploreFeedEntryView(
  props: ExploreFeedEntryViewProps,
): ReactNode {
  const { entry } = props;
  switch (entry.kind) {
    case 'nativeAd':
      return entry.ad.isCarousel ? (
        <NativeAdCarouselRack ad={entry.ad} slotIndex={entry.slotIndex} onRoute={props.onAdRoute} />
      ) : (
        <NativeKineticAdCard ad={entry.ad} slotIndex={entry.slotIndex} onRoute={props.onAdRoute} />
      );
    case 'correlatedStories':
      return <ExploreCorrelatedStoriesRack buckets={entry.buckets} />;
    case 'sonicDiscoveryRack':
      return (
        <SonicDiscoveryRack
          tracks={entry.tracks}
          rackIndex={0}
          title="Sonic Discovery"
          onSeeAll={props.onSeeAllSongs}
        />
      );
    case 'sonicSpotlight':
      return <SonicSpotlightWidget track={entry.track} />;
    case 'creatorsRack':
      return <CreatorsToFollowRack creators={entry.creators} title="Creators to Follow" />;
    case 'reelRack':
      return <KineticRackShelf position={entry.rackIndex} clips={entry.reels} />;
    case 'post':
      return <ExploreSocialPostCard post={entry.post} onOpenStudio={props.onOpenStudio} lead={props.lead} />;
  }
});

/** One row of the catalogue grid; each cell is three wide to four high. */
export const ExploreCatalogueGridRow = memo(function ExploreCatalogueGridRow(props: {
  readonly tracks: readonly Track[];
}): ReactNode {
  return props.tracks.map((track) => (
    <div key={track.id} role="listitem" className={styles.gridCell}>
      <TrackCard track={track} />
    </div>
  ));
});
