/*
 * Runs the creator DNA providers against a loopback back end over HTTP and judges them by the
 * notifier's state and by the requests the back end recorded. Each simulated browser has its own
 * box store and container, while the back end is shared, so a profile can pass from one browser to
 * another only through the cloud copy. Delayed pushes sit in hand-fired timers. A case therefore
 * awaits `recordEvent`, fires the timers and then awaits `flush`, because `flush` covers work
 * already started and not a timer still waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type RecordedRequest } from '../../../../../e2e/fixture_backend';
import { fixtureCreators, type FixtureCreator } from '../../../../../e2e/fixture_backend/routes/auth_routes';
import {
  authSessionProvider,
  vovozivovAuthHttpClientProvider,
} from '../../../../core/auth/auth_session_providers';
import { originConfigProvider } from '../../../../core/constants/app_constants';
import { fetchClient, originsAt, storeWithTokensBox } from '../../../../core/testing/auth_test_support';
import { ProviderContainer } from '../../../../core/state';
import { BoxNames } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import type { OneShotTimer } from '../../../../core/utils/one_shot_timer';
import { BehaviorEvent } from '../../domain/entities/behavior_event';
import {
  creatorDnaHttpClientProvider,
  creatorDnaProfileProvider,
  creatorDnaProvider,
  creatorDnaPushTimerProvider,
  creatorDnaSyncAdapterProvider,
  dnaStudioDefaultsProvider,
} from './creator_dna_providers';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// The providers over the app's own auth session, against the loopback fixture back end.

const backend = createFixtureBackend();
/**
 * Set once the back end has started. `browser` reads it when called, so it has to be called from
 * within a case and not while the cases are being declared.
 */
let origin = '';
const { amara, tunde } = fixtureCreators;

beforeAll(async () => {
  origin = await backend.start(0);
});
afterAll(() => backend.stop());
// The cases compare whole request lists and start from accounts with no profile, so nothing
// recorded or stored by an earlier case may remain.
beforeEach(() => backend.reset());

/** Timers the test fires by hand. */
function manualTimers() {
  // Cancelling only marks an entry dead; it stays in the list until the next `fireAll`, which
  // skips it. The delay passed by the caller is ignored.
  const due: { callback: () => void; live: boolean }[] = [];
  const timer: OneShotTimer = (callback) => {
    const entry = { callback, live: true };
    due.push(entry);
    return () => {
      entry.live = false;
    };
  };
  const fireAll = () => {
    // `splice(0)` empties the list before the callbacks run, so a timer set by one of them waits
    // for the next call.
    for (const entry of due.splice(0)) if (entry.live) entry.callback();
  };
  return { timer, fireAll };
}

/** A fresh browser: its own boxes (the creator DNA box open, as after start-up) and container. */
async function browser(): Promise<{ app: ProviderContainer; fireTimers: () => void }> {
  const store = await storeWithTokensBox('documents', 3);
  await store.openBox(BoxNames.creatorDna, {
    cipher: { key: new Uint8Array(32).fill(4) },
    crashRecovery: true,
  });
  const timers = manualTimers();
  const app = testContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      originConfigProvider.overrideWithValue(originsAt(origin)),
      vovozivovAuthHttpClientProvider.overrideWithValue(fetchClient),
      creatorDnaHttpClientProvider.overrideWithValue(fetchClient),
      creatorDnaPushTimerProvider.overrideWithValue(timers.timer),
    ],
  });
  return { app, fireTimers: timers.fireAll };
}

/**
 * Looks the notifier up afresh on each call, because a sign-in or a switch of creator replaces it.
 * A case that needs the earlier one must keep its own reference.
 */
const live = (app: ProviderContainer) => app.read(creatorDnaProvider).peek();

/**
 * Narrowed by path so that requests to other routes, such as those for signing in, are not
 * counted.
 */
const dnaRequests = (): RecordedRequest[] =>
  backend.requests.filter((request) => request.path === '/api/creator-dna');

const signIn = (app: ProviderContainer, creator: FixtureCreator) =>
  app.read(authSessionProvider).signIn(creator.email, creator.password);

const submit = () =>
  BehaviorEvent.generationSubmit({
    genre: 'Amapiano',
    language: 'English',
    tempo: 'F# Minor',
    vocalEnergy: 'mid',
    mood: 'Uplifting',
  });

describe('the creator DNA providers', () => {
  it('give a guest no adapter: nothing is fetched or pushed', async () => {
    const { app, fireTimers } = await browser();
    expect(app.read(creatorDnaSyncAdapterProvider).value).toBeNull();
    await live(app).recordEvent(submit());
    // Without an adapter `scheduleCloudPush` returns before it sets a timer. Firing here shows
    // that no push was merely waiting.
    fireTimers();
    await live(app).flush();
    expect([live(app).state.totalBehaviorEvents, dnaRequests()]).toEqual([1, []]);
  });

  it('build a new notifier on sign-in that fetches the copy and pushes under the bearer token', async () => {
    const { app, fireTimers } = await browser();
    const guest = live(app);
    const built: unknown[] = [];
    // Subscribing delivers the current notifier at once, so `built` begins with the guest's. The
    // length of 2 expected below is that one plus the one built for the sign-in.
    const stop = app.read(creatorDnaProvider).subscribe((notifier) => built.push(notifier));
    await signIn(app, amara);
    stop();
    const mine = live(app);
    // one new notifier for the sign-in, not one per signal it follows
    expect([built.length, mine === guest, guest.mounted, mine.syncsToCloud]).toEqual([2, false, false, true]);
    // Resolves only after the event is stored and the push timer is set, so the timers must be
    // fired after this and not before.
    await mine.recordEvent(submit());
    fireTimers();
    await mine.flush();
    // The GET comes from the check that follows the notifier's load, the PUT from the fired timer.
    const [get, put] = dnaRequests();
    expect([get.method, put.method, put.headers.authorization]).toEqual([
      'GET',
      'PUT',
      expect.stringMatching(/^Bearer at_/),
    ]);
    expect(put.body).toMatchObject({ genreWeights: { Amapiano: 0.4 }, totalBehaviorEvents: 1 });
    expect(put.body).not.toHaveProperty('userId');
  });

  it('keep the notifier through a token renewal', async () => {
    const { app } = await browser();
    await signIn(app, amara);
    const mine = live(app);
    await app.read(authSessionProvider).renewSession();
    // Renewal leaves `isAuthenticated` true, so the computed adapter keeps its identity and the
    // effect that would rebuild the notifier does not run.
    expect(live(app)).toBe(mine);
  });

  it('push nothing for the old creator when a switch comes with a push pending', async () => {
    const { app, fireTimers } = await browser();
    await signIn(app, amara);
    await live(app).recordEvent(submit());
    // The switch disposes the first creator's notifier, which cancels its timer; `fireTimers` then
    // finds a dead entry.
    await signIn(app, tunde);
    fireTimers();
    await live(app).flush();
    expect(dnaRequests().filter((request) => request.method === 'PUT')).toEqual([]);
    expect([
      live(app).state.totalBehaviorEvents,
      app.read(creatorDnaProfileProvider).value?.totalBehaviorEvents,
    ]).toEqual([0, 0]);
  });

  it('bring a signed-in creator their profile back on a fresh browser', async () => {
    const first = await browser();
    await signIn(first.app, amara);
    await live(first.app).recordEvent(submit());
    first.fireTimers();
    await live(first.app).flush();

    // This store has never held the event, so a count of 1 can only come from the cloud copy,
    // which is taken because 1 event is more than the 0 held here.
    const second = await browser();
    await signIn(second.app, amara);
    await live(second.app).flush();
    const profile = live(second.app).state;
    expect([profile.totalBehaviorEvents, Object.fromEntries(profile.genreWeights), profile.userId]).toEqual([
      1,
      { Amapiano: 0.4 },
      amara.creatorId,
    ]);
  });

  it('follow the profile with the studio defaults', async () => {
    const { app } = await browser();
    // Read once, before the seeding. The signal is computed from the live notifier's state, so the
    // same object shows the new defaults afterwards.
    const defaults = app.read(dnaStudioDefaultsProvider);
    expect(defaults.value.isPersonalized).toBe(false);
    // `languages` is empty, so the expected isiZulu comes from `primaryLanguage`.
    await live(app).seedFromOnboarding({
      experienceLevel: 'pro',
      primaryLanguage: 'isiZulu',
      creativeRole: 'producer',
      languages: [],
      genres: ['Gqom'],
      completeness: 0.2,
      moods: ['Dark'],
      tempoPreference: 'slow',
      vocalEnergyPreference: 'soft',
    });
    expect([
      defaults.value.genre,
      defaults.value.language,
      defaults.value.tempo,
      defaults.value.mood,
      defaults.value.isPersonalized,
    ]).toEqual(['Gqom', 'isiZulu', 'slow', 'Dark', true]);
  });
});
