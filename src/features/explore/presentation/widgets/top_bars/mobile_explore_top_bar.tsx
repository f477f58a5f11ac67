/*
 * Builds the phone's Explore header: the brand group at the start, then the row of actions. The
 * hub and search buttons each read the app's navigator and hand it to what they open, so the bar
 * needs no callbacks from its parent. The title pill keeps its own timer, which leaves the bar
 * itself without state.
 */
import { LayoutGrid, Search } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey } from '../../../../../core/navigation';
import { useRead } from '../../../../../core/state';
import { AppColors } from '../../../../../core/theme/app_colors';
import { useBrightness } from '../../../../../core/theme/theme_root';
import {
  appBarIconButtonClass,
  TavireloAppBar,
  TavireloAppBarGroup,
  TavireloBrandHeaderMorph,
  TavireloHeaderAccountSlot,
  TavireloTopBarSurface,
  TavireloUserAvatarButton,
} from '../../../../../core/widgets';
import { NotificationBellButton } from '../../../../notifications';
import { openExploreSearch } from '../../views/search/explore_search_view';
import { ExploreDiscoveryDrawerSheet } from '../discovery_drawer';
import { TransientExploreTitlePill } from './transient_explore_title_pill';

function DiscoveryDrawerButton(): ReactNode {
  const navigator = useRead(appNavigatorKey);
  return (
    <button
      type="button"
      className={appBarIconButtonClass()}
      data-testid="explore_open_discovery_drawer_btn"
      aria-label="Discovery Hub"
      title="Discovery Hub"
      onClick={() => void ExploreDiscoveryDrawerSheet.show(navigator)}
    >
      <LayoutGrid size={20} aria-hidden />
    </button>
  );
}

function SearchIconButton(): ReactNode {
  // Search opens a view of its own here, whereas the wide bar edits the catalogue query in place.
  const navigator = useRead(appNavigatorKey);
  return (
    <button
      type="button"
      className={appBarIconButtonClass()}
      data-testid="explore_open_search_view_btn"
      aria-label="Search"
      title="Search"
      onClick={() => void openExploreSearch(navigator)}
    >
      <Search size={22} aria-hidden />
    </button>
  );
}

/** The bell in its 44 px slot; its own tap rings it and opens the notification centre. */
function NotificationBellAction(): ReactNode {
  // Reading the brightness in this small component keeps the bar itself from depending on it; the
  // bell gets the matching primary text colour.
  const brightness = useBrightness();
  return (
    <NotificationBellButton
      testId="explore_open_notifications_btn"
      size={20}
      color={AppColors.textPrimaryOf(brightness)}
    />
  );
}

/**
 * The phone's bar: the brand and the fading "Explore" pill, then the hub, search, the bell and the
 * owner. Until `ready` (the screen's first frame) the bar is its surface alone, of the same height.
 */
export function MobileExploreTopBar(props: { readonly ready?: boolean }): ReactNode {
  // Only an explicit `false` holds the content back, so leaving `ready` out gives the full bar.
  // Any hook added to this component must go above this early return, since React needs the same
  // hooks in the same order on every render.
  if (props.ready === false) {
    return <TavireloTopBarSurface toolbarHeight={56} />;
  }
  // The pill mounts only with this full bar, so its 4 seconds start here and are not used up while
  // the bare surface shows. Keep the height equal to the surface's 56, or the layout shifts when
  // `ready` changes.
  return (
    <TavireloAppBar toolbarHeight={56} testId="explore_mobile_top_bar" padding="0 8px" gap={0}>
      <TavireloAppBarGroup align="start">
        <TavireloBrandHeaderMorph
          badgeKey="explore_mobile_brand_star_badge"
          badgeSize={40}
          showWordmark
          wordmarkLetterSpacing={0.6}
          morphLabel="New Update"
        />
        <TransientExploreTitlePill />
      </TavireloAppBarGroup>
      <DiscoveryDrawerButton />
      <SearchIconButton />
      <NotificationBellAction />
      <TavireloUserAvatarButton size={28} testId="explore_mobile_user_avatar_btn" />
      <TavireloHeaderAccountSlot />
    </TavireloAppBar>
  );
}
