/*
 * Shows the library's categories as a tab rail and writes the chosen one to shared state. The rail
 * works with positions while the state holds category values, so categoryPills serves as the
 * lookup in both directions. Counts come from a watched provider and pass through
 * libraryRailItems, which turns them into badges.
 */
import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloNeumorphicTabRail, type NeumorphicTabItem } from '../../../../core/widgets';
import { LibraryCategory } from '../../domain/library_filters';
import {
  libraryCategoryCountsProvider,
  libraryCategoryProvider,
  librarySearchQueryProvider,
} from '../providers/library_providers';
import { libraryCategoryIcons } from './library_category_icons';

interface CategoryPillSpec {
  readonly category: LibraryCategory;
  readonly label: string;
}

/**
 * The order here is the order on the rail and also the meaning of each index: position 2 is
 * uploads both when highlighting and when tapped. Items must therefore be built from this list
 * without filtering or sorting.
 */
const categoryPills: readonly CategoryPillSpec[] = [
  { category: LibraryCategory.songs, label: 'Songs' },
  { category: LibraryCategory.reels, label: 'Reels' },
  { category: LibraryCategory.uploads, label: 'Uploads' },
  { category: LibraryCategory.playlists, label: 'Playlists' },
  { category: LibraryCategory.collections, label: 'Collections' },
  { category: LibraryCategory.beats, label: 'Beats' },
  { category: LibraryCategory.licensing, label: 'Licensing' },
  { category: LibraryCategory.trash, label: 'Trash' },
];

/** A count of at least 1 in decimal; nothing for 0 or a missing count. */
export function categoryBadge(count: number | undefined): string | null {
  return count !== undefined && count >= 1 ? String(count) : null;
}

/**
 * A category absent from the map gets a null badge, just like a count of 0; a count of 12 becomes
 * "12".
 */
export function libraryRailItems(counts: ReadonlyMap<LibraryCategory, number>): readonly NeumorphicTabItem[] {
  return categoryPills.map((pill) => ({
    id: pill.category,
    label: pill.label,
    icon: libraryCategoryIcons[pill.category],
    key: `library_category_${pill.category}`,
    badge: categoryBadge(counts.get(pill.category)),
  }));
}

/** The eight categories of the vault, each with its count; choosing one empties the search. */
export function LibraryCategoryRail(): ReactNode {
  const category = useRead(libraryCategoryProvider);
  const search = useRead(librarySearchQueryProvider);
  const selected = useWatch(category);
  const counts = useWatch(useRead(libraryCategoryCountsProvider));
  // A category without a pill gives -1, which is shown below as index 0, Songs, without changing
  // the stored category.
  const index = categoryPills.findIndex((pill) => pill.category === selected);
  return (
    <TavireloNeumorphicTabRail
      railKey="library_category_neumorphic_rail"
      items={libraryRailItems(counts)}
      selectedIndex={index < 0 ? 0 : index}
      onSelected={(tapped) => {
        // The search is emptied on a tap of the already selected pill too, since the tap is not
        // compared with the current category.
        category.value = categoryPills[tapped].category;
        search.value = '';
      }}
      padding="8px 16px"
      scrollable
    />
  );
}
