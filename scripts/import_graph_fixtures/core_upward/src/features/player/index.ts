/**
 * Holds the player's title as a constant that other modules can import.
 */
export const playerTitle = 'player';
