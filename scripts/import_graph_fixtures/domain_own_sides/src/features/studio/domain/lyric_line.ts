/*
 * Re-exports the view's string as viewName; the repository import is type-only.
 */
import { lyricsView } from '../presentation/lyrics_view';
import type { LyricsRepository } from '../data/lyrics_repository';

export const firstRepository: LyricsRepository | null = null;
export const viewName = lyricsView;
