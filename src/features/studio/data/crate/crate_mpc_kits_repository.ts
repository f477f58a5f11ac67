import { BoxNames } from '../../../../core/storage/box_names';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import type { JsonMap } from '../../../../core/utils/json_safe';

/** The heritage crate's favourites and saved pad kits, kept in "tavirelo_crate_mpc_kits_box". */
export class CrateMpcKitsRepository {
  static readonly boxName = BoxNames.crateMpcKits;

  // In-memory copies used while the box is closed; they belong to the signed-in creator.
  private favoriteSampleIds: Set<string> | null = null;
  private savedPadKits: JsonMap[] | null = null;

  /** Forgets every in-memory copy, so later reads come from the box or the defaults. */
  clearSessionMemory(): void {
    this.favoriteSampleIds = null;
    this.savedPadKits = null;
  }
}

/** Its account-bound memory is forgotten on every account change (the domain storage mode). */
export const crateMpcKitsRepositoryProvider = tenantBoundProvider(
  'CrateMpcKitsRepository',
  () => new CrateMpcKitsRepository(),
  (repository) => repository.clearSessionMemory(),
  { name: 'crateMpcKitsRepositoryProvider' },
);
