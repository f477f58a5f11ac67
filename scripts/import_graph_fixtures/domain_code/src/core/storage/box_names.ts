/**
 * Holds the name of the lyrics box as a string constant.
 */
export const lyricsBox = 'lyrics';
