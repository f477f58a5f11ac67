import {
  tenantBoundProvider,
  vovozivovDomainStorageModeProvider,
} from '../../../../core/storage/vovozivov_domain_storage_mode';
import {
  CrateMpcKitsRepository,
  crateMpcKitsRepositoryProvider,
} from '../../data/crate/crate_mpc_kits_repository';
import { crateSampleMediaOriginProvider } from '../../data/crate/crate_sample_media';
import { mpcPadSoundProvider } from '../../data/crate/mpc_pad_player';
import { builtInHeritageCrate } from '../../domain/crate/heritage_crate_catalog';
import { HeritageCrateNotifier } from './heritage_crate_notifier';
import { MpcSlicerNotifier } from './mpc_slicer_notifier';

/**
 * The app-wide crate; its filter and audition last while the app runs, its favourites are stored.
 * All of it is the creator's: emptied on an account change.
 */
export const heritageCrateProvider = tenantBoundProvider(
  'HeritageCrateNotifier',
  (read) =>
    new HeritageCrateNotifier({
      repository: read(crateMpcKitsRepositoryProvider),
      catalog: builtInHeritageCrate(read(crateSampleMediaOriginProvider)),
      canHydrate: read(vovozivovDomainStorageModeProvider).canHydrateFromStorage(
        CrateMpcKitsRepository.boxName,
      ),
    }),
  (crate) => crate.clearAccountData(),
  { name: 'heritageCrateProvider' },
);

/** The app-wide pad kit: the stored one when it reads, else the default kit; the creator's own. */
export const mpcSlicerProvider = tenantBoundProvider(
  'MpcSlicerNotifier',
  (read) =>
    new MpcSlicerNotifier({
      repository: read(crateMpcKitsRepositoryProvider),
      sound: read(mpcPadSoundProvider),
      sampleMediaOrigin: read(crateSampleMediaOriginProvider),
      canHydrate: read(vovozivovDomainStorageModeProvider).canHydrateFromStorage(
        CrateMpcKitsRepository.boxName,
      ),
    }),
  (slicer) => slicer.clearAccountData(),
  { name: 'mpcSlicerProvider' },
);
