import { BoxNames } from '../../../core/storage/box_names';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import type { JsonMap } from '../../../core/utils/json_safe';

/** The reels feed cache, kept in "tavirelo_social_reels_box". */
export class SocialReelsCacheRepository {
  static readonly boxName = BoxNames.socialReels;

  // Per-user in-memory copies: forgotten on an account switch.
  private likedReelIds: Set<string> | null = null;
  private activeStemRemixContext: JsonMap | null = null;
  private readonly stemRemixMutes = new Map<string, boolean>();
  private readonly viewedStoriesByCreator = new Map<string, Set<string>>();

  /** Forgets the liked reels, the stem-remix context and mutes, and the viewed stories. */
  clearUserSessionMemory(): void {
    this.likedReelIds = null;
    this.activeStemRemixContext = null;
    this.stemRemixMutes.clear();
    this.viewedStoriesByCreator.clear();
  }
}

/** Its account-bound memory is forgotten on every account change (the domain storage mode). */
export const socialReelsCacheRepositoryProvider = tenantBoundProvider(
  'SocialReelsCacheRepository',
  () => new SocialReelsCacheRepository(),
  (repository) => repository.clearUserSessionMemory(),
  { name: 'socialReelsCacheRepositoryProvider' },
);
