/**
 * Holds the view's value as a plain string, without rendering anything.
 */
export const lyricsView = 'lyrics';
