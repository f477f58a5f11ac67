import { provider } from '../../../core/state';
import type { MiniPlayerController } from './mini_player_controller';

/**
 * The mini player's controller once the surfaces that draw it have arrived, null before: the shell
 * and the Explore screen move a mini player only when there is one on screen. The player's screens
 * fill it in.
 */
export const miniPlayerControllerLinkProvider = provider<() => MiniPlayerController | null>(
  () => () => null,
  { name: 'miniPlayerControllerLinkProvider' },
);
