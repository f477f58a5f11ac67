/*
 * Turns the player's state into the view of playback that explore's post audio link provides, and
 * hands pause on to the same player.
 */
import { computed } from '../core/state';
import { postAudioPlayerLinkProvider } from '../features/explore';
import { PlaybackStatus, playerStateProvider } from '../features/player';

/** The post dock and pill follow the app's player and pause it. */
export const explorePostAudioPlayerOverride = postAudioPlayerLinkProvider.overrideWith((read) => {
  const player = read(playerStateProvider);
  return {
    playback: computed(() => {
      const state = player.stateSignal.value;
      const playing = state.playbackStatus === PlaybackStatus.playing;
      // The id is null unless the status is playing, so a paused track reports no id while its
      // position and duration are still given.
      return {
        playingTrackId: playing ? (state.currentTrack?.id ?? null) : null,
        positionMs: Math.trunc(state.position.inMilliseconds),
        durationMs: Math.trunc(state.duration.inMilliseconds),
      };
    }),
    pause: () => player.pause(),
  };
});
