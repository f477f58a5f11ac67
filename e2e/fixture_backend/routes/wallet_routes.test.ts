/*
 * Drives the wallet routes over real HTTP against a backend started for each test, then checks
 * both the reply and the lists of applied spends in the wallet's state. Each test signs in one
 * creator and sends its writes with that creator's token and a chosen Idempotency-Key. Expected
 * balances start from the opening 250 coins and R1420 unless a test sets the coins first. Refusals
 * must leave the applied lists empty, and repeats must leave them at one entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../index';
import { authFixture, fixtureCreators } from './auth_routes';
import { setFixtureCoins, walletFixture } from './wallet_routes';

// The wallet routes decide balances as a ledger does.

const { amara } = fixtureCreators;
let backend: FixtureBackend;
let token: string;

// A new backend and token per test lets short keys such as "k1" and the opening balances be relied
// on without clearing up after earlier tests.
beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
  token = String(authFixture(backend).signIn(amara).accessToken);
});

afterEach(() => backend.stop());

/**
 * Parses every reply as JSON, so a scenario that answers plain text or drops the connection would
 * make this helper reject instead of returning a status.
 */
async function post(path: string, body: unknown, key: string) {
  const reply = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Idempotency-Key': key },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

const tip = (giftId: string, key: string) =>
  post('/api/social/clips/clip_fx_1/tip', { giftId, senderUsername: 'amara' }, key);
/**
 * The creatorId must be the signed-in account's and the account number 8 to 11 digits. Both are
 * checked before the amount, so a bad value here would hide the amount refusals.
 */
const payout = (amountZar: number, key: string) =>
  post(
    '/api/wallet/payout',
    { creatorId: amara.creatorId, amountZar, accountNumber: '62001234567', bankName: 'FNB' },
    key,
  );

describe('the wallet fixture as a ledger', () => {
  it('refuses a tip the coins do not cover, with the balance, and applies nothing', async () => {
    // A drum costs 15 coins, so 10 falls short by 5.
    setFixtureCoins(backend, amara.creatorId, 10);
    expect(await tip('african_drum', 'k1')).toEqual({
      status: 409,
      body: { code: 'INSUFFICIENT_FUNDS', error: 'Not enough coins', balance: 10 },
    });
    expect(walletFixture(backend).tipsApplied).toEqual([]);
  });

  it('answers a tip with the balance after it, and a key seen twice with the first answer', async () => {
    const first = await tip('african_drum', 'k2');
    // 250 opening coins less 15 for the drum leaves 235.
    expect([first.status, first.body.balanceCoins]).toEqual([200, 235]);
    expect(await tip('african_drum', 'k2')).toEqual(first);
    expect(walletFixture(backend).tipsApplied).toHaveLength(1);
  });

  // 1420.01 is whole cents, so it passes the amount check and fails on the balance of 1420. 60.005
  // is 6000.5 cents and fails earlier.
  it.each([
    ['more than the balance', 1420.01, 409, { code: 'INSUFFICIENT_FUNDS', balance: 1420 }],
    ['a part cent', 60.005, 400, { code: 'INVALID_AMOUNT' }],
    ['nothing', 0, 400, { code: 'INVALID_AMOUNT' }],
  ])('refuses a payout of %s', async (_label, amount, status, body) => {
    const reply = await payout(amount, `p_${amount}`);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject(body);
    expect(walletFixture(backend).payoutsApplied).toEqual([]);
  });

  it('pays a covered payout once per key, reporting the balance after it', async () => {
    const first = await payout(60.05, 'p_ok');
    // 1420 - 60.05 = 1359.95, rounded to cents by the route.
    expect([first.status, first.body.remainingBalanceZar]).toEqual([200, 1359.95]);
    expect(await payout(60.05, 'p_ok')).toEqual(first);
    expect(walletFixture(backend).payoutsApplied).toHaveLength(1);
  });

  const trackTip = (coins: unknown, key: string) =>
    post('/api/tracks/track_1/tip', { coins, recipientCreatorId: 'creator_brivo' }, key);
  const licence = (coins: unknown, transactionId: string, key: string) =>
    post('/api/wallet/licences', { coins, transactionId, beatId: 'beat7', tierLabel: 'Licence' }, key);
  const refund = (transactionId: string, key: string) =>
    post(`/api/wallet/licences/${transactionId}/refund`, {}, key);

  // The sends are functions because this table is built before beforeEach has set the backend and
  // token.
  it.each([
    [
      'a track tip above the balance',
      () => trackTip(30, 't1'),
      409,
      { code: 'INSUFFICIENT_FUNDS', balance: 20 },
    ],
    ['a licence above the balance', () => licence(30, 'tx_l1', 'l1'), 409, { code: 'INSUFFICIENT_FUNDS' }],
    ['a track tip of 2.5 coins', () => trackTip(2.5, 't2'), 400, { code: 'INVALID_AMOUNT' }],
    ['a licence of "10" coins', () => licence('10', 'tx_l2', 'l2'), 400, { code: 'INVALID_AMOUNT' }],
    ['a licence of no coins', () => licence(0, 'tx_l3', 'l3'), 400, { code: 'INVALID_AMOUNT' }],
  ])('refuses %s and applies nothing', async (_label, send, status, body) => {
    // With 20 coins, 2.5 or "10" would be affordable, so those rows can fail only on the amount's
    // form.
    setFixtureCoins(backend, amara.creatorId, 20);
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject(body);
    expect(walletFixture(backend).spendsApplied).toEqual([]);
  });

  it('takes a track tip and a licence once per key, each answer with the balance after it', async () => {
    const tipped = await trackTip(10, 't3');
    expect([tipped.status, tipped.body.balanceCoins]).toEqual([200, 240]);
    expect(await trackTip(10, 't3')).toEqual(tipped);
    const bought = await licence(100, 'tx_l4', 'l4');
    expect(bought.body.balanceCoins).toBe(140);
    // the same purchase under a new key is still one licence
    expect((await licence(100, 'tx_l4', 'l5')).body.balanceCoins).toBe(140);
    // Two entries, not three: the purchase repeated under "l5" finds its transaction id already
    // recorded and charges nothing.
    expect(walletFixture(backend).spendsApplied.map((spend) => spend.kind)).toEqual(['track_tip', 'licence']);
  });

  it('gives a licence back once, and refuses a debit under an id a refund closed', async () => {
    await licence(100, 'tx_l6', 'l6');
    // 250 - 100 = 150 after the purchase, and the refund brings it back to 250. The second refund
    // uses a new key, so it is the licence's refunded flag that holds the balance there.
    expect((await refund('tx_l6', 'r6')).body.balanceCoins).toBe(250);
    expect((await refund('tx_l6', 'r6b')).body.balanceCoins).toBe(250);
    // No purchase exists under tx_l7, so this refund returns no coins but records the id as
    // refunded, which is what makes the later debit fail.
    expect((await refund('tx_l7', 'r7')).body.balanceCoins).toBe(250);
    expect(await licence(100, 'tx_l7', 'l7')).toMatchObject({
      status: 409,
      body: { code: 'TRANSACTION_CLOSED' },
    });
  });
});
