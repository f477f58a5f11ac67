/*
 * Builds studioTitle from playerTitle at load, so the player module must evaluate first.
 */
import { playerTitle } from '../../player';

export interface StudioTake {
  readonly title: string;
}

export const studioTitle = `studio ${playerTitle}`;
