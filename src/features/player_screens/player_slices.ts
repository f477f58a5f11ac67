import { useMemo } from 'react';
import { computed, useWatch } from '../../core/state';
import type { PlayerNotifier, PlayerState } from '../player';

/**
 * One slice of the player's state, re-rendering only when it changes (the position ticks many
 * times a second). `select` must be a module-level function returning a primitive or a value the
 * state keeps by reference.
 */
export function usePlayerSlice<T>(player: PlayerNotifier, select: (state: PlayerState) => T): T {
  return useWatch(useMemo(() => computed(() => select(player.state)), [player, select]));
}
