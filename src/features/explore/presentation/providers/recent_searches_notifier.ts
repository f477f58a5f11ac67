/*
 * Keeps the recent search queries as a frozen list and writes edits through to the explore cache.
 * Adding, removing and clearing go through `replace`, which sets the state first and then saves.
 * Restarting and forgetting the account set the state alone, so an account change leaves the
 * stored list as it is. The provider at the end connects the cache and reloads the list when the
 * current creator id changes.
 */
import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import { exploreCacheRepositoryProvider } from '../../../../core/cache/explore_cache_repository';
import { onSignalChange, StateNotifier } from '../../../../core/state';
import { BoxNames } from '../../../../core/storage/box_names';
import {
  tenantBoundProvider,
  vovozivovDomainStorageModeProvider,
} from '../../../../core/storage/vovozivov_domain_storage_mode';

export interface RecentSearchesNotifierOptions {
  /** The stored list, or null when there is none (or it may not be read). */
  readonly loadStored: () => readonly string[] | null;
  readonly save: (queries: readonly string[]) => Promise<void>;
}

const maxRecentSearches = 10;

/** The search screen's last queries, newest first, at most ten, one per spelling ignoring case. */
export class RecentSearchesNotifier extends StateNotifier<readonly string[]> {
  constructor(private readonly options: RecentSearchesNotifierOptions) {
    super(initialList(options));
  }

  addQuery(query: string): void {
    const trimmed = query.trim();
    if (trimmed === '') return;
    const folded = trimmed.toLowerCase();
    // Older spellings are dropped before the cut, so repeating a query in a full list gives 1 + 9
    // entries and loses no other query.
    const next = [trimmed, ...this.state.filter((entry) => entry.toLowerCase() !== folded)].slice(
      0,
      maxRecentSearches,
    );
    this.replace(next);
  }

  /** Exact text only: "Gqom" does not remove "gqom". */
  removeQuery(query: string): void {
    this.replace(this.state.filter((entry) => entry !== query));
  }

  clearAll(): void {
    this.replace([]);
  }

  /** Reads the list again for the creator now signed in. */
  restart(): void {
    this.setStateIfMounted(initialList(this.options));
  }

  /**
   * Unlike `clearAll`, this does not save the empty list.
   */
  forgetAccount(): void {
    this.setStateIfMounted(Object.freeze([]));
  }

  private replace(next: readonly string[]): void {
    // The copy keeps the freeze away from an array that a caller may still hold.
    const frozen = Object.freeze([...next]);
    this.setStateIfMounted(frozen);
    // Not awaited, and a failed save is ignored: the list on screen can then be newer than the
    // stored one.
    void this.options.save(frozen).catch(() => {});
  }
}

function initialList(options: RecentSearchesNotifierOptions): readonly string[] {
  return Object.freeze([...(options.loadStored() ?? [])]);
}

export const recentSearchesProvider = tenantBoundProvider(
  'RecentSearchesNotifier',
  (read, ref) => {
    const cache = read(exploreCacheRepositoryProvider);
    const storageMode = read(vovozivovDomainStorageModeProvider);
    const creatorId = read(currentCreatorIdProvider);
    const notifier = new RecentSearchesNotifier({
      // The storage check runs on each load, so a restart asks again.
      loadStored: () =>
        storageMode.canHydrateFromStorage(BoxNames.tracks) ? cache.loadRecentSearches() : null,
      save: (queries) => cache.saveRecentSearches(queries),
    });
    ref.onDispose(onSignalChange(creatorId, () => notifier.restart()));
    return notifier;
  },
  (notifier) => notifier.forgetAccount(),
  { name: 'recentSearchesProvider' },
);
