/*
 * Checks the checkout journal and its entries against a memory box store that accepts only known
 * box names. A purchase is journalled with `prepareCheckout`, then closed by `commitCheckout` or
 * replayed by `recoverInterruptedTransactions`, which fills in the certificate, the library track
 * and the catalog marks. An entry still in the prepared phase depends on the payment side instead:
 * it is granted, refunded or kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryBoxStore } from '../../platform/box_store';
import { BoxNames, createCheckedMemoryBoxStore, type BoxName } from './box_names';
import { CheckoutWalEntry } from './checkout_wal_entry';
import { CheckoutWriteAheadJournal, type CheckoutCoinPayment } from './checkout_write_ahead_journal';

const preparedAt = new Date('2025-03-01T10:00:00.000Z');
/**
 * Differs from `preparedAt`, so a test can tell a parsed date from the fallback to the time of
 * reading.
 */
const readAt = new Date('2025-04-01T00:00:00.000Z');

/**
 * The phase is 'debited' unless patched, so recovery can replay the entry without a payment side.
 * The patch is spread last and wins over the defaults.
 */
function entry(patch: Partial<CheckoutWalEntry> = {}): CheckoutWalEntry {
  return new CheckoutWalEntry({
    transactionId: 'tx_beat7_1740823200000',
    beatId: 'beat7',
    beatTitle: 'Soweto Nights',
    producerName: 'Kabza',
    licenseTierId: 'premium',
    coinPrice: 450,
    certificateJson: JSON.stringify({ certificateId: 'cert_7', beatId: 'beat7' }),
    vaultTrackJson: JSON.stringify({ id: 'market_beat7', title: 'Soweto Nights' }),
    isExclusive: false,
    preparedAt,
    phase: 'debited',
    ...patch,
  });
}

let store: MemoryBoxStore;
let journal: CheckoutWriteAheadJournal;

/**
 * Boxes start closed in each case, and a test opens just those it needs, because a closed box is a
 * situation of its own here.
 */
async function open(...names: BoxName[]): Promise<void> {
  for (const name of names) await store.openBox(name, { crashRecovery: true });
}

beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('journal_test');
  // No payment side is passed, so this journal can settle debited entries but has nobody to ask
  // about prepared ones.
  journal = new CheckoutWriteAheadJournal(store, () => readAt);
});

describe('CheckoutWalEntry', () => {
  it('writes its eleven members and reads them back', () => {
    // True is not the default, so a lost `isExclusive` would show up when the entry is read back
    // as false.
    const original = entry({ isExclusive: true });
    expect(Object.keys(original.toJson())).toEqual([
      'transactionId',
      'beatId',
      'beatTitle',
      'producerName',
      'licenseTierId',
      'coinPrice',
      'certificateJson',
      'vaultTrackJson',
      'isExclusive',
      'preparedAt',
      'phase',
    ]);
    // Going through JSON text turns the date into an ISO string, so this also covers parsing it
    // back.
    expect(CheckoutWalEntry.fromJson(JSON.parse(JSON.stringify(original.toJson())))).toEqual(original);
  });

  it('gives missing or null members their defaults, truncating the price and reading a debit', () => {
    // The price 99.7 is cut to 99 by the constructor, and the null title reads like a missing one.
    // The missing phase becomes 'debited' in `fromJson`, although the constructor alone would
    // choose 'prepared'.
    const read = CheckoutWalEntry.fromJson(
      { transactionId: 'tx_1', coinPrice: 99.7, beatTitle: null },
      readAt,
    );
    expect(read?.toJson()).toEqual({
      transactionId: 'tx_1',
      beatId: '',
      beatTitle: '',
      producerName: '',
      licenseTierId: '',
      coinPrice: 99,
      certificateJson: '{}',
      vaultTrackJson: '{}',
      isExclusive: false,
      preparedAt: readAt.toISOString(),
      phase: 'debited',
    });
    // Text that is not a date does not make the entry unreadable; the time of reading takes its
    // place.
    expect(CheckoutWalEntry.fromJson({ preparedAt: 'yesterday' }, readAt)?.preparedAt).toEqual(readAt);
  });

  // A member that is present with the wrong type rejects the whole entry, while a missing one
  // takes its default. 'committed' is text but not one of the two known phases, so it is rejected
  // too.
  it.each([
    ['a numeric transaction id', { transactionId: 42 }],
    ['a price given as text', { coinPrice: '450' }],
    ['exclusivity given as text', { isExclusive: 'true' }],
    ['a certificate given as a map', { certificateJson: { certificateId: 'c' } }],
    ['an unknown phase', { phase: 'committed' }],
    ['a numeric phase', { phase: 1 }],
    ['a list', []],
  ])('cannot read an entry with %s', (_label, json) => {
    expect(CheckoutWalEntry.fromJson(json)).toBeNull();
  });
});

describe('CheckoutWriteAheadJournal', () => {
  it('keeps an entry pending from prepare to commit, in the box and in memory', async () => {
    await open(BoxNames.prefs);
    await journal.prepareCheckout(entry());
    // The key is `checkout_wal_` followed by the transaction id, and the value is JSON text rather
    // than a map.
    expect(store.box(BoxNames.prefs).get('checkout_wal_tx_beat7_1740823200000')).toBe(
      JSON.stringify(entry().toJson()),
    );
    expect(journal.getPendingEntries()).toEqual([entry()]);
    await journal.commitCheckout(entry().transactionId);
    expect(journal.getPendingEntries()).toEqual([]);
    // A commit deletes the record instead of marking it, so the box ends up empty.
    expect(store.box(BoxNames.prefs).keys()).toEqual([]);
  });

  it('works from memory alone while the preferences box is closed, and forgets on an account change', async () => {
    // No box was opened, so the entry can live only in memory, and clearing that memory leaves
    // nothing pending.
    await journal.prepareCheckout(entry());
    expect(journal.getPendingEntries()).toEqual([entry()]);
    journal.clearSessionMemory();
    expect(journal.getPendingEntries()).toEqual([]);
  });

  it('fails the prepare when the box write fails', async () => {
    await open(BoxNames.prefs);
    // The rejection tells the caller that the entry did not reach the box, which it has to know
    // before asking for a debit.
    store.failWrites(BoxNames.prefs);
    await expect(journal.prepareCheckout(entry())).rejects.toThrow();
  });

  it('lists memory entries first, lets the box win, and skips what it cannot read without removing it', async () => {
    await open(BoxNames.prefs);
    const prefs = store.box(BoxNames.prefs);
    await journal.prepareCheckout(entry({ transactionId: 'tx_a' }));
    await journal.prepareCheckout(entry({ transactionId: 'tx_b' }));
    // Written straight into the box, so memory still holds tx_a at 450 while the box says 1. The
    // list shows 1, yet keeps tx_a in its place from memory.
    await prefs.put(
      'checkout_wal_tx_a',
      JSON.stringify(entry({ transactionId: 'tx_a', coinPrice: 1 }).toJson()),
    );
    await prefs.put('checkout_wal_tx_c', JSON.stringify(entry({ transactionId: 'tx_c' }).toJson()));
    await prefs.put('checkout_wal_tx_numeric', JSON.stringify({ transactionId: 7 }));
    await prefs.put('checkout_wal_tx_garbled', '{not json');
    // The transaction id is fine here; the record is unreadable because it was stored as a map and
    // not as JSON text.
    await prefs.put('checkout_wal_tx_map', { transactionId: 'tx_map' });
    expect(journal.getPendingEntries().map((pending) => [pending.transactionId, pending.coinPrice])).toEqual([
      ['tx_a', 1],
      ['tx_b', 450],
      ['tx_c', 450],
    ]);
    await open(BoxNames.licenseCertificates, BoxNames.libraryTracksV1, BoxNames.marketplaceCatalog);
    expect(await journal.recoverInterruptedTransactions()).toBe(3);
    // The three readable entries are committed and gone. The unreadable ones stay, so recovery
    // destroys no data it could not interpret.
    expect(prefs.keys().sort()).toEqual([
      'checkout_wal_tx_garbled',
      'checkout_wal_tx_map',
      'checkout_wal_tx_numeric',
    ]);
  });
});

describe('CheckoutWriteAheadJournal.recoverInterruptedTransactions', () => {
  beforeEach(() =>
    open(BoxNames.prefs, BoxNames.licenseCertificates, BoxNames.libraryTracksV1, BoxNames.marketplaceCatalog),
  );

  // The rows walk the choice of key: `certificateId` first, then `id`, then the transaction id.
  // The first row carries both ids to show which one wins.
  it.each([
    ['its certificate id', { certificateId: 'cert_7', id: 'other' }, 'cert_7'],
    ['its id when there is no certificate id', { id: 'cert_by_id' }, 'cert_by_id'],
    ['the transaction id when it has neither', { beatId: 'beat7' }, 'tx_beat7_1740823200000'],
  ])('stores the certificate under %s and the track under its id', async (_label, certificate, key) => {
    await journal.prepareCheckout(entry({ certificateJson: JSON.stringify(certificate) }));
    expect(await journal.recoverInterruptedTransactions()).toBe(1);
    // Comparing the whole map also shows that no second copy was stored under another key.
    expect(store.box(BoxNames.licenseCertificates).toMap()).toEqual(new Map([[key, certificate]]));
    expect(store.box(BoxNames.libraryTracksV1).get('market_beat7')).toEqual({
      id: 'market_beat7',
      title: 'Soweto Nights',
    });
    expect(journal.getPendingEntries()).toEqual([]);
    // A second run finds nothing pending, so the same sale is not counted twice.
    expect(await journal.recoverInterruptedTransactions()).toBe(0);
  });

  it('keys a track without id by the beat, counts each sale, marks an exclusive beat sold and a plain one not', async () => {
    // The buyer's id exists only inside the certificate text; recovery has to take it from there
    // to fill `exclusive_buyer_bx`.
    await journal.prepareCheckout(
      entry({
        transactionId: 'tx_x',
        beatId: 'bx',
        certificateJson: JSON.stringify({ certificateId: 'cert_x', buyerCreatorId: 'creator_b' }),
        vaultTrackJson: '{"title":"X"}',
        isExclusive: true,
      }),
    );
    await journal.prepareCheckout(
      entry({ transactionId: 'tx_p', beatId: 'bp', vaultTrackJson: '{"title":"P"}' }),
    );
    expect(await journal.recoverInterruptedTransactions()).toBe(2);
    // Neither track has an id, so the key is `market_` plus the beat id: bx gives `market_bx`.
    expect(store.box(BoxNames.libraryTracksV1).keys()).toEqual(['market_bx', 'market_bp']);
    expect(store.box(BoxNames.marketplaceCatalog).toMap()).toEqual(
      new Map<string, unknown>([
        ['sales_count_bx', 1],
        ['exclusive_sold_bx', true],
        ['exclusive_buyer_bx', 'creator_b'],
        ['sales_count_bp', 1],
      ]),
    );
  });

  it('leaves what is already stored unchanged and still commits', async () => {
    // `signedBy` here and `playCount` below are absent from the journalled maps, so overwriting
    // either record would lose them and fail the test.
    await store
      .box(BoxNames.licenseCertificates)
      .put('cert_7', { certificateId: 'cert_7', signedBy: 'server' });
    await store.box(BoxNames.libraryTracksV1).put('market_beat7', { id: 'market_beat7', playCount: 12 });
    await journal.prepareCheckout(entry());
    expect(await journal.recoverInterruptedTransactions()).toBe(1);
    expect(store.box(BoxNames.licenseCertificates).get('cert_7')).toEqual({
      certificateId: 'cert_7',
      signedBy: 'server',
    });
    expect(store.box(BoxNames.libraryTracksV1).get('market_beat7')).toEqual({
      id: 'market_beat7',
      playCount: 12,
    });
    expect(journal.getPendingEntries()).toEqual([]);
  });

  it.each([
    ['the certificate box', BoxNames.licenseCertificates, false],
    ['the library box', BoxNames.libraryTracksV1, false],
    ['the catalog box of a plain beat', BoxNames.marketplaceCatalog, false],
    ['the catalog box of an exclusive beat', BoxNames.marketplaceCatalog, true],
  ])('keeps an entry pending, writing nothing, while %s is closed', async (_label, closed, isExclusive) => {
    // The entry is journalled while the boxes are open and one is closed afterwards, so recovery
    // must notice the closed box before its first write.
    await journal.prepareCheckout(entry({ isExclusive }));
    await store.box(closed).close();
    expect(await journal.recoverInterruptedTransactions()).toBe(0);
    // The boxes still open must be empty, which shows the entry was not half applied.
    for (const name of [
      BoxNames.licenseCertificates,
      BoxNames.libraryTracksV1,
      BoxNames.marketplaceCatalog,
    ]) {
      if (store.isBoxOpen(name)) expect(store.box(name).length, name).toBe(0);
    }
    expect(journal.getPendingEntries()).toEqual([entry({ isExclusive })]);
  });

  it('runs on past an entry whose step fails, which stays pending with what it wrote', async () => {
    // The text is valid JSON, but its id is a number, so the track step fails after the
    // certificate was stored. That is why `cert_7` is in the box although tx_bad stays pending.
    await journal.prepareCheckout(entry({ transactionId: 'tx_bad', vaultTrackJson: '{"id": 5}' }));
    await journal.prepareCheckout(entry({ transactionId: 'tx_good', certificateJson: '{"id":"cert_good"}' }));
    expect(await journal.recoverInterruptedTransactions()).toBe(1);
    expect(journal.getPendingEntries().map((pending) => pending.transactionId)).toEqual(['tx_bad']);
    expect(store.box(BoxNames.licenseCertificates).keys()).toEqual(['cert_7', 'cert_good']);
  });

  it('touches no box when nothing is pending', async () => {
    const box = vi.spyOn(store, 'box');
    expect(await journal.recoverInterruptedTransactions()).toBe(0);
    // Only the preferences box is looked up, to search for pending entries; the other boxes are
    // not reached.
    expect(box.mock.calls.map(([name]) => name)).toEqual([BoxNames.prefs]);
  });
});

describe('CheckoutWriteAheadJournal.recoverInterruptedTransactions of an entry journalled before its debit', () => {
  beforeEach(() =>
    open(BoxNames.prefs, BoxNames.licenseCertificates, BoxNames.libraryTracksV1, BoxNames.marketplaceCatalog),
  );

  // Passing an Error makes `isDebited` reject, which plays a payment side that cannot answer.
  // `debit` is a spy so that a case can show recovery did not charge again.
  const paymentSide = (debited: boolean | Error) => ({
    debit: vi.fn(async () => false),
    isDebited: vi.fn(async () => {
      if (debited instanceof Error) throw debited;
      return debited;
    }),
    refund: vi.fn(async () => undefined),
  });

  // Each row with a payment side builds its own, so call counts do not mix between rows. The null
  // row is why the later assertions fall back to an empty list.
  it.each([
    ['grants one whose coins were taken', 'a later start', paymentSide(true), 'granted'],
    ['refunds and drops one whose coins were not taken', 'a later start', paymentSide(false), 'refunded'],
    [
      'keeps one whose payment side cannot tell',
      'a later start',
      paymentSide(new Error('offline')),
      'pending',
    ],
    ['keeps one while there is no payment side', 'a later start', null, 'pending'],
    ['leaves alone one this run is still paying for', 'this run', paymentSide(false), 'pending'],
  ] as const)('%s', async (_label, replayedBy, payment, outcome) => {
    const prepared = entry({ phase: 'prepared' });
    // Shares the store with `journal` but not its memory. Preparing through `journal` and
    // replaying here therefore plays a later start, while preparing on this one plays the run that
    // is still paying.
    const replaying = new CheckoutWriteAheadJournal(
      store,
      () => readAt,
      payment as CheckoutCoinPayment | null,
    );
    await (replayedBy === 'this run' ? replaying : journal).prepareCheckout(prepared);

    // Granted and refunded entries both count as settled and give 1; a kept one gives 0 and must
    // still be listed unchanged.
    expect(await replaying.recoverInterruptedTransactions()).toBe(outcome === 'pending' ? 0 : 1);
    expect(replaying.getPendingEntries()).toEqual(outcome === 'pending' ? [prepared] : []);
    // Only a grant writes to the boxes; a refunded or kept entry leaves all three empty.
    expect(store.box(BoxNames.licenseCertificates).keys()).toEqual(outcome === 'granted' ? ['cert_7'] : []);
    expect(store.box(BoxNames.libraryTracksV1).keys()).toEqual(outcome === 'granted' ? ['market_beat7'] : []);
    expect(store.box(BoxNames.marketplaceCatalog).toMap()).toEqual(
      new Map(outcome === 'granted' ? [['sales_count_beat7', 1]] : []),
    );
    // The refund is asked for once, by transaction id, in the row where the payment side says the
    // coins were not taken.
    expect(payment?.refund.mock.calls ?? []).toEqual(
      outcome === 'refunded' ? [[prepared.transactionId]] : [],
    );
    expect(payment?.debit.mock.calls ?? []).toEqual([]);
  });
});
