/*
 * Draws a small bar with the current track's title and a play button, or nothing when the
 * visibility rule hides it. It gathers splash, onboarding, layout, sheet, overlay, tab and
 * inline-player facts, hands them to one pure function, and passes the player and its watched
 * state on to the button.
 */
import type { ReactNode } from 'react';
import {
  appNavigationTabProvider,
  homeInlineNowPlayingMountedProvider,
  modalSheetOpenCountProvider,
  pushedFullScreenOverlayCountProvider,
  ResponsiveUtils,
  trackDetailInlinePlayerMountedProvider,
  useViewportWidth,
} from '../../../core/navigation';
import { useRead, useWatch } from '../../../core/state';
import { isSplashActiveProvider, onboardingCompletedProvider } from '../../onboarding';
import { isMiniPlayerHidden } from './mini_player_visibility';
import { PlayPauseButton } from './play_pause_button';
import { playerStateProvider } from './player_state_provider';
import styles from './player_bars.module.css';

/** The floating mini player over every route; it shows nothing while nothing plays. */
export function MiniPlayerHost(): ReactNode {
  const player = useRead(playerStateProvider);
  const state = useWatch(player);
  // The hooks sit inside this argument object, ahead of the early return below, so they run in the
  // same order on each render.
  const hidden = isMiniPlayerHidden({
    splashActive: useWatch(useRead(isSplashActiveProvider)),
    onboardingCompleted: useRead(onboardingCompletedProvider),
    desktop: ResponsiveUtils.isDesktop(useViewportWidth()),
    openSheets: useWatch(useRead(modalSheetOpenCountProvider)),
    pushedFullScreen: useWatch(useRead(pushedFullScreenOverlayCountProvider)),
    inlineTrackPlayers: useWatch(useRead(trackDetailInlinePlayerMountedProvider)),
    tab: useWatch(useRead(appNavigationTabProvider)),
    homeInlineNowPlayingMounted: useWatch(useRead(homeInlineNowPlayingMountedProvider)),
    hasCurrentTrack: state.currentTrack !== null,
  });
  // The null check on the track also narrows its type for the title below.
  if (hidden || state.currentTrack === null) return null;
  return (
    <div className={styles.miniPlayer} data-testid="mini_player_host">
      <span className={styles.title}>{state.currentTrack.title}</span>
      <PlayPauseButton player={player} state={state} />
    </div>
  );
}
