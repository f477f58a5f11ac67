/*
 * Exports the shell's name under a second name, cardName, without changing it.
 */
import { shellName } from '../../app/shell';

export const cardName = shellName;
