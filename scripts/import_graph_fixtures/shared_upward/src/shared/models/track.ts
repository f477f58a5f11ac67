/*
 * Exports the player's title under a second name, trackTitle, without changing it.
 */
import { playerTitle } from '../../features/player';

export const trackTitle = playerTitle;
