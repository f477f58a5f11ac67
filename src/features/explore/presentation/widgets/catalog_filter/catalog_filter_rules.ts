import { ExploreSortBy } from '../../../domain/services/explore_catalogue_rules';

/** The value of the genre and language filters that means no filter. */
export const allFilterValue = 'All';

export const catalogGenres: readonly string[] = Object.freeze([
  'Amapiano',
  'Kwaito',
  'Gqom',
  'Maskandi',
  'Mbaqanga',
  'Marabi',
  'Bubblegum',
  'Afro House',
  'Afrobeats',
  'Afro Jazz',
  'Afro Soul',
  'Afro-Arabic',
]);

export const catalogLanguages: readonly string[] = Object.freeze([
  'isiZulu',
  'isiXhosa',
  'Afrikaans',
  'English',
  'Sepedi',
  'Setswana',
  'Sesotho',
  'Xitsonga',
  'siSwati',
  'Tshiven\u1e13a',
]);

/** One mood pill: its label is also the value written to the mood filter. */
export class ExploreMoodOption {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }
}

export const exploreMoodOptions: readonly ExploreMoodOption[] = Object.freeze(
  [
    'Uplifting',
    'Melancholic',
    'Energetic',
    'Romantic',
    'Peaceful',
    'Angry',
    'Nostalgic',
    'Mysterious',
    'Party',
    'Dark',
  ].map((mood) => new ExploreMoodOption(mood, mood)),
);

export interface CatalogFilterValues {
  readonly genre: string;
  readonly mood: string | null;
  readonly language: string;
  readonly sortBy: ExploreSortBy;
  readonly query: string;
}

/** Whether any filter differs from its no-filter value; a search text of spaces is none. */
export function catalogFiltersActive(values: CatalogFilterValues): boolean {
  return (
    values.genre !== allFilterValue ||
    values.mood !== null ||
    values.language !== allFilterValue ||
    values.sortBy !== ExploreSortBy.newest ||
    values.query.trim() !== ''
  );
}

export function catalogCountLine(count: number): string {
  return `${count} ${count === 1 ? 'track' : 'tracks'}`;
}

/** The pressed mood pill clears the mood; any other sets it. */
export function toggledMood(current: string | null, tapped: string): string | null {
  return current === tapped ? null : tapped;
}

/** A filter value as a key suffix: "Afro House" gives "afro_house". */
export function filterKeyPart(value: string): string {
  return value.trim().toLowerCase().replace(/\s+/g, '_');
}
