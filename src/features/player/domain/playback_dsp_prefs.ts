import type { JsonMap } from '../../../core/utils/json_safe';
import type { AudioOutputRouteBucket } from './audio_output_route';
import type { PlayerState } from './player_state';
import { transitionFadeSecondsOf } from './transition_fade_rules';

/** The playback preferences record: the end-of-track fade and the radio switch. */
export function playbackDspPrefsOf(state: PlayerState): JsonMap {
  return {
    fadeTransitionSeconds: state.fadeTransitionSeconds,
    autoPlayRadioEnabled: state.autoPlayRadioEnabled,
  };
}

/**
 * `state` with the saved preferences (none, or values of another type, give the defaults: no fade,
 * radio on) and the output route in use.
 */
export function restorePlaybackDspPrefs(
  state: PlayerState,
  prefs: JsonMap | null,
  route: AudioOutputRouteBucket,
): PlayerState {
  const fade = prefs?.fadeTransitionSeconds;
  const radio = prefs?.autoPlayRadioEnabled;
  return state.copyWith({
    fadeTransitionSeconds: transitionFadeSecondsOf(typeof fade === 'number' ? Math.trunc(fade) : 0),
    autoPlayRadioEnabled: typeof radio === 'boolean' ? radio : true,
    activeAudioOutputRoute: route,
  });
}
