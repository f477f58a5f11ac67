import { testRunReader } from '../../../../core/constants/test_run_provider';
import { provider, StateNotifier } from '../../../../core/state';
import { exploreRepositoryProvider } from '../../data/repositories/http_explore_repository';
import { CreatorProfile } from '../../domain/models/creator_profile';

export interface ExploreCreatorsNotifierOptions {
  /** Never rejects: an empty list stands for a failure. */
  readonly fetchCreators: (limit: number) => Promise<readonly CreatorProfile[]>;
  readonly isTestRun: () => boolean;
}

const creatorsLimit = 100;

const seed = (
  id: string,
  name: string,
  handle: string,
  initials: string,
  trackCount: number,
  primaryGenres: readonly string[],
  isVerified: boolean,
): CreatorProfile =>
  new CreatorProfile({
    id,
    name,
    handle,
    initials,
    trackCount,
    followerCount: 0,
    avatarUrl: null,
    bio: '',
    primaryGenres,
    isVerified,
    isFollowing: false,
  });

/** What a test run starts from, so the racks have cards without a back end. */
export const seedExploreCreators: readonly CreatorProfile[] = Object.freeze([
  seed(
    'creator_velmo_catalog',
    'Velmo Music Catalog',
    '@velmo_catalog',
    'VM',
    186,
    ['Afrobeats', 'Amapiano', 'Mzansi Pop'],
    true,
  ),
  seed('creator_brivo', 'Brivo & Orez', '@brivo_orez', 'BO', 96, ['Amapiano'], true),
  seed('creator_lemrado', 'Lemrado', '@lemrado', 'LE', 21, ['Maskandi'], false),
  seed('creator_djkolu', 'DJ Kolu', '@djkolu', 'DJ', 45, ['Gqom'], true),
  seed('creator_quli', 'Quli', '@quli', 'QU', 32, ['Amapiano'], false),
  seed('creator_kavoru', 'Kavoru', '@kavoru', 'KV', 18, ['Kwaito'], false),
  seed('creator_dawelu', 'Dawelu', '@dawelu', 'DW', 64, ['Afro House'], true),
]);

/** The suggested creators, most tracks first; refreshed from the back end as soon as it is built. */
export class ExploreCreatorsNotifier extends StateNotifier<readonly CreatorProfile[]> {
  private inFlight: Promise<void> | null = null;

  constructor(private readonly options: ExploreCreatorsNotifierOptions) {
    super(options.isTestRun() ? seedExploreCreators : Object.freeze([]));
    queueMicrotask(() => void this.refreshFromCloud().catch(() => {}));
  }

  /**
   * An empty answer (the back end's failure too) keeps the list. A call while one is under way
   * joins it: the build-time refresh and the tab's first cloud refresh meet at start-up.
   */
  refreshFromCloud(): Promise<void> {
    if (this.inFlight !== null) return this.inFlight;
    const run = this.fetchAndReplace().finally(() => {
      this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  private async fetchAndReplace(): Promise<void> {
    const creators = await this.options.fetchCreators(creatorsLimit);
    if (!this.mounted || creators.length === 0) return;
    // a repeated id takes the earlier card's place before the sort
    const byId = new Map<string, CreatorProfile>();
    for (const creator of creators) {
      if (creator.id !== '') byId.set(creator.id, creator);
    }
    const sorted = [...byId.values()].sort((a, b) => b.trackCount - a.trackCount);
    this.setStateIfMounted(Object.freeze(sorted));
  }
}

export const exploreCreatorsProvider = provider(
  (read, ref) => {
    const repository = read(exploreRepositoryProvider);
    const notifier = new ExploreCreatorsNotifier({
      fetchCreators: (limit) => repository.fetchExploreCreators(limit),
      isTestRun: testRunReader(read),
    });
    ref.onDispose(() => notifier.dispose());
    return notifier;
  },
  { name: 'exploreCreatorsProvider' },
);
