/*
 * Draws the controls above the feed and reports taps through callbacks; it holds no selection of
 * its own. The parent passes the selected tab, tier and mode down, and a tap changes the display
 * only once new props arrive. In catalogue mode the whole pill row goes, the Hub shortcut
 * included.
 */
import { LayoutGrid, ListMusic, Sparkles, Users } from 'lucide-react';
import type { ReactNode } from 'react';
import { TavireloNeumorphicTabRail, type NeumorphicTabItem } from '../../../../../core/widgets';
import {
  discoveryStageTierLabels,
  discoveryStageTiers,
  type DiscoveryStageTier,
} from '../../../domain/services/feed_rankers';
import { exploreFeedTabIds, type ExploreFeedTabId } from './explore_screen_rules';
import styles from './explore_screen.module.css';

/**
 * Order matters: the rail reports a tap as an index, which is looked up in exploreFeedTabIds, so
 * both lists must run in the same order. Index 1 is Following here and must be so there. An index
 * outside that list falls back to 'for_you'.
 */
const railItems: readonly NeumorphicTabItem[] = Object.freeze([
  { id: 'for_you', label: 'For You', icon: Sparkles, key: 'explore_tab_for_you' },
  { id: 'following', label: 'Following', icon: Users, key: 'explore_tab_following' },
  { id: 'all_songs', label: 'All Songs', icon: ListMusic, key: 'explore_tab_all_songs' },
]);

export interface ExploreFeedSwitcherProps {
  /**
   * Position in railItems, counted from 0, whereas onTab answers with an id.
   */
  readonly selectedIndex: number;
  readonly catalogueMode: boolean;
  /**
   * With null no tier matches, so no pill is lit.
   */
  readonly selectedTier: DiscoveryStageTier | null;
  readonly onTab: (id: ExploreFeedTabId) => void;
  readonly onTier: (tier: DiscoveryStageTier) => void;
  readonly onOpenHub: () => void;
}

/** The rail of the three tabs and, on the feed, the tier pills and the Hub shortcut. */
export function ExploreFeedSwitcher(props: ExploreFeedSwitcherProps): ReactNode {
  return (
    <div data-testid="explore_feed_switcher" className={styles.switcher}>
      <TavireloNeumorphicTabRail
        railKey="explore_feed_neumorphic_rail"
        items={railItems}
        selectedIndex={props.selectedIndex}
        onSelected={(index) => props.onTab(exploreFeedTabIds[index] ?? 'for_you')}
        padding="8px 16px"
        fillWidth
      />
      {!props.catalogueMode && (
        <div className={styles.pillRow}>
          <div
            className={styles.tierSelector}
            data-testid="explore_stage_tier_selector"
            role="group"
            aria-label="Discovery tier"
          >
            {discoveryStageTiers.map((tier) => {
              // At most one pill matches; the result drives both the styling and aria-pressed, so
              // sight and screen reader agree.
              const selected = tier === props.selectedTier;
              return (
                <button
                  key={tier}
                  type="button"
                  className={`${styles.tierPill} ${selected ? styles.tierPillSelected : ''}`}
                  aria-pressed={selected}
                  data-testid={`explore_stage_tier_${tier}`}
                  onClick={() => props.onTier(tier)}
                >
                  {discoveryStageTierLabels[tier]}
                </button>
              );
            })}
          </div>
          <button
            type="button"
            className={styles.hubPill}
            data-testid="explore_feed_drawer_shortcut"
            onClick={props.onOpenHub}
          >
            <span className={styles.hubIcon} aria-hidden>
              <LayoutGrid size={12} color="#000" />
            </span>
            <span className={styles.hubLabel}>Hub</span>
          </button>
        </div>
      )}
    </div>
  );
}
