/*
 * Renders the panel shown in place of an empty category and carries out its button. The wording
 * and the choice of action come from two pure functions given the same category and search text,
 * so the label and the behaviour agree. This component adds the glyphs and the state writes:
 * clearing the search or switching to Songs goes straight to the providers, and anything else goes
 * to the parent's callback.
 */
import { ArrowLeft, Plus, Search, X, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { useRead } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { LibraryCategory } from '../../domain/library_filters';
import { libraryCategoryProvider, librarySearchQueryProvider } from '../providers/library_providers';
import { libraryCategoryIcons } from './library_category_icons';
import {
  emptyStateAction,
  emptyStateCopy,
  type EmptyStateActionIcon,
  type EmptyStateIcon,
} from './library_empty_state_copy';
import styles from './library_empty_state.module.css';

/**
 * The Record type makes the compiler demand a glyph for every role. Reels and uploads borrow the
 * category icons, so their buttons match the title icon above.
 */
const actionIcons: Readonly<Record<EmptyStateActionIcon, LucideIcon>> = {
  create: Plus,
  reels: libraryCategoryIcons.reels,
  uploads: libraryCategoryIcons.uploads,
  back: ArrowLeft,
  clear: X,
};

function TitleIcon(props: { readonly icon: EmptyStateIcon }): ReactNode {
  // 'search' is the one icon role that is not a category, so it must be handled before the lookup
  // by category.
  if (props.icon === 'search') return <Search size={22} aria-hidden />;
  const Icon = libraryCategoryIcons[props.icon];
  return <Icon size={22} aria-hidden />;
}

/**
 * The vault's empty panel: a centred card with the category's copy, or the search copy while a
 * search found nothing. Its button clears the search, leaves an empty Trash for Songs, or runs
 * the caller's action.
 */
export function LibraryEmptyState(props: {
  /**
   * Category and search text come from the caller, not from the providers below, which are used
   * here for writing. The caller must pass the values that produced the empty list, or the copy
   * will not fit it.
   */
  readonly category: LibraryCategory;
  readonly searchText: string;
  readonly onPrimaryAction: () => void;
  readonly testId?: string;
}): ReactNode {
  const search = useRead(librarySearchQueryProvider);
  const chosenCategory = useRead(libraryCategoryProvider);
  const copy = emptyStateCopy(props.category, props.searchText);
  const ActionIcon = actionIcons[copy.actionIcon];
  const handleCtaTap = (): void => {
    // Decided at the tap from the current props. In an empty Trash with "abc" searched, the first
    // tap clears the search and stays in Trash; with the search blank, the button then leads to
    // Songs.
    switch (emptyStateAction(props.category, props.searchText)) {
      case 'clearSearch':
        search.value = '';
        return;
      case 'showSongs':
        chosenCategory.value = LibraryCategory.songs;
        return;
      default:
        props.onPrimaryAction();
    }
  };
  return (
    <div className={styles.placement} data-testid={props.testId ?? 'library_empty_state'}>
      <TavireloGlassSurface className={styles.card} padding="24px 20px">
        <div className={styles.icon}>
          <TitleIcon icon={copy.icon} />
        </div>
        <h2 className={styles.title} data-testid="library_empty_state_title">
          {copy.title}
        </h2>
        <p className={styles.body}>{copy.body}</p>
        <button
          type="button"
          className={styles.action}
          data-testid="library_empty_state_cta"
          onClick={handleCtaTap}
        >
          <ActionIcon size={18} aria-hidden />
          <span className={styles.actionLabel}>{copy.actionLabel}</span>
        </button>
      </TavireloGlassSurface>
    </div>
  );
}
