/*
 * Joins two feature titles, importing each feature by its folder.
 */
import { playerTitle } from '../features/player';
import { studioTitle } from '../features/studio';

export function startApp(): string {
  return `${playerTitle} ${studioTitle}`;
}
