import { explorePlayerLinkProvider } from '../features/explore';
import { playerStateProvider } from '../features/player';

/** The catalogue plays through the app's player, read when a track is first played. */
export const exploreCataloguePlayerOverride = explorePlayerLinkProvider.overrideWith((read) => ({
  playTrack: (track, queue) => read(playerStateProvider).playTrack(track, queue),
}));
