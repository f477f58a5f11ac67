import type { Track } from '../../../../../shared/models/track';
import type { AnyExploreFeedEntry } from '../../../domain/services/explore_feed_interleaver';

/** One row of the screen's list; only the rows in view are built. */
export type ExploreListRow =
  | { readonly kind: 'stories'; readonly key: string }
  | { readonly kind: 'composer'; readonly key: string }
  | { readonly kind: 'switcher'; readonly key: string }
  | {
      readonly kind: 'entry';
      readonly key: string;
      readonly entry: AnyExploreFeedEntry;
      readonly feedIndex: number;
    }
  | { readonly kind: 'emptyFeed'; readonly key: string }
  | { readonly kind: 'filterBar'; readonly key: string }
  | { readonly kind: 'gridRow'; readonly key: string; readonly tracks: readonly Track[] }
  | { readonly kind: 'catalogueEmpty'; readonly key: string }
  | { readonly kind: 'loadMore'; readonly key: string }
  | { readonly kind: 'spacer'; readonly key: string };

function entryIdentity(entry: AnyExploreFeedEntry): string {
  switch (entry.kind) {
    case 'post':
      return entry.post.id;
    case 'nativeAd':
      return entry.ad.id;
    case 'sonicSpotlight':
      return entry.track.id;
    case 'reelRack':
      return String(entry.rackIndex);
    default:
      return '';
  }
}

/** A key per entry that survives a rebuild of the feed, so a row keeps its place and its state. */
export function feedEntryKeys(entries: readonly AnyExploreFeedEntry[]): readonly string[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const base = `${entry.kind}_${entryIdentity(entry)}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}_${count}`;
  });
}

export function socialRows(entries: readonly AnyExploreFeedEntry[]): readonly ExploreListRow[] {
  const keys = feedEntryKeys(entries);
  const rows: ExploreListRow[] = [
    { kind: 'stories', key: 'stories' },
    { kind: 'composer', key: 'composer' },
    { kind: 'switcher', key: 'switcher' },
  ];
  if (entries.length === 0) rows.push({ kind: 'emptyFeed', key: 'empty_feed' });
  entries.forEach((entry, feedIndex) => rows.push({ kind: 'entry', key: keys[feedIndex], entry, feedIndex }));
  rows.push({ kind: 'spacer', key: 'spacer' });
  return rows;
}

export function catalogueRows(
  visible: readonly Track[],
  filteredIsEmpty: boolean,
  hasMore: boolean,
  columns: number,
): readonly ExploreListRow[] {
  const rows: ExploreListRow[] = [
    { kind: 'switcher', key: 'switcher' },
    { kind: 'filterBar', key: 'filter_bar' },
  ];
  if (filteredIsEmpty) {
    rows.push({ kind: 'catalogueEmpty', key: 'catalogue_empty' });
  } else {
    for (let start = 0; start < visible.length; start += columns) {
      const tracks = visible.slice(start, start + columns);
      rows.push({ kind: 'gridRow', key: `grid_${columns}_${tracks[0].id}`, tracks });
    }
    if (hasMore) rows.push({ kind: 'loadMore', key: 'load_more' });
  }
  rows.push({ kind: 'spacer', key: 'spacer' });
  return rows;
}

/** A first guess of a row's height before it is measured. */
export function estimatedRowHeight(row: ExploreListRow, gridRowHeight: number): number {
  switch (row.kind) {
    case 'stories':
      return 130;
    case 'composer':
      return 76;
    case 'switcher':
      return 128;
    case 'entry':
      return row.entry.kind === 'post' ? 560 : 320;
    case 'emptyFeed':
      return 420;
    case 'filterBar':
      return 150;
    case 'gridRow':
      return gridRowHeight;
    case 'catalogueEmpty':
      return 320;
    case 'loadMore':
      return 76;
    case 'spacer':
      return 80;
  }
}

/** A card of the feed or a row of the catalogue grid: the rows built one a frame. */
export function isCardRow(row: ExploreListRow): boolean {
  return row.kind === 'entry' || row.kind === 'gridRow';
}

/**
 * Whether a row that mounts now first shows an empty box of its height and is built later: a card
 * (a feed entry or a catalogue grid row) does when the list is moving or the card starts below the
 * screen's lower edge. During the lead frame (the screen's first) every row waits but the first
 * card on screen, so the first card paints before the rest of the screen is built.
 */
export function rowDefersContent(
  row: ExploreListRow,
  at: {
    readonly scrolling: boolean;
    readonly start: number;
    readonly viewportEnd: number;
    readonly lead?: boolean;
    readonly leadCard?: boolean;
  },
): boolean {
  const below = at.start >= at.viewportEnd;
  if (at.lead === true) return !(at.leadCard === true && !below);
  if (!isCardRow(row)) return false;
  return at.scrolling || below;
}
