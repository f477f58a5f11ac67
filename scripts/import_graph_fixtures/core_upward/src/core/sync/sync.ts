/*
 * Collects three constants and one renderGroove call into an array, built at load.
 */
import { playerTitle } from '../../features/player';
import { shellName } from '../../app/shell';
import { kitName } from '../../kit/kit_page';
import { renderGroove } from '../../synth';

export const synced = [playerTitle, shellName, kitName, renderGroove()];
