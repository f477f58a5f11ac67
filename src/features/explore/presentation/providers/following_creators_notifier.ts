import { testRunReader } from '../../../../core/constants/test_run_provider';
import { authSessionProvider, currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId } from '../../../../core/auth/creator_id';
import { exploreCacheRepositoryProvider } from '../../../../core/cache/explore_cache_repository';
import { onSignalChange, StateNotifier } from '../../../../core/state';
import { BoxNames } from '../../../../core/storage/box_names';
import {
  tenantBoundProvider,
  vovozivovDomainStorageModeProvider,
} from '../../../../core/storage/vovozivov_domain_storage_mode';
import {
  NotificationCategory,
  NotificationEntity,
  NotificationPriority,
  notificationsProvider,
} from '../../../notifications';
import { exploreRepositoryProvider } from '../../data/repositories/http_explore_repository';

export interface FollowingCreatorsNotifierOptions {
  /** The stored set, or null when there is none (or it may not be read). */
  readonly loadStored: () => ReadonlySet<string> | null;
  readonly save: (ids: readonly string[]) => Promise<void>;
  readonly sendToggle: (canonicalId: string) => Promise<unknown>;
  /** The back end's followed ids; null when the call failed. Never rejects. */
  readonly fetchFollowedIds: () => Promise<readonly string[] | null>;
  readonly postNotice: (notice: NotificationEntity) => void;
  readonly isTestRun: () => boolean;
  readonly now?: () => Date;
}

export interface SetFollowStateOptions {
  /** False when the caller posts its own follow notice. */
  readonly notify?: boolean;
}

/** The creators the user follows, by canonical id; one state for explore and the profiles. */
export class FollowingCreatorsNotifier extends StateNotifier<ReadonlySet<string>> {
  // Raised by every local change and account change: a sync reply asked for before one of them
  // is older than the set, and applying it would undo a tap (and the next tap would toggle the
  // back end the wrong way) or hand the previous creator's follows to the next one.
  private changeGeneration = 0;

  constructor(private readonly options: FollowingCreatorsNotifierOptions) {
    super(initialSet(options));
  }

  isFollowed(creatorId: string): boolean {
    const trimmed = creatorId.trim();
    return this.state.has(trimmed) || this.state.has(canonicalizeCreatorId(trimmed));
  }

  setFollowState(
    creatorId: string,
    follow: boolean,
    cloudSync: boolean,
    options: SetFollowStateOptions = {},
  ): void {
    const trimmed = creatorId.trim();
    if (trimmed === '') return;
    const canonical = canonicalizeCreatorId(trimmed);
    const followed = this.state.has(trimmed) || this.state.has(canonical);
    if (followed === follow) return;
    let next: Set<string>;
    if (follow) {
      next = new Set(this.state);
      next.add(canonical);
      if (options.notify !== false) this.postFollowNotice(trimmed, canonical);
    } else {
      next = new Set(
        [...this.state].filter((id) => id !== trimmed && canonicalizeCreatorId(id) !== canonical),
      );
    }
    this.changeGeneration += 1;
    this.setStateIfMounted(next);
    void this.options.save([...next]).catch(() => {});
    if (cloudSync) void this.options.sendToggle(canonical).catch(() => {});
  }

  toggleFollow(creatorId: string): void {
    const followed = this.state.has(creatorId) || this.state.has(canonicalizeCreatorId(creatorId));
    this.setFollowState(creatorId, !followed, true);
  }

  /** Reads the set again for the creator now signed in. */
  restart(): void {
    this.changeGeneration += 1;
    this.setStateIfMounted(initialSet(this.options));
  }

  forgetAccount(): void {
    this.changeGeneration += 1;
    this.setStateIfMounted(new Set());
  }

  /**
   * Replaces the set with the back end's, in canonical form and its order; an empty answer empties
   * it, a failed one keeps it, and one overtaken by a local change is dropped (the next refresh
   * realigns).
   */
  async syncFromCloud(): Promise<void> {
    const generation = this.changeGeneration;
    const ids = await this.options.fetchFollowedIds();
    if (ids === null || !this.mounted || generation !== this.changeGeneration) return;
    const next = new Set(ids.map((id) => canonicalizeCreatorId(id)));
    this.setStateIfMounted(next);
    await this.options.save([...next]).catch(() => {});
  }

  private postFollowNotice(trimmed: string, canonical: string): void {
    try {
      const handle = trimmed.startsWith('@') ? trimmed : `@${trimmed}`;
      const now = this.options.now?.() ?? new Date();
      this.options.postNotice(
        new NotificationEntity({
          id: `notif_follow_${canonical}_${now.getTime()}`,
          title: `Following ${handle}`,
          message: `You will see new drops, posts, and reels from ${handle}.`,
          createdAt: now,
          isRead: false,
          category: NotificationCategory.social,
          priority: NotificationPriority.normal,
          subtype: 'follow',
          targetRoute: `/creator/${canonical}`,
          targetEntityId: canonical,
          targetTrackId: null,
          ctaLabel: 'View Creator Profile',
          metadata: {},
          actions: [],
        }),
      );
    } catch {
      // a notice that cannot be posted never undoes the follow
    }
  }
}

function initialSet(options: FollowingCreatorsNotifierOptions): ReadonlySet<string> {
  const stored = options.loadStored();
  if (stored !== null) return new Set(stored);
  return options.isTestRun() ? new Set(['creator_zerulani']) : new Set();
}

export const followingCreatorIdsProvider = tenantBoundProvider(
  'FollowingCreatorsNotifier',
  (read, ref) => {
    const cache = read(exploreCacheRepositoryProvider);
    const storageMode = read(vovozivovDomainStorageModeProvider);
    const creatorId = read(currentCreatorIdProvider);
    const notifier = new FollowingCreatorsNotifier({
      loadStored: () =>
        storageMode.canHydrateFromStorage(BoxNames.tracks) ? cache.loadFollowingIds() : null,
      save: (ids) => cache.saveFollowingIds(ids),
      // the social client arrives with the first follow: the feed's first screen does not carry it
      sendToggle: async (canonicalId) => {
        const { socialRepositoryProvider } = await import('../../../social');
        return read(socialRepositoryProvider).toggleFollowCreator(canonicalId);
      },
      // a guest has no follows at the back end to realign with: asking would only be refused
      fetchFollowedIds: async () => {
        const session = read(authSessionProvider).state;
        if (session.isGuest || session.accessToken === '') return null;
        return read(exploreRepositoryProvider).fetchFollowedCreatorIds();
      },
      postNotice: (notice) => read(notificationsProvider).addNotification(notice),
      isTestRun: testRunReader(read),
    });
    ref.onDispose(onSignalChange(creatorId, () => notifier.restart()));
    return notifier;
  },
  (notifier) => notifier.forgetAccount(),
  { name: 'followingCreatorIdsProvider' },
);
