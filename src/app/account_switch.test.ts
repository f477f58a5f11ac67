/*
 * Checks that a change of signed-in creator leaves the next one nothing of the last one's state,
 * boxes or queued changes. Each case launches the app's container over an in-memory disk, signs in
 * through the auth notifier, changes something as the first creator, switches, and then looks at
 * notifiers, boxes and the requests the back end recorded. The sync coordinator runs on its own
 * after a sign-in, so the sign-in helper waits for that run before a case goes on. Pushes are told
 * apart by bearer token, which is how a change sent under the wrong creator shows.
 */
import { memorySeamOverrides } from '../core/platform/testing/memory_seams';
import type { ProviderOverride } from '../core/state';
import { testRunOn } from '../core/testing/test_run';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixtureBackend, type FixtureBackend, type RecordedRequest } from '../../e2e/fixture_backend';
import {
  authFixture,
  fixtureCreators,
  type FixtureCreator,
} from '../../e2e/fixture_backend/routes/auth_routes';
import { addSyncChanges, syncFixture, syncScenarios } from '../../e2e/fixture_backend/routes/sync_routes';
import { authSessionProvider, vovozivovAuthHttpClientProvider } from '../core/auth/auth_session_providers';
import { stemDspRecipeRepositoryProvider } from '../core/cache/stem_dsp_recipe_repository';
import { originConfigProvider } from '../core/constants/app_constants';
import type { HttpClient } from '../core/network/http_client';
import type { ProviderBase } from '../core/state';
import type { StateNotifier } from '../core/state/state_notifier';
import { BoxNames, createCheckedMemoryBoxStore } from '../core/storage/box_names';
import { vovozivovDomainStorageModeProvider } from '../core/storage/vovozivov_domain_storage_mode';
import {
  VovozivovHiveBootstrapService,
  hiveBootstrapEnvironmentProvider,
} from '../core/storage/vovozivov_hive_bootstrap_service';
import {
  edgeSyncCoordinatorProvider,
  syncOutboxServiceProvider,
  type EdgeSyncCoordinator,
} from '../core/sync';
import { bearerAsLogged, originsAt } from '../core/testing/auth_test_support';
import { redirectLogLines } from '../core/testing/test_diagnostics';
import { BehaviorEvent, CreatorDnaProfile, creatorDnaProvider } from '../features/creator_dna';
import { LibraryTrack, libraryTracksProvider } from '../features/library';
import { notificationsProvider } from '../features/notifications';
import { TavireloAudioHandler, stemMixerProvider } from '../features/player';
import { playlistsProvider } from '../features/playlists';
import { stemRemixProvider } from '../features/remix';
import { studioSessionRepositoryProvider } from '../features/studio';
import { studioFormProvider } from '../features/studio/presentation/form/studio_form_notifier';
import { generationProgressProvider } from '../features/studio/presentation/generation/generation_pipeline_notifier';
import { generationRequestProvider } from '../features/studio/presentation/generation/generation_request_notifier';
import { studioPastSongRemixProvider } from '../features/studio/presentation/remix/studio_past_song_remix';
import {
  studioSessionProvider,
  studioSessionSchedulerProvider,
} from '../features/studio/presentation/session/studio_session_notifier';
import { lyricsReviewProvider, vocalIdentityProvider } from '../features/voice_lyrics';
import { socialFeedPostsProvider } from '../features/explore';
import { VocalIdentityState } from '../features/voice_lyrics/domain/vocal_identity_state';
import { masteringSessionProvider } from '../features/mastering';
import { marketplaceBeatsProvider } from '../features/marketplace';
import { beatCheckoutProvider } from '../features/marketplace/presentation/beat_checkout_notifier';
import { heritageCrateProvider, mpcSlicerProvider, soundPackManagerProvider } from '../features/sketchpad';
import { SoundPackManagerState } from '../features/sketchpad/presentation/sound_packs/sound_pack_manager_state';
import { marketplaceCatalogCacheRepositoryProvider } from '../core/cache/marketplace_catalog_cache_repository';
import { MemoryBoxDisk, type MemoryBoxStore } from '../platform/box_store';
import type { BoxDiskHandle, BoxLocation } from '../platform/box_store/box_disk';
import { MemoryPreferencesStore } from '../platform/prefs';
import { StemType } from '../shared/models/stem_type';
import { createAppContainer } from './composition';
import { runStartup } from './startup';

// Signing out and in as another creator through the app's own container, against the fixture back
// end over loopback HTTP, with faults put on the wire and on the disk: a reply held after the
// server answered, a push the network refuses, a box slow to open.

const { amara, tunde } = fixtureCreators;
const libraryBox = BoxNames.libraryTracksV1;

/** The app's HTTP client with faults the test puts on the wire. */
class Wire {
  /**
   * Holds in the order they were asked for; two for one path are used up by two replies, first in,
   * first out.
   */
  private readonly held: { path: string; reached: () => void; released: Promise<void> }[] = [];
  /**
   * Exact path names without the query, so refusing the mutations path leaves sign-in and pulls
   * working.
   */
  private readonly refused = new Set<string>();

  /** The next reply to `path` is answered by the server but reaches the app only on `release`. */
  holdNextReply(path: string): { reached: Promise<void>; release: () => void } {
    // A promise runs its executor at once, so both no-op functions are replaced before this method
    // returns; they are there so the variables have a value from the start.
    let reached: () => void = () => undefined;
    let release: () => void = () => undefined;
    const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.held.push({ path, reached, released });
    return { reached: reachedPromise, release };
  }

  /** Requests to `path` fail as a dropped network does, until allowed again. */
  refuse(path: string, refused = true): void {
    if (refused) this.refused.add(path);
    else this.refused.delete(path);
  }

  /**
   * An arrow function kept in a field, because `launch` hands `wire.client` on by itself and a
   * plain method would lose `this` there.
   */
  readonly client: HttpClient = async (url, init) => {
    const path = new URL(url).pathname;
    // Thrown before `fetch` is called, so the back end records nothing for a refused request. A
    // `TypeError` is also what `fetch` rejects with when the network fails.
    if (this.refused.has(path)) throw new TypeError('fetch failed');
    const response = await fetch(url, init);
    // Looked up after the fetch, so the server has already acted on the request. A hold added
    // while the request was on its way still catches its reply.
    const index = this.held.findIndex((hold) => hold.path === path);
    if (index < 0) return response;
    // Taken off the list before the wait, so a second request to the same path passes while this
    // reply is still held.
    const [hold] = this.held.splice(index, 1);
    // Signalled before waiting: a test awaits `reached` and releases afterwards, so the other
    // order would leave both sides waiting for each other.
    hold.reached();
    await hold.released;
    return response;
  };
}

/** A disk on which one box's opening waits until the test lets it go on. */
class SlowBoxDisk extends MemoryBoxDisk {
  /**
   * Room for one hold; asking for another before the first is used replaces it.
   */
  private slow: { name: string; reached: () => void; released: Promise<void> } | null = null;

  holdOpening(name: string): { reached: Promise<void>; release: () => void } {
    let reached: () => void = () => undefined;
    let release: () => void = () => undefined;
    const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
    this.slow = { name, reached, released: new Promise<void>((resolve) => (release = resolve)) };
    return { reached: reachedPromise, release };
  }

  /**
   * The wait comes before the parent's `open`, so nothing of the slow box is handed over until
   * release. Boxes with other names open without delay.
   */
  override async open(location: BoxLocation): Promise<BoxDiskHandle> {
    const slow = this.slow;
    if (slow !== null && location.name === slow.name) {
      // Cleared before the wait, so the hold serves one opening and a later one of the same box
      // goes straight through.
      this.slow = null;
      slow.reached();
      await slow.released;
    }
    return super.open(location);
  }
}

let backend: FixtureBackend;
let restoreLog: () => void;

beforeEach(async () => {
  // A new back end for each test, because the cases count recorded requests and applied changes
  // from zero.
  backend = createFixtureBackend();
  await backend.start();
  backend.reset(syncScenarios.accountVaults);
  // Log lines are swallowed during a test; the function kept here puts the log back.
  restoreLog = redirectLogLines(() => undefined);
});

afterEach(async () => {
  // Put back first, so the log is restored even if stopping the back end fails.
  restoreLog();
  await backend.stop();
});

/** Timers of the studio autosave that run only when the test says. */
class ManualScheduler {
  private tasks: (() => void)[] = [];
  /**
   * The delay is ignored. Cancelling goes by the identity of the callback, so a function scheduled
   * twice is removed twice by one cancel.
   */
  after(_delayMs: number, callback: () => void): () => void {
    this.tasks.push(callback);
    return () => (this.tasks = this.tasks.filter((task) => task !== callback));
  }
  /**
   * Repeating timers do not run at all here, and there is nothing to cancel.
   */
  every(): () => void {
    return () => undefined;
  }
  /**
   * A clock that stands still. `Date.UTC` counts months from zero, so month 4 is May and this is
   * midnight UTC on 1 May 2025.
   */
  now(): number {
    return Date.UTC(2025, 4, 1);
  }
  runAll(): void {
    // The list is swapped out before anything runs, so a task that schedules another leaves it for
    // the next `runAll` and the loop ends. A task cancelled by an earlier one in the same round
    // still runs.
    const due = this.tasks;
    this.tasks = [];
    for (const task of due) task();
  }
}

/** One run of the app on the device whose boxes live on `disk`, started as `main` starts it. */
function launch(
  disk: MemoryBoxDisk = new MemoryBoxDisk(),
  wire = new Wire(),
  extra: readonly ProviderOverride[] = [],
) {
  // The store is new for each launch but the disk is the caller's: two launches given one disk
  // stand for the app closed and opened again on one device.
  const store: MemoryBoxStore = createCheckedMemoryBoxStore(disk);
  const scheduler = new ManualScheduler();
  const container = createAppContainer({
    platform: {
      boxStore: store,
      startupSteps: {
        // Unlike the boxes, preferences start empty on each launch, even when the disk is passed
        // on.
        obtainPreferencesStore: async () => new MemoryPreferencesStore(),
        bootstrapAudioHandler: async (resolver, deps) => new TavireloAudioHandler(resolver, true, deps),
      },
      seamOverrides: memorySeamOverrides(),
    },
    overrides: [
      originConfigProvider.overrideWithValue(originsAt(backend.url)),
      vovozivovAuthHttpClientProvider.overrideWithValue(wire.client),
      hiveBootstrapEnvironmentProvider.overrideWithValue({
        isTestRun: () => false,
        // Ends at once, so a pause the bootstrap asks for costs the test no time.
        wait: async () => undefined,
      }),
      studioSessionSchedulerProvider.overrideWithValue(scheduler),
      ...extra,
    ],
  });
  // Not awaited, so a test can act while start-up is still opening boxes. `startedApp` waits for
  // it; the slow-box case must not.
  const started = runStartup(container);
  const read = container.read;
  const stop = async (): Promise<void> => {
    // Start-up has to finish first, or the boxes below could be flushed and closed while they are
    // still opening. If start-up failed, this rethrows its error and the test fails here.
    await started;
    // Flushed before the container goes and the store closes, so a second launch on the same disk
    // finds the library and the session of the first.
    for (const name of [libraryBox, BoxNames.tokens, BoxNames.prefs]) await store.box(name).flush();
    container.dispose();
    await store.closeAll();
  };
  // `auth` is a function, so each use asks the container for the notifier anew.
  return { store, container, read, wire, scheduler, started, stop, auth: () => read(authSessionProvider) };
}

type App = ReturnType<typeof launch>;

/** The app as the root view has it: started, with its sync coordinator listening. */
async function startedApp(
  disk?: MemoryBoxDisk,
  extra: readonly ProviderOverride[] = [],
): Promise<App & { sync: EdgeSyncCoordinator }> {
  // Passing `undefined` for the disk or the wire brings in the default of `launch`, a fresh one
  // each time.
  const app = launch(disk, undefined, extra);
  await app.started;
  // The coordinator is read once start-up is over. A test that calls `launch` directly has none
  // listening unless it reads the provider itself.
  return { ...app, sync: app.read(edgeSyncCoordinatorProvider) };
}

/** Settles once the coordinator has no run going (the one a sign-in starts, say). */
function runEnded(sync: EdgeSyncCoordinator): Promise<void> {
  return new Promise((resolve) => {
    const stop = sync.subscribe((state) => {
      if (state.status === 'syncing') return;
      // The listener may be called from within `subscribe`, before `stop` has its value, and using
      // it then would throw. The microtask puts the unsubscribing off until the assignment is
      // done.
      queueMicrotask(() => stop());
      resolve();
    });
  });
}

async function signIn(app: App & { sync: EdgeSyncCoordinator }, creator: FixtureCreator): Promise<string> {
  const session = await app.auth().signIn(creator.handle, creator.password);
  // Waits out the sync run the sign-in sets off, so changes a test makes next do not race with it.
  await runEnded(app.sync);
  // The token as it was at sign-in, used later to pick out this creator's pushes. A renewed token
  // would not match it.
  return session.accessToken;
}

/**
 * One fixed update time for all tracks, so they differ by id and title alone.
 */
function track(id: string, title: string): LibraryTrack {
  return LibraryTrack.fromJson({ id, title, updatedAtMs: 1_700_000_000_000 });
}

/**
 * A function rather than a list, so each call sees the requests recorded up to then.
 */
const pushes = (): RecordedRequest[] =>
  backend.requests.filter(
    (request) => request.method === 'POST' && request.path === '/api/v1/sync/mutations',
  );

/** The idempotency keys every push sent with this bearer token carried. */
function keysPushedWith(accessToken: string): string[] {
  // The token is brought into the form the recorded header has before the two are compared. Keys
  // are not made unique: a change sent twice would be listed twice.
  return pushes()
    .filter((request) => request.headers.authorization === bearerAsLogged(accessToken))
    .flatMap((request) => (request.body as { mutations: { idempotencyKey: string }[] }).mutations)
    .map((mutation) => mutation.idempotencyKey);
}

const libraryIds = (app: App) => app.read(libraryTracksProvider).state.map((entry) => entry.id);

describe('after A signs out and B signs in', () => {
  it("B's library is empty, and favouriting what A had shown writes and queues nothing", async () => {
    const app = await startedApp();
    await signIn(app, amara);
    app.read(libraryTracksProvider).addTrack(track('trk_amara', 'Rooftop'));
    await app.auth().signOut();
    // The token is kept to show below that nothing at all was pushed under it.
    const tundeToken = await signIn(app, tunde);

    expect(libraryIds(app)).toEqual([]);
    // The id is no longer in the library, as a late tap on an old row would have it. The call must
    // neither throw nor bring the track back.
    app.read(libraryTracksProvider).toggleFavorite('trk_amara');
    // Forces a push now, so a change queued by the toggle would be on record before the checks.
    await app.sync.syncNow();
    expect(app.store.box(libraryBox).keys()).toEqual([]);
    expect(keysPushedWith(tundeToken)).toEqual([]);
    await app.stop();
  });

  it('the studio form is blank and no draft of A is offered or saved later', async () => {
    const app = await startedApp();
    await signIn(app, amara);
    // Both notifiers are taken before the sign-out and examined after it, so they have to be reset
    // in place; replacing them would leave this test looking at the old ones.
    const form = app.read(studioFormProvider);
    const session = app.read(studioSessionProvider);
    form.updatePrompt('Rooftop log drums at midnight');
    await app.auth().signOut();
    await signIn(app, tunde);

    expect(form.state.prompt).toBe('');
    // Runs autosave timers left over from the first creator; one that was not cancelled could save
    // the old prompt as a draft at this point.
    app.scheduler.runAll();
    expect(session.state.draft).toBeNull();
    expect(await app.read(studioSessionRepositoryProvider).loadSession()).toBeNull();
    await app.stop();
  });

  it("the stem mixer and its recipes hold nothing of A's mix", async () => {
    const app = await startedApp();
    await signIn(app, amara);
    const mixer = app.read(stemMixerProvider);
    // Taken as plain JSON before a mix is loaded, so the later comparison is with the mixer's own
    // untouched state.
    const placeholder = mixer.state.toJson();
    mixer.loadMixForTrack('trk_amara', 'Rooftop');
    mixer.setChannelGain(StemType.drums, 0.3);
    await app.auth().signOut();

    // Checked straight after the sign-out, with nobody signed in: the clearing must not wait for
    // the next sign-in.
    expect(app.read(stemDspRecipeRepositoryProvider).loadStemMixerState('trk_amara')).toBeNull();
    expect(mixer.state.toJson()).toEqual(placeholder);
    await app.stop();
  });

  // Each row gives a notifier and a state written straight into it. The states are partial, since
  // they only have to mark the notifier as used; the cast lets notifiers of different types share
  // one table.
  it.each([
    ['playlists', playlistsProvider, Object.freeze([{ id: 'pl_amara' }])],
    ['notifications', notificationsProvider, Object.freeze([{ id: 'n_amara' }])],
    ['stem remix', stemRemixProvider, { parentTrackId: 'trk_amara' }],
    ['past-song remix', studioPastSongRemixProvider, { prompt: 'amara' }],
    ['lyric review', lyricsReviewProvider, { rawText: 'amara' }],
    ['generation progress', generationProgressProvider, { trackTitle: 'amara' }],
    ['mastering session', masteringSessionProvider, { trackId: 'trk_amara' }],
    ['crate', heritageCrateProvider, { searchQuery: 'amara' }],
    ['pad kit', mpcSlicerProvider, { sourceTitle: 'amara' }],
    ['sound packs', soundPackManagerProvider, new SoundPackManagerState([])],
    ['marketplace listings', marketplaceBeatsProvider, Object.freeze([{ id: 'beat_amara' }])],
    ['beat checkout', beatCheckoutProvider, { status: 'purchased', transactionId: 'tx_amara', message: '' }],
    [
      'generation request',
      generationRequestProvider,
      { request: 'amara', isValid: true, errorMessage: null },
    ],
  ] as [string, ProviderBase<StateNotifier<unknown>>, unknown][])(
    'the %s go back to their empty state',
    async (_name, notifierProvider, amarasState) => {
      const app = await startedApp();
      await signIn(app, amara);
      const notifier = app.read(notifierProvider);
      // Read while the first creator is signed in but before anything is written, so it is the
      // starting state of this very notifier.
      const empty = notifier.state;
      notifier.setStateIfMounted(amarasState);
      await app.auth().signOut();
      expect(notifier.state).toEqual(empty);
      await app.stop();
    },
  );

  it("the voice identity holds none of A's calibration script", async () => {
    const app = await startedApp();
    await signIn(app, amara);
    const identity = app.read(vocalIdentityProvider);
    const amarasScript = identity.prepareCalibrationFromLyrics(
      'Amara sings Rooftop under the moon',
      'isiZulu',
    );
    // Makes sure the script really was in the state; without this the checks after the switch
    // could pass on a script that was never stored.
    expect(identity.state.calibrationScript).toBe(amarasScript);
    await app.auth().signOut();
    await signIn(app, tunde);

    // Compared by identity with the initial script, then by its words, so a leftover line would be
    // caught as well.
    expect(identity.state.calibrationScript).toBe(VocalIdentityState.initial.calibrationScript);
    expect(identity.state.calibrationScript.lineTexts.join(' ')).not.toMatch(/Amara|Rooftop/);
    await app.stop();
  });

  it("the catalog keeps the exclusive sale but not A's creator id as its buyer", async () => {
    const app = await startedApp();
    await signIn(app, amara);
    const catalog = app.read(marketplaceCatalogCacheRepositoryProvider);
    // One sale leaves two entries, the sold mark and the buyer's id. The switch must remove the
    // second and keep the first, or the beat would be on offer again.
    await catalog.markExclusiveSold('beat7', amara.creatorId);
    await app.auth().signOut();
    await signIn(app, tunde);

    const box = app.store.box(BoxNames.marketplaceCatalog);
    // Looked at in the raw box and through the repository, which answers null where the box has
    // `undefined`.
    expect([box.get('exclusive_buyer_beat7'), box.get('exclusive_sold_beat7')]).toEqual([undefined, true]);
    expect([catalog.loadExclusiveBuyerId('beat7'), catalog.isExclusiveSold('beat7')]).toEqual([null, true]);
    await app.stop();
  });

  it("the explore posts show none of A's reactions or co-signs", async () => {
    // the test run's seed posts give A something to react to
    const app = await startedApp(undefined, [testRunOn]);
    await signIn(app, amara);
    const posts = app.read(socialFeedPostsProvider);
    // Relies on there being at least one seed post; with an empty list `post` would be undefined
    // and the next line would throw.
    const [post] = posts.state;
    await posts.reactToPost(post.id, 'fire');
    await posts.cosignPost(post.id);
    await app.auth().signOut();
    await signIn(app, tunde);

    const shown = posts.state.find((entry) => entry.id === post.id);
    // If the post were missing, the optional reads would give `undefined`, which equals neither
    // false nor null, so a vanished post fails the test too.
    expect([shown?.isLikedByMe, shown?.myReaction, shown?.isCosigned]).toEqual([false, null, false]);
    await app.stop();
  });

  it("the creator DNA goes back to the initial profile, with none of A's events", async () => {
    const app = await startedApp();
    await signIn(app, amara);
    const amarasDna = app.read(creatorDnaProvider).peek();
    await amarasDna.recordEvent(BehaviorEvent.genreFilterTap('Gqom'));
    await app.auth().signOut();
    // a new notifier for the guest, over the emptied box
    const guestDna = app.read(creatorDnaProvider).peek();
    // Lets pending work of the new notifier finish, so events it might take from the box would be
    // there for the check.
    await guestDna.flush();
    expect([
      amarasDna.mounted,
      guestDna.state.equals(CreatorDnaProfile.initial),
      guestDna.heldEvents,
    ]).toEqual([false, true, []]);
    await app.stop();
  });
});

describe("A's queued changes across the switch", () => {
  it('reach the back end under A at sign-out, come back to A, and nothing goes under B', async () => {
    const app = await startedApp();
    const amaraToken = await signIn(app, amara);
    app.read(libraryTracksProvider).addTrack(track('trk_amara', 'Rooftop'));
    await app.auth().signOut();
    // No sync was asked for, so this one push comes from the sign-out itself, still under the
    // first creator's token.
    expect(keysPushedWith(amaraToken)).toEqual([expect.stringMatching(/^mut_lib_trk_amara_/)]);

    const tundeToken = await signIn(app, tunde);
    expect(libraryIds(app)).toEqual([]);
    await app.auth().signOut();
    await signIn(app, amara);
    // The library was emptied in between, so the track can only have come back with the pull that
    // follows the new sign-in.
    expect(libraryIds(app)).toEqual(['trk_amara']);
    expect(keysPushedWith(tundeToken)).toEqual([]);
    await app.stop();
  });

  it('a change the sign-out could not hand on is dropped, never sent under B', async () => {
    const app = await startedApp();
    await signIn(app, amara);
    app.read(libraryTracksProvider).addTrack(track('trk_amara', 'Rooftop'));
    // Just the push is cut off; the sign-out must still complete although it cannot deliver the
    // change.
    app.wire.refuse('/api/v1/sync/mutations');
    await app.auth().signOut();
    // Allowed again before the second sign-in, so a change that survived would now have a free way
    // out under the wrong creator.
    app.wire.refuse('/api/v1/sync/mutations', false);
    const tundeToken = await signIn(app, tunde);
    await app.sync.syncNow();

    expect(keysPushedWith(tundeToken)).toEqual([]);
    // An empty outbox together with nothing applied on the server shows the change was dropped,
    // not kept for later.
    expect(app.read(syncOutboxServiceProvider).pendingCount).toBe(0);
    expect(syncFixture(backend).applied.size).toBe(0);
    await app.stop();
  });

  it('an expired access token is renewed once and every record is delivered, none dead', async () => {
    const app = await startedApp();
    await signIn(app, amara);
    // The server stops accepting the token while the app still holds it, so the app finds out from
    // a refused push.
    authFixture(backend).expireAccessTokens();
    const library = app.read(libraryTracksProvider);
    for (let n = 0; n < 20; n++) library.addTrack(track(`trk_${n}`, `Groove ${n}`));
    expect(await app.sync.syncNow()).toBe(true);

    const outbox = app.read(syncOutboxServiceProvider);
    expect([outbox.pendingCount, outbox.deadLetterRecords().length]).toEqual([0, 0]);
    expect(syncFixture(backend).applied.size).toBe(20);
    expect(backend.requests.filter((request) => request.path === '/api/auth/refresh')).toHaveLength(1);
    // Exactly two pushes: one with the old token, turned away, and one with the renewed token. As
    // 20 changes were applied, the second carried all of them in one batch.
    expect(pushes().map((request) => request.headers.authorization)).toEqual([
      expect.any(String),
      bearerAsLogged(app.auth().state.accessToken),
    ]);
    await app.stop();
  });
});

describe('a pull answered after the switch', () => {
  it("lands nowhere and stores no cursor: B's next pull starts from the beginning", async () => {
    const app = await startedApp();
    await signIn(app, amara);
    addSyncChanges(backend, [
      {
        entityType: 'library_track',
        action: 'upsert',
        entityId: 'trk_amara',
        payload: { id: 'trk_amara', title: 'Rooftop' },
        owner: amara.creatorId,
      },
    ]);
    // Set after the sign-in's own run has ended, so the hold catches the pull started on the next
    // line.
    const page = app.wire.holdNextReply('/api/v1/sync/delta');
    // Not awaited here: the run cannot end before the page is released, so waiting would hang the
    // test.
    const amaraRun = app.sync.syncNow();
    await page.reached;
    await app.auth().signOut();
    await signIn(app, tunde);
    // The page belonging to the first creator arrives with the second already signed in.
    page.release();

    expect(await amaraRun).toBe(false);
    expect(libraryIds(app)).toEqual([]);
    expect(app.store.box(libraryBox).keys()).toEqual([]);
    expect(app.store.box(BoxNames.prefs).get('edge_sync_last_seq')).toBe(0);
    await app.sync.syncNow();
    const deltas = backend.requests.filter((request) => request.path === '/api/v1/sync/delta');
    // The last pull is the one just made. Had the late page moved the cursor, this would be a
    // higher number; the query holds it as text.
    expect(deltas.at(-1)?.query.since_seq).toBe('0');
    await app.stop();
  });
});

describe('a box still opening at the switch', () => {
  afterEach(() => {
    // The spy sits on the prototype, which all instances share, so left in place it would reach
    // later tests.
    vi.restoreAllMocks();
  });

  it('is wiped once it opens, never showing B the records A left in it', async () => {
    const disk = new SlowBoxDisk();
    const first = await startedApp(disk);
    await signIn(first, amara);
    first.read(libraryTracksProvider).addTrack(track('trk_amara', 'Rooftop'));
    // Stopped without signing out, so both the session and the track stay on the disk for the next
    // launch.
    await first.stop();

    const opening = disk.holdOpening(libraryBox);
    // `launch` and not `startedApp`, which would wait for a start-up that cannot finish while the
    // box is held.
    const next = launch(disk);
    await opening.reached;
    // The first creator's session is back although the library box is still opening, so the
    // sign-in below is a real switch.
    expect(next.auth().state.canonicalCreatorId).toBe(amara.creatorId);
    // the box is let go once the switch either waits for start-up's opening or has gone past it
    let purging = false;
    // Turned on by the tenant-memory callback registered below. Calls of `ensureInitialized` made
    // before that do not count as the switch waiting.
    let waiting: () => void = () => undefined;
    const switchWaits = new Promise<void>((resolve) => (waiting = resolve));
    // Kept before the spy replaces it, so the mock can call the real method on the same instance.
    // The mock is a `function` for that reason: an arrow would not receive `this`.
    const ensureInitialized = VovozivovHiveBootstrapService.prototype.ensureInitialized;
    vi.spyOn(VovozivovHiveBootstrapService.prototype, 'ensureInitialized').mockImplementation(function (
      this: VovozivovHiveBootstrapService,
    ) {
      if (purging) waiting();
      return ensureInitialized.call(this);
    });
    next.read(vovozivovDomainStorageModeProvider).registerTenantMemory('test', () => (purging = true));
    const switched = next.auth().signIn(tunde.handle, tunde.password);
    // Awaiting the switch alone could hang, as it may itself be waiting for the held box.
    // Whichever comes first, the box is then released and the switch can end.
    await Promise.race([switched, switchWaits]);
    opening.release();
    await switched;
    await next.started;

    // Open and empty together: the box did open over the old record, and the record was gone
    // afterwards.
    expect(next.store.isBoxOpen(libraryBox)).toBe(true);
    expect(next.store.box(libraryBox).keys()).toEqual([]);
    await next.stop();
  });
});
