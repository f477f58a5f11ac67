/*
 * Pins the wording and the button action of the empty panel as pure functions, with no rendering.
 * The cases cover blank and non-blank searches, since that split decides which copy and action
 * win.
 */
import { describe, expect, it } from 'vitest';
import { LibraryCategory, libraryCategories } from '../../domain/library_filters';
import { emptyStateAction, emptyStateCopy } from './library_empty_state_copy';

describe('the empty panel', () => {
  it.each<[LibraryCategory, string, string]>([
    ['songs', 'No songs yet', 'Create your first song'],
    ['reels', 'No reels yet', 'Create your first reel'],
    ['uploads', 'No uploads yet', 'Upload audio or media'],
    ['playlists', 'No playlists yet', 'Create your first playlist'],
    ['collections', 'No collections yet', 'Start a collection'],
    ['beats', 'No beats yet', 'Create your first beat'],
    ['licensing', 'No licenses yet', 'Create your first song'],
    ['trash', 'Trash is empty', 'Back to Songs'],
  ])('%s reads "%s" with "%s"', (category, title, action) => {
    // Two spaces stand for a blank search, so this also proves that the text is trimmed before the
    // choice is made.
    expect(emptyStateCopy(category, '  ')).toMatchObject({ title, actionLabel: action });
  });

  it.each(libraryCategories)('a search that found nothing in %s has the search copy', (category) => {
    // The padded input must appear trimmed inside the quotes, and toEqual checks the whole copy,
    // so no field of the category's own copy can leak in.
    expect(emptyStateCopy(category, '  zzz ')).toEqual({
      icon: 'search',
      title: 'No matches for "zzz"',
      body: 'Try a different title, creator, genre or language.',
      actionLabel: 'Clear search',
      actionIcon: 'clear',
    });
    expect(emptyStateAction(category, ' zzz')).toBe('clearSearch');
  });

  // Trash is the exception among categories; the other rows sample the fallback to the caller.
  it.each<[LibraryCategory, string]>([
    ['trash', 'showSongs'],
    ['songs', 'callerAction'],
    ['reels', 'callerAction'],
    ['licensing', 'callerAction'],
  ])('without a search the button of %s does %s', (category, action) => {
    expect(emptyStateAction(category, ' ')).toBe(action);
  });
});
