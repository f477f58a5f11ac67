/*
 * Decides what the empty panel says and what its button does, without touching state or React.
 * Both exported functions take the same category and search text and apply the same trim test, so
 * a non-blank search takes precedence over the category in each. Icons are named by role here,
 * which keeps this module free of components.
 */
import { LibraryCategory } from '../../domain/library_filters';

/** Which icon a copy shows, by role; the view picks the glyphs. */
export type EmptyStateIcon = LibraryCategory | 'search';
/**
 * The button's icon is a separate role from the title's: Trash shows its own icon in the title but
 * 'back' on the button.
 */
export type EmptyStateActionIcon = 'create' | 'reels' | 'uploads' | 'back' | 'clear';

export interface EmptyStateCopy {
  readonly icon: EmptyStateIcon;
  readonly title: string;
  readonly body: string;
  readonly actionLabel: string;
  readonly actionIcon: EmptyStateActionIcon;
}

/**
 * Keyed by category, so adding a category fails to compile until it has a copy. The labels are
 * text alone; the behaviour behind them is chosen in emptyStateAction, so a label such as 'Back to
 * Songs' must be changed together with its branch there.
 */
const copies: Readonly<Record<LibraryCategory, EmptyStateCopy>> = {
  songs: {
    icon: 'songs',
    title: 'No songs yet',
    body: "Head to the Studio and generate your first song — it'll appear here instantly.",
    actionLabel: 'Create your first song',
    actionIcon: 'create',
  },
  reels: {
    icon: 'reels',
    title: 'No reels yet',
    body: 'Record or craft a 9:16 Kinetic Reel in Studio — it will appear here and on Explore.',
    actionLabel: 'Create your first reel',
    actionIcon: 'reels',
  },
  uploads: {
    icon: 'uploads',
    title: 'No uploads yet',
    body: 'Upload your audio masters, recorded takes, or photos once — reuse them across Reels, Posts, and Vault.',
    actionLabel: 'Upload audio or media',
    actionIcon: 'uploads',
  },
  playlists: {
    icon: 'playlists',
    title: 'No playlists yet',
    body: 'Group your favourite tracks into playlists for every mood, session and stage.',
    actionLabel: 'Create your first playlist',
    actionIcon: 'create',
  },
  collections: {
    icon: 'collections',
    title: 'No collections yet',
    body: 'Bundle your tracks into EPs, albums and concept projects with unified artwork.',
    actionLabel: 'Start a collection',
    actionIcon: 'create',
  },
  beats: {
    icon: 'beats',
    title: 'No beats yet',
    body: 'Generate an instrumental beat in the Studio — it will land here, ready to license.',
    actionLabel: 'Create your first beat',
    actionIcon: 'create',
  },
  licensing: {
    icon: 'licensing',
    title: 'No licenses yet',
    body: 'Commercial certificates and split sheets appear here after your first release.',
    actionLabel: 'Create your first song',
    actionIcon: 'create',
  },
  trash: {
    icon: 'trash',
    title: 'Trash is empty',
    body: 'Deleted assets stay here for 30 days before they are permanently wiped.',
    actionLabel: 'Back to Songs',
    actionIcon: 'back',
  },
};

/**
 * Expects text that is already trimmed and not empty, as it is quoted in the title unchanged.
 */
function searchCopy(trimmedSearch: string): EmptyStateCopy {
  return {
    icon: 'search',
    title: `No matches for "${trimmedSearch}"`,
    body: 'Try a different title, creator, genre or language.',
    actionLabel: 'Clear search',
    actionIcon: 'clear',
  };
}

/** A search that found nothing has its own copy, whatever the category. */
export function emptyStateCopy(category: LibraryCategory, searchText: string): EmptyStateCopy {
  const trimmed = searchText.trim();
  // Whitespace alone counts as no search: "  " gives the category's copy, while "  zzz " gives the
  // search copy titled No matches for "zzz".
  return trimmed === '' ? copies[category] : searchCopy(trimmed);
}

/**
 * Names the outcome without performing it; LibraryEmptyState maps the first two to state writes
 * and leaves the third to its parent.
 */
export type EmptyStateAction = 'clearSearch' | 'showSongs' | 'callerAction';

/** What the panel's button does: clear a search, leave an empty Trash, or the caller's own action. */
export function emptyStateAction(category: LibraryCategory, searchText: string): EmptyStateAction {
  // The search test must stay ahead of the Trash test. For Trash with "abc" the copy reads 'Clear
  // search', and in the other order that button would switch to Songs instead.
  if (searchText.trim() !== '') return 'clearSearch';
  if (category === LibraryCategory.trash) return 'showSongs';
  return 'callerAction';
}
