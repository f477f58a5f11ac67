/*
 * Runs the taste notifier against an in-memory box and a fake back end, checking what reaches the
 * state, the box, the event ring and the cloud. Constructing a notifier already starts its load,
 * so a test puts stored data in the box first and then calls flush to wait for queued work. Tests
 * about the push delay use fake timers and move the clock by hand. Those about races hold a fetch
 * or a push open and let it answer at a chosen moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { HiveCompactionScheduler } from '../../../../core/storage/hive_compaction_scheduler';
import { timeoutTimer } from '../../../../core/utils/one_shot_timer';
import type { Box } from '../../../../platform/box_store/box_store';
import { CreatorDnaRepository } from '../../data/repositories/creator_dna_repository';
import type {
  CloudDnaCopy,
  ICreatorDnaSyncAdapter,
} from '../../data/repositories/http_creator_dna_sync_adapter';
import { BehaviorEvent } from '../../domain/entities/behavior_event';
import { CreatorDnaProfile } from '../../domain/entities/creator_dna_profile';
import type { OnboardingDnaAnswers } from '../../domain/services/creator_dna_learning';
import { CreatorDnaNotifier, creatorDnaPushDelayMs } from './creator_dna_notifier';

afterEach(() => {
  // Several tests replace the timers; without this the next test would inherit a clock that moves
  // only by hand.
  vi.useRealTimers();
});

/** The back end's copy as a test holds it: what it answers and every push it got. */
class FakeCloud implements ICreatorDnaSyncAdapter {
  readonly fetches: string[] = [];
  readonly pushes: CreatorDnaProfile[] = [];
  private answer: (() => void) | null = null;
  /**
   * Has to stand above the fetched field: initialisers run in order, and the promise below puts
   * its own resolver in here at once. Declared after it, this empty function would overwrite the
   * resolver and fetched would never settle.
   */
  private markFetched: () => void = () => undefined;
  /** Settles once a fetch has been asked for. */
  readonly fetched = new Promise<void>((resolve) => (this.markFetched = resolve));

  /**
   * A copy of null means the back end could not be asked, while 'none' means it answered that the
   * account has no copy. The notifier treats the two differently, so a test has to choose the
   * right one.
   */
  constructor(
    public copy: CloudDnaCopy = null,
    public accepts = true,
    private readonly holdFetch = false,
  ) {}

  /**
   * Notes the request and settles fetched before answering, so a test can act between the question
   * and the answer. A held fetch reads the copy only on release.
   */
  fetchProfile(creatorId: string): Promise<CloudDnaCopy> {
    this.fetches.push(creatorId);
    this.markFetched();
    if (!this.holdFetch) return Promise.resolve(this.copy);
    return new Promise((resolve) => (this.answer = () => resolve(this.copy)));
  }

  /** Lets a held fetch answer. */
  release(): void {
    this.answer?.();
  }

  /**
   * Records the profile even when it is refused, so pushes counts attempts and not successes.
   */
  async pushProfile(profile: CreatorDnaProfile): Promise<boolean> {
    this.pushes.push(profile);
    return this.accepts;
  }
}

/**
 * The box and the repository share one store, so a test can look at the raw keys the repository
 * wrote, or put data there before a notifier loads.
 */
async function openedBox(): Promise<{ box: Box; repository: CreatorDnaRepository }> {
  const store = createCheckedMemoryBoxStore();
  await store.init('documents');
  const box = await store.openBox(BoxNames.creatorDna, { crashRecovery: true });
  return {
    box,
    repository: new CreatorDnaRepository({ store, compaction: new HiveCompactionScheduler(store) }),
  };
}

/** A notifier over a box holding `stored` (when given), signed in as amara with `cloud`. */
async function notifierOver(
  options: {
    stored?: CreatorDnaProfile;
    cloud?: FakeCloud | null;
    onboardingAnswers?: () => OnboardingDnaAnswers | null;
  } = {},
) {
  const { box, repository } = await openedBox();
  // Must come before the constructor call below, since the load it starts reads this key.
  if (options.stored !== undefined) await box.put('dna_profile', options.stored.toJson());
  // Leaving cloud out gives a back end that cannot be asked for a copy but accepts pushes; passing
  // null gives the notifier no adapter at all.
  const cloud = options.cloud === undefined ? new FakeCloud() : options.cloud;
  const notifier = new CreatorDnaNotifier({
    repository,
    creatorId: 'creator_amara_keys',
    adapter: cloud,
    timer: timeoutTimer,
    onboardingAnswers: options.onboardingAnswers,
  });
  return { notifier, box, repository, cloud: cloud ?? new FakeCloud() };
}

/**
 * One submission adds 0.4 to its genre and 0.35 to its language; the sums expected further down
 * rest on these two steps.
 */
const submit = (genre = 'Amapiano') =>
  BehaviorEvent.generationSubmit({
    genre,
    language: 'English',
    tempo: 'F# Minor',
    vocalEnergy: 'mid',
    mood: 'Uplifting',
  });

const storedProfile = (box: Box) => CreatorDnaProfile.fromJson(box.get('dna_profile'));

/**
 * The primary language is not repeated in the languages list, and the two are weighted apart: a
 * seed gives isiZulu 1.5 and English 0.8. Gqom, the first genre, gets 1.
 */
const answers: OnboardingDnaAnswers = {
  experienceLevel: 'growing',
  primaryLanguage: 'isiZulu',
  creativeRole: 'producer',
  languages: ['English'],
  genres: ['Gqom', 'Amapiano', 'Kwaito'],
  completeness: 0.24,
  moods: ['Dark'],
  tempoPreference: 'fast',
  vocalEnergyPreference: 'intense',
};

describe('recording events', () => {
  it('applies an event to state, box and ring, and counts a skip that moves no weight', async () => {
    const { notifier, box } = await notifierOver();
    await notifier.recordEvent(submit());
    await notifier.recordEvent(
      BehaviorEvent.trackSkip({ trackId: 't', genreHint: 'Amapiano', secondsBeforeSkip: 5 }),
    );
    expect([notifier.state.totalBehaviorEvents, notifier.state.genreWeights.get('Amapiano')]).toEqual([
      2, 0.4,
    ]);
    expect(storedProfile(box).equals(notifier.state)).toBe(true);
    // The cursor counts appended events, so it stands at 2 after two recordings.
    expect([box.get('dna_evt_cursor'), notifier.heldEvents.map((event) => event.type)]).toEqual([
      2,
      ['generationSubmit', 'trackSkip'],
    ]);
  });

  it('leaves state, box and held events as they were for a numeric "genreHint"', async () => {
    const { notifier, box } = await notifierOver();
    await notifier.recordEvent(submit());
    const before = { state: notifier.state, box: box.toMap(), held: notifier.heldEvents };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The number gets past the constructor and fails only when the event is applied. That has to
    // happen before anything is written, or the comparison below would find a changed box.
    await notifier.recordEvent(
      new BehaviorEvent('trackPlay', new Date(), { trackId: 't', genreHint: 42, listenRatioPercent: 90 }),
    );
    // Waits for queued work, so that a late write would show up too.
    await notifier.flush();
    expect([notifier.state, box.toMap(), notifier.heldEvents]).toEqual([
      before.state,
      before.box,
      before.held,
    ]);
    // The failure ends in the log and the promise still resolves; a caller that does not await a
    // recording gets no unhandled rejection from it.
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[CreatorDnaNotifier\] recordEvent fallback: TypeError/),
    );
  });

  it('lands a recording made before the load on top of the stored profile, in order', async () => {
    const stored = new CreatorDnaProfile({
      onboardingCompleted: true,
      totalBehaviorEvents: 5,
      genreWeights: { Gqom: 1 },
    });
    const { notifier, box } = await notifierOver({ stored });
    // Not awaited, so both recordings are made without waiting for the load or for each other, and
    // flush then waits for everything.
    void notifier.recordEvent(submit('Gqom'));
    void notifier.recordEvent(submit('Kwaito'));
    await notifier.flush();
    // The 5 stored events plus 2 new ones make 7. Kwaito is a new key and lands behind Gqom.
    expect([notifier.state.totalBehaviorEvents, [...notifier.state.genreWeights.keys()]]).toEqual([
      7,
      ['Gqom', 'Kwaito'],
    ]);
    expect(notifier.state.genreWeights.get('Gqom')).toBeCloseTo(1.4, 10);
    expect(storedProfile(box).totalBehaviorEvents).toBe(7);
    // The total and the ring are separate: the 5 earlier events exist only as a number in the
    // stored profile, so just the two new ones are held.
    expect(notifier.heldEvents.map((event) => event.payload.genre)).toEqual(['Gqom', 'Kwaito']);
  });

  it('loads the stored ring as its held events', async () => {
    const first = await notifierOver();
    await first.notifier.recordEvent(submit());
    // With no creator and no adapter, whatever this second notifier knows must come from the box.
    const again = new CreatorDnaNotifier({
      repository: first.repository,
      creatorId: null,
      adapter: null,
      timer: timeoutTimer,
    });
    await again.flush();
    expect([again.state.totalBehaviorEvents, again.heldEvents.length]).toEqual([1, 1]);
  });
});

describe('the cloud push', () => {
  it('comes once, 350 ms after the last of ten recordings 100 ms apart', async () => {
    vi.useFakeTimers();
    const { notifier, cloud } = await notifierOver();
    await notifier.flush();
    // Recordings fall at 0, 100 and so on up to 900 ms. Each gap is shorter than the 350 ms delay,
    // so each recording restarts the wait. The loop ends at 1000 ms, already 100 ms after the last
    // one.
    for (let n = 0; n < 10; n++) {
      void notifier.recordEvent(submit());
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(cloud.pushes).toEqual([]);
    // 350 - 100 - 1 = 249 ms more brings the clock to 349 ms after the last recording, one short
    // of the push.
    await vi.advanceTimersByTimeAsync(creatorDnaPushDelayMs - 100 - 1);
    expect(cloud.pushes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(cloud.pushes.map((profile) => profile.totalBehaviorEvents)).toEqual([10]);
  });

  it('waiting when a seed comes is cancelled, and the seed is pushed at once', async () => {
    vi.useFakeTimers();
    const { notifier, cloud, box } = await notifierOver();
    await notifier.recordEvent(submit());
    await notifier.seedFromOnboarding(answers);
    // No time has passed since the seed, so this push did not wait for the delay. The lifecycle is
    // 'learning' because one event was already counted; a seed with no events gives 'seeded'.
    expect(cloud.pushes.map((profile) => [profile.onboardingCompleted, profile.lifecycleState])).toEqual([
      [true, 'learning'],
    ]);
    // Runs well past the delay, where a timer that was still alive would add a second push.
    await vi.advanceTimersByTimeAsync(creatorDnaPushDelayMs * 3);
    expect(cloud.pushes).toHaveLength(1);
    expect(storedProfile(box).onboardingCompleted).toBe(true);
  });

  it('answered 500 is not repeated before the next change', async () => {
    vi.useFakeTimers();
    const { notifier, cloud } = await notifierOver({ cloud: new FakeCloud(null, false) });
    await notifier.recordEvent(submit());
    // A minute is far longer than the delay, so a retry on a timer of similar length would be
    // seen.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cloud.pushes).toHaveLength(1);
    await notifier.recordEvent(submit());
    await vi.advanceTimersByTimeAsync(creatorDnaPushDelayMs);
    // The refused change is not lost: a push carries the whole profile, so the second one includes
    // both events.
    expect(cloud.pushes.map((profile) => profile.totalBehaviorEvents)).toEqual([1, 2]);
  });

  it('goes one at a time: changes while one is out are sent once, as the latest state, after it', async () => {
    vi.useFakeTimers();
    const cloud = new FakeCloud();
    // Holds the resolvers of open pushes, oldest first, and hides the onboarding answers of the
    // same name inside this test.
    const answers: Array<() => void> = [];
    cloud.pushProfile = (profile) => {
      cloud.pushes.push(profile);
      return new Promise((resolve) => answers.push(() => resolve(true)));
    };
    const { notifier } = await notifierOver({ cloud });
    await notifier.flush();
    await notifier.recordEvent(submit());
    await vi.advanceTimersByTimeAsync(creatorDnaPushDelayMs);
    // The delay runs out after each recording while the first push is still open, so three pushes
    // come due and none may start.
    for (let n = 0; n < 3; n++) {
      await notifier.recordEvent(submit());
      await vi.advanceTimersByTimeAsync(creatorDnaPushDelayMs);
    }
    expect(cloud.pushes.map((profile) => profile.totalBehaviorEvents)).toEqual([1]);
    answers.shift()?.();
    // Moving the clock by 0 ms only lets promise callbacks run, which shows that the follow-up
    // starts on the answer and not after another delay.
    await vi.advanceTimersByTimeAsync(0);
    // The totals 2 and 3 are never sent; the follow-up takes the state as it is when the first
    // push ends.
    expect(cloud.pushes.map((profile) => profile.totalBehaviorEvents)).toEqual([1, 4]);
    // Nothing changed during the second push, so its answer must not start a third.
    answers.shift()?.();
    await vi.advanceTimersByTimeAsync(creatorDnaPushDelayMs * 3);
    expect(cloud.pushes).toHaveLength(2);
  });

  it('pending at dispose (a creator switch) never goes', async () => {
    vi.useFakeTimers();
    const { notifier, cloud } = await notifierOver();
    await notifier.recordEvent(submit());
    // Comes before the delay has run out, so the push is still only a waiting timer.
    notifier.dispose();
    await vi.advanceTimersByTimeAsync(creatorDnaPushDelayMs * 2);
    expect(cloud.pushes).toEqual([]);
  });
});

describe('the cloud copy at load', () => {
  const local = (fields: ConstructorParameters<typeof CreatorDnaProfile>[0], at: Date) =>
    new CreatorDnaProfile(fields, at);
  const early = new Date(2025, 0, 1);
  const late = new Date(2025, 0, 2);

  // Each row gives the stored profile, the cloud copy and the top genre of the winner. An
  // onboarded copy beats a profile that is not onboarded, even with 3 events against 40 and an
  // older date. When both are onboarded, a copy with fewer events loses despite a later date, and
  // equal counts are settled by the date.
  it.each([
    [
      'onboarded with 12 events and a later lastUpdatedAt: taken',
      local({ onboardingCompleted: true, totalBehaviorEvents: 12, genreWeights: { Gqom: 1 } }, early),
      local({ onboardingCompleted: true, totalBehaviorEvents: 12, genreWeights: { Kwaito: 3 } }, late),
      'Kwaito',
    ],
    [
      'onboarded with 11 events: the state stays',
      local({ onboardingCompleted: true, totalBehaviorEvents: 12, genreWeights: { Gqom: 1 } }, early),
      local({ onboardingCompleted: true, totalBehaviorEvents: 11, genreWeights: { Kwaito: 3 } }, late),
      'Gqom',
    ],
    [
      'onboarded with 12 events, updated earlier: the state stays',
      local({ onboardingCompleted: true, totalBehaviorEvents: 12, genreWeights: { Gqom: 1 } }, late),
      local({ onboardingCompleted: true, totalBehaviorEvents: 12, genreWeights: { Kwaito: 3 } }, early),
      'Gqom',
    ],
    [
      'onboarded with 3 events against a state not onboarded with 40: taken',
      local({ totalBehaviorEvents: 40, genreWeights: { Gqom: 1 } }, late),
      local({ onboardingCompleted: true, totalBehaviorEvents: 3, genreWeights: { Kwaito: 3 } }, early),
      'Kwaito',
    ],
  ])('%s', async (_name, stored, copy, topGenre) => {
    const { notifier, box } = await notifierOver({ stored, cloud: new FakeCloud(copy) });
    await notifier.flush();
    expect(notifier.state.topGenres(1)).toEqual([topGenre]);
    // The winner must be in the box as well, or the next start would load the losing profile.
    expect(storedProfile(box).topGenres(1)).toEqual([topGenre]);
  });

  it('taken gets the lifecycle of its own data, and nothing is pushed', async () => {
    const copy = new CreatorDnaProfile({
      onboardingCompleted: true,
      totalBehaviorEvents: 400,
      onboardingCompleteness: 1,
      lifecycleState: 'uninitialized',
    });
    const { notifier, cloud } = await notifierOver({ cloud: new FakeCloud(copy) });
    await notifier.flush();
    // The copy claims 'uninitialized' but has 400 events and full completeness, so its lifecycle
    // is worked out again and not taken over.
    expect([notifier.state.lifecycleState, cloud.fetches, cloud.pushes]).toEqual([
      'calibrated',
      ['creator_amara_keys'],
      [],
    ]);
  });

  it('that could not be fetched (a GET answered 500) leaves the local profile', async () => {
    const stored = new CreatorDnaProfile({ onboardingCompleted: true, totalBehaviorEvents: 2 });
    const { notifier } = await notifierOver({ stored, cloud: new FakeCloud(null) });
    await notifier.flush();
    expect(notifier.state.equals(stored)).toBe(true);
  });

  it('arriving after dispose is dropped', async () => {
    const copy = new CreatorDnaProfile({ onboardingCompleted: true, totalBehaviorEvents: 9 });
    const cloud = new FakeCloud(copy, true, true);
    const { notifier, box } = await notifierOver({ cloud });
    // Makes sure the request is already out, so that dispose falls between the question and the
    // answer.
    await cloud.fetched;
    notifier.dispose();
    cloud.release();
    await notifier.flush();
    // The copy's 9 events reach neither the state nor the box, which never gets a profile key.
    expect([notifier.state.totalBehaviorEvents, box.containsKey('dna_profile')]).toEqual([0, false]);
  });
});

describe("carrying this device's onboarding answers into the account", () => {
  // An empty profile is still a copy: the account was reset on purpose, and old answers must not
  // fill it again.
  const reset = new CreatorDnaProfile({});
  const onboarded = new CreatorDnaProfile({ onboardingCompleted: true, creativeRole: 'vocalist' });

  it('seeds an account the back end holds no copy of, stores it and pushes it once', async () => {
    const { notifier, box, cloud } = await notifierOver({
      cloud: new FakeCloud('none'),
      onboardingAnswers: () => ({ ...answers, creativeRole: 'multiHyphenate' }),
    });
    await notifier.flush();
    const state = notifier.state;
    // The genres come back in the order they were answered, so the seed's weights keep that order.
    expect([state.creativeRole, state.onboardingCompleted, state.lifecycleState, state.topGenres(3)]).toEqual(
      ['multiHyphenate', true, 'seeded', ['Gqom', 'Amapiano', 'Kwaito']],
    );
    expect(storedProfile(box).equals(state)).toBe(true);
    expect(cloud.pushes.map((pushed) => pushed.creativeRole)).toEqual(['multiHyphenate']);
  });

  // The answers name 'producer', so that role in any row would mean they had been carried over.
  // 'musicLover' is what a profile has before anything is seeded, and 'vocalist' comes from the
  // stored one.
  it.each([
    ['the back end could not be asked', null, undefined, 'musicLover'],
    ['the account has a copy, even a reset one', reset, undefined, 'musicLover'],
    ['the device already holds an onboarded profile', 'none', onboarded, 'vocalist'],
  ] as const)('leaves the profile as it is when %s', async (_name, copy, stored, role) => {
    const { notifier, cloud } = await notifierOver({
      stored,
      cloud: new FakeCloud(copy),
      onboardingAnswers: () => answers,
    });
    await notifier.flush();
    expect([notifier.state.creativeRole, cloud.pushes]).toEqual([role, []]);
  });

  it('keeps a song recorded while the copy was asked for on top of the answers', async () => {
    const cloud = new FakeCloud('none', true, true);
    const { notifier } = await notifierOver({ cloud, onboardingAnswers: () => answers });
    await cloud.fetched;
    // This await finishes while the fetch is still held, so recording does not wait for the back
    // end; if it did, the test would hang here.
    await notifier.recordEvent(submit('Gqom'));
    cloud.release();
    await notifier.flush();
    const state = notifier.state;
    // Gqom has 1 from the answers plus 0.4 from the song. isiZulu stays at 1.5 because the song is
    // in English. English is written as a sum so that the exact comparison meets the same
    // rounding.
    expect([
      state.onboardingCompleted,
      state.totalBehaviorEvents,
      state.genreWeights.get('Gqom'),
      state.languageWeights.get('isiZulu'),
      state.languageWeights.get('English'),
    ]).toEqual([true, 1, 1.4, 1.5, 0.8 + 0.35]);
  });

  it('carries nothing while the onboarding is not finished', async () => {
    const { notifier, cloud } = await notifierOver({
      cloud: new FakeCloud('none'),
      // The back end holds no copy, which would otherwise allow a seed, so the null answers alone
      // prevent it.
      onboardingAnswers: () => null,
    });
    await notifier.flush();
    expect([notifier.state.onboardingCompleted, cloud.pushes]).toEqual([false, []]);
  });
});

describe('seeding, reset and an account change', () => {
  it('a seed over stored events keeps them and their lifecycle', async () => {
    const stored = new CreatorDnaProfile({ totalBehaviorEvents: 40 });
    const { notifier } = await notifierOver({ stored });
    await notifier.seedFromOnboarding(answers);
    // The primary language proves the seed landed, while the 40 events keep the lifecycle at
    // 'learning' and not 'seeded'.
    expect([
      notifier.state.totalBehaviorEvents,
      notifier.state.lifecycleState,
      notifier.state.primaryLanguage,
    ]).toEqual([40, 'learning', 'isiZulu']);
  });

  it('reset empties the box, starts from the initial profile and pushes it once', async () => {
    vi.useFakeTimers();
    const { notifier, box, cloud } = await notifierOver();
    await notifier.recordEvent(submit());
    await notifier.resetDna();
    await vi.advanceTimersByTimeAsync(creatorDnaPushDelayMs * 2);
    // The keys are gone altogether, event cursor included; the initial profile is not written in
    // their place.
    expect([box.keys(), notifier.heldEvents, notifier.state.equals(CreatorDnaProfile.initial)]).toEqual([
      [],
      [],
      true,
    ]);
    // A single push also shows that the one waiting from the recording was dropped.
    expect(cloud.pushes.map((profile) => profile.equals(CreatorDnaProfile.initial))).toEqual([true]);
  });

  it('forgetting the account drops what was waiting and under way', async () => {
    vi.useFakeTimers();
    const { notifier, cloud, box } = await notifierOver();
    await notifier.recordEvent(submit());
    // Left unawaited so that the account is forgotten while this save is under way; the promise
    // must still settle afterwards.
    const pending = notifier.recordEvent(submit('Gqom'));
    notifier.forgetAccount();
    await pending;
    await vi.advanceTimersByTimeAsync(creatorDnaPushDelayMs * 2);
    expect(cloud.pushes).toEqual([]);
    // Only memory is cleared here. Unlike a reset, the box keeps the first event, as its cursor
    // shows.
    expect([notifier.state.equals(CreatorDnaProfile.initial), notifier.heldEvents]).toEqual([true, []]);
    // the second event's append, queued after its save, never reached the ring
    expect(box.get('dna_evt_cursor')).toBe(1);
  });
});
