/*
 * Drives a beat purchase through the real journal, boxes and start-up replay, with an in-memory
 * disk and coin ledger beneath them. The first group checks a finished, a declined, an
 * unjournalled and an interrupted purchase. The second cuts the purchase short at each listed
 * step, either by stopping the run or by failing the step once, then starts the app twice more on
 * the same disk. The first restart must end in exactly one licence or in no charge, and the second
 * must change nothing. Disk, store, ledger and payment are shared by the helpers and set up before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryBoxDisk,
  type BoxDiskHandle,
  type BoxLocation,
  type DiskWrite,
  type MemoryBoxStore,
} from '../../../platform/box_store';
import { ProviderContainer } from '../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore, type BoxName } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import {
  CheckoutWriteAheadJournal,
  checkoutWriteAheadJournalProvider,
} from '../../../core/storage/checkout_write_ahead_journal';
import {
  hiveBootstrapEnvironmentProvider,
  vovozivovHiveBootstrapServiceProvider,
} from '../../../core/storage/vovozivov_hive_bootstrap_service';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import type { JsonMap } from '../../../core/utils/json_safe';
import { libraryTracksProvider } from '../../library';
import { beatCoinPaymentProvider, type BeatCoinPayment } from '../data/beat_coin_payment';
import { MemoryBeatCoinPayment } from '../data/memory_beat_coin_payment';
import {
  beatCheckoutMessages,
  beatCheckoutProvider,
  type BeatPurchaseRequest,
} from './beat_checkout_notifier';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/**
 * At 900 of the ledger's 1000 coins this can be paid once but not twice. Being exclusive, it also
 * writes the exclusivity keys to the catalog.
 */
const request: BeatPurchaseRequest = {
  beatId: 'beat7',
  beatTitle: 'Soweto Nights',
  producerName: 'Kabza',
  genre: 'Amapiano',
  audioUrl: 'http://127.0.0.1:3000/r2/beats/beat7.mp3',
  coverUrl: '',
  licenseTierId: 'exclusive',
  coinPrice: 900,
  isExclusive: true,
};

/**
 * The same beat without exclusivity. At 300 coins a second charge would fit the balance, so a
 * double debit shows as 400 coins left instead of being declined.
 */
const basicRequest: BeatPurchaseRequest = {
  ...request,
  licenseTierId: 'basic',
  coinPrice: 300,
  isExclusive: false,
};

/**
 * In the first mode nothing after the crash runs or lands; in the second the checkout sees an
 * error and can still react to it.
 */
type CrashMode = 'the run stops' | 'the step fails';

/** Springs once; the test learns that the chosen step was reached. */
class Tripwire {
  sprung = false;
  /**
   * Filled by the initializer of hit, whose promise callback runs at once. It has to be declared
   * before hit: with standard class field semantics a later declaration would reset it to
   * undefined.
   */
  private spring!: () => void;
  readonly hit = new Promise<'crashed'>((resolve) => (this.spring = () => resolve('crashed')));

  trip(): void {
    this.sprung = true;
    this.spring();
  }
}

/**
 * Stands for work of a killed process: it neither resolves nor rejects, so no catch or finally of
 * the dead run is triggered.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * The device's disk, across runs of the app. A trapped write fails once, or kills the run: that write
 * and every later one of the dead run never land (their promises never settle), as when the
 * process is killed mid-write.
 */
class CrashableDisk extends MemoryBoxDisk {
  private run = 0;
  /**
   * Runs count from 0, so -1 means that none is dead yet.
   */
  private deadRun = -1;
  private trap: {
    readonly box: BoxName;
    readonly hit: (writes: readonly DiskWrite[]) => boolean;
    readonly mode: CrashMode;
    readonly wire: Tripwire;
  } | null = null;

  setTrap(trap: NonNullable<CrashableDisk['trap']>): void {
    this.trap = trap;
  }

  /**
   * Marks the current run and, through the <= test in write, all earlier ones as dead. Handles
   * opened after nextRun carry a higher number and work again.
   */
  kill(): void {
    this.deadRun = this.run;
  }

  /**
   * Must be called before the next start, since a handle takes its run number when it is opened.
   * An unsprung trap is dropped so that it cannot hit the replay.
   */
  nextRun(): void {
    this.run += 1;
    this.trap = null;
  }

  override async open(location: BoxLocation): Promise<BoxDiskHandle> {
    const handle = await super.open(location);
    // Fixed per handle, so a late write by the old run is still recognised after the counter has
    // moved on.
    const run = this.run;
    return {
      read: () => handle.read(),
      compact: () => handle.compact(),
      close: () => handle.close(),
      write: (writes) => {
        // Tested before the trap: a dead run may neither write nor spring anything.
        if (run <= this.deadRun) return never();
        const trap = this.trap;
        if (trap === null || trap.box !== location.name || !trap.hit(writes)) return handle.write(writes);
        // Disarmed before it acts, so a retry of the same write in the failing mode reaches the
        // disk.
        this.trap = null;
        trap.wire.trip();
        if (trap.mode === 'the step fails') return Promise.reject(new Error('injected write failure'));
        this.kill();
        return never();
      },
    };
  }
}

let disk: CrashableDisk;
let store: MemoryBoxStore;
let ledger: MemoryBeatCoinPayment;
/**
 * What start() uses by default, read at the time of the call. A test that wants another payment
 * side must assign it before starting.
 */
let payment: BeatCoinPayment;

/** One start of the app on this device: a new store and container over the same disk, boxes opened, journal replayed. */
async function start(paymentSide: BeatCoinPayment = payment): Promise<ProviderContainer> {
  // The new store has only what reached the disk; values the previous store held in memory are
  // gone, as after a real restart.
  store = createCheckedMemoryBoxStore(disk);
  const container = testContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      hiveBootstrapEnvironmentProvider.overrideWithValue({
        isTestRun: () => false,
        // Resolves at once, so waits in the bootstrap cost the test no real time.
        wait: async () => undefined,
      }),
      beatCoinPaymentProvider.overrideWithValue(paymentSide),
    ],
  });
  await container.read(vovozivovHiveBootstrapServiceProvider).ensureInitialized();
  // the vault fills from its box shortly after it is first read, as on a phone
  await container.read(libraryTracksProvider).whenHydrated();
  return container;
}

/**
 * Reads through the shared store variable and so shows the boxes of the latest start, not those of
 * an earlier container.
 */
const certificates = () => store.box(BoxNames.licenseCertificates).toMap();
const vaultIds = (container: ProviderContainer) =>
  container.read(libraryTracksProvider).state.map((track) => track.id);
const walKeys = () =>
  store
    .box(BoxNames.prefs)
    .keys()
    .filter((key) => key.startsWith('checkout_wal_'));

beforeEach(() => {
  disk = new CrashableDisk();
  ledger = new MemoryBeatCoinPayment(1000);
  payment = ledger;
  captureLogLines();
});

describe('BeatCheckoutNotifier.purchaseBeat', () => {
  it('records the licence, the vault track, the sale and the exclusivity, then commits', async () => {
    const debit = vi.spyOn(ledger, 'debit');
    const container = await start();
    expect(await container.read(beatCheckoutProvider).purchaseBeat(request)).toBe(true);
    expect(debit).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ beatId: 'beat7', coins: 900 }));
    expect(ledger.balance).toBe(100);
    expect([...certificates().values()]).toEqual([
      expect.objectContaining({ beatId: 'beat7', licenseTierId: 'exclusive', coinPrice: 900 }),
    ]);
    expect(vaultIds(container)).toEqual(['market_beat7']);
    // The whole box is compared, so a temporary sale mark left behind would fail the test too.
    expect(store.box(BoxNames.marketplaceCatalog).toMap()).toEqual(
      new Map<string, unknown>([
        ['sales_count_beat7', 1],
        ['exclusive_sold_beat7', true],
        ['exclusive_buyer_beat7', 'creator_yeln'],
      ]),
    );
    expect(walKeys()).toEqual([]);
  });

  it('leaves no journal entry and no licence when the payment is declined', async () => {
    // One coin short of the price of 900.
    payment = new MemoryBeatCoinPayment(899);
    const container = await start();
    const checkout = container.read(beatCheckoutProvider);
    expect(await checkout.purchaseBeat(request)).toBe(false);
    expect(checkout.state).toMatchObject({ status: 'declined', message: beatCheckoutMessages.declined });
    expect(container.read(checkoutWriteAheadJournalProvider).getPendingEntries()).toEqual([]);
    expect(certificates().size).toBe(0);
  });

  it('charges nothing while the journal cannot reach the disk', async () => {
    const debit = vi.spyOn(ledger, 'debit');
    const container = await start();
    // Closed only after the start, so the bootstrap succeeds and the purchase is the first to find
    // the journal's box unavailable. No entry on disk must mean no debit, as a restart could not
    // find the payment again.
    await store.box(BoxNames.prefs).close();
    const checkout = container.read(beatCheckoutProvider);
    expect(await checkout.purchaseBeat(request)).toBe(false);
    expect(checkout.state).toMatchObject({ status: 'failed', message: beatCheckoutMessages.failed });
    expect(debit).not.toHaveBeenCalled();
    expect(container.read(checkoutWriteAheadJournalProvider).getPendingEntries()).toEqual([]);
  });

  it.each([
    ['the vault track', BoxNames.libraryTracksV1],
    ['the certificate', BoxNames.licenseCertificates],
  ])('finishes a purchase cut short at %s exactly once at the next start', async (_label, failingBox) => {
    const first = await start();
    // Exactly one write to this box fails, so the purchase stops there while the replay at the
    // next start can write it.
    store.failWrites(failingBox, 1);
    const checkout = first.read(beatCheckoutProvider);
    expect(await checkout.purchaseBeat(request)).toBe(false);
    expect(checkout.state).toMatchObject({ status: 'pending', message: beatCheckoutMessages.pending });
    // The entry that stays behind is what the next start works from.
    expect(walKeys()).toHaveLength(1);

    const second = await start();
    expect([...certificates().keys()]).toEqual([expect.stringMatching(/^cert_beat7_\d+$/)]);
    expect(store.box(BoxNames.libraryTracksV1).keys()).toEqual(['market_beat7']);
    expect(vaultIds(second)).toEqual(['market_beat7']);
    expect(store.box(BoxNames.marketplaceCatalog).get('exclusive_sold_beat7')).toBe(true);
    expect(walKeys()).toEqual([]);

    // Spied on only after the second start, so the first recorded result belongs to the third. The
    // call still runs for real and returns a promise, hence the await; 0 means there was nothing
    // left to recover.
    const replay = vi.spyOn(CheckoutWriteAheadJournal.prototype, 'recoverInterruptedTransactions');
    await start();
    expect(await replay.mock.results[0]?.value).toBe(0);
    expect(certificates().size).toBe(1);
  });
});

/** What the device and the ledger hold of the purchase of beat7. */
async function purchaseOutcome(container: ProviderContainer, transactionId: string) {
  // A key never written reads as 0, false or null below, so an untouched catalog compares equal to
  // the expected outcome without a sale.
  const catalog = store.box(BoxNames.marketplaceCatalog);
  return {
    balance: ledger.balance,
    charged: await ledger.isDebited(transactionId),
    certificates: [...certificates().values()].map((certificate) => (certificate as JsonMap).licenseTierId),
    vault: vaultIds(container),
    sales: catalog.get('sales_count_beat7') ?? 0,
    exclusiveSold: catalog.get('exclusive_sold_beat7') ?? false,
    exclusiveBuyer: catalog.get('exclusive_buyer_beat7') ?? null,
    journal: walKeys(),
  };
}

/**
 * The exact end state of a purchase that went through once: 700 coins left for the basic licence,
 * 100 for the exclusive one. A second sale, certificate or vault track breaks the match.
 */
const licensedOnce = (purchase: BeatPurchaseRequest) => ({
  balance: 1000 - purchase.coinPrice,
  charged: true,
  certificates: [purchase.licenseTierId],
  vault: ['market_beat7'],
  sales: 1,
  exclusiveSold: purchase.isExclusive,
  exclusiveBuyer: purchase.isExclusive ? 'creator_yeln' : null,
  journal: [],
});

/**
 * Also fits a purchase that was paid and refunded, because the ledger returns the coins and
 * forgets the debit.
 */
const notCharged = {
  balance: 1000,
  charged: false,
  certificates: [],
  vault: [],
  sales: 0,
  exclusiveSold: false,
  exclusiveBuyer: null,
  journal: [],
};

/**
 * A write crash is set on the disk, a debit crash in the payment. coinsTaken tells whether the
 * ledger was charged before the caller lost the answer.
 */
type Crash =
  | { readonly at: 'write'; readonly box: BoxName; readonly hit: (writes: readonly DiskWrite[]) => boolean }
  | { readonly at: 'debit'; readonly coinsTaken: boolean };

const journalPhaseIn = (writes: readonly DiskWrite[]): unknown[] =>
  writes.flatMap((write) => {
    // Journal entries are stored as an array with the JSON text first. Deletes and other keys of
    // the box are skipped, so a put of ['{"phase":"debited"}'] gives ['debited'] and an unrelated
    // preference gives nothing.
    if (write.kind !== 'put' || !write.key.startsWith('checkout_wal_') || !Array.isArray(write.value))
      return [];
    return [(JSON.parse(String(write.value[0])) as JsonMap).phase];
  });
const journalWrite = (phase: string): Crash => ({
  at: 'write',
  box: BoxNames.prefs,
  // One batch can hold several writes, so it is enough that one of them carries the phase.
  hit: (writes) => journalPhaseIn(writes).includes(phase),
});
const boxWrite = (box: BoxName, kind: DiskWrite['kind']): Crash => ({
  at: 'write',
  box,
  // The kind separates two steps on the catalog box: the counters are a put, the later clean-up of
  // the sale mark is a delete.
  hit: (writes) => writes.some((write) => write.kind === kind),
});

/** Every write of a purchase in its order, and how the purchase must end when the run stops there or the step fails. */
const crashPoints: readonly (readonly [
  string,
  Crash,
  'licensed' | 'not charged',
  'licensed' | 'not charged',
])[] = [
  ['the journal entry', journalWrite('prepared'), 'not charged', 'not charged'],
  ['the debit, before the coins are taken', { at: 'debit', coinsTaken: false }, 'not charged', 'not charged'],
  ['the debit, after the coins are taken', { at: 'debit', coinsTaken: true }, 'licensed', 'not charged'],
  ['the journal debit mark', journalWrite('debited'), 'licensed', 'licensed'],
  ['the vault track', boxWrite(BoxNames.libraryTracksV1, 'put'), 'licensed', 'licensed'],
  ['the certificate', boxWrite(BoxNames.licenseCertificates, 'put'), 'licensed', 'licensed'],
  ['the catalog counters', boxWrite(BoxNames.marketplaceCatalog, 'put'), 'licensed', 'licensed'],
  [
    'the commit',
    {
      at: 'write',
      box: BoxNames.prefs,
      // The commit is recognised by the removal of the journal entry, not by a phase written into
      // it.
      hit: (writes) =>
        writes.some((write) => write.kind === 'delete' && write.key.startsWith('checkout_wal_')),
    },
    'licensed',
    'licensed',
  ],
  ['the sale mark clean-up', boxWrite(BoxNames.marketplaceCatalog, 'delete'), 'licensed', 'licensed'],
];

/** The ledger behind a debit that dies or fails once, with or without taking the coins. */
function crashingDebit(coinsTaken: boolean, mode: CrashMode, wire: Tripwire): BeatCoinPayment {
  return {
    debit: async (debit) => {
      // After the one crash the ledger answers directly, so a retried debit behaves normally.
      if (wire.sprung) return ledger.debit(debit);
      wire.trip();
      // The coins go before the crash, so the caller never learns of the charge. Only isDebited,
      // asked with the same transaction id, can reveal it.
      if (coinsTaken) await ledger.debit(debit);
      if (mode === 'the run stops') {
        // The disk is stopped together with the debit; otherwise other work of this run could
        // still write.
        disk.kill();
        return never();
      }
      // With the coins already taken, the table expects this to end as not charged: the 1000 coins
      // have to be back after the restart.
      throw new Error('injected debit failure');
    },
    isDebited: (transactionId) => ledger.isDebited(transactionId),
    refund: (transactionId) => ledger.refund(transactionId),
  };
}

describe('BeatCheckoutNotifier.purchaseBeat cut short at each write', () => {
  // Nine crash points, two licence tiers and two modes give 36 cases. Both tiers are needed
  // because only the exclusive one leaves exclusivity keys to check.
  const cases = crashPoints.flatMap(([point, crash, afterStop, afterFailure]) =>
    [basicRequest, request].flatMap((purchase) => [
      ['the run stops', point, purchase.licenseTierId, afterStop, crash] as const,
      ['the step fails', point, purchase.licenseTierId, afterFailure, crash] as const,
    ]),
  );

  it.each(cases)(
    'when %s at %s of the %s purchase, the next start ends it %s, and a later start changes nothing',
    async (mode, _point, tier, expected, crash) => {
      const purchase = tier === 'exclusive' ? request : basicRequest;
      const wire = new Tripwire();
      // A debit crash has to be in place before the start, since the payment side is an override
      // of the container.
      const first = await start(crash.at === 'debit' ? crashingDebit(crash.coinsTaken, mode, wire) : ledger);
      const checkout = first.read(beatCheckoutProvider);
      // Set after the start, so the writes of the bootstrap cannot spring it.
      if (crash.at === 'write') disk.setTrap({ box: crash.box, hit: crash.hit, mode, wire });

      const run = checkout.purchaseBeat(purchase);
      if (mode === 'the run stops') {
        // A purchase in a stopped run never settles, so awaiting it alone would hang. The race
        // ends on the tripwire, and "finished" would mean that the crash point was missed.
        expect(await Promise.race([run.then(() => 'finished'), wire.hit])).toBe('crashed');
      } else {
        await run;
        // Without this check a trap that matched no write would let the case pass as an ordinary
        // purchase.
        expect(wire.sprung).toBe(true);
        // "pending" and "purchased" promise a licence; "failed" and "declined" promise the coins back
        expect(['purchased', 'pending'].includes(checkout.state.status)).toBe(expected === 'licensed');
      }
      // Taken from the first container now, because the restarted one has its own checkout state
      // and the ledger is asked by this id.
      const transactionId = checkout.state.transactionId ?? '';

      disk.nextRun();
      // The restart gets the plain ledger, so the replay meets a working payment side that still
      // remembers the debit.
      const afterRestart = await purchaseOutcome(await start(ledger), transactionId);
      expect(afterRestart).toEqual(expected === 'licensed' ? licensedOnce(purchase) : notCharged);

      disk.nextRun();
      // Replaying must be repeatable: a further start may not add a sale, refund again or bring
      // back a journal entry.
      expect(await purchaseOutcome(await start(ledger), transactionId)).toEqual(afterRestart);
    },
  );
});
