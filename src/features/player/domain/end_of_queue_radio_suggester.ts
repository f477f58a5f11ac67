/*
 * Picks tracks to play on after the queue has ended. Each pool entry that is neither excluded nor
 * a repeat gets a score for what it shares with the seed; the candidates are then sorted and cut
 * to the limit. Texts are trimmed and lower-cased before they are compared.
 */
import type { Track } from '../../../shared/models/track';

export interface RadioSuggestionRequest {
  /** The track that just ended. */
  readonly seed: Track;
  /** Known tracks in a meaningful order; only the first entry of an id counts. */
  readonly pool: readonly Track[];
  readonly recentlyPlayedIds: readonly string[];
  readonly limit: number;
  readonly excludeTrackIds?: ReadonlySet<string>;
}

interface Candidate {
  readonly position: number;
  readonly score: number;
  readonly track: Track;
}

/** Ranks a pool of tracks against the track that ended; pure, reads and keeps nothing. */
export class EndOfQueueRadioSuggester {
  static suggest(request: RadioSuggestionRequest): Track[] {
    const { seed, pool, limit } = request;
    if (pool.length === 0 || limit < 1) return [];
    // A copy, so that adding the seed does not change the caller's set.
    const excluded = new Set(request.excludeTrackIds ?? []);
    excluded.add(seed.id);
    const recent = new Set(request.recentlyPlayedIds);
    const seedGenre = normalised(seed.genre);
    const seedLanguage = normalised(seed.language);
    const seedMood = normalised(seed.mood);
    const seedCreator = normalised(seed.creatorName);

    const seen = new Set<string>();
    const candidates: Candidate[] = [];
    pool.forEach((track, position) => {
      if (excluded.has(track.id) || seen.has(track.id)) return;
      seen.add(track.id);
      let score = 0;
      // An empty seed text earns nothing; otherwise two tracks without a genre would count as a
      // match.
      if (seedGenre !== '' && seedGenre === normalised(track.genre)) score += 3;
      if (seedLanguage !== '' && seedLanguage === normalised(track.language)) score += 2;
      if (seedMood !== '' && seedMood === normalised(track.mood)) score += 1;
      if (seedCreator !== '' && seedCreator !== normalised(track.creatorName)) score += 1;
      // A recent play lowers a track but does not remove it: a full match falls from 7 to 3.
      if (recent.has(track.id)) score -= 4;
      candidates.push({ position, score, track });
    });

    // A difference of zero falls through to the next key. Positions are unique, so no two
    // candidates ever tie.
    candidates.sort(
      (a, b) => b.score - a.score || b.track.playCount - a.track.playCount || a.position - b.position,
    );
    return candidates.slice(0, limit).map((candidate) => candidate.track);
  }
}

function normalised(text: string | null): string {
  return (text ?? '').trim().toLowerCase();
}
