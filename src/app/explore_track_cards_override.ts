/*
 * Answers two of explore's links: one with a computed view of the player and its play/pause
 * toggle, the other with the function that opens a track.
 */
import { computed, type ProviderOverride } from '../core/state';
import { trackPlaybackLinkProvider, trackScreenLinkProvider } from '../features/explore';
import { playerStateProvider } from '../features/player';
import { openTrackDetail } from '../features/track';

/** The spotlight, the tile and the song cards follow the app's player and open the track screen. */
export const exploreTrackCardsOverrides: readonly ProviderOverride[] = [
  trackPlaybackLinkProvider.overrideWith((read) => {
    const player = read(playerStateProvider);
    return {
      state: computed(() => {
        // The track id is kept whatever the status, so a reader needs both fields to tell a paused
        // track from a playing one.
        const state = player.stateSignal.value;
        return {
          currentTrackId: state.currentTrack?.id ?? null,
          status: state.playbackStatus,
          positionMs: Math.trunc(state.position.inMilliseconds),
          durationMs: Math.trunc(state.duration.inMilliseconds),
        };
      }),
      togglePlayPause: () => player.togglePlayPause(),
    };
  }),
  trackScreenLinkProvider.overrideWith(() => openTrackDetail),
];
