/*
 * Translates the player's own track and status into the item and playback state that the system's
 * media controls display. The functions are pure: the same arguments give an equal result, and
 * nothing is remembered between calls. A status is turned into a processing state plus a playing
 * flag, and both are needed to get the status back. Button order, compact indices and custom
 * action names form one contract, so they have to change together.
 */
import { Duration } from '../../../core/utils/duration';
import type { OriginConfig } from '../../../core/constants/app_constants';
import type { Track } from '../../../shared/models/track';
import {
  AudioProcessingState,
  MediaAction,
  MediaItem,
  MediaSessionPlaybackState,
  MediaSessionRepeatMode,
  type MediaArtwork,
  type MediaControl,
} from '../../../platform/media_session';
import { AudioRepeatMode, PlaybackStatus } from '../domain/player_state';
import { resolveNotificationArtwork } from './notification_art';

/** The custom actions the notification sends back to the handler. */
export const toggleFavoriteAction = 'toggle_favorite';
export const closeDismissAction = 'close_dismiss';

/**
 * Seek and stop have no button of their own in the control row, so this set is where they are
 * offered.
 */
const systemActions: ReadonlySet<MediaAction> = new Set([
  MediaAction.seek,
  MediaAction.skipToPrevious,
  MediaAction.skipToNext,
  MediaAction.stop,
]);

// Like, Previous and Play/Pause in the collapsed notification.
const compactActionIndices: readonly number[] = [0, 1, 2];

/** The five notification controls: favourite, previous, play or pause, next, close. */
export function buildMediaControls(isFavorite: boolean, playing: boolean): MediaControl[] {
  // `compactActionIndices` points into this array by position: inserting a control before index 3
  // would change what the collapsed notification shows. The play or pause entry swaps in place, so
  // the length stays five.
  return [
    {
      androidIcon: isFavorite ? 'drawable/ic_ta_heart_filled' : 'drawable/ic_ta_heart_outline',
      label: isFavorite ? 'Unlike' : 'Like',
      action: MediaAction.custom,
      customAction: toggleFavoriteAction,
    },
    {
      androidIcon: 'drawable/ic_ta_prev',
      label: 'Previous',
      action: MediaAction.skipToPrevious,
      customAction: null,
    },
    playing
      ? { androidIcon: 'drawable/ic_ta_pause', label: 'Pause', action: MediaAction.pause, customAction: null }
      : { androidIcon: 'drawable/ic_ta_play', label: 'Play', action: MediaAction.play, customAction: null },
    { androidIcon: 'drawable/ic_ta_next', label: 'Next', action: MediaAction.skipToNext, customAction: null },
    {
      androidIcon: 'drawable/ic_ta_close',
      label: 'Close',
      action: MediaAction.custom,
      customAction: closeDismissAction,
    },
  ];
}

/**
 * Playing and paused share ready, so this table alone can't be reversed; the separate playing flag
 * tells them apart. The `Record` type makes a new status a compile error until it gets an entry
 * here.
 */
const processingStates: Readonly<Record<PlaybackStatus, AudioProcessingState>> = {
  idle: AudioProcessingState.idle,
  buffering: AudioProcessingState.buffering,
  playing: AudioProcessingState.ready,
  paused: AudioProcessingState.ready,
  completed: AudioProcessingState.completed,
  error: AudioProcessingState.error,
};

export function mapPlaybackStatusToProcessingState(status: PlaybackStatus): AudioProcessingState {
  return processingStates[status];
}

/**
 * Reverses the table above. The flag matters for ready alone: ready with true is playing, ready
 * with false is paused, while completed with true is still completed.
 */
export function mapProcessingStateToPlaybackStatus(
  state: AudioProcessingState,
  playing: boolean,
): PlaybackStatus {
  switch (state) {
    case AudioProcessingState.idle:
      return PlaybackStatus.idle;
    // The player has no loading status, so loading falls through and is reported as buffering.
    case AudioProcessingState.loading:
    case AudioProcessingState.buffering:
      return PlaybackStatus.buffering;
    case AudioProcessingState.ready:
      return playing ? PlaybackStatus.playing : PlaybackStatus.paused;
    case AudioProcessingState.completed:
      return PlaybackStatus.completed;
    case AudioProcessingState.error:
      return PlaybackStatus.error;
  }
}

const sessionRepeatModes: Readonly<Record<AudioRepeatMode, MediaSessionRepeatMode>> = {
  off: MediaSessionRepeatMode.none,
  all: MediaSessionRepeatMode.all,
  one: MediaSessionRepeatMode.one,
};

export interface OsPlaybackStateOptions {
  readonly bufferedPosition?: Duration;
  readonly errorMessage?: string | null;
  readonly isFavorite?: boolean;
  readonly queueIndex?: number | null;
  readonly repeatMode?: AudioRepeatMode;
  readonly speed?: number;
}

/**
 * Takes the position as given, without clamping it to the track's length. Omitted options get
 * defaults: no favourite, speed 1.0, repeat off, nothing buffered, and null for the queue index
 * and the error message.
 */
export function buildOsPlaybackState(
  position: Duration,
  status: PlaybackStatus,
  options: OsPlaybackStateOptions = {},
): MediaSessionPlaybackState {
  // a buffering track counts as playing, so the notification offers Pause
  const playing = status === PlaybackStatus.playing || status === PlaybackStatus.buffering;
  return new MediaSessionPlaybackState({
    controls: buildMediaControls(options.isFavorite ?? false, playing),
    systemActions,
    androidCompactActionIndices: compactActionIndices,
    processingState: mapPlaybackStatusToProcessingState(status),
    playing,
    updatePosition: position,
    bufferedPosition: options.bufferedPosition ?? Duration.zero,
    speed: options.speed ?? 1.0,
    queueIndex: options.queueIndex ?? null,
    repeatMode: sessionRepeatModes[options.repeatMode ?? AudioRepeatMode.off],
    errorMessage: options.errorMessage ?? null,
  });
}

export interface MediaItemOptions {
  readonly isOffline?: boolean;
  readonly localFilePath?: string | null;
  /** Artwork the app already holds for this track (a cached copy), used before anything else. */
  readonly resolvedArtwork?: MediaArtwork | null;
  /** Where media addresses point; null for a handler without system controls (no notification art). */
  readonly origins: OriginConfig | null;
}

/**
 * Works out the cleaned texts first, since artist and genre each appear in several fields. For
 * creator " Lwazi ", a blank genre and language "Zulu", the description is "Lwazi • Studio • Zulu"
 * when streamed and "Lwazi • Offline Vault" when offline, with "Studio" or "Studio • Offline" as
 * the album.
 */
export function buildMediaItemForTrack(track: Track, options: MediaItemOptions): MediaItem {
  const isOffline = options.isOffline ?? false;
  const artist = artistText(track.creatorName);
  const genre = genreLabel(track.genre);
  const language = track.language.trim();
  // The language brings its own separator, so a blank one leaves nothing behind the genre.
  const description = isOffline
    ? `${artist} • Offline Vault`
    : `${artist} • ${genre}${language === '' ? '' : ` • ${language}`}`;
  return new MediaItem({
    id: track.id,
    title: track.title,
    artist,
    album: isOffline ? `${genre} • Offline` : genre,
    displayTitle: track.title,
    displaySubtitle: artist,
    displayDescription: description,
    duration: track.duration,
    artwork:
      options.origins === null
        ? (options.resolvedArtwork ?? null)
        : resolveNotificationArtwork(options.origins, track, options.resolvedArtwork ?? null),
    playable: true,
    genre: null,
    extras: {
      language: track.language,
      mood: track.mood,
      isOffline,
      localFilePath: options.localFilePath ?? null,
      remoteAudioUrl: track.audioUrl,
      source: isOffline ? 'vault' : 'stream',
    },
  });
}

function artistText(creatorName: string): string {
  const name = creatorName.trim();
  return name === '' ? 'Tavirelo' : name.replace(/^@+/, '');
}

function genreLabel(genre: string): string {
  const label = genre.trim();
  return label === '' ? 'Studio' : label;
}
