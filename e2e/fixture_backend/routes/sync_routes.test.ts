/*
 * Drives the sync and telemetry routes over HTTP and checks what they remember between requests.
 * Each test gets a new backend, and a reset inside a test replaces the sync state and selects a
 * scenario. Requests go through one helper, while receipts and sign-in tokens are taken straight
 * from the in-process backend. The tests cover resent mutations, cursor paging, repeatable faults
 * and per-account vaults.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../index';
import { authFixture, fixtureCreators } from './auth_routes';
import { syncFixture, syncScenarios } from './sync_routes';

let backend: FixtureBackend;

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
});

afterEach(() => backend.stop());

/**
 * Without a body this is a GET, otherwise a POST. A dropped connection makes fetch reject, so the
 * caller sees a throw instead of a status.
 */
async function send(path: string, body?: unknown, accessToken?: string) {
  const reply = await fetch(`${backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(accessToken === undefined ? {} : { Authorization: `Bearer ${accessToken}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

describe('fixture sync routes', () => {
  it('apply a mutation once and acknowledge a resend as skipped', async () => {
    const first = await send('/api/v1/sync/mutations', {
      mutations: [{ idempotencyKey: 'a' }, { idempotencyKey: 'b' }],
    });
    // The string has no idempotency key, so the route passes over it and it appears in none of the
    // three lists.
    const again = await send('/api/v1/sync/mutations', { mutations: [{ idempotencyKey: 'b' }, 'junk'] });
    expect(first.body).toEqual({ applied: ['a', 'b'], skipped: [], failed: [] });
    expect(again.body).toEqual({ applied: [], skipped: ['b'], failed: [] });
    // Receipts count arrivals, not applications: "b" came twice but was applied once.
    expect(Object.fromEntries(syncFixture(backend).receipts)).toEqual({ a: 1, b: 2 });
    expect((await send('/api/v1/sync/mutations', { mutations: 'a' })).status).toBe(400);
  });

  it('page the change log from a cursor', async () => {
    await send('/__fixture/sync', {
      changes: Array.from({ length: 5 }, (_, n) => ({
        entityType: 'playlist',
        action: 'upsert',
        entityId: `p${n}`,
        payload: {},
      })),
    });
    // The five changes are numbered 1 to 5. A cursor of 1 leaves 2 to 5, the limit cuts that to 2,
    // 3 and 4, and the one left over sets hasMore.
    const page = await send('/api/v1/sync/delta?since_seq=1&limit=3');
    expect((page.body.changes as { seq: number }[]).map((c) => c.seq)).toEqual([2, 3, 4]);
    expect([page.body.latestSeq, page.body.hasMore]).toEqual([4, true]);
    const rest = await send('/api/v1/sync/delta?since_seq=4&limit=3');
    expect([rest.body.latestSeq, rest.body.hasMore]).toEqual([5, false]);
  });

  it('fail the same share of requests on every run of a seeded scenario', async () => {
    const outcomes = async () => {
      // The reset puts the generators back to their fixed seed. Without it the second run would
      // carry on the sequence and draw different faults.
      backend.reset(syncScenarios.flaky);
      // Leaves out the "hang" mode: a hung reply is held until the next reset, so the loop below
      // would wait on it forever.
      await send('/__fixture/sync', {
        faults: { telemetry: { share: 1 / 3, modes: ['server_error', 'drop'] } },
      });
      const seen: string[] = [];
      for (let i = 0; i < 30; i++) {
        try {
          seen.push(String((await send('/api/telemetry/batch', { events: [{ n: i }] })).status));
        } catch {
          seen.push('dropped');
        }
      }
      return seen;
    };
    const first = await outcomes();
    expect(await outcomes()).toEqual(first);
    expect(new Set(first)).toEqual(new Set(['200', '500', 'dropped']));
    // A share of one third over 30 requests averages 10 failures; the bounds accept 6 to 15.
    const failures = first.filter((outcome) => outcome !== '200').length;
    expect(failures).toBeGreaterThan(5);
    expect(failures).toBeLessThan(16);
  });

  it('in the account-vaults scenario give a track back to the account that pushed it only', async () => {
    backend.reset(syncScenarios.accountVaults);
    const tokenOf = (creator: (typeof fixtureCreators)[keyof typeof fixtureCreators]) =>
      String(authFixture(backend).signIn(creator).accessToken);
    const amara = tokenOf(fixtureCreators.amara);
    const tunde = tokenOf(fixtureCreators.tunde);
    const track = {
      idempotencyKey: 'k1',
      entityType: 'library_track',
      action: 'create',
      payload: { id: 't1' },
    };
    // The refusal comes before any key is recorded, so the same mutation can still be applied when
    // sent with a token next.
    expect((await send('/api/v1/sync/mutations', { mutations: [track] })).status).toBe(401);
    expect((await send('/api/v1/sync/mutations', { mutations: [track] }, amara)).body.applied).toEqual([
      'k1',
    ]);
    const ids = async (token: string) =>
      (
        (await send('/api/v1/sync/delta?since_seq=0', undefined, token)).body.changes as {
          entityId: string;
        }[]
      ).map((change) => change.entityId);
    // The applied "create" was logged as a change owned by the pushing account, with the payload's
    // id as its entityId.
    expect(await ids(amara)).toEqual(['t1']);
    expect(await ids(tunde)).toEqual([]);
    expect((await send('/api/v1/sync/delta?since_seq=0')).status).toBe(401);
  });
});
