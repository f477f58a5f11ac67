// The system's media controls (lock screen, notification, headset keys) as the browser's Media
// Session offers them: what is playing, where it is, and the actions the controls send back.

export type MediaSessionActionName =
  'play' | 'pause' | 'stop' | 'seekto' | 'previoustrack' | 'nexttrack' | 'seekforward' | 'seekbackward';

export const mediaSessionActionNames: readonly MediaSessionActionName[] = [
  'play',
  'pause',
  'stop',
  'seekto',
  'previoustrack',
  'nexttrack',
  'seekforward',
  'seekbackward',
];

/** Seconds, as the Media Session sends them. */
export interface MediaSessionActionDetails {
  readonly seekTime?: number;
  readonly seekOffset?: number;
}

export type MediaSessionActionCallback = (details: MediaSessionActionDetails) => void;

export interface MediaSessionArtworkImage {
  readonly src: string;
  readonly sizes?: string;
  readonly type?: string;
}

export interface MediaSessionMetadataFields {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly MediaSessionArtworkImage[];
}

export type MediaSessionPlaybackStateName = 'none' | 'paused' | 'playing';

/** Seconds; the browser refuses a position beyond the duration. */
export interface MediaSessionPositionFields {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export interface MediaSessionControls {
  setMetadata(metadata: MediaSessionMetadataFields | null): void;
  setPlaybackState(state: MediaSessionPlaybackStateName): void;
  setPositionState(position: MediaSessionPositionFields | null): void;
  /** Null removes the handler. An action the browser does not know is skipped. */
  setActionHandler(action: MediaSessionActionName, handler: MediaSessionActionCallback | null): void;
}
