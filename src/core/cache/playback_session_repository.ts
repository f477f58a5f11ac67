/*
 * Keeps the player's session and recently played ids twice: as copies in memory and as JSON in one
 * box. Saves replace the memory copy first and then write the box, and loads hand that copy to the
 * shared box helpers along with the key. The provider ties clearSessionMemory to the tenant
 * binding.
 */
import { BoxNames } from '../storage/box_names';
import { safeBoxOperationsProvider, type SafeBoxOperations } from '../storage/safe_box_operations';
import { tenantBoundProvider } from '../storage/vovozivov_domain_storage_mode';
import type { JsonMap } from '../utils/json_safe';

const box = BoxNames.playbackSession;

export const playbackSessionKeys = {
  activeSession: 'active_playback_session_v1',
  recentlyPlayedIds: 'recently_played_ids_v1',
} as const;

/** The player's last session and the recently played track ids, both the signed-in creator's. */
export class PlaybackSessionRepository {
  static readonly boxName = box;

  private session: JsonMap | null = null;
  private recentlyPlayedIds: string[] | null = null;

  constructor(private readonly boxes: SafeBoxOperations) {}

  loadPlaybackSession(): JsonMap | null {
    return this.boxes.standardLoadMap(box, playbackSessionKeys.activeSession, this.session);
  }

  async savePlaybackSession(session: JsonMap): Promise<void> {
    // A shallow copy: fields the caller later sets on its own object do not show here, but changes
    // inside nested values do.
    this.session = { ...session };
    await this.boxes.safeBoxPutJson(box, playbackSessionKeys.activeSession, session);
    await this.boxes.safeRecordMutation(box);
  }

  /** Most recent first, as stored. */
  loadRecentlyPlayedIds(): string[] | null {
    return this.boxes.standardLoadList(box, playbackSessionKeys.recentlyPlayedIds, this.recentlyPlayedIds);
  }

  async saveRecentlyPlayedIds(ids: readonly string[]): Promise<void> {
    // Replaces the whole list; merging and ordering are left to the caller.
    this.recentlyPlayedIds = [...ids];
    await this.boxes.safeBoxPutJson(box, playbackSessionKeys.recentlyPlayedIds, ids);
  }

  /**
   * Drops the memory copies alone; the stored keys in the box are not touched here.
   */
  clearSessionMemory(): void {
    this.session = null;
    this.recentlyPlayedIds = null;
  }
}

export const playbackSessionRepositoryProvider = tenantBoundProvider(
  'PlaybackSessionRepository',
  (read) => new PlaybackSessionRepository(read(safeBoxOperationsProvider)),
  (repository) => repository.clearSessionMemory(),
  { name: 'playbackSessionRepositoryProvider' },
);
