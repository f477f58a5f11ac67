// The records the system's media controls show: the session playback state and the media item.
// The app builds them; a media-session implementation publishes them.

import type { Duration } from '../../core/utils/duration';

export const AudioProcessingState = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
  error: 'error',
} as const;
export type AudioProcessingState = (typeof AudioProcessingState)[keyof typeof AudioProcessingState];

export const MediaSessionRepeatMode = { none: 'none', one: 'one', all: 'all', group: 'group' } as const;
export type MediaSessionRepeatMode = (typeof MediaSessionRepeatMode)[keyof typeof MediaSessionRepeatMode];

export const MediaAction = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  seek: 'seek',
  skipToPrevious: 'skipToPrevious',
  skipToNext: 'skipToNext',
  custom: 'custom',
} as const;
export type MediaAction = (typeof MediaAction)[keyof typeof MediaAction];

/** One control of the notification; `customAction` names the app's own action when `action` is custom. */
export interface MediaControl {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
  readonly customAction: string | null;
}

export interface MediaSessionPlaybackStateFields {
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly updatePosition: Duration;
  readonly bufferedPosition: Duration;
  readonly speed: number;
  /** An index into the app's queue, never into a player's own playlist. */
  readonly queueIndex: number | null;
  readonly repeatMode: MediaSessionRepeatMode;
  readonly errorMessage: string | null;
}

export class MediaSessionPlaybackState implements MediaSessionPlaybackStateFields {
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly updatePosition: Duration;
  readonly bufferedPosition: Duration;
  readonly speed: number;
  readonly queueIndex: number | null;
  readonly repeatMode: MediaSessionRepeatMode;
  readonly errorMessage: string | null;

  constructor(fields: MediaSessionPlaybackStateFields) {
    this.controls = fields.controls;
    this.systemActions = fields.systemActions;
    this.androidCompactActionIndices = fields.androidCompactActionIndices;
    this.processingState = fields.processingState;
    this.playing = fields.playing;
    this.updatePosition = fields.updatePosition;
    this.bufferedPosition = fields.bufferedPosition;
    this.speed = fields.speed;
    this.queueIndex = fields.queueIndex;
    this.repeatMode = fields.repeatMode;
    this.errorMessage = fields.errorMessage;
  }

  copyWith(patch: Partial<MediaSessionPlaybackStateFields>): MediaSessionPlaybackState {
    return new MediaSessionPlaybackState({ ...this, ...patch });
  }
}

/**
 * Artwork of a media item: a web address, or a file inside the app's own folders that the app
 * wrote itself (a media-session implementation reads it from the file store to show it).
 */
export type MediaArtwork =
  { readonly kind: 'web'; readonly url: string } | { readonly kind: 'appFile'; readonly path: string };

export interface MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  readonly genre: string | null;
  readonly duration: Duration;
  readonly artwork: MediaArtwork | null;
  readonly playable: boolean;
  readonly displayTitle: string;
  readonly displaySubtitle: string;
  readonly displayDescription: string;
  readonly extras: Readonly<Record<string, unknown>>;
}

export class MediaItem implements MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  readonly genre: string | null;
  readonly duration: Duration;
  readonly artwork: MediaArtwork | null;
  readonly playable: boolean;
  readonly displayTitle: string;
  readonly displaySubtitle: string;
  readonly displayDescription: string;
  readonly extras: Readonly<Record<string, unknown>>;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.genre = fields.genre;
    this.duration = fields.duration;
    this.artwork = fields.artwork;
    this.playable = fields.playable;
    this.displayTitle = fields.displayTitle;
    this.displaySubtitle = fields.displaySubtitle;
    this.displayDescription = fields.displayDescription;
    this.extras = fields.extras;
  }

  /** The platform handler republishes the item when its duration or art becomes known. */
  copyWith(patch: Partial<MediaItemFields>): MediaItem {
    return new MediaItem({ ...this, ...patch });
  }
}
