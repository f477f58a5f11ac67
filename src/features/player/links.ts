// What the player gives the features below it. Each override is built when its link is first read;
// the player itself is a chunk of its own, fetched when a link first needs it or when the start is
// idle after the first screen, and the screens it opens load with their own chunks. Until it has
// arrived a link answers what an idle player would, and a play asked for waits for it.

import { activeStreamCachePathProvider } from './data/active_stream_cache_path';
import { miniPlayerControllerLinkProvider } from './presentation/mini_player_controller_link';
import type { PlayerNotifier } from './presentation/player_notifier';
import { reelGlobalPlayerLinkProvider } from '../../core/navigation';
import {
  computed,
  LazyImport,
  provider,
  untracked,
  type ProviderOverride,
  type Read,
} from '../../core/state';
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

/** The player's own module: its notifier's provider and what the links read of its state. */
export const playerModuleProvider = provider(
  () => new LazyImport(() => import('./presentation/player_link_targets')),
  { name: 'playerModuleProvider' },
);

/** The app's player through its chunk: `now()` is null until it has arrived, `arrived()` waits for it. */
export interface LazyPlayer {
  now(): PlayerNotifier | null;
  arrived(): Promise<PlayerNotifier>;
}

/** Reading `now()` fetches nothing: the start asks for the player when idle, a play when it is made. */
export function lazyPlayer(read: Read): LazyPlayer {
  const module = read(playerModuleProvider);
  // inside a computed, the player's arrival is tracked
  const built = computed(() => {
    const loaded = module.loaded.value;
    return loaded === null ? null : untracked(() => read(loaded.playerStateProvider));
  });
  return {
    now: () => built.value,
    arrived: () => module.load().then((loaded) => read(loaded.playerStateProvider)),
  };
}

/** The stem mixer, its engine and the mastering preview: fetched on first use of their links. */
export const playerStemLinksProvider = provider(
  () => new LazyImport(() => import('./presentation/stems/player_stem_links')),
  { name: 'playerStemLinksProvider' },
);

/** The catalogue plays through the app's player, read when a track is first played. */
export const exploreCataloguePlayerOverride = explorePlayerLinkProvider.overrideWith((read) => {
  const player = lazyPlayer(read);
  return { playTrack: async (track, queue) => (await player.arrived()).playTrack(track, queue) };
});

/** The post dock and pill follow the app's player and pause it. */
export const explorePostAudioPlayerOverride = postAudioPlayerLinkProvider.overrideWith((read) => {
  const player = lazyPlayer(read);
  return {
    playback: computed(() => {
      const state = player.now()?.stateSignal.value;
      if (state === undefined) return idlePostPlayback;
      const playing = state.playbackStatus === 'playing';
      return {
        playingTrackId: playing ? (state.currentTrack?.id ?? null) : null,
        positionMs: Math.trunc(state.position.inMilliseconds),
        durationMs: Math.trunc(state.duration.inMilliseconds),
      };
    }),
    // a player that has not arrived plays nothing
    pause: () => player.now()?.pause() ?? Promise.resolve(),
  };
});

const idlePostPlayback = Object.freeze({ playingTrackId: null, positionMs: 0, durationMs: 0 });
const idleTrackPlayback = Object.freeze({
  currentTrackId: null,
  status: 'idle',
  positionMs: 0,
  durationMs: 0,
} as const);

export const playerLinks: readonly ProviderOverride[] = [
  // the explore catalogue plays through the player, which reads the catalogue for its radio
  exploreCataloguePlayerOverride,
  // a post's dock and pill follow the same player
  explorePostAudioPlayerOverride,
  // the spotlight, the tile and the song cards follow it too
  trackPlaybackLinkProvider.overrideWith((read) => {
    const player = lazyPlayer(read);
    return {
      state: computed(() => {
        const state = player.now()?.stateSignal.value;
        if (state === undefined) return idleTrackPlayback;
        return {
          currentTrackId: state.currentTrack?.id ?? null,
          status: state.playbackStatus,
          positionMs: Math.trunc(state.position.inMilliseconds),
          durationMs: Math.trunc(state.duration.inMilliseconds),
        };
      }),
      togglePlayPause: () => player.now()?.togglePlayPause() ?? Promise.resolve(),
    };
  }),
  // the Explore screen folds the mini player into its pill while the feed scrolls
  exploreMiniPlayerLinkProvider.overrideWith((read) => {
    const mini = read(miniPlayerControllerLinkProvider);
    const player = lazyPlayer(read);
    return {
      // before the mini player has arrived there is none to fold
      isAutomatic: () => mini()?.mode === 'auto',
      form: () => mini()?.form ?? 'bar',
      setForm: (form) => mini()?.setForm(form),
      hasCurrentTrack: computed(() => (player.now()?.stateSignal.value.currentTrack ?? null) !== null),
    };
  }),
  // the post composer pauses the main player before an audition
  composerMainPlayerPauseLinkProvider.overrideWith((read) => {
    const player = lazyPlayer(read);
    return () => player.now()?.pause() ?? Promise.resolve();
  }),
  // the reels viewer pauses the player while a reel sounds, and resumes it after
  reelGlobalPlayerLinkProvider.overrideWith((read) => {
    const player = lazyPlayer(read);
    return {
      // buffering is not playing: a song still loading is left alone
      isPlaying: () => player.now()?.state.playbackStatus === 'playing',
      pause: () =>
        void player
          .now()
          ?.pause()
          .catch(() => undefined),
      resume: () => {
        const playing = player.now();
        if (playing?.mounted === true) void playing.resume().catch(() => undefined);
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
