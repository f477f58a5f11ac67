/*
 * Starts the bootstrap over a simulated disk and checks what ends up open, encrypted, set aside or
 * left closed. The disk outlives the stores, so a restart is a new store and service built by
 * `newProcess` over the same data; faults set on a store end with it, while the shield and the
 * disk's own refusal carry over. A usual test seeds or damages stored boxes, calls
 * `startAndSettle`, then reads through the store or compares raw records, often after a second
 * start. The variables below are shared and rebuilt before each test. The last group repeats the
 * restart over an in-memory IndexedDB.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TavireloCrashShield } from '../resilience/tavirelo_crash_shield';
import { captureLogLines } from '../testing/test_diagnostics';
import { MemoryBoxDisk, createBrowserBoxStore, type MemoryBoxStore } from '../../platform/box_store';
import type { BoxStore } from '../../platform/box_store/box_store';
import type { BoxDiskHandle, BoxLocation } from '../../platform/box_store/box_disk';
import { BoxNames, createCheckedMemoryBoxStore, isKnownBoxName } from './box_names';
import { CheckoutWriteAheadJournal } from './checkout_write_ahead_journal';
import { HiveAesVaultCipher, deviceGenesisSaltKey } from './hive_aes_vault_cipher';
import { HiveCompactionScheduler } from './hive_compaction_scheduler';
import {
  VovozivovHiveBootstrapService,
  type HiveBootstrapEnvironment,
} from './vovozivov_hive_bootstrap_service';

/**
 * A fixed clock makes the name of a box set aside predictable: the tokens box becomes
 * `tavirelo_tokens_unreadable_1700000000000`.
 */
const now = 1_700_000_000_000;

/** A disk that, for one box, refuses every write carrying an encrypted value (a full disk, say). */
class SealRefusingDisk extends MemoryBoxDisk {
  /**
   * Null refuses nothing. The setting lives on the disk, so it outlasts `newProcess` until a test
   * resets it.
   */
  refusedBox: string | null = null;

  /**
   * Wraps the real handle and passes everything but writes straight through. The arrow functions
   * call the methods on the original handle, so it keeps its own `this`.
   */
  override async open(location: BoxLocation): Promise<BoxDiskHandle> {
    const handle = await super.open(location);
    return {
      read: () => handle.read(),
      compact: () => handle.compact(),
      close: () => handle.close(),
      write: async (writes) => {
        // Encrypted values reach the disk as byte arrays, while the plain values seeded here are
        // strings. One such put refuses the whole batch before anything is handed on, so no part
        // of it is stored.
        const sealed = writes.some((write) => write.kind === 'put' && write.value instanceof Uint8Array);
        if (sealed && location.name === this.refusedBox) throw new Error('injected: no space left');
        await handle.write(writes);
      },
    };
  }
}

let disk: SealRefusingDisk;
let store: MemoryBoxStore;
let shield: TavireloCrashShield;
let Bootstrap: VovozivovHiveBootstrapService;
/**
 * Each pause the bootstrap asked for, in milliseconds. A failed strict open adds one entry of 25,
 * so the length tells how many strict attempts failed.
 */
let waits: number[];
let lines: string[];

/** A fresh process on the same device: a new store over the same disk, nothing bootstrapped. */
async function newProcess(environment: Partial<HiveBootstrapEnvironment> = {}): Promise<MemoryBoxStore> {
  store = createCheckedMemoryBoxStore(disk);
  // The bootstrap calls `init` itself too. Doing it here as well sets the folder before a test
  // seeds or deletes stored boxes ahead of the start.
  await store.init('documents');
  Bootstrap = new VovozivovHiveBootstrapService({
    store,
    cipher: new HiveAesVaultCipher(),
    compaction: new HiveCompactionScheduler(store),
    shield,
    environment: {
      // A true answer would end the bootstrap before it touches the store. The overrides are
      // spread last, so a test can replace this one and keep the instant wait and the fixed clock.
      isTestRun: () => false,
      wait: async (ms) => void waits.push(ms),
      now: () => now,
      ...environment,
    },
  });
  // The `wait` closure reads this variable when it is called, so resetting it after the service is
  // built still directs later pauses into the new array.
  waits = [];
  return store;
}

/** Runs the bootstrap, then lets the store finish every write, as a closing app would. */
async function startAndSettle(): Promise<void> {
  await Bootstrap.ensureInitialized();
  // Boxes that stayed closed are skipped, so this also serves the tests where an open fails.
  for (const name of Bootstrap.allBoxKeys) if (store.isBoxOpen(name)) await store.box(name).flush();
}

/**
 * Filtering keeps the list's order, so the result can be compared directly with `allBoxKeys` when
 * everything opened.
 */
const openNames = (): string[] => Bootstrap.allBoxKeys.filter((name) => store.isBoxOpen(name));

// The disk and the shield must exist before `newProcess` uses them. Making the shield here rather
// than there lets its breadcrumbs add up across the restarts within one test.
beforeEach(async () => {
  disk = new SealRefusingDisk();
  shield = new TavireloCrashShield();
  lines = captureLogLines();
  await newProcess();
});

describe('VovozivovHiveBootstrapService box list', () => {
  it('lists 27 boxes in three tiers, the preferences box second', () => {
    const all: string[] = Bootstrap.allBoxKeys;
    expect(all).toHaveLength(27);
    expect(new Set(all).size).toBe(27);
    // Second in the list, yet `openAllBoxes` opens it ahead of the rest, because the salt in it is
    // needed before the cipher for the encrypted boxes can be built.
    expect(all[1]).toBe(BoxNames.prefs);
    expect([
      VovozivovHiveBootstrapService.tier0BoxKeys.length,
      VovozivovHiveBootstrapService.tier1BoxKeys.length,
      VovozivovHiveBootstrapService.tier2BoxKeys.length,
    ]).toEqual([7, 18, 2]);
    expect(VovozivovHiveBootstrapService.encryptedBoxKeys.size).toBe(7);
    expect([...VovozivovHiveBootstrapService.encryptedBoxKeys].every((name) => all.includes(name))).toBe(
      true,
    );
    // Changing the returned array must not reach later readers: the getter builds a new list on
    // each read, so the next one still has 27 names.
    all.push('mutated');
    expect(Bootstrap.allBoxKeys).toHaveLength(27);
    expect(VovozivovHiveBootstrapService.allBoxKeys).toEqual(Bootstrap.allBoxKeys);
  });
});

describe('VovozivovHiveBootstrapService.ensureInitialized', () => {
  it('opens every box on a fresh device, encrypting the seven with the installation key', async () => {
    // No journal is passed in, so the service makes its own. Spying on the prototype catches that
    // instance even though it was built earlier, in `beforeEach`.
    const replay = vi.spyOn(CheckoutWriteAheadJournal.prototype, 'recoverInterruptedTransactions');
    await startAndSettle();
    expect(openNames()).toEqual(Bootstrap.allBoxKeys);
    for (const name of Bootstrap.allBoxKeys) {
      expect(store.box(name).isEncrypted, name).toBe(
        VovozivovHiveBootstrapService.encryptedBoxKeys.has(name),
      );
    }
    expect(store.box(BoxNames.prefs).get(deviceGenesisSaltKey)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(replay).toHaveBeenCalledTimes(1);
    // A new box opens at the first strict attempt, so there is no pause and nothing is logged.
    expect(waits).toEqual([]);
    expect(lines).toEqual([]);
    // The outbox is opened with `mapOnly`, so a plain string is refused when it is put, not at
    // some later read.
    await expect(store.box('tavirelo_sync_outbox_box').put('m1', 'not a map')).rejects.toMatchObject({
      reason: 'notMap',
    });

    // The second start must reuse the stored salt. With a new one the key would differ, and the
    // tokens box would be set aside and come back empty.
    await store.box('tavirelo_tokens').put('session', { accessToken: 'a1' });
    await newProcess();
    await startAndSettle();
    expect(store.box('tavirelo_tokens').get('session')).toEqual({ accessToken: 'a1' });
    expect(disk.readRaw({ folder: 'documents', name: 'tavirelo_tokens' })?.records).toHaveLength(1);
  });

  it('shares one run between concurrent callers and never runs again', async () => {
    const replay = vi.spyOn(CheckoutWriteAheadJournal.prototype, 'recoverInterruptedTransactions');
    // The first two calls share the promise kept in `running`; the third comes after the run has
    // ended and returns at once because of the `bootstrapped` flag.
    await Promise.all([Bootstrap.ensureInitialized(), Bootstrap.ensureInitialized()]);
    await Bootstrap.ensureInitialized();
    expect(replay).toHaveBeenCalledTimes(1);
    expect(Bootstrap.isBootstrapped).toBe(true);
  });

  it('moves a tokens box written without encryption into encrypted form with the same entries', async () => {
    const entries = { session: '{"accessToken":"t0"}', onboarding_state_v1: '{"role":"producer"}', count: 3 };
    // The route under test: the strict open with the cipher fails, the strict plain open succeeds,
    // and `encryptOpenPlainBox` then closes the box, rewrites it and reopens it with the cipher.
    store.writePlainEntries('tavirelo_tokens', entries);
    await startAndSettle();
    const tokens = store.box('tavirelo_tokens');
    expect(tokens.isEncrypted).toBe(true);
    expect(Object.fromEntries(tokens.toMap())).toEqual(entries);
    const raw = store.readRawRecords('tavirelo_tokens');
    expect(raw?.records.every((record) => record.value instanceof Uint8Array)).toBe(true);
    // One failed strict attempt with the cipher, one pause.
    expect(waits).toEqual([25]);

    // A further start shows that the encrypted form is readable from the disk and not just from
    // the store that wrote it.
    await newProcess();
    await startAndSettle();
    expect(Object.fromEntries(store.box('tavirelo_tokens').toMap())).toEqual(entries);
  });

  it('leaves a plain box as it was when its encrypted copy cannot be written, and migrates it next time', async () => {
    const entries = Object.fromEntries(
      Array.from({ length: 100 }, (_, index) => [`tx${index}`, `{"coins":${index}}`]),
    );
    store.writePlainEntries(BoxNames.walletLedger, entries);
    disk.refusedBox = BoxNames.walletLedger;
    await startAndSettle();
    // The box is not left open in plain form as a fallback: once the rewrite is refused, the
    // recovery attempts end with it closed.
    expect(store.isBoxOpen(BoxNames.walletLedger)).toBe(false);
    const raw = store.readRawRecords(BoxNames.walletLedger);
    expect(raw?.records).toHaveLength(100);
    // The encrypted records replace the plain ones in a single write, so a refusal leaves all 100
    // as strings, with no mixture of the two forms.
    expect(raw?.records.every((record) => typeof record.value === 'string')).toBe(true);

    disk.refusedBox = null;
    await newProcess();
    await startAndSettle();
    const ledger = store.box(BoxNames.walletLedger);
    expect(ledger.isEncrypted).toBe(true);
    expect(Object.fromEntries(ledger.toMap())).toEqual(entries);
  });

  it('keeps only the map entries of a plain outbox when it is encrypted', async () => {
    store.writePlainEntries('tavirelo_sync_outbox_box', {
      m1: { idempotencyKey: 'm1', status: 'pending' },
      junk: 'not a map',
      m2: { idempotencyKey: 'm2', status: 'pending' },
    });
    await startAndSettle();
    const outbox = store.box('tavirelo_sync_outbox_box');
    expect(outbox.isEncrypted).toBe(true);
    // `mapOnly` is passed to the plain open and to the rewrite alike, so `junk` is dropped and the
    // two maps keep their order.
    expect(outbox.keys()).toEqual(['m1', 'm2']);
  });

  it('opens a damaged plain box with what the store could keep', async () => {
    store.writePlainEntries('tavirelo_playlists', { p1: '{"name":"Morning"}', p2: '{"name":"Night"}' });
    // The strict open does without crash recovery, so the damaged entry sends the box to
    // `recoverBox`, whose recovering open gives up `p1` and keeps `p2`.
    store.corruptStoredValue('tavirelo_playlists', 'p1');
    await startAndSettle();
    expect(Object.fromEntries(store.box('tavirelo_playlists').toMap())).toEqual({ p2: '{"name":"Night"}' });
    expect(store.box('tavirelo_playlists').isEncrypted).toBe(false);
  });

  it('encrypts what can be read of a damaged plain box that belongs encrypted', async () => {
    store.writePlainEntries('tavirelo_wallet_ledger_box', { tx1: '{"coins":5}', tx2: '{"coins":7}' });
    // With one entry damaged, neither strict open succeeds. `recoverBox` then learns that the box
    // is stored plain, and `migrateDamagedPlainBox` opens it with crash recovery and encrypts what
    // is left, here `tx2`.
    store.corruptStoredValue('tavirelo_wallet_ledger_box', 'tx1');
    await startAndSettle();
    const ledger = store.box('tavirelo_wallet_ledger_box');
    expect(ledger.isEncrypted).toBe(true);
    expect(Object.fromEntries(ledger.toMap())).toEqual({ tx2: '{"coins":7}' });
  });

  it('leaves an encrypted box closed, and its stored data untouched, when even the recovery open fails', async () => {
    await startAndSettle();
    await store.box('tavirelo_creator_dna').put('profile', '{"weights":{}}');
    const before = store.readRawRecords('tavirelo_creator_dna');
    await newProcess();
    // The fault belongs to the store, so it has to be set after `newProcess` has made the new one
    // and before the bootstrap runs.
    store.failOpen('tavirelo_creator_dna');
    const open = vi.spyOn(store, 'openBox');
    await startAndSettle();
    expect(store.isBoxOpen('tavirelo_creator_dna')).toBe(false);
    expect(openNames()).toHaveLength(26);
    const plainOpens = open.mock.calls.filter(
      ([name, options]) => name === 'tavirelo_creator_dna' && !options.cipher,
    );
    // The one strict plain attempt looks for an unencrypted older box; no open without the cipher follows.
    expect(plainOpens.map(([, options]) => options.crashRecovery)).toEqual([false]);
    store.clearFaults();
    // Equal records also show that the box was not started afresh, since that route deletes the
    // stored data once it has been copied.
    expect(store.readRawRecords('tavirelo_creator_dna')).toEqual(before);
  });

  it('keeps the boxes of a lost salt aside and starts them afresh, so later changes are durable', async () => {
    await startAndSettle();
    await store.box('tavirelo_tokens').put('session', '{"accessToken":"old"}');
    const oldTokens = store.readRawRecords('tavirelo_tokens');

    await newProcess();
    // The salt goes with the preferences box. The next start makes a new one, so the key no longer
    // fits any of the seven encrypted boxes.
    await store.deleteBoxFromDisk(BoxNames.prefs);
    await startAndSettle();

    expect(openNames()).toEqual(Bootstrap.allBoxKeys);
    const tokens = store.box('tavirelo_tokens');
    expect(tokens.isEncrypted).toBe(true);
    expect(tokens.length).toBe(0);
    const asideName = `tavirelo_tokens_unreadable_${now}`;
    // The copy is compared in its stored form because nothing here can decrypt it any more; it
    // must match the old records exactly.
    expect(store.readRawRecords(asideName)).toEqual(oldTokens);
    const crumbs = shield.breadcrumbs.entries.filter(
      (crumb) => crumb.source === 'vovozivov_hive_bootstrap:unreadable_box',
    );
    // Every encrypted box was written with the old key; an empty one still carries its key check.
    expect(crumbs).toHaveLength(7);
    expect(crumbs.map((crumb) => crumb.message)).toContain(
      `Error: Box tavirelo_tokens could not be opened (wrongKey); its data is kept as ${asideName}`,
    );

    await tokens.put('session', '{"accessToken":"new"}');
    await newProcess();
    await startAndSettle();
    expect(store.box('tavirelo_tokens').get('session')).toBe('{"accessToken":"new"}');
    // Still the seven from the start that lost the salt, although the shield was kept: this start
    // found its boxes readable with the new salt and set nothing aside.
    expect(shield.breadcrumbs.entries).toHaveLength(7);
  });

  it.each([
    ['the preferences box fails to open', (memory: MemoryBoxStore) => memory.failOpen(BoxNames.prefs)],
    ['the salt cannot be written', (memory: MemoryBoxStore) => memory.failWrites(BoxNames.prefs)],
  ])('opens no tier and skips the journal when %s', async (_label, fault) => {
    // Both faults make `openAllBoxes` throw before its first tier. In the second case the
    // preferences box itself may be open, so it is left out of the checks below.
    fault(store);
    const replay = vi.spyOn(CheckoutWriteAheadJournal.prototype, 'recoverInterruptedTransactions');
    await expect(Bootstrap.ensureInitialized()).resolves.toBeUndefined();
    expect(openNames().filter((name) => name !== BoxNames.prefs)).toEqual([]);
    expect(replay).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[VovozivovHiveBootstrapService\] Bootstrap fallback: Error: /);
    // Clearing the fault does not bring a retry: the `finally` block marks the run as bootstrapped
    // even after a failure, so the boxes stay closed until a new process.
    store.clearFaults();
    await Bootstrap.ensureInitialized();
    expect(openNames().filter((name) => name !== BoxNames.prefs)).toEqual([]);
  });

  it('opens no box in a test run, and the snapshot then counts none open', async () => {
    let testRun = true;
    await newProcess({ isTestRun: () => testRun });
    const open = vi.spyOn(store, 'openBox');
    await Bootstrap.ensureInitialized();
    // The early return for a test run also passes through `finally`, so the service counts as
    // bootstrapped and this second call opens nothing, whatever the flag now says.
    testRun = false;
    await Bootstrap.ensureInitialized();
    expect(open).not.toHaveBeenCalled();
    const snapshot = Bootstrap.getTelemetrySnapshot();
    expect(snapshot.toJson()).toEqual({
      totalBoxes: 27,
      openBoxes: 0,
      tier0Boxes: 7,
      tier1Boxes: 18,
      tier2Boxes: 2,
      encryptedBoxes: 0,
      liveRecords: 0,
      estimatedBytes: 0,
      fragmentationRatio: 0,
      unsavedWrites: 0,
    });
  });
});

describe('VovozivovHiveBootstrapService.getTelemetrySnapshot', () => {
  it('counts the open boxes, their entries and the estimated size of their values', async () => {
    await startAndSettle();
    await store.box('tavirelo_beats').put('bytes', new Uint8Array(10));
    await store.box('tavirelo_beats').put('text', 'abc');
    // Deleting a box also closes it, which takes the open count from 27 to 26. This one is a plain
    // box, so seven encrypted ones remain.
    await store.deleteBoxFromDisk('tavirelo_tracks');
    const snapshot = Bootstrap.getTelemetrySnapshot();
    expect(snapshot.openBoxes).toBe(26);
    expect(snapshot.encryptedBoxes).toBe(7);
    // The salt, plus the two entries above.
    expect(snapshot.liveRecords).toBe(3);
    // Text counts two bytes per character and a byte array its own length: 86 for the 43-character
    // salt, 10 for the bytes and 6 for `abc`, 102 in all.
    expect(snapshot.estimatedBytes).toBe(43 * 2 + 10 + 3 * 2);
    expect(snapshot.unsavedWrites).toBe(0);
  });

  it('counts the writes a disk refused until a later write of their box takes them', async () => {
    await startAndSettle();
    const beats = store.box('tavirelo_beats');
    // Just one write is refused. The count below is per entry, so this single refused `putAll`
    // with two entries reads as 2.
    store.failWrites('tavirelo_beats', 1);
    await expect(beats.putAll({ b1: 'one', b2: 'two' })).rejects.toThrow('injected write failure');
    expect(Bootstrap.getTelemetrySnapshot().unsavedWrites).toBe(2);
    await beats.put('b3', 'three');
    expect(Bootstrap.getTelemetrySnapshot().unsavedWrites).toBe(0);
    // The refused entries stayed in memory and went to disk together with `b3`, ahead of it.
    expect(store.readRawRecords('tavirelo_beats')?.records.map((record) => record.key)).toEqual([
      'b1',
      'b2',
      'b3',
    ]);
  });
});

describe('VovozivovHiveBootstrapService over IndexedDB', () => {
  // The browser store reads every box ahead in one go and each open takes its rows as they come.
  function bootstrapOver(factory: IDBFactory): { store: BoxStore; service: VovozivovHiveBootstrapService } {
    const browserStore = createBrowserBoxStore(factory, { acceptsName: isKnownBoxName });
    const service = new VovozivovHiveBootstrapService({
      store: browserStore,
      cipher: new HiveAesVaultCipher(),
      compaction: new HiveCompactionScheduler(browserStore),
      shield,
      environment: { isTestRun: () => false, wait: async (ms) => void waits.push(ms), now: () => now },
    });
    return { store: browserStore, service };
  }

  // the outbox holds maps only
  const valueOf = (name: string): unknown =>
    name === BoxNames.syncOutbox ? new Map([['entry', `${name} kept`]]) : `${name} kept`;

  it('opens every box of the next run with its entries, and moves a plain tokens box into encrypted form', async () => {
    // The factory plays the part of the disk: every store in this test is made over it, so each
    // finds what the one before left.
    const factory = new IDBFactory();
    const first = bootstrapOver(factory);
    await first.service.ensureInitialized();
    for (const name of first.service.allBoxKeys) await first.store.box(name).put('entry', valueOf(name));
    await first.store.closeAll();
    // tokens as an app before encryption left it
    const older = createBrowserBoxStore(factory);
    await older.init('documents');
    // The first run left this box encrypted. It has to be removed before a plain one can be
    // created under the same name.
    await older.deleteBoxFromDisk(BoxNames.tokens);
    await (
      await older.openBox(BoxNames.tokens, { crashRecovery: false })
    ).put('entry', valueOf(BoxNames.tokens));
    await older.closeAll();

    const second = bootstrapOver(factory);
    await second.service.ensureInitialized();
    for (const name of second.service.allBoxKeys) {
      const box = second.store.box(name);
      expect(box.isEncrypted, name).toBe(VovozivovHiveBootstrapService.encryptedBoxKeys.has(name));
      expect(box.get('entry'), name).toEqual(valueOf(name));
    }
    // the one failed strict open is the plain tokens box
    expect(waits).toEqual([25]);
    await second.store.closeAll();
  });
});
