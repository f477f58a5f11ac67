/*
 * Checks the keeper's save throttle and its restore step against in-memory stores and a
 * hand-driven clock, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { AudioOutputRouteBucket } from '../../domain/audio_output_route';
import { PlayerState } from '../../domain/player_state';
import { PlaybackSessionKeeper } from './playback_session_keeper';

describe('PlaybackSessionKeeper', () => {
  it('saves while playing at most once every 5 seconds of its clock', () => {
    const saved: number[] = [];
    let now = 0;
    const keeper = new PlaybackSessionKeeper(
      {
        sessions: {
          loadPlaybackSession: () => null,
          // Records the clock reading instead of the session, so the expected list reads as save
          // times.
          savePlaybackSession: async () => void saved.push(now),
        },
      },
      () => now,
    );
    // The gap runs from the last save, not the last call: 9999 is only 4999 after the save at 5000
    // and is skipped, and 14000 is 4000 after the one at 10000.
    for (const at of [4_999, 5_000, 9_999, 10_000, 14_000, 15_000]) {
      now = at;
      keeper.saveWhilePlaying(PlayerState.idle);
    }
    expect(saved).toEqual([5_000, 10_000, 15_000]);
  });

  it('restores the session first and the preferences over it', () => {
    const session: JsonMap = { currentTrack: null, queue: [], volume: 0.3 };
    const keeper = new PlaybackSessionKeeper(
      {
        sessions: { loadPlaybackSession: () => session, savePlaybackSession: async () => undefined },
        canHydrateSession: () => true,
        loadPlaybackDspPrefs: () => ({ fadeTransitionSeconds: 2 }),
      },
      () => 0,
    );
    // Each expected value has its own source: volume from the session, fade from the preferences,
    // route from the argument.
    const state = keeper.restore(PlayerState.idle, AudioOutputRouteBucket.wiredUsb);
    expect([state.volume, state.fadeTransitionSeconds, state.activeAudioOutputRoute]).toEqual([
      0.3,
      2,
      AudioOutputRouteBucket.wiredUsb,
    ]);
  });
});
