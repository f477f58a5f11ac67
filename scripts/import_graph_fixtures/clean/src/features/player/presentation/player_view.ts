/*
 * Covers a view that imports synth by its folder, plus shared, platform and its own domain, all
 * without a violation.
 */
import { renderGroove } from '../../../synth';
import { trackTitle } from '../../../shared/models/track';
import { prefsName } from '../../../platform/prefs/prefs';
import { playerModel } from '../domain/player_model';

export const playerTitle = `${renderGroove()} ${trackTitle} ${prefsName} ${playerModel}`;
