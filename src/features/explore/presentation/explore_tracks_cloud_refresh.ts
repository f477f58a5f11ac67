import { provider } from '../../../core/state';
import type { Track } from '../../../shared/models/track';
import { exploreRepositoryProvider } from '../data/repositories/http_explore_repository';
import { exploreTracksProvider } from './explore_providers';

/** The catalogue's filters; none loads everything. */
export interface ExploreTracksFilters {
  readonly genre?: string | null;
  readonly stage?: string | null;
}

const maxPages = 20;

interface ExploreTracksPageAnswer {
  readonly items: readonly Track[];
  readonly nextCursor: string | null;
}

/**
 * Loads the explore catalogue from the back end, page by page (at most 20), and puts it in
 * `exploreTracksProvider` when any track arrived; answers whether it did. It does not cache the
 * tracks on the device yet. A failed page ends the walk with what arrived; it never throws.
 */
export class ExploreTracksCloudRefresh {
  constructor(
    private readonly fetchPage: (
      cursor: string | null,
      filters: ExploreTracksFilters,
    ) => Promise<ExploreTracksPageAnswer>,
    private readonly replaceTracks: (tracks: readonly Track[]) => void,
  ) {}

  async refreshFromCloud(filters: ExploreTracksFilters = {}): Promise<boolean> {
    const tracks: Track[] = [];
    let cursor: string | null = null;
    for (let page = 0; page < maxPages; page++) {
      const answer: ExploreTracksPageAnswer | null = await this.fetchPage(cursor, filters).catch(() => null);
      if (answer === null) break;
      tracks.push(...answer.items);
      cursor = answer.nextCursor;
      if (cursor === null || answer.items.length === 0) break;
    }
    if (tracks.length === 0) return false;
    this.replaceTracks(tracks);
    return true;
  }
}

export const exploreTracksCloudRefreshProvider = provider(
  (read) => {
    const repository = read(exploreRepositoryProvider);
    const cell = read(exploreTracksProvider);
    return new ExploreTracksCloudRefresh(
      (cursor, filters) =>
        repository.fetchExploreTracksPage(cursor, filters.genre ?? null, 'newest', filters.stage ?? null),
      (tracks) => {
        cell.value = tracks;
      },
    );
  },
  { name: 'exploreTracksCloudRefreshProvider' },
);
