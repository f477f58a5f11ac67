/**
 * Holds the player's title as a constant, with no imports.
 */
export const playerTitle = 'player';
