import type { AnalyticsService } from '../../../../core/telemetry/analytics_service';
import type { Duration } from '../../../../core/utils/duration';
import type { Track } from '../../../../shared/models/track';
import { BehaviorEvent } from '../../../creator_dna';

/** Where the "track_skip" event goes, in the music domain. */
export type TrackSkipTelemetry = Pick<AnalyticsService, 'recordDomain'>;

export interface PlayerCallbackOptions {
  readonly radioSuggestions?: (seed: Track, excludedIds: ReadonlySet<string>) => readonly Track[];
  readonly isFavorite?: (trackId: string) => boolean;
  readonly toggleFavorite?: (trackId: string) => void;
  readonly behaviorEvent?: (event: BehaviorEvent) => void;
  readonly telemetry?: TrackSkipTelemetry | null;
}

/**
 * What the player asks of the rest of the app: radio suggestions, the favourite mark, favourite
 * toggles and listening events. None of these ever throws into the player: a failing radio gives
 * no suggestions, a failing favourite lookup gives false, anything else failing is dropped.
 */
export class PlayerCallbacks {
  constructor(private readonly options: PlayerCallbackOptions) {}

  isFavorite(trackId: string): boolean {
    try {
      return this.options.isFavorite?.(trackId) ?? false;
    } catch {
      return false;
    }
  }

  toggleFavorite(trackId: string): void {
    try {
      this.options.toggleFavorite?.(trackId);
    } catch {
      // a failing toggle is dropped
    }
  }

  suggestionsAfter(seed: Track, excluded: ReadonlySet<string>): readonly Track[] {
    try {
      return this.options.radioSuggestions?.(seed, excluded) ?? [];
    } catch {
      return [];
    }
  }

  /** An early skip, to the taste profile and to telemetry, with the whole seconds played. */
  reportSkip(track: Track, position: Duration): void {
    const seconds = position.inSeconds;
    this.sendBehaviorEvent(
      BehaviorEvent.trackSkip({ genreHint: track.genre, secondsBeforeSkip: seconds, trackId: track.id }),
    );
    this.options.telemetry?.recordDomain(
      'music',
      'track_skip',
      { genre: track.genre, secondsBeforeSkip: seconds },
      { entityId: track.id, durationMs: Math.trunc(position.inMilliseconds) },
    );
  }

  /** A track that played to its end, with how much of it was heard (100 % without a known length). */
  reportPlay(track: Track, position: Duration, duration: Duration): void {
    const total = duration.inSeconds;
    const percent = total <= 0 ? 100 : Math.trunc((position.inSeconds * 100) / total);
    this.sendBehaviorEvent(
      BehaviorEvent.trackPlay({
        genreHint: track.genre,
        languageHint: track.language,
        listenRatioPercent: percent,
        trackId: track.id,
      }),
    );
  }

  private sendBehaviorEvent(event: BehaviorEvent): void {
    try {
      this.options.behaviorEvent?.(event);
    } catch {
      // the taste profile's failure is not the player's
    }
  }
}
