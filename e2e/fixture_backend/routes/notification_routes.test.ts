/*
 * Calls the notification routes over HTTP as a signed-in creator and checks the outcome in the
 * replies or, through the in-process fixture, in the stored lists. One server serves all the tests
 * and is reset before each; a test that needs a scenario resets again with its name before it
 * signs in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../index';
import { authFixture, fixtureCreators } from './auth_routes';
import { notificationFixture, notificationScenarios } from './notification_routes';

let backend: FixtureBackend;
let origin: string;
const { amara, tunde } = fixtureCreators;

beforeAll(async () => {
  backend = createFixtureBackend();
  origin = await backend.start();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

/**
 * The creator header defaults to amara whatever the token is, so a caller can make the two
 * disagree.
 */
const send = (
  method: string,
  path: string,
  token: string,
  body?: unknown,
  creatorHeader: string = amara.creatorId,
) =>
  fetch(`${origin}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      'X-Tavirelo-Creator-Id': creatorHeader,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('the notification routes', () => {
  // The POST carries amara's token but names tunde in the header; the record must land in amara's
  // list and leave tunde's empty.
  it('keep each list under the bearer token, whatever the creator-id header says', async () => {
    const amaraToken = String(authFixture(backend).signIn(amara).accessToken);
    expect(
      (await send('POST', '/api/notifications', amaraToken, { id: 'n1', title: 'A' }, tunde.creatorId))
        .status,
    ).toBe(200);
    expect(
      notificationFixture(backend)
        .stored(amara)
        .map((record) => record.id),
    ).toEqual(['n1']);
    expect(notificationFixture(backend).stored(tunde)).toEqual([]);
    expect((await send('PATCH', '/api/notifications/n1/read', amaraToken)).status).toBe(200);
    // Read from the store, since a 200 alone would not show that the record changed.
    expect(notificationFixture(backend).stored(amara)[0].isRead).toBe(true);
    expect((await send('DELETE', '/api/notifications/n1', amaraToken)).status).toBe(200);
    expect(notificationFixture(backend).stored(amara)).toEqual([]);
    // The default header still names a real creator here, so the 401 shows that the header cannot
    // stand in for a valid token.
    expect((await send('GET', '/api/notifications', 'at_unknown')).status).toBe(401);
  });

  // The ids are compared in order, so a change in the order of the seeded records fails as well.
  it.each([
    [notificationScenarios.legacySeeded, ['notif_seed_1', 'notif_p40_2']],
    [notificationScenarios.bodyOnly, ['srv_body_1']],
  ])('list what the %s scenario seeds', async (scenario, ids) => {
    backend.reset(scenario);
    const token = String(authFixture(backend).signIn(amara).accessToken);
    const body = (await (await send('GET', '/api/notifications', token)).json()) as {
      notifications: { id: string }[];
    };
    expect(body.notifications.map((record) => record.id)).toEqual(ids);
  });

  it('answers writes with a 500 in its failing scenario', async () => {
    backend.reset(notificationScenarios.writesFail);
    const token = String(authFixture(backend).signIn(amara).accessToken);
    // The token is valid, so the 500 comes from the scenario and not from a missing session.
    expect((await send('POST', '/api/notifications/mark-all-read', token, {})).status).toBe(500);
  });
});
