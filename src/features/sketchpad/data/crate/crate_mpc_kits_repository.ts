import { BoxNames } from '../../../../core/storage/box_names';
import {
  elementText,
  parseJsonOrUndefined,
  safeBoxOperationsProvider,
  type SafeBoxOperations,
} from '../../../../core/storage/safe_box_operations';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';

export const mpcKitActiveKitKey = 'mpc_kit_active_kit';
export const favoriteSampleIdsKey = 'favorite_sample_ids_v1';
export const customBiomeLeavesKey = 'custom_biome_leaves_v1';

/** The heritage crate's favourites and the active pad kit, kept in "tavirelo_crate_mpc_kits_box". */
export class CrateMpcKitsRepository {
  static readonly boxName = BoxNames.crateMpcKits;

  // In-memory copies used while the box is closed or its value unreadable; they belong to the
  // signed-in creator.
  private favoriteSampleIds: Set<string> | null = null;
  private readonly memoryMpcKits = new Map<string, JsonMap>();

  constructor(private readonly boxes: SafeBoxOperations) {}

  /** The stored kit object; else the kit saved in this run; else null. */
  loadMpcKit(): JsonMap | null {
    const decoded = this.decodedText(mpcKitActiveKitKey);
    if (isPlainObject(decoded)) return { ...decoded };
    const memory = this.memoryMpcKits.get(mpcKitActiveKitKey);
    return memory === undefined ? null : { ...memory };
  }

  /**
   * The memory copy changes at once, then the write starts; writes reach the box in call order,
   * so quick successive saves leave the newest kit. Never fails.
   */
  async saveMpcKit(kit: JsonMap): Promise<void> {
    this.memoryMpcKits.set(mpcKitActiveKitKey, { ...kit });
    await this.boxes.safeBoxPutJson(CrateMpcKitsRepository.boxName, mpcKitActiveKitKey, kit);
  }

  /** The stored ids as text (a number 7 becomes "7"); else the set saved in this run; else null. */
  loadFavoriteSampleIds(): Set<string> | null {
    const decoded = this.decodedText(favoriteSampleIdsKey);
    if (Array.isArray(decoded)) return new Set(decoded.map(elementText));
    return this.favoriteSampleIds === null ? null : new Set(this.favoriteSampleIds);
  }

  /** As `saveMpcKit`: memory first, then the box, in call order. Never fails. */
  async saveFavoriteSampleIds(ids: ReadonlySet<string>): Promise<void> {
    this.favoriteSampleIds = new Set(ids);
    await this.boxes.safeBoxPutJson(CrateMpcKitsRepository.boxName, favoriteSampleIdsKey, [...ids]);
  }

  /** The creator's own biome leaves when stored as a list of objects; nothing here writes them. */
  loadCustomBiomeLeaves(): JsonMap[] | null {
    const decoded = this.decodedText(customBiomeLeavesKey);
    if (!Array.isArray(decoded) || !decoded.every(isPlainObject)) return null;
    return decoded.map((leaf) => ({ ...leaf }));
  }

  /** Forgets every in-memory copy, so later reads come from the box or the defaults. */
  clearSessionMemory(): void {
    this.favoriteSampleIds = null;
    this.memoryMpcKits.clear();
  }

  private decodedText(key: string): unknown {
    const stored = this.boxes.safeBoxGet(CrateMpcKitsRepository.boxName, key);
    return typeof stored === 'string' ? parseJsonOrUndefined(stored) : undefined;
  }
}

/** Its account-bound memory is forgotten on every account change (the domain storage mode). */
export const crateMpcKitsRepositoryProvider = tenantBoundProvider(
  'CrateMpcKitsRepository',
  (read) => new CrateMpcKitsRepository(read(safeBoxOperationsProvider)),
  (repository) => repository.clearSessionMemory(),
  { name: 'crateMpcKitsRepositoryProvider' },
);
