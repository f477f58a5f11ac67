import type { TrackPlaybackSnapshot } from './track_playback_link';

// Whole seconds shown are clamped here: 35999 s reads 599:59.
const maxShownSeconds = 35_999;

/** Unpadded minutes, ":" and two-digit seconds; negative gives "0:00", 10 h and more "599:59". */
export function formatTrackDuration(milliseconds: number): string {
  const whole = Number.isFinite(milliseconds) ? Math.trunc(milliseconds / 1000) : 0;
  const seconds = Math.min(maxShownSeconds, Math.max(0, whole));
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function isCurrentTrack(state: TrackPlaybackSnapshot, trackId: string): boolean {
  return state.currentTrackId === trackId;
}

export function isPlayingTrack(state: TrackPlaybackSnapshot, trackId: string): boolean {
  return state.status === 'playing' && state.currentTrackId === trackId;
}

export function isBufferingTrack(state: TrackPlaybackSnapshot, trackId: string): boolean {
  return state.status === 'buffering' && state.currentTrackId === trackId;
}

/**
 * The share of the current track played, 0..1: the player's duration, or the track's own while
 * the player reports under 1 ms; 0 when not current or neither is known.
 */
export function spotlightProgress(
  state: TrackPlaybackSnapshot,
  trackId: string,
  trackDurationMs: number,
): number {
  if (state.currentTrackId !== trackId) return 0;
  const playerDuration = Math.trunc(state.durationMs);
  const total = playerDuration >= 1 ? playerDuration : Math.trunc(trackDurationMs);
  if (!(total > 0)) return 0;
  const share = Math.trunc(state.positionMs) / total;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}
