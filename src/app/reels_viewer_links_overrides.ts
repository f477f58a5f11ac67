import {
  reelFollowedCreatorIdsLinkProvider,
  reelGlobalPlayerLinkProvider,
  reelRemixStudioLinkProvider,
} from '../core/navigation';
import { computed, type ProviderOverride } from '../core/state';
import { followingCreatorIdsProvider } from '../features/explore';
import { PlaybackStatus, playerStateProvider } from '../features/player';
import { studioFormProvider } from '../features/studio';

/** The reels viewer's links to the features above the social feed. */
export const reelsViewerLinksOverrides: readonly ProviderOverride[] = [
  reelFollowedCreatorIdsLinkProvider.overrideWith((read) => {
    const following = read(followingCreatorIdsProvider);
    return computed(() => following.state);
  }),
  reelGlobalPlayerLinkProvider.overrideWith((read) => {
    const player = read(playerStateProvider);
    return {
      // buffering is not playing: a song still loading is left alone
      isPlaying: () => player.state.playbackStatus === PlaybackStatus.playing,
      pause: () => void player.pause().catch(() => undefined),
      resume: () => {
        if (player.mounted) void player.resume().catch(() => undefined);
      },
    };
  }),
  reelRemixStudioLinkProvider.overrideWith((read) => (seed) => {
    const form = read(studioFormProvider);
    form.setGenre(seed.genre);
    form.updatePrompt(seed.prompt);
    // the sketchpad and the voice identity load with the studio's chunk
    void import('./reel_remix_seed')
      .then(({ seedStudioFromReel }) => seedStudioFromReel(read, seed))
      .catch(() => undefined);
  }),
];
