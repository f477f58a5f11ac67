/*
 * Gives player tests made-up tracks, an audio handler that plays nothing and a route source with a
 * fixed route. Commands sent to the handler append one text line each to `calls`, in order, so a
 * test can compare the whole sequence. Reports travel the other way and only when the test sends
 * them: `report` and `announce` push into the streams that the code under test listens to. A
 * command therefore never causes a playback state by itself.
 */
import { Duration } from '../../../core/utils/duration';
import { Track, type TrackFields } from '../../../shared/models/track';
import { MediaItem, type MediaSessionPlaybackState } from '../../../platform/media_session';
import { AudioOutputRouteSnapshot } from '../domain/audio_output_route';
import { PlaybackStatus } from '../domain/player_state';
import { NoOpEqualizerBridge } from '../data/equalizer_bridge';
import { BroadcastStream, LatestValueStream } from '../data/event_stream';
import { buildMediaItemForTrack, buildOsPlaybackState } from '../data/media_session_builders';
import type { ITavireloAudioHandler } from '../data/tavirelo_audio_handler_contract';
import type { PlayerRouteSource } from '../presentation/player_notifier';

/**
 * The given fields are spread last and win over the defaults. `song('a')` is titled 'Song a',
 * lasts 200 seconds and has '/r2/audio/a.wav' as its audio URL.
 */
export const song = (id: string, fields: Partial<TrackFields> = {}): Track =>
  new Track({
    id,
    title: `Song ${id}`,
    creatorName: 'Amara Keys',
    genre: 'Gqom',
    language: 'isiZulu',
    duration: Duration.minutes(3).plus(Duration.seconds(20)),
    audioUrl: `/r2/audio/${id}.wav`,
    ...fields,
  });

/** A handler that only records what it is told; the test publishes its reports. */
export class RecordingAudioHandler implements ITavireloAudioHandler {
  readonly calls: string[] = [];
  readonly playbackState:
    BroadcastStream<MediaSessionPlaybackState> | LatestValueStream<MediaSessionPlaybackState>;
  readonly mediaItem = new BroadcastStream<MediaItem | null>();
  readonly favoriteToggleRequests = new BroadcastStream<string>();
  readonly equalizerBridge = new NoOpEqualizerBridge();
  readonly sourceResolver = null;
  currentTrack: Track | null = null;
  currentPlaybackState = buildOsPlaybackState(Duration.zero, PlaybackStatus.idle);
  /**
   * The start of the call lines that must throw, or null to let them all pass. It is a prefix:
   * 'play' refuses `playTrack` as well as `play`.
   */
  failing: string | null = null;

  /** `replaysLatest`: like the platform handler, each new listener gets the latest state at once. */
  constructor(
    readonly isHeadless: boolean,
    replaysLatest = false,
  ) {
    // The replaying stream is seeded with the idle state at position zero, which the field
    // initializer above has already built.
    this.playbackState = replaysLatest
      ? new LatestValueStream(this.currentPlaybackState)
      : new BroadcastStream<MediaSessionPlaybackState>();
  }

  private record(call: string): void {
    // The line is logged before the throw, so a refused call still shows in `calls`. The callers
    // are async methods, which turns the throw into a rejected promise.
    this.calls.push(call);
    if (this.failing !== null && call.startsWith(this.failing)) throw new Error(`${this.failing} refused`);
  }

  async playTrack(track: Track, queue: readonly Track[], options: { startPosition?: Duration | null } = {}) {
    // Reads like `playTrack a [a,b] 1500`, with '-' in place of the milliseconds when no start
    // position was given.
    this.record(
      `playTrack ${track.id} [${queue.map((entry) => entry.id).join(',')}] ${options.startPosition?.inMilliseconds ?? '-'}`,
    );
    // Reached only when the call was not refused; a failing `playTrack` leaves the previous track
    // in place.
    this.currentTrack = track;
  }
  async play() {
    this.record('play');
  }
  async pause() {
    this.record('pause');
  }
  async stop() {
    this.record('stop');
    this.currentTrack = null;
  }
  async seek(position: Duration) {
    this.record(`seek ${position.inMilliseconds}`);
  }
  async setSpeed(speed: number) {
    this.record(`setSpeed ${speed}`);
  }
  async setVolume(volume: number) {
    this.record(`setVolume ${volume}`);
  }
  async setTavireloRepeatMode(mode: string) {
    this.record(`setTavireloRepeatMode ${mode}`);
  }
  async setFavoriteState(isFavorite: boolean) {
    this.record(`setFavoriteState ${isFavorite}`);
  }
  async setAbLoop(enabled: boolean) {
    this.record(`setAbLoop ${enabled}`);
  }
  async dispose() {
    this.record('dispose');
  }

  /** Publishes a report as the handler would. */
  report(
    status: PlaybackStatus,
    options: {
      positionMs?: number;
      queueIndex?: number | null;
      errorMessage?: string | null;
      speed?: number;
    } = {},
  ): void {
    // Nothing carries over from the last report: a position left out is 0 and a speed left out is
    // 1.0. The field is set before the stream fires, so a listener that reads it sees the state it
    // was just sent.
    this.currentPlaybackState = buildOsPlaybackState(Duration.ms(options.positionMs ?? 0), status, {
      queueIndex: options.queueIndex ?? null,
      errorMessage: options.errorMessage ?? null,
      speed: options.speed ?? 1.0,
    });
    this.playbackState.add(this.currentPlaybackState);
  }

  /**
   * Without `durationMs` the item keeps the duration it was built with; giving one lets a test
   * announce a length that differs from the track's.
   */
  announce(track: Track, durationMs?: number): void {
    const item = buildMediaItemForTrack(track, { origins: null });
    this.mediaItem.add(
      durationMs === undefined ? item : item.copyWith({ duration: Duration.ms(durationMs) }),
    );
  }
}

export class FakeRouteSource implements PlayerRouteSource {
  readonly currentRoute = AudioOutputRouteSnapshot.initial;
  readonly routeChanges = new BroadcastStream<AudioOutputRouteSnapshot>();
}
