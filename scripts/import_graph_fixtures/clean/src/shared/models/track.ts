/*
 * Covers a shared model importing core/utils, which is allowed.
 */
import { log } from '../../core/utils/log';

export const trackTitle = log('track');
