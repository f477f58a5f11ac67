import { HeritageCrateCategory } from './heritage_crate_category';
import type { HeritageSampleEntity } from './heritage_sample_entity';

export interface HeritageCrateStateFields {
  readonly allSamples: readonly HeritageSampleEntity[];
  readonly activeCategory: HeritageCrateCategory;
  readonly searchQuery: string;
  readonly auditioningSampleId: string | null;
}

/** The crate as the creator digs through it: every sample, the filter, and the one being auditioned. */
export class HeritageCrateState {
  readonly allSamples: readonly HeritageSampleEntity[];
  readonly activeCategory: HeritageCrateCategory;
  readonly searchQuery: string;
  readonly auditioningSampleId: string | null;

  constructor(fields: HeritageCrateStateFields) {
    this.allSamples = Object.freeze([...fields.allSamples]);
    this.activeCategory = fields.activeCategory;
    this.searchQuery = fields.searchQuery;
    this.auditioningSampleId = fields.auditioningSampleId;
    Object.freeze(this);
  }

  static initial(samples: readonly HeritageSampleEntity[]): HeritageCrateState {
    return new HeritageCrateState({
      allSamples: samples,
      activeCategory: HeritageCrateCategory.all,
      searchQuery: '',
      auditioningSampleId: null,
    });
  }

  /** `clearAudition` empties the auditioned id whatever else is passed. */
  copyWith(patch: {
    allSamples?: readonly HeritageSampleEntity[];
    activeCategory?: HeritageCrateCategory;
    searchQuery?: string;
    auditioningSampleId?: string;
    clearAudition?: boolean;
  }): HeritageCrateState {
    return new HeritageCrateState({
      allSamples: patch.allSamples ?? this.allSamples,
      activeCategory: patch.activeCategory ?? this.activeCategory,
      searchQuery: patch.searchQuery ?? this.searchQuery,
      auditioningSampleId:
        patch.clearAudition === true ? null : (patch.auditioningSampleId ?? this.auditioningSampleId),
    });
  }

  /** Recomputed on every read: the samples, in order, that pass the category and the search. */
  get filteredSamples(): readonly HeritageSampleEntity[] {
    return this.allSamples.filter(
      (sample) => this.activeCategory.admits(sample) && matchesSearch(sample, this.searchQuery),
    );
  }
}

// Lower-cased but deliberately not trimmed: " mbira" finds nothing.
function matchesSearch(sample: HeritageSampleEntity, query: string): boolean {
  if (query === '') return true;
  const needle = query.toLowerCase();
  return (
    sample.title.toLowerCase().includes(needle) ||
    sample.instrument.toLowerCase().includes(needle) ||
    sample.region.toLowerCase().includes(needle) ||
    sample.tags.some((tag) => tag.toLowerCase().includes(needle))
  );
}
