// One video picture that plays one address at a time, placed in a page element the caller owns.
// Times are milliseconds.

export interface VideoPlayer {
  /** Places the picture inside `container`, covering it and cropped to it. */
  attach(container: HTMLElement): void;
  /** Starts loading; resolves once the duration is known, rejects when the source cannot play. */
  load(address: string): Promise<void>;
  loop: boolean;
  /** 0..1; at 0 the picture is muted, which browsers let start without a gesture. */
  volume: number;
  readonly positionMs: number;
  /** 0 while unknown. */
  readonly durationMs: number;
  /** Rejects when the browser refuses to start (a DOMException named "NotAllowedError" without a gesture). */
  play(): Promise<void>;
  pause(): void;
  /** Every change of the playing position; returns the unsubscribe. */
  onPositionChange(listener: () => void): () => void;
  /** Stops, drops the source and takes the picture out of the page. Never throws. */
  dispose(): void;
}

export interface VideoPlayerHost {
  createPlayer(): VideoPlayer;
  /** An address for bytes the app holds itself (a video file of its own). */
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(address: string): void;
}
