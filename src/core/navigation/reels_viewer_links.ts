import { provider, signal, type ReadonlySignal, type Signal } from '../state';
import type { AppNavigator } from './app_navigator';

// Links the reels viewer needs of features that sit above the social feed (the player, the
// studio, explore). The composition root binds each one; unbound, each says or does nothing
// rather than pretend. The notification router opens the viewer through its destinations link.

/** The creators the viewer follows, for the reels' Following tab; empty until explore is bound. */
export const reelFollowedCreatorIdsLinkProvider = provider<ReadonlySignal<ReadonlySet<string>>>(
  () => signal<ReadonlySet<string>>(new Set()),
  { name: 'reelFollowedCreatorIdsLinkProvider' },
);

/** The app-wide player as the reels session sees it: paused while reels play, resumed after. */
export interface ReelGlobalPlayerLink {
  isPlaying(): boolean;
  pause(): void;
  resume(): void;
}

export const reelGlobalPlayerLinkProvider = provider<ReelGlobalPlayerLink>(
  () => ({ isPlaying: () => false, pause: () => undefined, resume: () => undefined }),
  { name: 'reelGlobalPlayerLinkProvider' },
);

/** What a reel hands the studio when a listener remixes it. */
export interface ReelRemixStudioSeed {
  readonly genre: string;
  readonly prompt: string;
  readonly musicalKey: string;
  readonly bpm: number;
  readonly vocalDeliveryMode: string;
}

/** Fills the studio form, the sketchpad and the voice identity from a reel; unbound, nothing. */
export type ReelRemixStudioLoader = (seed: ReelRemixStudioSeed) => void;

export const reelRemixStudioLinkProvider = provider<ReelRemixStudioLoader>(() => () => undefined, {
  name: 'reelRemixStudioLinkProvider',
});

/** The ranker configuration version of the last ranked explore answer; null until one is known. */
export const exploreRankerConfigVersionProvider = provider<Signal<string | null>>(() => signal(null), {
  name: 'exploreRankerConfigVersionProvider',
});

/** Opens the explore search screen; completes when it has closed. */
export type ExploreSearchOpener = (navigator: AppNavigator) => Promise<void>;

/** Unbound, the search action opens nothing; the composition root binds the explore search. */
export const exploreSearchLinkProvider = provider<ExploreSearchOpener>(() => () => Promise.resolve(), {
  name: 'exploreSearchLinkProvider',
});
