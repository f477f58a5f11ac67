import { provider, type Read } from '../../../core/state';
import { kineticStoriesProvider, socialFeedProvider } from '../../social';
import { exploreCreatorsProvider } from './providers/explore_creators_notifier';
import { exploreTracksNotifierProvider } from './providers/explore_tracks_notifier';
import { followingCreatorIdsProvider } from './providers/following_creators_notifier';
import { socialFeedPostsProvider } from './providers/social_feed_posts_notifier';

/** Each refresh writes only its own state; they overlap in time. */
export type ExploreCloudRefresh = () => Promise<unknown>;

// Counted from the start of the last run, forced or not, in whole seconds.
const throttleSeconds = 12;

/**
 * Refreshes every cloud-backed feed of Explore at once, throttled: unforced callers share the
 * run in flight, and an unforced call less than 12 whole seconds after the last start does
 * nothing. A forced call always starts a new run, which becomes the one in flight.
 */
export class ExploreCloudHydration {
  private inFlight: Promise<void> | null = null;
  private lastStartMs: number | null = null;

  constructor(
    /** Read at each run, so account-bound notifiers are the current ones. */
    private readonly refreshes: () => readonly ExploreCloudRefresh[],
    /** Epoch milliseconds. */
    private readonly now: () => number = Date.now,
  ) {}

  /** Completes when the run started or joined has finished (a failure of it rejects), or at once when throttled. */
  hydrate(options: { readonly force?: boolean } = {}): Promise<void> {
    const force = options.force === true;
    if (!force && this.inFlight !== null) return this.inFlight;
    if (
      !force &&
      this.lastStartMs !== null &&
      Math.trunc((this.now() - this.lastStartMs) / 1000) < throttleSeconds
    )
      return Promise.resolve();
    const run = this.run();
    this.inFlight = run;
    const clear = () => {
      if (this.inFlight === run) this.inFlight = null;
    };
    run.then(clear, clear);
    return run;
  }

  private async run(): Promise<void> {
    this.lastStartMs = this.now();
    const outcomes = await Promise.allSettled(this.refreshes().map(async (refresh) => refresh()));
    const failure = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failure !== undefined) throw failure.reason;
  }
}

export const exploreCloudHydrationProvider = provider(
  (read) =>
    new ExploreCloudHydration(() => [
      () => read(kineticStoriesProvider).refreshFromCloud(),
      () => read(followingCreatorIdsProvider).syncFromCloud(),
      () => read(exploreCreatorsProvider).refreshFromCloud(),
      () => read(socialFeedPostsProvider).refreshFromCloud(),
      () => read(exploreTracksNotifierProvider).refreshFromCloud(),
      () => read(socialFeedProvider).refreshFeed(),
    ]),
  { name: 'exploreCloudHydrationProvider' },
);

/**
 * The Explore screen's one refresh of its cloud feeds: unforced after its first frame, forced on
 * pull-to-refresh and on reselecting the tab. A failed run rejects; callers catch it.
 */
export function hydrateExploreCloudFeeds(
  read: Read,
  options: { readonly force?: boolean } = {},
): Promise<void> {
  return read(exploreCloudHydrationProvider).hydrate(options);
}
