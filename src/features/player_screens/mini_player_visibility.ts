/** What decides whether the floating mini player stands aside. */
export interface MiniPlayerFacts {
  readonly splashActive: boolean;
  readonly onboardingCompleted: boolean;
  readonly desktop: boolean;
  /**
   * This and the next two are counts, not flags: one or more hides the player, so two open sheets
   * must both close before it returns.
   */
  readonly openSheets: number;
  readonly pushedFullScreen: number;
  readonly inlineTrackPlayers: number;
  readonly tab: number;
  readonly homeInlineNowPlayingMounted: boolean;
  readonly hasCurrentTrack: boolean;
}

const studioTab = 2;
const homeTab = 0;

/**
 * Any one reason is enough. Home hides it just while its own card is mounted.
 */
export function isMiniPlayerHidden(facts: MiniPlayerFacts): boolean {
  return (
    facts.splashActive ||
    !facts.onboardingCompleted ||
    facts.desktop ||
    facts.openSheets >= 1 ||
    facts.pushedFullScreen >= 1 ||
    facts.inlineTrackPlayers >= 1 ||
    facts.tab === studioTab ||
    (facts.tab === homeTab && facts.homeInlineNowPlayingMounted) ||
    !facts.hasCurrentTrack
  );
}
