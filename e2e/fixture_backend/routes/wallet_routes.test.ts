import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../index';
import { authFixture, fixtureCreators } from './auth_routes';
import { walletFixture } from './wallet_routes';

let backend: FixtureBackend;
let token: string;

beforeAll(async () => {
  backend = createFixtureBackend();
  await backend.start();
});
afterAll(() => backend.stop());
beforeEach(() => {
  backend.reset();
  token = String(authFixture(backend).signIn().accessToken);
});

async function send(path: string, body?: unknown, headers: Record<string, string> = {}) {
  const reply = await fetch(`${backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

const me = fixtureCreators.amara.creatorId;
const payout = {
  creatorId: me,
  amountZar: 100,
  bankName: 'FNB',
  paymentRail: 'eft',
  accountNumber: '62001234',
};

describe('fixture wallet routes', () => {
  it('answer the wallet of the token\u2019s creator only', async () => {
    expect((await send(`/api/creators/${me}/wallet`)).body).toMatchObject({
      creatorId: me,
      balanceZar: 1420,
    });
    expect((await send('/api/creators/creator_tunde_bass/wallet')).status).toBe(403);
  });

  it('apply a payout once per key, a repeat answering the first outcome', async () => {
    const first = await send('/api/wallet/payout', payout, { 'Idempotency-Key': 'po_1' });
    const again = await send(`/api/creators/${me}/wallet/payout`, payout, { 'Idempotency-Key': 'po_1' });
    expect(again.body).toEqual(first.body);
    expect(first.body).toMatchObject({ success: true, remainingBalanceZar: 1320 });
    expect(walletFixture(backend).payoutsApplied).toHaveLength(1);
  });

  it.each([
    [
      'another creator in the body',
      { ...payout, creatorId: 'creator_tunde_bass' },
      { 'Idempotency-Key': 'po_2' },
      403,
    ],
    ['no key', payout, {}, 400],
    ['more than is earned', { ...payout, amountZar: 5000 }, { 'Idempotency-Key': 'po_3' }, 400],
    [
      'the account number "1234567"',
      { ...payout, accountNumber: '1234567' },
      { 'Idempotency-Key': 'po_4' },
      400,
    ],
    [
      'the account number "12345678a"',
      { ...payout, accountNumber: '12345678a' },
      { 'Idempotency-Key': 'po_5' },
      400,
    ],
    [
      'the account number "123456789012"',
      { ...payout, accountNumber: '123456789012' },
      { 'Idempotency-Key': 'po_6' },
      400,
    ],
    [
      'an account number sent as a number',
      { ...payout, accountNumber: 62001234 },
      { 'Idempotency-Key': 'po_7' },
      400,
    ],
  ])('refuse a payout with %s', async (_label, body, headers, status) => {
    expect((await send('/api/wallet/payout', body, headers)).status).toBe(status);
    expect(walletFixture(backend).payoutsApplied).toEqual([]);
  });

  it('settle a checkout once and report the coin balance it made', async () => {
    const checkout = await send('/api/payments/payfast/checkout', {
      creatorId: me,
      packId: 'pack_starter_500',
    });
    const id = String(checkout.body.checkoutId);
    expect((await send(`/api/payments/payfast/status/${id}`)).body).toMatchObject({ settled: false });
    await send(`/__fixture/wallet/settle/${id}`, {});
    await send(`/__fixture/wallet/settle/${id}`, {});
    expect((await send(`/api/payments/payfast/status/${id}`)).body).toMatchObject({
      status: 'completed',
      coinsCredited: 500,
      walletBalanceCoins: 750,
    });
  });
});
