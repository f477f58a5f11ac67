import { Inbox, UsersRound } from 'lucide-react';
import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../../../../core/state';
import { ExploreTab } from '../../../domain/services/feed_rankers';
import { exploreCreatorsProvider } from '../../providers/explore_creators_notifier';
import { CreatorsToFollowRack } from '../../widgets/racks';
import styles from './explore_screen.module.css';

/** What the feed shows with no entry: on Following, a way back to For You and creators to follow. */
export function ExploreEmptyFeedBlock(props: {
  readonly tab: ExploreTab;
  readonly onSwitchToForYou: () => void;
}): ReactNode {
  // Watched on every tab although only Following shows it, because hooks must run in the same
  // order on each render. An empty list leaves out the rack and its wrapper.
  const creators = useWatch(useRead(exploreCreatorsProvider));
  const following = props.tab === ExploreTab.following;
  const Icon = following ? UsersRound : Inbox;
  return (
    <div className={styles.emptyFeed} data-testid="explore_empty_feed_block">
      <Icon size={48} className={styles.emptyFeedIcon} aria-hidden />
      <h2 className={styles.emptyFeedTitle}>
        {following ? 'Not following any creators yet' : 'No posts in feed'}
      </h2>
      <p className={styles.emptyFeedCaption}>
        Follow creators or switch to &quot;For You&quot; to discover new music.
      </p>
      {following && (
        <>
          <button
            type="button"
            className={styles.switchToForYou}
            data-testid="following_switch_to_for_you_btn"
            onClick={props.onSwitchToForYou}
          >
            Switch to For You
          </button>
          {creators.length > 0 && (
            <div className={styles.emptyFeedRack}>
              <CreatorsToFollowRack creators={creators} title="Creators to Follow" />
            </div>
          )}
        </>
      )}
    </div>
  );
}
