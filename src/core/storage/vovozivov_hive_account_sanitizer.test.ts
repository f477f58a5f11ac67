/*
 * Checks what the account sanitizer wipes and what it leaves on the device, mostly by seeding
 * boxes in a memory store, purging, and reading the same store back. The containers are built over
 * that store, so a test can compare the boxes with what the repositories still remember. Later
 * tests cover the work around the wipe: settling a pending purchase, resetting telemetry and
 * starting the disk clean-up. The last group reaches the sanitizer through real sign-in and
 * sign-out calls against a fixture back end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../e2e/fixture_backend';
import { fixtureCreators } from '../../../e2e/fixture_backend/routes/auth_routes';
import type { MemoryBoxStore } from '../../platform/box_store';
import { MemoryFileStore } from '../../platform/files';
import {
  authSessionProvider,
  vovozivovAuthRepositoryProvider,
  vovozivovHiveAccountSanitizerProvider,
} from '../auth/auth_session_providers';
import { authContainer } from '../testing/auth_test_support';
import { exploreCacheRepositoryProvider } from '../cache/explore_cache_repository';
import { playbackSessionRepositoryProvider } from '../cache/playback_session_repository';
import { analyticsServiceProvider } from '../telemetry/analytics_service';
import { CheckoutWalEntry, type CheckoutWalEntryFields } from './checkout_wal_entry';
import {
  CheckoutWriteAheadJournal,
  checkoutCoinPaymentProvider,
  checkoutWriteAheadJournalProvider,
  type CheckoutCoinPayment,
} from './checkout_write_ahead_journal';
import { HiveCompactionScheduler } from './hive_compaction_scheduler';
import { VovozivovDomainStorageMode } from './vovozivov_domain_storage_mode';
import { VovozivovStorageJanitor } from './vovozivov_storage_janitor';
import { authSessionKey, authTokensBox } from '../auth/vovozivov_auth_repository';
import { VovozivovAuthSession } from '../auth/vovozivov_auth_session';
import { ProviderContainer } from '../state';
import { BoxNames, createCheckedMemoryBoxStore, type BoxName } from './box_names';
import { boxStoreProvider } from './box_store_provider';
import { VovozivovHiveAccountSanitizer, isTenantPrefsKey } from './vovozivov_hive_account_sanitizer';
import { testRunOn } from '../testing/test_run';
import { testContainer } from '../platform/testing/memory_seams';

/**
 * Shared base for journal entries; each test spreads it and replaces the transaction id, so an id
 * seen later points to one entry.
 */
const pendingEntryFields: CheckoutWalEntryFields = {
  transactionId: 'tx_beat1_1',
  beatId: 'beat1',
  beatTitle: '',
  producerName: '',
  licenseTierId: 'basic',
  coinPrice: 10,
  certificateJson: '{}',
  vaultTrackJson: '{}',
  isExclusive: false,
  preparedAt: new Date(0),
};

let store: MemoryBoxStore;
let container: ProviderContainer;

/**
 * Waits for the entries to be stored, so a purge that follows cannot overtake the seeding.
 * Existing entries stay, because putAll only adds or replaces keys.
 */
async function open(name: BoxName, entries: Record<string, unknown>): Promise<void> {
  const box = await store.openBox(name, { crashRecovery: true });
  await box.putAll(entries);
}

// Each test gets a new store, so nothing wiped or closed in one test reaches the next. Most boxes
// mix keys that go with keys that stay, which shows that the purge picks keys instead of clearing
// whole boxes.
beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('sanitizer_test');
  container = testContainer({ overrides: [testRunOn, boxStoreProvider.overrideWithValue(store)] });
  await open('tavirelo_playlists', { p1: '{}' });
  await open('notifications_v1', { n1: '{}', n2: '{}' });
  await open(authTokensBox, { [authSessionKey]: '{"creatorId":"creator_kofi"}', onboarding_state_v1: '{}' });
  // The first three keys belong to the device and outlive the purge; the checkout entry and the
  // sync position go with the creator.
  await open('tavirelo_prefs', {
    vovozivov_device_genesis_salt_v61: 'salt',
    p105_device_install_id_v1: 'install',
    p106_playback_dsp_prefs_v1: '{}',
    checkout_wal_tx_1: '{}',
    edge_sync_last_seq: 41,
  });
  await open('tavirelo_social_reels_box', {
    reel_liked_ids_v1: '[]',
    reel_love_counts_v1: '{}',
    social_custom_clips_v1: '[]',
  });
  await open('tavirelo_tracks', {
    explore_liked_post_ids_v1: '[]',
    explore_tracks_v1: '[]',
    explore_cosign_states_v1: '{}',
    explore_cosign_votes_v1: '{}',
  });
  await open(BoxNames.marketplaceCatalog, {
    listing_b1: '{}',
    exclusive_sold_b1: true,
    exclusive_buyer_b1: 'creator_kofi',
  });
});

describe('VovozivovHiveAccountSanitizer.purgeTenantPrivateBoxes', () => {
  it('on sign-out empties the open private boxes and the stored session, keeping device data', async () => {
    const repository = container.read(vovozivovAuthRepositoryProvider);
    // Saving through the repository also gives it a session to remember. Without this, the last
    // check of the test would say nothing about the in-memory copy.
    await repository.saveSession(VovozivovAuthSession.guest.copyWith({ accessToken: 'a', isGuest: false }));
    // The argument true is the sign-out case, where the stored session goes too; false is used for
    // an account switch.
    const wiped = await container.read(vovozivovHiveAccountSanitizerProvider).purgeTenantPrivateBoxes(true);
    // The result does not name every box that lost entries: preferences, reels, tracks and the
    // catalog are cleaned key by key and are missing here. The tokens box is named although its
    // onboarding entry stays.
    expect(wiped).toEqual(['tavirelo_playlists', 'notifications_v1', authTokensBox]);
    expect(store.box('tavirelo_playlists').length).toBe(0);
    expect(store.box('notifications_v1').length).toBe(0);
    expect(store.box(authTokensBox).keys()).toEqual(['onboarding_state_v1']);
    expect(store.box('tavirelo_prefs').keys()).toEqual([
      'vovozivov_device_genesis_salt_v61',
      'p105_device_install_id_v1',
      'p106_playback_dsp_prefs_v1',
    ]);
    // Of the three seeded reel keys only the creator's own likes go.
    expect(store.box('tavirelo_social_reels_box').keys()).toEqual([
      'reel_love_counts_v1',
      'social_custom_clips_v1',
    ]);
    // Four keys were seeded: the liked posts and the co-sign states go, while the track list and
    // the vote counts stay.
    expect(store.box('tavirelo_tracks').keys()).toEqual(['explore_tracks_v1', 'explore_cosign_votes_v1']);
    // the sale stays with the device's catalog; the buyer's id goes with the buyer
    expect(store.box(BoxNames.marketplaceCatalog).keys()).toEqual(['listing_b1', 'exclusive_sold_b1']);
    // closed boxes of the list are skipped, never opened
    expect(store.isBoxOpen('tavirelo_beats')).toBe(false);
    // the in-memory copy went too: nothing stored and nothing remembered gives the guest
    expect(repository.loadSession()).toBe(VovozivovAuthSession.guest);
  });

  it('removes from the disk a private box that did not open, so it never opens with these records', async () => {
    await open('tavirelo_beats', { beat_1: '{}' });
    // Closing after the write leaves a box that exists on disk but is not open, the state a box is
    // in when it failed to open at start-up.
    await store.box('tavirelo_beats').close();
    const wiped = await container.read(vovozivovHiveAccountSanitizerProvider).purgeTenantPrivateBoxes(false);
    expect(await store.boxExistsOnDisk('tavirelo_beats')).toBe(false);
    expect(store.isBoxOpen('tavirelo_beats')).toBe(false);
    // The result covers only boxes emptied while open, so a box removed from the disk is not in
    // it.
    expect(wiped).not.toContain('tavirelo_beats');
  });

  it('on an account switch keeps the stored session of the new creator', async () => {
    const wiped = await container.read(vovozivovHiveAccountSanitizerProvider).purgeTenantPrivateBoxes(false);
    expect(wiped).not.toContain(authTokensBox);
    expect(store.box(authTokensBox).containsKey(authSessionKey)).toBe(true);
  });

  // The prefix alone does not decide: p108_cockpit_wave_enabled stays while p108_ab_loop_track_9
  // goes. A new preferences key needs its own row here, whichever side it falls on.
  it.each([
    ['vovozivov_device_genesis_salt_v61', false],
    ['p105_ota_pending_v1', false],
    ['p108_cockpit_wave_enabled', false],
    ['p108_cover_hint_seen', false],
    ['p108_ab_loop_track_9', true],
    ['p91_telemetry_queue_v1', true],
    ['mini_player_state_v1', true],
    ['isOfflineModeForced', false],
  ])('preferences key %s goes: %s', (key, goes) => {
    expect(isTenantPrefsKey(key)).toBe(goes);
  });
});

describe('VovozivovHiveAccountSanitizer, what else goes with the creator', () => {
  it('forgets the journal memory, the feature caches and the telemetry queue', async () => {
    const journal = container.read(checkoutWriteAheadJournalProvider);
    // The journal, playback and explore repositories are all filled before the purge, so the empty
    // answers afterwards come from forgetting and not from never having held anything.
    await journal.prepareCheckout(
      new CheckoutWalEntry({ ...pendingEntryFields, transactionId: 'tx_memory' }),
    );
    const playback = container.read(playbackSessionRepositoryProvider);
    await playback.saveRecentlyPlayedIds(['t1']);
    const explore = container.read(exploreCacheRepositoryProvider);
    await explore.saveCachedTracks([{ id: 't9' }]);
    // Reading the provider creates the service before the purge; a service that was never created
    // would have registered no reset to run.
    const analytics = container.read(analyticsServiceProvider);
    const reset = vi.spyOn(analytics, 'resetForAccountSwitch');

    await container.read(vovozivovHiveAccountSanitizerProvider).purgeTenantPrivateBoxes(false);
    expect(journal.getPendingEntries()).toEqual([]);
    expect(playback.loadRecentlyPlayedIds()).toBeNull();
    // the public explore tracks are the device's, not the creator's
    expect(explore.loadCachedTracks()).toEqual([{ id: 't9' }]);
    expect(reset).toHaveBeenCalledOnce();
  });

  // In both rows the payment side is asked first. When it answers false a refund call follows, and
  // when it answers true the question is the only call.
  it.each([
    [false, ['isDebited tx_earlier', 'refund tx_earlier']],
    [true, ['isDebited tx_earlier']],
  ])(
    "settles an earlier run's purchase with the payment side before wiping it (debited: %s)",
    async (debited, calls) => {
      // One list records both kinds of call, so the comparison checks their order as well as their
      // number.
      const seen: string[] = [];
      const payment: CheckoutCoinPayment = {
        debit: async () => true,
        isDebited: async (id) => {
          seen.push(`isDebited ${id}`);
          return debited;
        },
        refund: async (id) => {
          seen.push(`refund ${id}`);
        },
      };
      // Two containers over one store stand for two app runs. The second has a journal of its own
      // with no memory of the purchase, so it can learn of tx_earlier only from the box.
      const earlierRun = testContainer({
        overrides: [testRunOn, boxStoreProvider.overrideWithValue(store)],
      });
      await earlierRun
        .read(checkoutWriteAheadJournalProvider)
        .prepareCheckout(new CheckoutWalEntry({ ...pendingEntryFields, transactionId: 'tx_earlier' }));
      const thisRun = testContainer({
        overrides: [
          testRunOn,
          boxStoreProvider.overrideWithValue(store),
          checkoutCoinPaymentProvider.overrideWithValue(payment),
        ],
      });
      await thisRun.read(vovozivovHiveAccountSanitizerProvider).purgeTenantPrivateBoxes(false);
      // The seeded checkout_wal_tx_1 holds an empty object and causes no payment call, which is
      // why only tx_earlier appears.
      expect(seen).toEqual(calls);
      expect(thisRun.read(checkoutWriteAheadJournalProvider).getPendingEntries()).toEqual([]);
    },
  );

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'starts the disk clean-up without waiting only outside a test run (test run: %s)',
    async (testRun, runs) => {
      const janitor = new VovozivovStorageJanitor({
        files: new MemoryFileStore(),
        hiveBytes: () => 0,
        referencedUploadPaths: () => null,
        playingPath: () => null,
      });
      // Does nothing until the mock runs and swaps in the real resolver, so calling it at the end
      // also works in the row where maintenance never starts.
      let finish: () => void = () => undefined;
      // The promise stays pending until finish is called. If the purge waited for maintenance, the
      // await below would never return and the test would time out.
      const maintenance = vi
        .spyOn(janitor, 'runMaintenance')
        .mockImplementation(() => new Promise((resolve) => (finish = () => resolve({ bytesFreed: 0 }))));
      // Built by hand instead of read from a container, so that the test-run answer can differ by
      // row and the janitor can be the spied one.
      const sanitizer = new VovozivovHiveAccountSanitizer({
        store,
        compaction: new HiveCompactionScheduler(store),
        domainStorageMode: new VovozivovDomainStorageMode(store),
        storedSession: { box: authTokensBox, key: authSessionKey, forgetMemorySession: () => undefined },
        journal: new CheckoutWriteAheadJournal(store),
        janitor,
        isTestRun: () => testRun,
      });
      await sanitizer.purgeTenantPrivateBoxes(true);
      expect(maintenance).toHaveBeenCalledTimes(runs);
      if (runs > 0) expect(maintenance).toHaveBeenCalledWith(false);
      finish();
    },
  );
});

describe('the account sanitizer behind the session', () => {
  let backend: FixtureBackend;

  // Runs after the outer set-up, so the store is already seeded when the back end starts.
  beforeEach(async () => {
    backend = createFixtureBackend();
    await backend.start();
  });

  afterEach(async () => {
    await backend.stop();
  });

  it('wipes nothing when the same creator signs in again, and the private boxes on sign-out', async () => {
    const session = authContainer(store, { apiOrigin: backend.url });
    const auth = session.read(authSessionProvider);
    await auth.signIn(fixtureCreators.amara.handle, fixtureCreators.amara.password);
    // Put in after the first sign-in, so the next checks hold whatever that sign-in did to the
    // seeded boxes.
    await open('tavirelo_playlists', { p1: '{}' });
    await open('tavirelo_prefs', { checkout_wal_tx_1: '{}' });

    // Signs in with the email where the first call used the handle, so the creator has to be
    // recognised by who they are and not by the text typed.
    await auth.signIn(fixtureCreators.amara.email, fixtureCreators.amara.password);
    expect(store.box('tavirelo_playlists').keys()).toEqual(['p1']);
    expect(store.box('tavirelo_prefs').containsKey('checkout_wal_tx_1')).toBe(true);

    await auth.signOut();
    expect(store.box('tavirelo_playlists').length).toBe(0);
    expect(store.box('notifications_v1').length).toBe(0);
    // The same three device keys as in the direct purge test remain, now after two sign-ins and a
    // sign-out.
    expect(store.box('tavirelo_prefs').keys()).toEqual([
      'vovozivov_device_genesis_salt_v61',
      'p105_device_install_id_v1',
      'p106_playback_dsp_prefs_v1',
    ]);
    expect(store.box(authTokensBox).containsKey(authSessionKey)).toBe(false);
  });
});
