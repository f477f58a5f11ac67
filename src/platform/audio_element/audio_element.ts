// One media element that plays one address at a time, and the object addresses that let it play
// bytes the app holds itself. Times are seconds, as the element keeps them.

export type AudioElementEvent =
  | 'playing'
  | 'pause'
  | 'waiting'
  | 'ended'
  | 'timeupdate'
  | 'durationchange'
  | 'loadedmetadata'
  | 'canplaythrough'
  | 'progress'
  | 'error';

export interface AudioElementError {
  /** The media error code: 1 aborted, 2 network, 3 decode, 4 source not supported. */
  readonly code: number;
  readonly message: string;
}

export interface AudioElement {
  /** The address being played; the empty text when there is none. */
  readonly src: string;
  setSource(address: string): void;
  /** Drops the source and stops any download. */
  clearSource(): void;
  currentTime: number;
  /** NaN while unknown, Infinity for a live stream. */
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: AudioElementError | null;
  playbackRate: number;
  volume: number;
  /** Starts again from the beginning at the end, with no `ended` event. */
  loop: boolean;
  /**
   * The CORS mode of the next load: 'anonymous' fetches without credentials and lets an audio graph
   * read the samples (a graph hears silence from a cross-origin element fetched without CORS).
   */
  crossOrigin: 'anonymous' | null;
  /** The end of the buffered range that holds the current time, or 0. */
  bufferedEnd(): number;
  /** Rejects with a DOMException named "AbortError" when a new source interrupted the start. */
  play(): Promise<void>;
  pause(): void;
  on(event: AudioElementEvent, listener: () => void): () => void;
}

export interface AudioElementHost {
  createElement(): AudioElement;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(address: string): void;
}
