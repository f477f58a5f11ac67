/*
 * Runs the coin wallet from end to end against a fixture back end and a disk that can be made to
 * fail or stop at a chosen write. Most checks follow one path: start a run, act through the
 * notifier, perhaps restart on the same disk, then compare the notifier's state with the tips and
 * payouts the fixture applied. The central rule is that money moves once, whatever is lost between
 * a ledger write, a request and its reply. The fixture back end is shared by all the tests, so it
 * is reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import {
  walletFixture,
  walletScenarios,
  settleFixtureCheckout,
} from '../../../../e2e/fixture_backend/routes/wallet_routes';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { SplitParticipant } from '../../../shared/models/split_participant';
import { BoxNames } from '../../../core/storage/box_names';
import { syncOutboxBoxName } from '../../../core/sync';
import { pendingPayoutKey, walletSnapshotKey } from '../data/wallet_ledger_repository';
import { payoutUnconfirmedMessage } from '../domain/creator_wallet_state';
import { CreatorBankingDetails, CulturalGift, PayoutGatewayRail } from '../domain/wallet_records';
import { WalletCheckoutCoinPayment } from './creator_wallet_notifier';
import {
  CrashableDisk,
  putsKey,
  restartWalletRun,
  startWalletRun,
  walletCreatorId,
  type WalletRun,
} from '../testing/creator_wallet_test_support';

let backend: FixtureBackend;

beforeAll(async () => {
  backend = createFixtureBackend();
  await backend.start();
});
afterAll(async () => {
  await backend.stop();
});
// Both lists the checks read, the requests seen and the amounts applied, live in the shared back
// end; without the reset, counts such as one payout applied would include earlier tests.
beforeEach(() => {
  backend.reset();
  captureLogLines();
});

const crown = CulturalGift.catalog[3];
/**
 * This gift costs 5 coins, which is why a balance of 250 becomes 245 in the checks that send it.
 */
const cowrie = CulturalGift.catalog[0];
/**
 * Gives valid bank details by default, so a test names only the field it is about. Each call
 * builds a new object with equal values, so repeated calls describe the same payout.
 */
const bank = (fields: Partial<{ bankName: string; rail: PayoutGatewayRail; accountNumber: string }> = {}) =>
  new CreatorBankingDetails({
    bankName: fields.bankName ?? 'FNB',
    accountHolder: 'Amara Keys',
    accountNumber: fields.accountNumber ?? '62001234567',
    branchCode: '250655',
    payoutMethod: 'EFT Direct',
    paymentRail: fields.rail ?? PayoutGatewayRail.eft,
  });

/**
 * Matches on the ending because a payout has two possible addresses, one under the wallet and one
 * under the creator. The order of the result is the order of sending.
 */
const payoutPaths = () =>
  backend.requests.filter((request) => request.path.endsWith('/payout')).map((request) => request.path);
/**
 * The header name is in lower case because Node's HTTP server lowercases the names of incoming
 * headers.
 */
const payoutKeys = () =>
  backend.requests
    .filter((request) => request.path.endsWith('/payout'))
    .map((request) => request.headers['idempotency-key']);

describe('the wallet on a fresh device', () => {
  it('opens with 250 coins, R1420.0, 4750 received, the seed supporters and "tx_seed_1"', async () => {
    // With no back end and the box closed, nothing can come from a server or an earlier run, so
    // these are the opening values the later sums start from: 250 coins, R1420.00 and 4750
    // received.
    const run = await startWalletRun({ backend: null, closedBox: true });
    const state = run.notifier.state;
    expect([state.userCoinsBalance, state.creatorEarnedZar, state.creatorReceivedCoins]).toEqual([
      250, 1420.0, 4750,
    ]);
    expect(state.topSupporters.map((row) => row.username)).toEqual([
      'dawelu_piano',
      'soweto_beats',
      'makhado_groove',
    ]);
    expect(state.transactions.map((entry) => entry.id)).toEqual(['tx_seed_1']);
  });

  // The two prices sit on either side of the limit: 250 of 250 coins is allowed and leaves 0,
  // while 251 is refused whole, with no partial debit.
  it.each([
    ['costing the whole balance', 250, true, 0],
    ['a coin dearer than the balance', 251, false, 250],
  ])('a gift %s (price %s) is sent: %s, leaving %s coins', async (_label, price, sent, left) => {
    const run = await startWalletRun({ backend: null, closedBox: true });
    const gift = new CulturalGift({ ...crown, coinPrice: price });
    const before = run.notifier.state;
    expect(await run.notifier.sendGift('clip_1', gift, '', 'creator_quli', 'Amara', 'amara')).toBe(sent);
    expect(run.notifier.state.userCoinsBalance).toBe(left);
    // toBe compares identity, so a refused gift must not even publish an equal copy of the state.
    if (!sent) expect(run.notifier.state).toBe(before);
  });

  it('posts the gift comment once: the memory answer of the tip sends none', async () => {
    const run = await startWalletRun({ backend: null, closedBox: true });
    // The note is blank but not empty. The expected comment carries the default sentence, so a
    // note of spaces counts as no note.
    await run.notifier.sendGift('clip_1', cowrie, '  ', 'creator_quli', 'Amara', 'amara');
    await run.notifier.whenIdle();
    expect(run.comments).toEqual([{ clipId: 'clip_1', text: `Sent a ${cowrie.name}! Proud of this sound.` }]);
  });

  // The sender pays 10 coins in both rows (250 to 240). Only a tip to the signed-in creator raises
  // the earnings: by R3.00, that is R0.30 a coin, and by 10 received coins.
  it.each([
    ['another creator', 'creator_quli', 1420.0, 4750],
    ['the signed-in creator', walletCreatorId, 1420.0 + 3.0, 4760],
  ])('a 10-coin track tip to %s earns accordingly', async (_label, recipient, earned, received) => {
    const run = await startWalletRun({ backend: null, closedBox: true });
    expect(await run.notifier.distributeTrackTip(recipient, 'Quli', 10, 'trk_1', 'Song')).toBe(true);
    const state = run.notifier.state;
    expect([state.userCoinsBalance, state.creatorEarnedZar, state.creatorReceivedCoins]).toEqual([
      240,
      earned,
      received,
    ]);
  });

  // Of 10 coins, 70 % is 7 and 30 % is 3. Entries go on top one after the other, so the last share
  // holder is first in the list. The refused tip of 0 coins must leave no entry, or the two read
  // below would not be these.
  it('splits 10 coins 70/30 into two entries, the 30 % one on top, and refuses 0 coins', async () => {
    const run = await startWalletRun({ backend: null, closedBox: true });
    const splits = [
      new SplitParticipant({ name: 'Quli', role: 'Producer', sharePercent: 70, creatorId: 'creator_quli' }),
      new SplitParticipant({ name: 'Brivo', role: 'Vocals', sharePercent: 30, creatorId: 'creator_brivo' }),
    ];
    expect(await run.notifier.distributeTrackTip('creator_quli', 'Quli', 0, 'trk_1', 'Song')).toBe(false);
    expect(
      await run.notifier.distributeTrackTip('creator_quli', 'Quli', 10, 'trk_1', 'Song', {
        coCreationSplits: splits,
      }),
    ).toBe(true);
    const [top, second] = run.notifier.state.transactions;
    expect([top.gift.coinPrice, top.message]).toEqual([3, 'Tip on "Song" [Vocals - 30%]']);
    expect([second.gift.coinPrice, second.recipientCreatorId]).toEqual([7, 'creator_quli']);
  });

  // The shares add up to 99.5, not 100, so they are not used as they stand: the whole tip is
  // booked as a single share of 100 %.
  it('names an unbalanced collection split "Split Tip: … (100%)" with one Creator share', async () => {
    const run = await startWalletRun({ backend: null, closedBox: true });
    const collection = {
      title: 'Night Bus EP',
      participants: [new SplitParticipant({ name: 'Quli', role: 'Producer', sharePercent: 99.5 })],
    };
    await run.notifier.distributeTrackTip('creator_quli', 'Quli', 10, 'trk_1', 'Song', { collection });
    expect(run.notifier.state.transactions[0].gift.name).toBe('Split Tip: Night Bus EP (100%)');
  });

  // A refund of 0 coins must be a true no-op: it leaves the status message null as well as the
  // balance at 250.
  it.each([
    [0, 250, null],
    [12, 262, 'Refunded 12 Coins: Asset unpacking interrupted'],
  ])('a refund of %s coins leaves %s coins and the status %j', async (coins, balance, status) => {
    const run = await startWalletRun({ backend: null, closedBox: true });
    // Not awaited, as it returns nothing: the change to the state is synchronous, so the new
    // balance can be read on the next line.
    run.notifier.refundCoins(coins);
    expect([run.notifier.state.userCoinsBalance, run.notifier.state.payoutStatusMessage]).toEqual([
      balance,
      status,
    ]);
  });
});

describe('the ledger on the device', () => {
  // The entry with the empty id has the latest timestamp, yet it must be dropped rather than
  // sorted first. The other two come back by date, February before January, although they were
  // saved the other way round.
  it('with the box closed, loads entries newest first, and nothing after clearSessionMemory', async () => {
    const run = await startWalletRun({ backend: null, closedBox: true });
    await run.ledger.saveWalletSnapshot(
      { userCoinsBalance: 9, creatorEarnedZar: 1.5, creatorReceivedCoins: 3 },
      [
        { id: 'old', timestamp: '2026-01-01T10:00:00.000' },
        { id: '', timestamp: '2026-03-01T10:00:00.000' },
        { id: 'new', timestamp: '2026-02-01T10:00:00.000' },
      ],
    );
    const loaded = run.ledger.loadWalletSnapshot();
    expect(loaded?.userCoinsBalance).toBe(9);
    expect((loaded?.transactions as { id: string }[]).map((entry) => entry.id)).toEqual(['new', 'old']);
    // With the box closed the snapshot lives in memory only, so clearing that memory must leave
    // nothing to load; otherwise the next account could read it.
    run.ledger.clearSessionMemory();
    expect(run.ledger.loadWalletSnapshot()).toBeNull();
  });

  it('keeps no account number, holder or balance readable on disk, and a restart brings both back', async () => {
    const disk = new CrashableDisk();
    let run = await startWalletRun({ backend: null, disk });
    await run.notifier.sendGift('clip_1', cowrie, 'yebo', 'creator_quli', 'Amara', 'amara');
    await run.notifier.savePayoutBankDetails(bank());
    await run.notifier.whenIdle();
    // Waits until the writes have reached the disk, since the next line reads the disk itself and
    // not the open box.
    await run.store.box(BoxNames.walletLedger).flush();
    const stored = await (await disk.open({ folder: 'documents', name: BoxNames.walletLedger })).read();
    const raw = stored.records
      .map((record) =>
        record.value instanceof Uint8Array
          ? Buffer.from(record.value).toString('latin1')
          : JSON.stringify(record.value),
      )
      .join('\n');
    // Guards the search that follows: an empty or nearly empty box would contain none of the texts
    // and pass without proving anything.
    expect(stored.records.length).toBeGreaterThan(2);
    for (const secret of ['62001234567', 'Amara Keys', 'userCoinsBalance', 'yebo'])
      expect(raw).not.toContain(secret);
    // The second half of the rule: what is unreadable on disk must still open for the wallet
    // itself. The balance is 250 less the 5-coin gift, and the note and bank details come back
    // whole.
    run = await restartWalletRun(run, disk, { backend: null });
    expect(run.notifier.state.userCoinsBalance).toBe(245);
    expect(run.notifier.state.transactions[0].message).toBe('yebo');
    expect(run.notifier.state.savedBankDetails?.toJson()).toEqual(bank().toJson());
  });
});

describe('payouts against the fixture', () => {
  // Both refusals happen on the device, before a request exists, which the empty list of paths
  // proves. They differ in what the user sees: the amount below the limit sets no error, the
  // unsupported rail does.
  it('refuses 49.99 without a message, and Capitec Pay at Standard Bank with one', async () => {
    const run = await startWalletRun({ backend });
    expect(await run.notifier.requestBankingPayout(bank(), 49.99)).toBe(false);
    expect(run.notifier.state.errorMessage).toBeNull();
    expect(
      await run.notifier.requestBankingPayout(
        bank({ bankName: 'Standard Bank', rail: PayoutGatewayRail.capitecPay }),
        100,
      ),
    ).toBe(false);
    expect(run.notifier.state.errorMessage).toBe('Capitec Pay is not supported for Standard Bank.');
    expect(payoutPaths()).toEqual([]);
  });

  // 1420 less 1407.50 leaves 12.50. Once the payout is confirmed its pending key must be gone from
  // the box, or the next payout would go out under a key the back end has already applied.
  it('takes the earnings from a receipt with a gateway reference', async () => {
    const run = await startWalletRun({ backend });
    expect(await run.notifier.requestBankingPayout(bank(), 1407.5)).toBe(true);
    const state = run.notifier.state;
    expect(state.creatorEarnedZar).toBe(12.5);
    expect(state.payoutStatusMessage).toBe(
      'Payout of R1407.50 to FNB (\u2022\u2022\u2022\u2022 4567) via Standard EFT initiated!',
    );
    expect(run.notifications.map((entry) => entry.title)).toEqual(['Royalty Payout Initiated']);
    expect(run.store.box(BoxNames.walletLedger).containsKey(pendingPayoutKey)).toBe(false);
  });

  // A 400 with an error is a real answer, unlike a missing route: asking the second address could
  // pay what the first one refused. The server's text is shown and the earnings stay at 1420.
  it('takes a 400 {"error": …} at the first address as a refusal, with no second request', async () => {
    backend.reset(walletScenarios.payout400Map);
    const run = await startWalletRun({ backend });
    expect(await run.notifier.requestBankingPayout(bank(), 100)).toBe(false);
    expect(run.notifier.state.errorMessage).toBe('Account number failed the bank check.');
    expect(run.notifier.state.creatorEarnedZar).toBe(1420.0);
    expect(payoutPaths()).toEqual(['/api/wallet/payout']);
  });

  // 404 and 405 mean the first address does not serve the route, so the second may be tried. The
  // key must be the same at both, so that the two requests still count as one payout.
  it.each([walletScenarios.payoutFirst404, walletScenarios.payoutFirst405])(
    'after %s sends the same key to the second address',
    async (scenario) => {
      backend.reset(scenario);
      const run = await startWalletRun({ backend });
      expect(await run.notifier.requestBankingPayout(bank(), 100)).toBe(true);
      expect(payoutPaths()).toEqual(['/api/wallet/payout', `/api/creators/${walletCreatorId}/wallet/payout`]);
      const [first, second] = payoutKeys();
      expect(second).toBe(first);
      expect(walletFixture(backend).payoutsApplied).toHaveLength(1);
    },
  );

  // Silence says nothing about whether the payout was applied. Hence no second address, no debit
  // and no notification, only the message that it is unconfirmed.
  it('sends nothing to the second address and debits nothing when the first gives no reply', async () => {
    backend.reset(walletScenarios.payoutSilent);
    const run = await startWalletRun({ backend });
    expect(await run.notifier.requestBankingPayout(bank(), 100)).toBe(false);
    expect(run.notifier.state.errorMessage).toBe(payoutUnconfirmedMessage);
    expect(run.notifier.state.creatorEarnedZar).toBe(1420.0);
    expect(run.notifications).toEqual([]);
    expect(payoutPaths()).toEqual(['/api/wallet/payout']);
  });

  // Here the back end did apply the first request and only its reply was lost. The retry must
  // carry the kept key: the fixture then confirms without paying again, and the earnings drop
  // once, from 1420 to 1320.
  it('pays a payout whose reply was dropped once when it is retried', async () => {
    backend.reset(walletScenarios.payoutReplyDropped);
    const run = await startWalletRun({ backend });
    expect(await run.notifier.requestBankingPayout(bank(), 100)).toBe(false);
    expect(run.notifier.state.errorMessage).toBe(payoutUnconfirmedMessage);
    expect(await run.notifier.requestBankingPayout(bank(), 100)).toBe(true);
    expect(run.notifier.state.creatorEarnedZar).toBe(1320.0);
    expect(new Set(payoutKeys()).size).toBe(1);
    expect(walletFixture(backend).payoutsApplied).toHaveLength(1);
  });

  it('lets one payout wait at a time', async () => {
    const run = await startWalletRun({ backend });
    // Left unawaited on purpose, so that the second request arrives while this one is still
    // waiting. The second is turned away, and the first must still succeed.
    const first = run.notifier.requestBankingPayout(bank(), 100);
    expect(await run.notifier.requestBankingPayout(bank(), 100)).toBe(false);
    expect(await first).toBe(true);
    expect(walletFixture(backend).payoutsApplied).toHaveLength(1);
  });

  it('sends nothing when the payout key cannot be kept', async () => {
    const disk = new CrashableDisk();
    const run = await startWalletRun({ backend, disk });
    // Sending without a stored key would leave a later retry unable to repeat it, so a failed
    // write of the key has to stop the payout before any request.
    disk.trap = { box: BoxNames.walletLedger, hit: putsKey(pendingPayoutKey), mode: 'fail' };
    expect(await run.notifier.requestBankingPayout(bank(), 100)).toBe(false);
    expect(payoutPaths()).toEqual([]);
  });
});

/** The wallet's coins and ledger and the fixture's applied tips, for the agreement checks. */
async function expectGiftOnce(run: WalletRun, coinsLeft: number): Promise<void> {
  // Runs the outbox first, so whatever was still queued has had its chance to be sent, or sent
  // twice, before the counting.
  await run.sync();
  expect(walletFixture(backend).tipsApplied).toHaveLength(1);
  expect(run.notifier.state.userCoinsBalance).toBe(coinsLeft);
  // The prefix picks out the gift's own entry and skips the opening one, whose id is 'tx_seed_1'.
  expect(run.notifier.state.transactions.filter((entry) => entry.id.startsWith('tx_1')).length).toBe(1);
  expect(run.outbox.pendingCount).toBe(0);
}

describe('fault checks of a gift', () => {
  it('delivers a gift whose reply was lost with the next sync run, once', async () => {
    const disk = new CrashableDisk();
    // The tip reaches the fixture but its reply is lost, so the device must treat it as unsent and
    // send it again after the restart; the fixture's list shows that the repeat is not applied a
    // second time.
    let run = await startWalletRun({ backend, disk, lose: 'sendTip' });
    expect(await run.notifier.sendGift('clip_fx_1', cowrie, '', 'creator_brivo', 'Amara', 'amara')).toBe(
      true,
    );
    // Waits for the tip to arrive before the restart; stopping earlier would test an unsent gift
    // instead of a lost reply.
    await expect.poll(() => walletFixture(backend).tipsApplied.length).toBe(1);
    run = await restartWalletRun(run, disk, { backend });
    await expectGiftOnce(run, 245);
  });

  it('delivers a gift sent offline with the first sync run back online, once', async () => {
    const disk = new CrashableDisk();
    let run = await startWalletRun({ backend, disk, offline: true });
    expect(await run.notifier.sendGift('clip_fx_1', cowrie, '', 'creator_brivo', 'Amara', 'amara')).toBe(
      true,
    );
    await run.notifier.whenIdle();
    // A sync run without a connection must keep the tip queued, not drop it as failed for good:
    // nothing is applied yet, and the run after the restart delivers it.
    await run.sync();
    expect(walletFixture(backend).tipsApplied).toHaveLength(0);
    run = await restartWalletRun(run, disk, { backend });
    await expectGiftOnce(run, 245);
    // One more run with an empty queue shows that the delivered tip does not come back.
    await run.sync();
    expect(walletFixture(backend).tipsApplied).toHaveLength(1);
  });

  // The ledger is written before the outbox, and the rows show why that order matters. Stopped at
  // the ledger write, the gift never happened: 250 coins, no tip. Stopped at the outbox write, the
  // ledger already holds it, so the next start queues it again: 245 coins, one tip.
  it.each([
    ['the ledger write', BoxNames.walletLedger, walletSnapshotKey, 250, 0],
    ['the outbox write', syncOutboxBoxName, 'tx_', 245, 1],
  ])(
    'a run stopped at %s (box %s, key %s) leaves %s coins and %s tips applied',
    async (_label, box, key, coins, applied) => {
      const disk = new CrashableDisk();
      let run = await startWalletRun({ backend, disk });
      disk.trap = { box, hit: putsKey(key), mode: 'stop' };
      // Not awaited, because a run stopped in the middle of a write may never settle this promise;
      // the poll on the trap marks the moment instead.
      void run.notifier.sendGift('clip_fx_1', cowrie, '', 'creator_brivo', 'Amara', 'amara');
      await expect.poll(() => disk.sprung).toBe(true);
      run = await restartWalletRun(run, disk, { backend });
      await run.notifier.whenIdle();
      await run.sync();
      expect(walletFixture(backend).tipsApplied).toHaveLength(applied);
      expect(run.notifier.state.userCoinsBalance).toBe(coins);
      expect(run.notifier.state.transactions.filter((entry) => /^tx_\d/.test(entry.id))).toHaveLength(
        applied,
      );
    },
  );

  // Unlike a stop, a failed write lets the call finish, so its answer counts too. A failed ledger
  // write returns false and takes no coins; a failed outbox write still returns true, as the saved
  // ledger is enough for the next start to deliver the tip.
  it.each([
    ['the ledger write', BoxNames.walletLedger, walletSnapshotKey, false, 250, 0],
    ['the outbox write', syncOutboxBoxName, 'tx_', true, 245, 1],
  ])(
    'a failing %s (box %s, key %s): sent %s, %s coins left, applied %s times',
    async (_label, box, key, sent, coins, applied) => {
      const disk = new CrashableDisk();
      let run = await startWalletRun({ backend, disk });
      disk.trap = { box, hit: putsKey(key), mode: 'fail' };
      expect(await run.notifier.sendGift('clip_fx_1', cowrie, '', 'creator_brivo', 'Amara', 'amara')).toBe(
        sent,
      );
      await run.notifier.whenIdle();
      run = await restartWalletRun(run, disk, { backend });
      await run.notifier.whenIdle();
      await run.sync();
      expect(walletFixture(backend).tipsApplied).toHaveLength(applied);
      expect(run.notifier.state.userCoinsBalance).toBe(coins);
    },
  );
});

describe('fault checks of a payout', () => {
  it('a run stopped after the payout left is paid once when the user retries after the restart', async () => {
    const disk = new CrashableDisk();
    let run = await startWalletRun({ backend, disk, lose: 'requestPayout' });
    void run.notifier.requestBankingPayout(bank(), 100);
    // The payout has been applied, but the device has no reply. Restarting at this point leaves
    // the key in the ledger box as the only link between the two attempts.
    await expect.poll(() => walletFixture(backend).payoutsApplied.length).toBe(1);
    run = await restartWalletRun(run, disk, { backend });
    // The server wallet is loaded before the retry, so the check also covers that a load does not
    // lose the waiting key or lead to a second debit: the earnings end at 1420 less 100.
    await run.notifier.loadWallet();
    expect(await run.notifier.requestBankingPayout(bank(), 100)).toBe(true);
    expect(walletFixture(backend).payoutsApplied).toHaveLength(1);
    expect(new Set(payoutKeys()).size).toBe(1);
    expect(run.notifier.state.creatorEarnedZar).toBe(1320.0);
  });
});

describe('fault checks of a top-up verify', () => {
  it('credits a settled checkout once, also when the first answer was lost', async () => {
    const disk = new CrashableDisk();
    let run = await startWalletRun({ backend, disk, lose: 'getPayFastCheckoutStatus' });
    const session = await run.notifier.initiatePayFastCheckoutSession('pack_producer_1500');
    expect(session?.coinsToCredit).toBe(1500);
    // Marks the checkout as paid in the fixture, as only a settled checkout may change the
    // balance.
    settleFixtureCheckout(backend, session!.checkoutId);
    void run.notifier.syncPayFastCheckout(session!.checkoutId);
    await expect
      .poll(() => disk.sprung || backend.requests.some((r) => r.path.includes('/status/')))
      .toBe(true);
    run = await restartWalletRun(run, disk, { backend });
    const first = await run.notifier.syncPayFastCheckout(session!.checkoutId);
    const again = await run.notifier.syncPayFastCheckout(session!.checkoutId);
    expect([first?.settled, again?.coinsCredited]).toEqual([true, 1500]);
    // 250 plus 1500 is 1750, although the status was asked for three times. The settled answer
    // brings a balance that replaces the coins; adding 1500 per answer would credit the pack
    // again.
    expect(run.notifier.state.userCoinsBalance).toBe(1750);
  });

  it('sends one status request for two verifies at once', async () => {
    const run = await startWalletRun({ backend });
    const session = await run.notifier.initiatePayFastCheckoutSession('pack_producer_1500');
    // Both calls start before either has an answer, so the second has to join the request already
    // under way.
    await Promise.all([
      run.notifier.syncPayFastCheckout(session!.checkoutId),
      run.notifier.syncPayFastCheckout(session!.checkoutId),
    ]);
    expect(
      backend.requests.filter((request) => request.path.includes('/payments/payfast/status/')),
    ).toHaveLength(1);
  });

  it('opens no checkout the back end did not create', async () => {
    const run = await startWalletRun({ backend });
    // An unknown pack must give null and an error, not a locally made session the user could try
    // to pay.
    expect(await run.notifier.initiatePayFastCheckoutSession('pack_unknown')).toBeNull();
    expect(run.notifier.state.errorMessage).toBe('Unable to initiate PayFast checkout right now.');
  });
});

describe('fault checks of a licence', () => {
  // The transaction id is fixed because it is what makes a replay recognisable: each debit below
  // passes the same one.
  const debit = { transactionId: 'tx_beat7_1700000000000', beatId: 'beat7', coins: 100 };

  it('charges a journal entry replayed twice, across a restart, once; its refund also applies once', async () => {
    const disk = new CrashableDisk();
    let run = await startWalletRun({ backend: null, disk });
    let payment = new WalletCheckoutCoinPayment(() => run.notifier);
    expect(await payment.debit(debit)).toBe(true);
    // A repeat reports true, since the coins are taken, but takes none: the balance stays 150, not
    // 50.
    expect(await payment.debit(debit)).toBe(true);
    run = await restartWalletRun(run, disk, { backend: null });
    // Built afresh after the restart, so the earlier debit can be known only from the ledger on
    // disk.
    payment = new WalletCheckoutCoinPayment(() => run.notifier);
    expect(await payment.isDebited(debit.transactionId)).toBe(true);
    expect(await payment.debit(debit)).toBe(true);
    expect(run.notifier.state.userCoinsBalance).toBe(150);
    await payment.refund(debit.transactionId);
    await payment.refund(debit.transactionId);
    // The refund closes the id. A late replay must now answer false, because true would grant a
    // licence whose 100 coins have been given back.
    expect(await payment.debit(debit)).toBe(false);
    expect(run.notifier.state.userCoinsBalance).toBe(250);
  });

  it.each([
    ['stops', 'stop' as const, 250, false],
    ['fails', 'fail' as const, 250, false],
  ])(
    'a ledger write that %s at the debit charges nothing the next start sees',
    async (_label, mode, coins, debited) => {
      const disk = new CrashableDisk();
      let run = await startWalletRun({ backend: null, disk });
      disk.trap = { box: BoxNames.walletLedger, hit: putsKey(walletSnapshotKey), mode };
      const outcome = new WalletCheckoutCoinPayment(() => run.notifier).debit(debit);
      // A failed write settles with false, while a stopped one may never settle, so that case
      // waits for the trap.
      if (mode === 'fail') expect(await outcome).toBe(false);
      else await expect.poll(() => disk.sprung).toBe(true);
      run = await restartWalletRun(run, disk, { backend: null });
      const payment = new WalletCheckoutCoinPayment(() => run.notifier);
      expect(await payment.isDebited(debit.transactionId)).toBe(debited);
      expect(run.notifier.state.userCoinsBalance).toBe(coins);
      // A debit that was not kept must not use up its id: the same one can be charged again,
      // bringing 250 to 150.
      expect(await payment.debit(debit)).toBe(true);
      expect(run.notifier.state.userCoinsBalance).toBe(150);
    },
  );
});

describe('merging the server wallet', () => {
  it('keeps a change made while the wallet was loading', async () => {
    const disk = new CrashableDisk();
    let run = await startWalletRun({ backend, disk });
    const session = await run.notifier.initiatePayFastCheckoutSession('pack_starter_500');
    settleFixtureCheckout(backend, session!.checkoutId);
    let open!: () => void;
    // The Promise constructor runs its function at once, so open is assigned before anyone can
    // call it. It holds back the server's wallet until the refund below has been made.
    const walletGate = new Promise<void>((resolve) => (open = resolve));
    run = await restartWalletRun(run, disk, { backend, walletGate });
    const loading = run.notifier.loadWallet();
    run.notifier.refundCoins(3);
    open();
    await loading;
    // loadWallet notes the revision before it asks. The refund raises it, so the late answer keeps
    // the local coins: 250 plus 3, and not the server's 750.
    expect(run.notifier.state.userCoinsBalance).toBe(253);
    await run.notifier.loadWallet();
    // With no change during this load the server's figure wins: 250 plus the 500 of the pack. The
    // 3 refunded coins were local only and give way.
    expect(run.notifier.state.userCoinsBalance).toBe(750);
  });

  it('takes the server coin balance less the tips still in the outbox', async () => {
    const disk = new CrashableDisk();
    let run = await startWalletRun({ backend, disk });
    const session = await run.notifier.initiatePayFastCheckoutSession('pack_starter_500');
    settleFixtureCheckout(backend, session!.checkoutId);
    run = await restartWalletRun(run, disk, { backend, lose: 'sendTip' });
    await run.notifier.sendGift('clip_fx_1', cowrie, '', 'creator_brivo', 'Amara', 'amara');
    await expect.poll(() => walletFixture(backend).tipsApplied.length).toBe(1);
    // the fixture applied the tip, but this device has not heard so: it counts the tip once, locally
    run = await restartWalletRun(run, disk, { backend });
    await run.notifier.whenIdle();
    await run.sync();
    await run.notifier.loadWallet();
    // 250 plus 500 less the one tip of 5. Subtracting it both on the server and on the device
    // would give 740.
    expect(run.notifier.state.userCoinsBalance).toBe(745);
    expect(run.notifier.state.topSupporters.map((row) => row.username)).toContain('dawelu_piano');
  });
});

describe('the wallet client', () => {
  it('never logs a payout request, its bank details or its headers', async () => {
    // Captures again to get hold of the list, which the capture before each test does not keep.
    const lines = captureLogLines();
    // The silent payout goes through the error path, where a logged error could easily carry the
    // request with it.
    backend.reset(walletScenarios.payoutSilent);
    const run = await startWalletRun({ backend });
    await run.notifier.requestBankingPayout(bank(), 100);
    // Without any line the loop below would check nothing and pass.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      for (const secret of ['62001234567', 'Amara Keys', 'Bearer', 'Idempotency'])
        expect(line).not.toContain(secret);
    }
  });

  it('sends nothing for an id that is not one, and asks for a new key for another payout', async () => {
    const run = await startWalletRun({ backend });
    // An id with path characters would change the address it is put into, so it must not reach a
    // request at all.
    await run.notifier.sendGift('../clips', cowrie, '', 'creator_brivo', 'Amara', 'amara');
    await run.notifier.whenIdle();
    expect(backend.requests.filter((request) => request.path.includes('/tip'))).toEqual([]);
    expect(await run.notifier.requestBankingPayout(bank(), 100)).toBe(true);
    expect(await run.notifier.requestBankingPayout(bank(), 60)).toBe(true);
    // The key belongs to one payout, not to the wallet: once the first is confirmed, the second of
    // R60 needs its own, or the back end would take it for a repeat.
    expect(new Set(payoutKeys()).size).toBe(2);
  });

  // Without a back end a checkout can be made but not paid: its page is on the local machine, its
  // status stays unsettled and the balance stays 250, so no coins can be gained this way.
  it('makes a test run\u2019s local checkout on a loopback page with the gateway form', async () => {
    const run = await startWalletRun({ backend: null, closedBox: true });
    const session = await run.notifier.initiatePayFastCheckoutSession('pack_producer_1500');
    expect(session?.formFields.amount).toBe('150.00');
    expect(session?.coinsToCredit).toBe(1500);
    expect(new URL(session!.paymentUrl).hostname).toBe('127.0.0.1');
    const snapshot = await run.notifier.syncPayFastCheckout(session!.checkoutId);
    expect(snapshot?.settled).toBe(false);
    expect(run.notifier.state.userCoinsBalance).toBe(250);
  });
});
