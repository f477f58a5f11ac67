/*
 * Exports a title and a null take; StudioTake's import is erased at compile time.
 */
import type { StudioTake } from '../../studio';

export const lastTake: StudioTake | null = null;
export const playerTitle = 'player';
