// The explore search's matching and merging: pure, so the screen, its tests and the benchmark
// run the same code. Matching is a plain lower-case substring test per field, a linear scan.

/** The result tabs, in their order; the member names are the zero-result event's "category". */
export enum ExploreSearchCategory {
  top = 'top',
  songs = 'songs',
  reels = 'reels',
  creators = 'creators',
}

export const exploreSearchCategories: readonly ExploreSearchCategory[] = [
  ExploreSearchCategory.top,
  ExploreSearchCategory.songs,
  ExploreSearchCategory.reels,
  ExploreSearchCategory.creators,
];

/** The fields of a catalogue track that a search reads. */
export interface SearchableTrack {
  readonly id: string;
  readonly title: string;
  readonly creatorName: string;
  readonly creatorHandle: string | null;
  readonly creatorId: string | null;
  readonly genre: string;
  readonly language: string;
}

/** The fields of a reel that a search reads. */
export interface SearchableReel {
  readonly id: string;
  readonly title: string;
  readonly creatorUsername: string;
  readonly creatorDisplayName: string;
  readonly genre: string;
  readonly caption: string;
}

/** The fields of a creator card that a search reads. */
export interface SearchableCreator {
  readonly id: string;
  readonly name: string;
  readonly handle: string;
  readonly primaryGenres: readonly string[];
}

export function trackSearchFields(track: SearchableTrack): readonly string[] {
  return [
    track.title,
    track.creatorName,
    track.creatorHandle ?? '',
    track.creatorId ?? '',
    track.genre,
    track.language,
  ];
}

export function reelSearchFields(reel: SearchableReel): readonly string[] {
  return [reel.title, reel.creatorUsername, reel.creatorDisplayName, reel.genre, reel.caption];
}

export function creatorSearchFields(creator: SearchableCreator): readonly string[] {
  return [creator.name, creator.handle, creator.id, ...creator.primaryGenres];
}

// Joins one item's lower-cased fields into one text, so a keystroke costs one substring test per
// item; a query holding the separator itself is tested field by field instead.
const fieldSeparator = '\u0000';

/**
 * The lower-cased search text of every item of one list, made again only when another list
 * (a new version) comes, so typing over an unchanged catalogue lower-cases nothing.
 */
export class LowerCaseFieldCache<T> {
  private list: readonly T[] | null = null;
  private texts: readonly string[] = [];

  constructor(private readonly fieldsOf: (item: T) => readonly string[]) {}

  textsOf(list: readonly T[]): readonly string[] {
    if (list !== this.list) {
      this.texts = list.map((item) => this.fieldsOf(item).join(fieldSeparator).toLowerCase());
      this.list = list;
    }
    return this.texts;
  }

  /** The items of `list`, in its order, that match the lower-case query `q`. */
  matching(list: readonly T[], q: string): T[] {
    if (q.includes(fieldSeparator)) return list.filter((item) => matchesFields(this.fieldsOf(item), q));
    const texts = this.textsOf(list);
    const found: T[] = [];
    for (let index = 0; index < list.length; index++) if (texts[index].includes(q)) found.push(list[index]);
    return found;
  }
}

/** Whether one of the fields, lower-cased, holds the lower-case query `q`. */
export function matchesFields(fields: readonly string[], q: string): boolean {
  return fields.some((field) => field.toLowerCase().includes(q));
}

/**
 * The held cloud list first in the back end's order (a repeated id keeps its first place and takes
 * the later record), then the local matches whose id is not there yet.
 */
export function mergeById<T extends { readonly id: string }>(
  cloud: readonly T[],
  localMatches: readonly T[],
): readonly T[] {
  const merged = new Map<string, T>();
  for (const item of cloud) merged.set(item.id, item);
  for (const item of localMatches) if (!merged.has(item.id)) merged.set(item.id, item);
  return [...merged.values()];
}

/** What the back end answered for one query. */
export interface HeldCloudResults<Track, Reel, Creator> {
  readonly query: string;
  readonly tracks: readonly Track[];
  readonly reels: readonly Reel[];
  readonly creators: readonly Creator[];
}

export interface ExploreSearchMerge<Track, Reel, Creator> {
  readonly songs: readonly Track[];
  readonly reels: readonly Reel[];
  readonly creators: readonly Creator[];
}

/** One cache per held list, kept by whoever holds the lists (the screen, for its lifetime). */
export class ExploreSearchMatcher<
  Track extends SearchableTrack,
  Reel extends SearchableReel,
  Creator extends SearchableCreator,
> {
  private readonly tracks = new LowerCaseFieldCache<Track>(trackSearchFields);
  private readonly reels = new LowerCaseFieldCache<Reel>(reelSearchFields);
  private readonly creators = new LowerCaseFieldCache<Creator>(creatorSearchFields);

  /**
   * The merged lists for the field text `query`: empty for a blank text; the held cloud results
   * take part only when their query equals this one but for case.
   */
  merge(
    query: string,
    local: {
      readonly tracks: readonly Track[];
      readonly reels: readonly Reel[];
      readonly creators: readonly Creator[];
    },
    cloud: HeldCloudResults<Track, Reel, Creator>,
  ): ExploreSearchMerge<Track, Reel, Creator> {
    const q = query.trim().toLowerCase();
    if (q === '') return { songs: [], reels: [], creators: [] };
    const held = cloud.query.toLowerCase() === q;
    return {
      songs: mergeById(held ? cloud.tracks : [], this.tracks.matching(local.tracks, q)),
      reels: mergeById(held ? cloud.reels : [], this.reels.matching(local.reels, q)),
      creators: mergeById(held ? cloud.creators : [], this.creators.matching(local.creators, q)),
    };
  }
}

/** The feed clips that match the trimmed query `query`, in feed order. */
export function reelsMatchingQuery<Reel extends SearchableReel>(
  clips: readonly Reel[],
  query: string,
): readonly Reel[] {
  const q = query.toLowerCase();
  return clips.filter((clip) => matchesFields(reelSearchFields(clip), q));
}

const maxSuggestionTags = 8;
const genreSuggestionTags = 4;

/**
 * The "You May Like" tags: the catalogue's first distinct genres (up to 4 tags), the display moods,
 * then track titles, at most 8, each spelling once ignoring case, in the form first met.
 */
export function buildDynamicSuggestions(
  tracks: readonly { readonly genre: string; readonly title: string }[],
  moodLabels: readonly string[],
): readonly string[] {
  const tags: string[] = [];
  const seen = new Set<string>();
  const add = (tag: string) => {
    const trimmed = tag.trim();
    if (trimmed === '') return;
    const folded = trimmed.toLowerCase();
    if (seen.has(folded)) return;
    seen.add(folded);
    if (tags.length < maxSuggestionTags) tags.push(trimmed);
  };
  for (const track of tracks) {
    if (tags.length >= genreSuggestionTags) break;
    add(track.genre);
  }
  for (const label of moodLabels) add(label);
  for (const track of tracks) {
    if (tags.length >= maxSuggestionTags) break;
    add(track.title);
  }
  return tags;
}

/** The first creators, songs and every reel, as the Top tab shows them. */
export function topSlices<Track, Reel, Creator>(
  merged: ExploreSearchMerge<Track, Reel, Creator>,
): ExploreSearchMerge<Track, Reel, Creator> {
  return { creators: merged.creators.slice(0, 2), songs: merged.songs.slice(0, 4), reels: merged.reels };
}

/** Whether the tab shows "No matches found" for these merged lists. */
export function isCategoryEmpty(
  category: ExploreSearchCategory,
  merged: ExploreSearchMerge<unknown, unknown, unknown>,
): boolean {
  switch (category) {
    case ExploreSearchCategory.top:
      return merged.songs.length === 0 && merged.reels.length === 0 && merged.creators.length === 0;
    case ExploreSearchCategory.songs:
      return merged.songs.length === 0;
    case ExploreSearchCategory.reels:
      return merged.reels.length === 0;
    case ExploreSearchCategory.creators:
      return merged.creators.length === 0;
  }
}

/**
 * The key of the zero-result event that this view owes ("<category>:<query>"), or null when it owes
 * none: the query is blank, the tab has results, or a back-end search is still running.
 */
export function zeroResultKey(
  category: ExploreSearchCategory,
  trimmedQuery: string,
  merged: ExploreSearchMerge<unknown, unknown, unknown>,
  cloudSearching: boolean,
): string | null {
  if (trimmedQuery === '' || cloudSearching || !isCategoryEmpty(category, merged)) return null;
  return `${category}:${trimmedQuery}`;
}

/** The second line of a creator row: the handle and the first genre, "Artist" without one. */
export function creatorRowSubtitle(creator: {
  readonly handle: string;
  readonly primaryGenreLabel: string;
}): string {
  return `${creator.handle} • ${creator.primaryGenreLabel}`;
}
