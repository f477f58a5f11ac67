/*
 * Covers the imports a domain file may make: its own types, core/utils, core/design_system and
 * shared models.
 */
import type { Track } from './track_shape';
import { log } from '../../../core/utils/log';
import { genre } from '../../../core/design_system/genre';
import { trackTitle } from '../../../shared/models/track';

const first: Track = { title: trackTitle };
export const playerModel = log(`${first.title} ${genre}`);
