import { provider } from '../../../core/state';
import type { ITavireloAudioHandler } from './tavirelo_audio_handler_contract';

/**
 * Reads the handler start-up bootstrapped, which the handler provider hands out (a read before
 * start-up has ended throws); null in a container without start-up, or when the player's code did
 * not arrive in time, and the provider then builds its own. Light on purpose: start-up fills it
 * without loading the player.
 */
export const startedAudioHandlerProvider = provider<() => ITavireloAudioHandler | null>(() => () => null, {
  name: 'startedAudioHandlerProvider',
});
