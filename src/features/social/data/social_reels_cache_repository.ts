import { VovozivovDomainStorageMode } from '../../../core/storage/vovozivov_domain_storage_mode';
import type { JsonMap } from '../../../core/utils/json_safe';

/** The reels feed cache, kept in "tavirelo_social_reels_box". */
export class SocialReelsCacheRepository {
  static readonly boxName = 'tavirelo_social_reels_box';

  // Per-user in-memory copies: forgotten on an account switch.
  private static likedReelIds: Set<string> | null = null;
  private static activeStemRemixContext: JsonMap | null = null;
  private static readonly stemRemixMutes = new Map<string, boolean>();
  private static readonly viewedStoriesByCreator = new Map<string, Set<string>>();

  static {
    VovozivovDomainStorageMode.registerTenantMemory('SocialReelsCacheRepository', () =>
      SocialReelsCacheRepository.clearUserSessionMemory(),
    );
  }

  /** Forgets the liked reels, the stem-remix context and mutes, and the viewed stories. */
  static clearUserSessionMemory(): void {
    SocialReelsCacheRepository.likedReelIds = null;
    SocialReelsCacheRepository.activeStemRemixContext = null;
    SocialReelsCacheRepository.stemRemixMutes.clear();
    SocialReelsCacheRepository.viewedStoriesByCreator.clear();
  }
}
