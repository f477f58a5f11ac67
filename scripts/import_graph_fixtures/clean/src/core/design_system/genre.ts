/*
 * Covers core code importing core/utils, which breaks no rule.
 */
import { log } from '../utils/log';

export const genre = log('lofi');
