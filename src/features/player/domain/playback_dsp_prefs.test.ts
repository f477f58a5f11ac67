/*
 * Restores saved preferences onto the idle state and compares fade, radio switch and output route
 * in one go; each row holds the record and the expected fade and radio values.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_safe';
import { AudioOutputRouteBucket } from './audio_output_route';
import { restorePlaybackDspPrefs } from './playback_dsp_prefs';
import { PlayerState } from './player_state';

describe('restorePlaybackDspPrefs', () => {
  // 6.9 is cut to 6, which is a choice, while 5 is a number but no choice and gives 0. The string
  // 'false' is no boolean, so the radio stays on.
  it.each([
    ['nothing saved', null, 0, true],
    ['a stored choice', { fadeTransitionSeconds: 4, autoPlayRadioEnabled: false }, 4, false],
    ['a fraction taken whole', { fadeTransitionSeconds: 6.9 }, 6, true],
    ['a length that is no choice', { fadeTransitionSeconds: 5 }, 0, true],
    ['values of another type', { fadeTransitionSeconds: '4', autoPlayRadioEnabled: 'false' }, 0, true],
  ])('%s', (_name, prefs, fade, radio) => {
    const state = restorePlaybackDspPrefs(
      PlayerState.idle,
      prefs as JsonMap | null,
      AudioOutputRouteBucket.bluetooth,
    );
    expect([state.fadeTransitionSeconds, state.autoPlayRadioEnabled, state.activeAudioOutputRoute]).toEqual([
      fade,
      radio,
      AudioOutputRouteBucket.bluetooth,
    ]);
  });
});
