import { StateNotifier } from '../../../../core/state';
import type { CrateMpcKitsRepository } from '../../data/crate/crate_mpc_kits_repository';
import type { HeritageCrateCategory } from '../../domain/crate/heritage_crate_category';
import { HeritageCrateState } from '../../domain/crate/heritage_crate_state';
import type { HeritageSampleEntity } from '../../domain/crate/heritage_sample_entity';

export interface HeritageCrateNotifierDeps {
  readonly repository: CrateMpcKitsRepository;
  readonly catalog: readonly HeritageSampleEntity[];
  /** Whether the stored favourites may be read (the domain storage mode's test). */
  readonly canHydrate: boolean;
}

/** The crate's commands. Auditioning is state only: the crate plays no audio. */
export class HeritageCrateNotifier extends StateNotifier<HeritageCrateState> {
  private readonly repository: CrateMpcKitsRepository;
  private readonly catalog: readonly HeritageSampleEntity[];

  constructor(deps: HeritageCrateNotifierDeps) {
    super(HeritageCrateState.initial(initialSamples(deps)));
    this.repository = deps.repository;
    this.catalog = deps.catalog;
  }

  /** Another creator takes over: the catalogue with none of the last one's favourites, filter or audition. */
  clearAccountData(): void {
    this.setStateIfMounted(HeritageCrateState.initial(this.catalog));
  }

  /** An id that matches nothing still republishes and stores the unchanged favourites. */
  toggleFavorite(sampleId: string): void {
    const samples = this.state.allSamples.map((sample) =>
      sample.id === sampleId ? sample.copyWith({ isFavorite: !sample.isFavorite }) : sample,
    );
    this.setState(this.state.copyWith({ allSamples: samples }));
    const favorites = new Set(samples.filter((sample) => sample.isFavorite).map((sample) => sample.id));
    void this.repository.saveFavoriteSampleIds(favorites);
  }

  startAudition(sampleId: string): void {
    this.setState(this.state.copyWith({ auditioningSampleId: sampleId }));
  }

  stopAudition(): void {
    this.setState(this.state.copyWith({ clearAudition: true }));
  }

  setCategory(category: HeritageCrateCategory): void {
    this.setState(this.state.copyWith({ activeCategory: category }));
  }

  /** Taken as typed: no trimming, no case change. */
  setSearchQuery(query: string): void {
    this.setState(this.state.copyWith({ searchQuery: query }));
  }
}

function initialSamples(deps: HeritageCrateNotifierDeps): readonly HeritageSampleEntity[] {
  if (!deps.canHydrate) return deps.catalog;
  const favorites = deps.repository.loadFavoriteSampleIds();
  if (favorites === null) return deps.catalog;
  return deps.catalog.map((sample) => sample.copyWith({ isFavorite: favorites.has(sample.id) }));
}
