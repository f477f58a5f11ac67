/**
 * Holds the reel comments value as one string, not a list.
 */
export const reelComments = 'comments';
