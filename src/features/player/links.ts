// What the player gives the features below it. Each override is built when its link is first read;
// the screens it opens load with their own chunks.

import { activeStreamCachePathProvider } from './data/active_stream_cache_path';
import { PlaybackStatus } from './domain/player_state';
import { miniPlayerControllerProvider } from './presentation/mini_player_controller';
import { playerStateProvider } from './presentation/player_state_provider';
import { reelGlobalPlayerLinkProvider } from '../../core/navigation';
import { computed, LazyImport, provider, type ProviderOverride } from '../../core/state';
import { storageJanitorPlayingPathProvider } from '../../core/storage/vovozivov_storage_janitor';
import { frameModulationInputsProvider } from '../content_studio';
import {
  composerMainPlayerPauseLinkProvider,
  exploreMiniPlayerLinkProvider,
  explorePlayerLinkProvider,
  postAudioPlayerLinkProvider,
  trackPlaybackLinkProvider,
} from '../explore';
import { stemRemixPortProvider } from '../remix';
import { reelStemMixerLinkProvider } from '../social';

/** The stem mixer, its engine and the mastering preview: fetched on first use of their links. */
export const playerStemLinksProvider = provider(
  () => new LazyImport(() => import('./presentation/stems/player_stem_links')),
  { name: 'playerStemLinksProvider' },
);

/** The catalogue plays through the app's player, read when a track is first played. */
export const exploreCataloguePlayerOverride = explorePlayerLinkProvider.overrideWith((read) => ({
  playTrack: (track, queue) => read(playerStateProvider).playTrack(track, queue),
}));

/** The post dock and pill follow the app's player and pause it. */
export const explorePostAudioPlayerOverride = postAudioPlayerLinkProvider.overrideWith((read) => {
  const player = read(playerStateProvider);
  return {
    playback: computed(() => {
      const state = player.stateSignal.value;
      const playing = state.playbackStatus === PlaybackStatus.playing;
      return {
        playingTrackId: playing ? (state.currentTrack?.id ?? null) : null,
        positionMs: Math.trunc(state.position.inMilliseconds),
        durationMs: Math.trunc(state.duration.inMilliseconds),
      };
    }),
    pause: () => player.pause(),
  };
});

export const playerLinks: readonly ProviderOverride[] = [
  // the explore catalogue plays through the player, which reads the catalogue for its radio
  exploreCataloguePlayerOverride,
  // a post's dock and pill follow the same player
  explorePostAudioPlayerOverride,
  // the spotlight, the tile and the song cards follow it too
  trackPlaybackLinkProvider.overrideWith((read) => {
    const player = read(playerStateProvider);
    return {
      state: computed(() => {
        const state = player.stateSignal.value;
        return {
          currentTrackId: state.currentTrack?.id ?? null,
          status: state.playbackStatus,
          positionMs: Math.trunc(state.position.inMilliseconds),
          durationMs: Math.trunc(state.duration.inMilliseconds),
        };
      }),
      togglePlayPause: () => player.togglePlayPause(),
    };
  }),
  // the Explore screen folds the mini player into its pill while the feed scrolls
  exploreMiniPlayerLinkProvider.overrideWith((read) => {
    const mini = read(miniPlayerControllerProvider);
    const player = read(playerStateProvider);
    return {
      isAutomatic: () => mini.mode === 'auto',
      form: () => mini.form,
      setForm: (form) => mini.setForm(form),
      hasCurrentTrack: computed(() => player.stateSignal.value.currentTrack !== null),
    };
  }),
  // the post composer pauses the main player before an audition
  composerMainPlayerPauseLinkProvider.overrideWith((read) => () => read(playerStateProvider).pause()),
  // the reels viewer pauses the player while a reel sounds, and resumes it after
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
  // the reel page's stem pills drive the player's stem mixer, through the getters below once the
  // stem links have arrived (the start fetches them when idle)
  reelStemMixerLinkProvider.overrideWith((read, ref) => {
    const unlinked = reelStemMixerLinkProvider.create(read, ref);
    const link = read(playerStemLinksProvider).instance((links) => links.reelStemMixerLink(read), unlinked);
    const channels = computed(() => link().channels.value);
    return {
      channels,
      toggleMute: (stem) => link().toggleMute(stem),
      get engine() {
        return link().engine;
      },
    };
  }),
  // the remix in progress is kept in the social reels box and starts from the default stem mix
  stemRemixPortProvider.overrideWith((read, ref) => {
    const unlinked = stemRemixPortProvider.create(read, ref);
    const links = read(playerStemLinksProvider);
    const port = links.instance((module) => module.stemRemixPort(read), unlinked);
    return {
      loadActiveRemixContext: () => port().loadActiveRemixContext(),
      // a save before the links have arrived waits for them, so it lands in the reels box
      saveActiveRemixContext: (context) => {
        const save = (): Promise<void> => port().saveActiveRemixContext(context);
        return links.loaded.peek() === null ? links.load().then(save, save) : save();
      },
      resetStemMix: () => port().resetStemMix(),
    };
  }),
  // the reel levels follow the stem mixer and the mastering preview, which sit above them
  frameModulationInputsProvider.overrideWith((read, ref) => {
    const unlinked = frameModulationInputsProvider.create(read, ref);
    const inputs = read(playerStemLinksProvider).instance(
      (links) => links.frameModulationInputs(read),
      unlinked,
    );
    return {
      mix: {
        get state() {
          return inputs().mix.state;
        },
      },
      mastering: {
        get state() {
          return inputs().mastering.state;
        },
      },
    };
  }),
  // the storage janitor spares the stream cache file the player is playing
  storageJanitorPlayingPathProvider.overrideWith((read) => {
    const active = read(activeStreamCachePathProvider);
    return () => active.path;
  }),
];
