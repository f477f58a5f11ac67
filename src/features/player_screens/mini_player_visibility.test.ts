/*
 * Checks the visibility rule against one set of facts under which the player shows. Each table row
 * patches in one reason to hide, so a failing row names the condition that broke.
 */
import { describe, expect, it } from 'vitest';
import { isMiniPlayerHidden, type MiniPlayerFacts } from './mini_player_visibility';

/**
 * Sits on a tab that is neither Home nor Studio, so no tab rule can hide the player by accident.
 */
const showing: MiniPlayerFacts = {
  splashActive: false,
  onboardingCompleted: true,
  desktop: false,
  openSheets: 0,
  pushedFullScreen: 0,
  inlineTrackPlayers: 0,
  tab: 1,
  homeInlineNowPlayingMounted: false,
  hasCurrentTrack: true,
};

describe('isMiniPlayerHidden', () => {
  it('shows over a phone tab while a track is current', () => {
    expect(isMiniPlayerHidden(showing)).toBe(false);
    expect(isMiniPlayerHidden({ ...showing, tab: 0 })).toBe(false);
  });

  // The Home row needs two facts together, since tab 0 alone still shows.
  it.each<[string, Partial<MiniPlayerFacts>]>([
    ['nothing plays', { hasCurrentTrack: false }],
    ['the splash is on show', { splashActive: true }],
    ['onboarding is not done', { onboardingCompleted: false }],
    ['the layout is desktop', { desktop: true }],
    ['a sheet is open', { openSheets: 1 }],
    ['a full-screen view is pushed', { pushedFullScreen: 2 }],
    ['a track screen has its own player', { inlineTrackPlayers: 1 }],
    ['the tab is Studio', { tab: 2 }],
    ['Home shows its own now-playing card', { tab: 0, homeInlineNowPlayingMounted: true }],
  ])('hides while %s', (_case, patch) => {
    expect(isMiniPlayerHidden({ ...showing, ...patch })).toBe(true);
  });
});
