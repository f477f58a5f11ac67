import { useMemo } from 'react';
import { computed, useContainer, useRead, useWatch } from '../core/state';
import { Duration } from '../core/utils/duration';
import type { Track } from '../shared/models/track';
import { lazyPlayer, type LazyPlayer } from '../features/player/links';
import { playerSurfacesProvider } from '../features/player_screens/links';
import type { ShellKeyTargets } from './shell_key_bindings';

// The player and its surfaces arrive after the first screen (the start fetches them when idle, a
// play fetches the player at once): the shell mounts the surfaces once they are in, and what is
// asked of the player before it has arrived waits for it.

/** The app's player as the shell reaches it. */
export function useShellPlayer(): LazyPlayer {
  const read = useContainer().read;
  return useMemo(() => lazyPlayer(read), [read]);
}

/** The mini player's and the transport bar's module once it has arrived; null before. */
export function usePlayerSurfaces() {
  return useWatch(useRead(playerSurfacesProvider).loaded);
}

const noTrack = Object.freeze({ currentTrack: null, position: Duration.zero, duration: Duration.zero });

/** What the shell's keys act on: a key before the player has arrived fetches it and acts then. */
export function shellKeyPlayer(player: LazyPlayer): ShellKeyTargets['player'] {
  return {
    get state() {
      return player.now()?.state ?? noTrack;
    },
    togglePlayPause: async () => (await player.arrived()).togglePlayPause(),
    seek: async (position) => (await player.arrived()).seek(position),
  };
}

/** The Library tab's way to the player: a tap before the player has arrived waits for it. */
export function libraryTabPlayer(player: LazyPlayer) {
  return {
    playTrack: async (track: Track) => (await player.arrived()).playTrack(track),
    stateSignal: computed(() => player.now()?.stateSignal.value ?? noTrack),
    pause: () => player.now()?.pause(),
  };
}
