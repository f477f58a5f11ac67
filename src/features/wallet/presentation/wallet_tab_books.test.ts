/*
 * Runs several wallets over one in-memory disk, lock manager and set of tab channels, so that they
 * stand for tabs of one browser, and checks that their entries, debits and balances agree. The
 * first group drives whole wallets against a fixture back end, then reloads one from the disk to
 * see what was saved. The second group starts a single wallet and posts hand-made messages on its
 * channel. The tests wait for the wallets to go idle before they check, since saving, delivery and
 * news from another tab go on in the background.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { fixtureCoinBalance, setFixtureCoins } from '../../../../e2e/fixture_backend/routes/wallet_routes';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { MemoryLockManager } from '../../../platform/locks';
import { MemoryTabChannels } from '../../../platform/tab_channel';
import { JsonSafe } from '../../../core/utils/json_safe';
import { CulturalGift, GiftTransaction } from '../domain/wallet_records';
import {
  CrashableDisk,
  restartWalletRun,
  startWalletRun,
  walletCreatorId,
  type WalletRun,
} from '../testing/creator_wallet_test_support';
import { WalletCheckoutCoinPayment } from './creator_wallet_notifier';

// Two tabs of one account write one ledger on the device: each takes the other's books (entries,
// spends not yet acknowledged, licence debits), so neither tab's write drops what the other booked.

let backend: FixtureBackend;
beforeAll(async () => {
  backend = createFixtureBackend();
  await backend.start();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => {
  backend.reset();
  captureLogLines();
});

/**
 * The balances expected below rest on this gift costing 200 coins: 750 less two of them is 350.
 */
const crown = CulturalGift.catalog[3];

/**
 * One pass of waiting is not enough, because a wallet that was idle can get new work from what
 * another one just did. Each round also lets a timer turn pass, so that callbacks already due can
 * run before the wallets are asked again.
 */
async function settled(...runs: WalletRun[]): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await Promise.all(runs.map((run) => run.notifier.whenIdle()));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * The ids are sorted so that two tabs can be compared whatever order they list their entries in.
 * Entries for other recipients are left out.
 */
const sentIds = (run: WalletRun) =>
  run.notifier.state.transactions
    .filter((entry) => entry.recipientCreatorId === 'creator_brivo')
    .map((entry) => entry.id)
    .sort();

/**
 * The coins must be set before the runs start, because a signed-in run loads the server wallet at
 * its start. Each run opens its own box store, so the two share only the disk, the locks and the
 * channels.
 */
async function twoTabs(coins: number) {
  setFixtureCoins(backend, walletCreatorId, coins);
  const disk = new CrashableDisk();
  const shared = { locks: new MemoryLockManager(), channels: new MemoryTabChannels() };
  const first = await startWalletRun({ backend, disk, signedIn: true, ...shared });
  const second = await startWalletRun({ backend, disk, signedIn: true, ...shared });
  await settled(first, second);
  return { disk, shared, first, second };
}

const gift = (run: WalletRun) =>
  run.notifier.sendGift('clip_fx_1', crown, '', 'creator_brivo', 'Amara', 'amara');

describe('two tabs writing one ledger', () => {
  it('keeps both tabs’ gifts in each tab and after a reload, with the balance right', async () => {
    const { disk, shared, first, second } = await twoTabs(750);
    expect(await gift(first)).toBe(true);
    await settled(first, second);
    expect(await gift(second)).toBe(true);
    await settled(first, second);

    const both = sentIds(first);
    expect(both).toHaveLength(2);
    expect(sentIds(second)).toEqual(both);
    // The restart below stops the first tab itself, so the second is stopped by hand and the
    // reloaded run is the only one left.
    await second.stop();
    const reloaded = await restartWalletRun(first, disk, { backend, signedIn: true, ...shared });
    await settled(reloaded);
    expect(sentIds(reloaded)).toEqual(both);
    expect(reloaded.notifier.state.userCoinsBalance).toBe(350);
    expect(fixtureCoinBalance(backend, walletCreatorId)).toBe(350);
    await reloaded.stop();
  });

  it('keeps a licence bought in one tab debited in the other, and after the other tab’s write', async () => {
    const { disk, shared, first, second } = await twoTabs(500);
    const licence = { transactionId: 'tx_beat7_1700000000000', beatId: 'beat7', coins: 100 };
    expect(await new WalletCheckoutCoinPayment(() => first.notifier).debit(licence)).toBe(true);
    await settled(first, second);
    expect(second.notifier.isLicenceDebited(licence.transactionId)).toBe(true);
    expect(await gift(second)).toBe(true);
    await settled(first, second);
    // The reload continues from the second tab, which wrote last. The debit was booked in the
    // first, so it survives only if the second tab's write kept it: 500 less 100 for the licence
    // and 200 for the gift leaves 200.
    await first.stop();
    const reloaded = await restartWalletRun(second, disk, { backend, signedIn: true, ...shared });
    await settled(reloaded);
    expect(reloaded.notifier.isLicenceDebited(licence.transactionId)).toBe(true);
    expect(reloaded.notifier.state.userCoinsBalance).toBe(200);
    await reloaded.stop();
  });

  it('does not count a spend again in the other tab once the tab that booked it has it acknowledged', async () => {
    const { disk, shared, first, second } = await twoTabs(750);
    // the outbox refuses the gift's record and the back end is out of reach: the spend stays pending
    const offline = await restartWalletRun(first, disk, {
      backend,
      signedIn: true,
      offline: true,
      ...shared,
    });
    await settled(offline, second);
    // The trap is set after the restart, since starting a new run clears it. It springs on one
    // outbox write only, so the later run can queue the spend.
    disk.trap = { box: 'tavirelo_sync_outbox_box', hit: () => true, mode: 'fail' };
    expect(await gift(offline)).toBe(true);
    await settled(offline, second);
    // The second tab did not book this gift, yet it shows 750 less 200, while the back end has not
    // heard of the spend.
    expect(second.notifier.state.userCoinsBalance).toBe(550);

    // the booking tab starts again online, queues the spend and has it acknowledged
    const online = await restartWalletRun(offline, disk, { backend, signedIn: true, ...shared });
    await settled(online, second);
    await online.sync();
    await settled(online, second);
    expect(fixtureCoinBalance(backend, walletCreatorId)).toBe(550);

    // the other tab writes the ledger last, then starts again
    expect(await gift(second)).toBe(true);
    // Were the first gift still held as pending here, its 200 coins would come off the server's
    // 350 a second time.
    await settled(online, second);
    await online.stop();
    const reloaded = await restartWalletRun(second, disk, { backend, signedIn: true, ...shared });
    await settled(reloaded);
    expect(fixtureCoinBalance(backend, walletCreatorId)).toBe(350);
    expect(reloaded.notifier.state.userCoinsBalance).toBe(350);
    expect(sentIds(reloaded)).toHaveLength(2);
    await reloaded.stop();
  });
});

describe('books heard from another tab', () => {
  const entry = (id: string, minute: number) =>
    new GiftTransaction({
      id,
      clipId: 'clip_fx_1',
      senderUsername: 'amara',
      recipientCreatorId: 'creator_brivo',
      gift: crown,
      message: null,
      timestamp: new Date(Date.UTC(2026, 5, 1, 12, minute)),
    }).toJson();
  // The defaults make a message from another tab of this account that carries nothing. The time is
  // required, because it decides whether the books count as newer.
  const books = (fields: {
    creatorId?: string;
    at: number;
    transactions?: unknown[];
    goneEntries?: string[];
  }) => ({
    kind: 'wallet_books',
    creatorId: fields.creatorId ?? walletCreatorId,
    at: fields.at,
    tab: 'tab_other',
    transactions: fields.transactions ?? [],
    pendingTips: [],
    licenceDebits: {},
    gone: { transactions: fields.goneEntries ?? [], pendingTips: [], licenceDebits: [] },
  });

  it('takes newer books of this account in time order, ignores older ones and other accounts’, and drops what the sender took out', async () => {
    const channels = new MemoryTabChannels();
    const run = await startWalletRun({ backend, channels });
    // The test writes to the wallet's channel directly, so it controls the time and content of
    // each message without a second wallet.
    const writer = channels.open('tavirelo_wallet');
    const hear = async (message: unknown) => {
      writer.post(message);
      await settled(run);
      return sentIds(run);
    };
    expect(sentIds(run)).toEqual([]);
    expect(await hear(books({ at: 10, transactions: [entry('tx_b', 20), entry('tx_a', 10)] }))).toEqual([
      'tx_a',
      'tx_b',
    ]);
    // newest first, as the tab lists its own
    const heard = run.notifier.state.transactions.filter((item) => item.id === 'tx_a' || item.id === 'tx_b');
    expect(heard.map((item) => item.id)).toEqual(['tx_b', 'tx_a']);
    // an older copy from the same tab, or another account's books, change nothing
    expect(await hear(books({ at: 9, transactions: [entry('tx_old', 30)] }))).toEqual(['tx_a', 'tx_b']);
    // The time 20 belongs to another account and must not count for this one: the books at 11
    // further down are still taken.
    expect(
      await hear(books({ at: 20, creatorId: 'creator_other', transactions: [entry('tx_x', 30)] })),
    ).toEqual(['tx_a', 'tx_b']);
    // an entry the sender took back leaves, also from this tab's ledger once this tab wrote it,
    // and a later copy that still lists it does not bring it back
    run.notifier.refundCoins(1);
    await settled(run);
    expect(await hear(books({ at: 11, goneEntries: ['tx_a'] }))).toEqual(['tx_b']);
    const stored = JsonSafe.asList(run.ledger.loadWalletSnapshot()?.transactions).map(
      (item) => JsonSafe.asMap(item).id,
    );
    expect(stored).toContain('tx_b');
    expect(stored).not.toContain('tx_a');
    // These books are newer than the last ones taken, so their age is no reason to ignore the
    // entry; the tab has to remember that its id was taken out.
    expect(await hear(books({ at: 12, transactions: [entry('tx_a', 10)] }))).toEqual(['tx_b']);
    await run.stop();
  });
});
