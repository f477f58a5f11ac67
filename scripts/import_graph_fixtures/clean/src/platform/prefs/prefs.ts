/*
 * Platform code may import core/utils, although platform-stands-alone bars core/storage.
 */
import { log } from '../../core/utils/log';

export const prefsName = log('prefs');
