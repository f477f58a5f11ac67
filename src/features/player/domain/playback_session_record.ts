import { Duration } from '../../../core/utils/duration';
import { isPlainObject, type JsonMap } from '../../../core/utils/json_safe';
import { Track } from '../../../shared/models/track';
import { audioRepeatModeFromName, AudioRepeatMode, PlaybackStatus, type PlayerState } from './player_state';

const maxRestoredMs = 1_073_741_824;

/** The one saved session: where the listener was, the queue and the play modes. */
export function playbackSessionRecordOf(state: PlayerState): JsonMap {
  return {
    currentTrack: state.currentTrack === null ? null : state.currentTrack.toJson(),
    queue: state.queue.map((track) => track.toJson()),
    currentIndex: state.currentIndex,
    positionMs: Math.trunc(state.position.inMilliseconds),
    durationMs: Math.trunc(state.duration.inMilliseconds),
    isShuffle: state.isShuffle,
    repeatMode: state.repeatMode,
    playbackSpeed: state.playbackSpeed,
    volume: state.volume,
  };
}

/**
 * Whether a restored track can still be played: remote and server-relative addresses (and none)
 * are resolved when played; anything else is a local file that must still exist.
 */
export function isPersistedTrackFileAccessible(
  track: Track,
  localFileExists: (path: string) => boolean,
): boolean {
  const address = (track.audioUrl ?? '').trim();
  if (address === '' || /^(https?:\/\/|\/r2\/|\/mock-storage\/)/.test(address)) return true;
  try {
    const path = address.startsWith('file://') ? decodeURIComponent(new URL(address).pathname) : address;
    return localFileExists(path);
  } catch {
    return false;
  }
}

/**
 * The state a saved session restores onto `state`: shown paused, never sent to a handler. A value
 * of another JSON type than the record writes counts as absent.
 */
export function restorePlaybackSession(
  state: PlayerState,
  record: JsonMap,
  isAccessible: (track: Track) => boolean,
): PlayerState {
  const readTrack = (raw: unknown): Track | null => {
    if (!isPlainObject(raw)) return null;
    try {
      const track = Track.fromJson(raw);
      return isAccessible(track) ? track : null;
    } catch {
      return null;
    }
  };
  const track = readTrack(record.currentTrack);
  const rawQueue = Array.isArray(record.queue) ? record.queue : [];
  const queue = rawQueue.map(readTrack).filter((entry): entry is Track => entry !== null);
  const number = (key: string): number | null => {
    const value = record[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  };
  const clampMs = (ms: number) => Duration.ms(Math.min(maxRestoredMs, Math.max(0, Math.trunc(ms))));
  const index = number('currentIndex');
  const repeatName = record.repeatMode;
  const shuffle = record.isShuffle;
  return state.copyWith({
    clearTrack: track === null,
    currentTrack: track,
    playbackStatus: track === null ? PlaybackStatus.idle : PlaybackStatus.paused,
    position: clampMs(number('positionMs') ?? 0),
    duration: clampMs(number('durationMs') ?? track?.duration.inMilliseconds ?? 0),
    queue,
    currentIndex: restoredIndex(queue, track, index),
    isShuffle: typeof shuffle === 'boolean' ? shuffle : false,
    repeatMode:
      (typeof repeatName === 'string' ? audioRepeatModeFromName(repeatName) : null) ?? AudioRepeatMode.off,
    playbackSpeed: number('playbackSpeed') ?? 1.0,
    volume: Math.min(1.0, Math.max(0.0, number('volume') ?? 1.0)),
  });
}

/**
 * The saved index when it still names the restored track; otherwise the track's own place, since a
 * queue that lost entries shifts them. Without a track (or when it is not queued) the saved index
 * clamped into the queue, -1 for an empty one.
 */
function restoredIndex(queue: readonly Track[], track: Track | null, saved: number | null): number {
  if (queue.length === 0) return -1;
  const clamped = Math.min(queue.length - 1, Math.max(0, Math.trunc(saved ?? 0)));
  if (track === null || queue[clamped].id === track.id) return clamped;
  const found = queue.findIndex((entry) => entry.id === track.id);
  return found >= 0 ? found : -1;
}
