import { testRunReader } from '../../../core/constants/test_run_provider';
import { currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId } from '../../../core/auth/creator_id';
import { originConfigFromBuildSettings } from '../../../core/constants/app_constants';
import { StateNotifier, onSignalChange } from '../../../core/state';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { vovozivovHiveBootstrapServiceProvider } from '../../../core/storage/vovozivov_hive_bootstrap_service';
import type { JsonMap } from '../../../core/utils/json_safe';
import { socialRepositoryProvider, type ISocialRepository } from '../data/http_social_repository';
import {
  socialReelsCacheRepositoryProvider,
  type SocialReelsCacheRepository,
} from '../data/social_reels_cache_repository';
import { sumReactionCounts, type KineticReactionType } from '../domain/kinetic_reaction_type';
import { PublishedClip } from '../domain/published_clip';
import { seedClipIds, seedClips } from '../domain/seed_clips';

/** The reel feed, in display order. */
export interface SocialFeedState {
  readonly clips: readonly PublishedClip[];
}

export const emptySocialFeedState: SocialFeedState = Object.freeze({ clips: Object.freeze([]) });

const legacyTrackIds: readonly string[] = Object.freeze([
  'track_amapiano_101',
  'track_gqom_204',
  'track_afrohouse_77',
]);
const legacyTitles: readonly string[] = Object.freeze([
  'rindzo valeko',
  'township log drum heat',
  'sunset gold sessions',
]);
const maxLikeCount = 9_999_999;

/** Clips earlier builds seeded into the cache. */
export function matchesLegacySeedClipPattern(clip: PublishedClip): boolean {
  return (
    canonicalizeCreatorId(clip.creatorId, '') === 'creator_zerulani' ||
    legacyTrackIds.includes(clip.trackId.trim().toLowerCase()) ||
    legacyTitles.includes(clip.title.trim().toLowerCase())
  );
}

export interface SocialFeedNotifierOptions {
  readonly repository: ISocialRepository;
  /** Null: no device cache (the first list is the seeds in a test run, else empty). */
  readonly cache: SocialReelsCacheRepository | null;
  readonly isTestRun?: () => boolean;
  /** Starts from these clips instead of the cache. */
  readonly clips?: readonly PublishedClip[];
}

/**
 * The one list of reels. It starts synchronously from the device cache, takes the back end's new
 * clips on `refreshFeed`, and applies loves and reactions at once before telling the back end
 * (never rolled back). Seed clips never go into the cache; outside a test run clips of the
 * legacy seed pattern are dropped and the cache rewritten without them.
 */
export class SocialFeedNotifier extends StateNotifier<SocialFeedState> {
  private readonly repository: ISocialRepository;
  private readonly cache: SocialReelsCacheRepository | null;
  private readonly isTestRun: () => boolean;
  /** Set by a change the user made; a late cache read then leaves the list alone. */
  private touched = false;

  constructor(options: SocialFeedNotifierOptions) {
    super(emptySocialFeedState);
    this.repository = options.repository;
    this.cache = options.cache;
    this.isTestRun = options.isTestRun ?? (() => false);
    this.setState({
      clips: Object.freeze(options.clips !== undefined ? [...options.clips] : this.initialClips()),
    });
  }

  static isSeedClipId(clipId: string): boolean {
    return seedClipIds.includes(clipId);
  }

  isLegacySeedClip(clip: PublishedClip): boolean {
    return !this.isTestRun() && matchesLegacySeedClipPattern(clip);
  }

  /** Reads the device cache again (another creator, or the box opened after the first read). */
  reloadFromCache(options: { readonly onlyIfUntouched?: boolean } = {}): void {
    if (options.onlyIfUntouched === true && this.touched) return;
    this.touched = false;
    this.setStateIfMounted({ clips: Object.freeze(this.initialClips()) });
  }

  private initialClips(): PublishedClip[] {
    const testRun = this.isTestRun();
    const base = testRun ? seedClips() : [];
    const cache = this.cache;
    if (cache === null || !cache.canHydrate(this.isTestRun)) return base;
    const taken = new Set<string>();
    const clips: PublishedClip[] = [];
    const cleaned: JsonMap[] = [];
    let dirty = false;
    const origins = originConfigFromBuildSettings();
    for (const map of cache.loadCustomClips() ?? []) {
      let clip: PublishedClip;
      try {
        clip = PublishedClip.fromJson(map, origins);
      } catch {
        continue;
      }
      if (!testRun && matchesLegacySeedClipPattern(clip)) {
        dirty = true;
        continue;
      }
      if (taken.has(clip.id)) continue;
      taken.add(clip.id);
      clips.push(clip);
      if (!seedClipIds.includes(clip.id)) cleaned.push(clip.toJson());
    }
    if (dirty) void cache.saveCustomClips(cleaned);
    for (const clip of base) if (!taken.has(clip.id)) clips.push(clip);
    const loves = cache.loadReelLoveCounts();
    const liked = cache.loadReelLikedIds();
    if (loves === null && liked === null) return clips;
    return clips.map((clip) =>
      withStoredEngagement(clip, loves?.get(clip.id) ?? null, liked === null ? null : liked.has(clip.id)),
    );
  }

  async refreshFeed(): Promise<void> {
    try {
      const fetched = await this.repository.getFeed(20);
      if (!this.mounted) return;
      const current = this.state.clips;
      const kept = current.filter((clip) => !this.isLegacySeedClip(clip));
      const keptIds = new Set(kept.map((clip) => clip.id));
      const fresh = fetched.filter((clip) => !this.isLegacySeedClip(clip) && !keptIds.has(clip.id));
      if (kept.length === current.length && fresh.length === 0) return;
      this.setClips([...kept, ...fresh]);
      this.persistCustomClips();
    } catch {
      // the list stays
    }
  }

  prependClip(clip: PublishedClip): void {
    this.touched = true;
    this.setClips([clip, ...this.state.clips.filter((entry) => entry.id !== clip.id)]);
    this.persistCustomClips();
  }

  deleteClip(clipId: string): void {
    const clips = this.state.clips.filter((clip) => clip.id !== clipId);
    if (clips.length === this.state.clips.length) return;
    this.touched = true;
    this.setClips(clips);
    this.persistCustomClips();
    this.persistEngagement();
  }

  /**
   * One more love; answers the user's new love count. The back end hears a like only when the clip
   * goes from not liked to liked: its like is a toggle, so a like on every love would unlike the
   * clip on every second one.
   */
  recordLove(clipId: string): number {
    this.touched = true;
    let result = 1;
    let wasLiked = false;
    const clips = this.state.clips.map((clip) => {
      if (clip.id !== clipId) return clip;
      wasLiked = wasLiked || clip.isLikedByMe;
      result = clip.userReactionCount + 1;
      return clip.copyWith({ isLikedByMe: true, likeCount: clip.likeCount + 1, userReactionCount: result });
    });
    this.setClips(clips);
    this.persistEngagement();
    if (!wasLiked) this.repository.toggleLikeClip(clipId).catch(() => undefined);
    return result;
  }

  /** One more comment on the clip's count: the user's own comment shows at once, as its list does. */
  recordComment(clipId: string): void {
    if (!this.state.clips.some((clip) => clip.id === clipId)) return;
    this.touched = true;
    this.setClips(
      this.state.clips.map((clip) =>
        clip.id === clipId ? clip.copyWith({ commentCount: clip.commentCount + 1 }) : clip,
      ),
    );
  }

  async reactToClip(clipId: string, reaction: KineticReactionType | null): Promise<void> {
    const index = this.state.clips.findIndex((clip) => clip.id === clipId);
    if (index < 0) return;
    this.touched = true;
    const clip = this.state.clips[index];
    const request = clip.myReaction === reaction ? null : reaction;
    const counts = new Map(clip.reactionCounts);
    const oldSum = sumReactionCounts(counts);
    if (clip.myReaction !== null && counts.has(clip.myReaction)) {
      const lowered = (counts.get(clip.myReaction) ?? 0) - 1;
      if (lowered <= 0) counts.delete(clip.myReaction);
      else counts.set(clip.myReaction, lowered);
    }
    if (request !== null) counts.set(request, (counts.get(request) ?? 0) + 1);
    const newSum = sumReactionCounts(counts);
    const likeCount = clip.likeCount > oldSum ? newSum + (clip.likeCount - oldSum) : newSum;
    const optimistic = clip.copyWith({
      reactionCounts: counts,
      likeCount,
      userReactionCount: request !== null ? Math.max(clip.userReactionCount, 1) : 0,
      isLikedByMe: request !== null,
      myReaction: request,
      clearMyReaction: request === null,
    });
    const next = [...this.state.clips];
    next[index] = optimistic;
    this.setClips(next);
    this.persistEngagement();
    try {
      const answer = await this.repository.reactToClip(clipId, request);
      if (!this.mounted) return;
      const at = this.state.clips.findIndex((entry) => entry.id === clipId);
      if (at < 0) return;
      const refined = [...this.state.clips];
      refined[at] = refined[at].copyWith({
        isLikedByMe: answer.liked,
        likeCount: Math.max(likeCount, answer.likeCount),
        reactionCounts: answer.reactionCounts.size > 0 ? answer.reactionCounts : counts,
        myReaction: answer.myReaction,
        clearMyReaction: answer.myReaction === null,
      });
      this.setClips(refined);
    } catch {
      // the optimistic change stays
    }
  }

  private setClips(clips: readonly PublishedClip[]): void {
    this.setStateIfMounted({ clips: Object.freeze([...clips]) });
  }

  private persistCustomClips(): void {
    const clips = this.state.clips
      .filter((clip) => !seedClipIds.includes(clip.id) && !this.isLegacySeedClip(clip))
      .map((clip) => clip.toJson());
    void this.cache?.saveCustomClips(clips);
  }

  private persistEngagement(): void {
    const liked = new Set<string>();
    const loves = new Map<string, number>();
    for (const clip of this.state.clips) {
      if (clip.isLikedByMe) liked.add(clip.id);
      if (clip.userReactionCount >= 1) loves.set(clip.id, clip.userReactionCount);
    }
    void this.cache?.saveReelEngagement(liked, loves);
  }
}

function withStoredEngagement(
  clip: PublishedClip,
  love: number | null,
  liked: boolean | null,
): PublishedClip {
  if (love === null && liked === null) return clip;
  const count = love ?? clip.userReactionCount;
  const isLiked = liked ?? clip.isLikedByMe;
  if (count === clip.userReactionCount && isLiked === clip.isLikedByMe) return clip;
  return clip.copyWith({
    isLikedByMe: liked ?? clip.isLikedByMe,
    likeCount: Math.min(maxLikeCount, Math.max(0, count + clip.likeCount - clip.userReactionCount)),
    userReactionCount: count,
  });
}

/**
 * The app's reel feed. It reads the cache again when the signed-in creator changes and once the
 * start-up boxes have opened (unless the user changed the list meanwhile).
 */
export const socialFeedProvider = tenantBoundProvider(
  'SocialFeedNotifier',
  (read, ref) => {
    const creatorId = read(currentCreatorIdProvider);
    const notifier = new SocialFeedNotifier({
      repository: read(socialRepositoryProvider),
      cache: read(socialReelsCacheRepositoryProvider),
      isTestRun: testRunReader(read),
    });
    const unfollow = onSignalChange(creatorId, () => notifier.reloadFromCache());
    read(vovozivovHiveBootstrapServiceProvider)
      .ensureInitialized()
      .then(() => notifier.reloadFromCache({ onlyIfUntouched: true }))
      .catch(() => undefined);
    ref.onDispose(() => {
      unfollow();
      notifier.dispose();
    });
    return notifier;
  },
  (notifier) => notifier.reloadFromCache(),
  { name: 'socialFeedProvider' },
);
