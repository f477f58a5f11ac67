/*
 * Connects a handler to the browser's media session in both directions. The constructor registers
 * an action handler for each system command and then subscribes to the item and state streams,
 * whose values become metadata, playback state and position. The current item is shared by both
 * paths: it supplies the length for the position and shows whether artwork that was loaded in the
 * meantime is still wanted. `dispose` undoes the subscriptions, the action handlers and the object
 * address.
 */
import { Duration } from '../../../core/utils/duration';
import { logLine } from '../../../core/utils/log';
import type { AudioElementHost } from '../../../platform/audio_element';
import type { FileStore } from '../../../platform/files';
import {
  AudioProcessingState,
  mediaSessionActionNames,
  type MediaArtwork,
  type MediaItem,
  type MediaSessionActionName,
  type MediaSessionControls,
  type MediaSessionPlaybackState,
} from '../../../platform/media_session';
import type { EventStream } from './event_stream';

/** What the system's controls can ask of a handler. */
export interface MediaSessionCommands {
  readonly playbackState: EventStream<MediaSessionPlaybackState>;
  readonly mediaItem: EventStream<MediaItem | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: Duration): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/**
 * Mirrors a handler's item and playback state into the browser's media session and sends the
 * session's actions back. Artwork in the app's own folders is shown through an object address.
 */
export class MediaSessionPublisher {
  private readonly unsubscribes: (() => void)[] = [];
  private item: MediaItem | null = null;
  /**
   * The one object address held at a time, with the path it was made from, so that asking again
   * for the same file reuses it.
   */
  private artworkAddress: { readonly path: string; readonly url: string } | null = null;
  private disposed = false;

  constructor(
    private readonly commands: MediaSessionCommands,
    private readonly controls: MediaSessionControls,
    private readonly art: { readonly files: FileStore | null; readonly engine: AudioElementHost | null },
  ) {
    const actions: Record<MediaSessionActionName, (details: { seekTime?: number }) => Promise<void>> = {
      play: () => commands.play(),
      pause: () => commands.pause(),
      stop: () => commands.stop(),
      // The session counts in seconds and the handler in milliseconds: 12.5 becomes 12500. A
      // missing time seeks to the start, and a negative one is raised to 0.
      seekto: (details) => commands.seek(Duration.ms(Math.max(0, (details.seekTime ?? 0) * 1000))),
      previoustrack: () => commands.skipToPrevious(),
      nexttrack: () => commands.skipToNext(),
      seekforward: () => commands.fastForward(),
      seekbackward: () => commands.rewind(),
    };
    for (const [name, run] of Object.entries(actions) as [
      MediaSessionActionName,
      (typeof actions)['play'],
    ][]) {
      controls.setActionHandler(name, (details) => {
        // The session ignores the returned promise, so a rejected command is logged here instead
        // of surfacing as an unhandled rejection.
        run(details).catch((error: unknown) => logLine('MediaSessionPublisher', `${name} fallback: `, error));
      });
    }
    // The item comes first: a stream may call its listener at once, as `LatestValueStream` does,
    // and the first state needs the item's length to report a position.
    this.unsubscribes.push(
      commands.mediaItem.listen((item) => void this.showItem(item)),
      commands.playbackState.listen((state) => this.showState(state)),
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // `splice(0)` empties the list while handing over its entries.
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    for (const name of mediaSessionActionNames) this.controls.setActionHandler(name, null);
    this.releaseArtwork();
  }

  private async showItem(item: MediaItem | null): Promise<void> {
    this.item = item;
    if (item === null) {
      this.controls.setMetadata(null);
      this.controls.setPositionState(null);
      return;
    }
    const artworkUrl = await this.artworkUrl(item.artwork);
    // Reading artwork takes time. If another item arrived meanwhile, its metadata must not be
    // overwritten by this older one.
    if (this.disposed || this.item !== item) return;
    this.controls.setMetadata({
      title: item.title,
      artist: item.artist,
      album: item.album,
      artwork: artworkUrl === null ? [] : [{ src: artworkUrl }],
    });
  }

  private showState(state: MediaSessionPlaybackState): void {
    if (state.processingState === AudioProcessingState.idle) {
      this.controls.setPlaybackState('none');
      this.controls.setPositionState(null);
      return;
    }
    this.controls.setPlaybackState(state.playing ? 'playing' : 'paused');
    const length = this.item?.duration.inMilliseconds ?? 0;
    // Without a known length there is no valid position to report.
    if (length <= 0) return;
    // The browser rejects a position outside the duration, so 205000 ms in a 200000 ms track is
    // reported as 200 s. A playback rate of zero is refused too, hence the fallback to 1 below.
    const position = Math.min(Math.max(state.updatePosition.inMilliseconds, 0), length);
    this.controls.setPositionState({
      duration: length / 1000,
      position: position / 1000,
      playbackRate: state.speed > 0 ? state.speed : 1,
    });
  }

  private async artworkUrl(artwork: MediaArtwork | null): Promise<string | null> {
    if (artwork === null) return null;
    if (artwork.kind === 'web') return artwork.url;
    const { files, engine } = this.art;
    if (files === null || engine === null) return null;
    if (this.artworkAddress?.path === artwork.path) return this.artworkAddress.url;
    try {
      const bytes = await files.readBytes(artwork.path);
      // The old address is released after the read succeeds, so a failed read leaves it in place.
      this.releaseArtwork();
      const url = engine.createObjectUrl(new Blob([new Uint8Array(bytes)]));
      this.artworkAddress = { path: artwork.path, url };
      return url;
    } catch (error) {
      logLine('MediaSessionPublisher', 'artwork fallback: ', error);
      return null;
    }
  }

  /**
   * An object address keeps its blob in memory until it is revoked. Calling this with none held
   * does nothing.
   */
  private releaseArtwork(): void {
    if (this.artworkAddress !== null) this.art.engine?.revokeObjectUrl(this.artworkAddress.url);
    this.artworkAddress = null;
  }
}
