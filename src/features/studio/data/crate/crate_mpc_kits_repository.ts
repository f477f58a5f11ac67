import { VovozivovDomainStorageMode } from '../../../../core/storage/vovozivov_domain_storage_mode';
import type { JsonMap } from '../../../../core/utils/json_safe';

/** The heritage crate's favourites and saved pad kits, kept in "tavirelo_crate_mpc_kits_box". */
export class CrateMpcKitsRepository {
  static readonly boxName = 'tavirelo_crate_mpc_kits_box';

  // In-memory copies used while the box is closed; they belong to the signed-in creator.
  private static favoriteSampleIds: Set<string> | null = null;
  private static savedPadKits: JsonMap[] | null = null;

  static {
    VovozivovDomainStorageMode.registerTenantMemory('CrateMpcKitsRepository', () =>
      CrateMpcKitsRepository.clearSessionMemory(),
    );
  }

  /** Forgets every in-memory copy, so later reads come from the box or the defaults. */
  static clearSessionMemory(): void {
    CrateMpcKitsRepository.favoriteSampleIds = null;
    CrateMpcKitsRepository.savedPadKits = null;
  }
}
