/** The player's start-up pieces (the audio handler and its source resolver), in a chunk of their own. */
export const loadPlayerStartup = () => import('./data/player_startup');
