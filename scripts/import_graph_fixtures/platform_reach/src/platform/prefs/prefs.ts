/*
 * Runs prefsBox through log at load, giving 'prefs'; Track is a type-only import.
 */
import { prefsBox } from '../../core/storage/box_names';
import type { Track } from '../../shared/models/track';
import { log } from '../../core/utils/log';

export const lastTrack: Track | null = null;
export const prefsName = log(prefsBox);
