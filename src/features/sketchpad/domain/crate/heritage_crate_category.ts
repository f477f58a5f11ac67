/*
 * Sorts crate samples into instrument families by their tags. The instances form a closed set,
 * since the constructor is private, and each is frozen, so they can be compared by identity. A
 * sample belongs to a family when it carries at least one of its admitting tags.
 */
import type { HeritageSampleEntity } from './heritage_sample_entity';

export type HeritageCrateCategoryName =
  'all' | 'percussion' | 'pluckedStrings' | 'melodicIdiophones' | 'traditionalPipes' | 'chants';

/** An instrument family of the crate; a sample may belong to several. */
export class HeritageCrateCategory {
  static readonly all = new HeritageCrateCategory('all', 'All Instruments', null);
  static readonly percussion = new HeritageCrateCategory('percussion', 'Drums & Percussion', [
    'percussion',
    'talking-drum',
  ]);
  static readonly pluckedStrings = new HeritageCrateCategory('pluckedStrings', 'Plucked Strings', [
    'kora',
    'harp',
    'bow',
    'uhadi',
  ]);
  static readonly melodicIdiophones = new HeritageCrateCategory('melodicIdiophones', 'Idiophones & Mbira', [
    'mbira',
    'marimba',
    'idiophone',
  ]);
  static readonly traditionalPipes = new HeritageCrateCategory('traditionalPipes', 'Flutes & Horns', [
    'pipe',
    'flute',
    'horn',
  ]);
  /**
   * 'sacred' also brings in loops that are not vocal: the built-in mbira loop carries it and so
   * appears here as well as under Idiophones & Mbira.
   */
  static readonly chants = new HeritageCrateCategory('chants', 'Ancestral Chants', [
    'voices',
    'sacred',
    'domba',
  ]);

  /**
   * Static fields are initialised from top to bottom, so this list must stay below the instances
   * it names.
   */
  static readonly values: readonly HeritageCrateCategory[] = Object.freeze([
    HeritageCrateCategory.all,
    HeritageCrateCategory.percussion,
    HeritageCrateCategory.pluckedStrings,
    HeritageCrateCategory.melodicIdiophones,
    HeritageCrateCategory.traditionalPipes,
    HeritageCrateCategory.chants,
  ]);

  /** Null admits every sample. */
  readonly admittingTags: readonly string[] | null;

  private constructor(
    readonly name: HeritageCrateCategoryName,
    readonly label: string,
    admittingTags: readonly string[] | null,
  ) {
    // Object.freeze is shallow, so the list is frozen separately from the instance, and copied
    // first to leave the caller's array untouched.
    this.admittingTags = admittingTags === null ? null : Object.freeze([...admittingTags]);
    Object.freeze(this);
  }

  /** Whole-tag, case-sensitive: a tag "Mbira" is not "mbira". */
  admits(sample: HeritageSampleEntity): boolean {
    if (this.admittingTags === null) return true;
    return this.admittingTags.some((tag) => sample.tags.includes(tag));
  }

  toString(): string {
    return `HeritageCrateCategory.${this.name}`;
  }
}
