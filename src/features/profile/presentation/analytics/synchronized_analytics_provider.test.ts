/*
 * Runs the real synchronizedAnalyticsProvider against fake sources and checks both its value and
 * how often it is recomputed. Each fake keeps its state in a signal, so setting it travels through
 * the provider's narrowed computed values to the fold. The overridden clock doubles as a counter,
 * because the provider calls it once per fold. An effect in setUp keeps the analytics watched, so
 * changes are counted without the test reading the value.
 */
import { describe, expect, it } from 'vitest';
import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import { effect, signal, type ProviderBase } from '../../../../core/state';
import { libraryTracksProvider } from '../../../library';
import { beatsProvider } from '../../../marketplace';
import { melodySketchpadProvider } from '../../../sketchpad';
import { socialFeedProvider } from '../../../social';
import { creatorWalletProvider } from '../../../wallet';
import { vocalIdentityProvider } from '../../../voice_lyrics';
import {
  synchronizedAnalyticsClockProvider,
  synchronizedAnalyticsProvider,
} from './synchronized_analytics_provider';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/** A notifier as the aggregate reads it: a state held in a signal. */
class FakeSource<S> {
  /**
   * Has no annotation; its type is inferred from the assignment in the constructor.
   */
  readonly cell;
  constructor(initial: S) {
    this.cell = signal(initial);
  }
  /**
   * Reads through the signal, so a computed value that asks for the state also subscribes to it.
   */
  get state(): S {
    return this.cell.value;
  }
  get stateSignal() {
    return this.cell;
  }
  /**
   * Replaces the whole state. Tests spread the old one into the new, which keeps the untouched
   * fields identical.
   */
  set(next: S): void {
    this.cell.value = next;
  }
}

const clip = (id: string, creatorId: string, playCount: number, likeCount: number, genre = 'Gqom') => ({
  id,
  creatorId,
  playCount,
  likeCount,
  genre,
});

function setUp() {
  // Together these give 10 library plays, 100 own reel plays and two sales. The second creator's
  // clip has far larger numbers, so letting it in would show at once.
  const library = new FakeSource([{ genre: 'Amapiano', playCount: 10, isDeleted: false }]);
  const feed = new FakeSource({
    clips: [clip('a', 'creator_quli', 100, 9), clip('b', 'creator_someone', 5000, 700, 'House')],
  });
  const beats = new FakeSource([{ genre: 'Gqom', salesRecords: [{}, {}] }]);
  const wallet = new FakeSource({
    creatorEarnedZar: 12.5,
    userCoinsBalance: 40,
    errorMessage: null as string | null,
  });
  const voices = new FakeSource({ clonedProfiles: [{}], liveAmplitude: 0 });
  const sketchpad = new FakeSource({ savedPatterns: [{}, {}, {}], playheadStep: 0 });
  const creatorId = signal('creator_quli');
  let computations = 0;
  // The fakes carry just the members the aggregate uses, so they pass through unknown to the
  // provider's type.
  const fake = <T>(target: ProviderBase<T>, value: unknown) => target.overrideWithValue(value as T);
  const container = testContainer({
    overrides: [
      fake(libraryTracksProvider, library),
      fake(socialFeedProvider, feed),
      fake(beatsProvider, beats),
      fake(creatorWalletProvider, wallet),
      fake(vocalIdentityProvider, voices),
      fake(melodySketchpadProvider, sketchpad),
      currentCreatorIdProvider.overrideWithValue(creatorId),
      // the fold reads the clock once per computation: the count of reads is the count of recomputes
      synchronizedAnalyticsClockProvider.overrideWithValue(() => {
        computations += 1;
        return Date.UTC(2026, 0, 10);
      }),
    ],
  });
  const analytics = container.read(synchronizedAnalyticsProvider);
  const seen: number[] = [];
  // The first run already computes the analytics once, which is why the count stands at 1 before
  // any change.
  effect(() => {
    seen.push(analytics.value.reelPlays);
  });
  return {
    library,
    feed,
    wallet,
    voices,
    sketchpad,
    creatorId,
    analytics,
    seen,
    // A function, since a plain number would be copied on return and stay at its value from setup.
    computations: () => computations,
  };
}

describe('synchronizedAnalyticsProvider', () => {
  it("counts the current creator's own clips only, and follows a change of creator", () => {
    const { analytics, creatorId } = setUp();
    // Gqom reaches 2 from one beat and the creator's own clip; Amapiano comes from the library
    // track.
    expect(analytics.value).toMatchObject({ reelPlays: 100, reelLikes: 9, libraryPlays: 10, beatSales: 2 });
    // the stranger's "House" clip counts nowhere
    expect([...analytics.value.genreCounts]).toEqual([
      ['Gqom', 2],
      ['Amapiano', 1],
    ]);
    // The feed stays the same; only the creator changes, so the other clip's 5000 plays replace
    // the 100.
    creatorId.value = 'creator_someone';
    expect(analytics.value).toMatchObject({ reelPlays: 5000, reelLikes: 700 });
  });

  it('recomputes once per change of what it reads, and not for anything else', () => {
    const { library, feed, wallet, voices, sketchpad, computations } = setUp();
    expect(computations()).toBe(1);

    // standing still: fields the fold does not read, and a stranger's new clip
    wallet.set({ ...wallet.state, errorMessage: 'Royalty payout rejected by gateway.' });
    voices.set({ ...voices.state, liveAmplitude: 0.7 });
    sketchpad.set({ ...sketchpad.state, playheadStep: 5 });
    // The feed gets a new list, but the creator's own clips are still the same objects in the same
    // order, so the provider keeps the previous list and the fold does not run.
    feed.set({ clips: [...feed.state.clips, clip('c', 'creator_other', 1, 1)] });
    expect(computations()).toBe(1);

    // The steps build on each other, each reading the current state when it runs. The feed step
    // replaces clip "a" with a new object, and that change of identity is what counts as a change.
    const steps: (() => void)[] = [
      () => library.set([...library.state, { genre: 'Kwaito', playCount: 3, isDeleted: false }]),
      () =>
        feed.set({
          clips: feed.state.clips.map((each) => (each.id === 'a' ? { ...each, likeCount: 10 } : each)),
        }),
      () => wallet.set({ ...wallet.state, creatorEarnedZar: 99 }),
      () => voices.set({ ...voices.state, clonedProfiles: [] }),
      () => sketchpad.set({ ...sketchpad.state, savedPatterns: [] }),
    ];
    // The count starts at 1, so step 0 must bring it to 2 and the fifth step to 6; a step causing
    // two folds would break the sequence.
    steps.forEach((step, index) => {
      step();
      expect(computations()).toBe(index + 2);
    });
  });
});
