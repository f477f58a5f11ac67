import { AudioRepeatMode, type PlayerState } from './player_state';

/**
 * What follows a track's end once the sleep timer has let it go on: the same track again (repeat
 * one), radio suggestions after the last entry (repeat off, radio on and a track current), a pause
 * at zero (repeat off after the last entry otherwise), or the next entry (repeat all, or not the last).
 */
export type TrackEndStep = 'repeatOne' | 'radio' | 'stop' | 'next';

export function trackEndStep(state: PlayerState): TrackEndStep {
  if (state.repeatMode === AudioRepeatMode.one) return 'repeatOne';
  const { queue, currentIndex } = state;
  const isLast = queue.length > 0 && currentIndex >= queue.length - 1;
  if (state.repeatMode !== AudioRepeatMode.off || !isLast) return 'next';
  return state.autoPlayRadioEnabled && state.currentTrack !== null ? 'radio' : 'stop';
}
