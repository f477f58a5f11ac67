/*
 * Runs the HTTP repository through the real API client against a fixture server, so paths, bodies,
 * status handling and the time limit are tested over an actual connection. One server serves the
 * whole file and is reset before each test; a scenario passed to a further reset changes how it
 * answers. The last group needs no server and feeds fixed reply texts through a small fake client,
 * to see how unusual bodies are read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../e2e/fixture_backend';
import { authFixture, fixtureCreators } from '../../../../../e2e/fixture_backend/routes/auth_routes';
import {
  notificationFixture,
  notificationScenarios,
} from '../../../../../e2e/fixture_backend/routes/notification_routes';
import { SessionRenewal } from '../../../../core/auth/session_renewal';
import { VovozivovAuthSession } from '../../../../core/auth/vovozivov_auth_session';
import { VovozivovApiClient } from '../../../../core/network/vovozivov_api_client';
import { captureLogLines } from '../../../../core/testing/test_diagnostics';
import { NotificationEntity } from '../../domain/models/notification_entity';
import { HttpNotificationRepository } from './http_notification_repository';

// Over loopback HTTP against the fixture back end, outside a test run.

let backend: FixtureBackend;
let origin: string;
const { amara } = fixtureCreators;

beforeAll(async () => {
  backend = createFixtureBackend();
  origin = await backend.start();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

function repositoryFor(session: VovozivovAuthSession): HttpNotificationRepository {
  // Renewal reports unavailable and sign-out does nothing, so a test sees the outcome of its own
  // session and no renewed one.
  const apiClient = new VovozivovApiClient({
    apiRootUrl: origin,
    httpClient: (url, init) => fetch(url, init),
    sessionReader: () => session,
    sessionRefresher: async () => SessionRenewal.unavailable,
    onSignOut: async () => undefined,
  });
  return new HttpNotificationRepository({
    apiClient,
    apiRootUrl: origin,
    session: () => session,
    isTestRun: false,
  });
}

/**
 * A function, because the sign-in has to happen after the reset that precedes each test. Should
 * the sign-in reply not parse, the guest session takes its place and the cases that expect a true
 * answer fail.
 */
const signedIn = () =>
  repositoryFor(
    VovozivovAuthSession.fromJson(authFixture(backend).signIn(amara)) ?? VovozivovAuthSession.guest,
  );

/**
 * Sets targetTrackId but no targetEntityId, and leaves category, priority and read flag to their
 * defaults, which the expected body spells out.
 */
const songReady = new NotificationEntity({
  id: 'trk_1',
  title: 'Ready',
  message: 'Gqom • 2:05',
  targetTrackId: 'trk_1',
  createdAt: new Date('2026-01-02T03:04:05.000Z'),
  subtype: 'studio_render',
  metadata: { trackId: 'trk_1' },
  actions: [],
});

describe('HttpNotificationRepository against the fixture', () => {
  // The second row is no guest, so the empty token alone has to stop the calls.
  it.each([
    ['a guest', VovozivovAuthSession.guest],
    ['an empty token', VovozivovAuthSession.guest.copyWith({ isGuest: false, accessToken: '' })],
  ])('sends nothing for %s', async (_name, session) => {
    const repository = repositoryFor(session);
    expect(await repository.fetchNotifications()).toBeNull();
    expect(await repository.upsertNotification(songReady)).toBe(false);
    // Null and false could also come from failed requests; the empty request log shows that none
    // was sent.
    expect(backend.requests).toEqual([]);
  });

  it('upserts the body with the track id under both keys and no actions, then fetches it back', async () => {
    const repository = signedIn();
    expect(await repository.upsertNotification(songReady)).toBe(true);
    const post = backend.requests.find((request) => request.method === 'POST');
    expect(post?.body).toEqual({
      id: 'trk_1',
      title: 'Ready',
      message: 'Gqom • 2:05',
      body: 'Gqom • 2:05',
      category: 'creatorActivity',
      subtype: 'studio_render',
      priority: 'normal',
      isRead: false,
      targetRoute: null,
      targetEntityId: 'trk_1',
      targetTrackId: 'trk_1',
      ctaLabel: null,
      metadata: { trackId: 'trk_1' },
      createdAt: '2026-01-02T03:04:05.000Z',
    });
    expect(notificationFixture(backend).stored(amara)).toHaveLength(1);
    expect((await repository.fetchNotifications())?.map((entry) => entry.id)).toEqual(['trk_1']);
    // Awaited one after another in this order: the delete comes last, so the two marks run while
    // the record is still stored.
    expect([
      await repository.markRead('trk_1'),
      await repository.markAllRead(),
      await repository.deleteNotification('trk_1'),
    ]).toEqual([true, true, true]);
    expect(notificationFixture(backend).stored(amara)).toEqual([]);
  });

  it('reads "body" in place of an empty "message"', async () => {
    backend.reset(notificationScenarios.bodyOnly);
    const [record] = (await signedIn().fetchNotifications()) ?? [];
    expect([record.id, record.message]).toEqual(['srv_body_1', 'Only a body here']);
  });

  it('keeps an id that is not one off the path, and changes nothing on the back end', async () => {
    const repository = signedIn();
    // A slash would split the id into two path segments, so such an id is turned away before a URL
    // is built.
    expect([await repository.markRead('a/b'), await repository.deleteNotification('a b')]).toEqual([
      false,
      false,
    ]);
    expect(backend.requests).toEqual([]);
  });

  it('answers false without a line for a 500', async () => {
    backend.reset(notificationScenarios.writesFail);
    const lines = captureLogLines();
    expect(await signedIn().upsertNotification(songReady)).toBe(false);
    // An error status is an ordinary answer, not an exception, so the logging catch is not
    // reached.
    expect(lines).toEqual([]);
  });

  // Waiting out the 6 s limit takes longer than Vitest's default of 5 s for a test, hence the
  // wider limit.
  it('gives up on a held reply at 6 s with one line', { timeout: 15_000 }, async () => {
    backend.reset(notificationScenarios.held);
    const repository = signedIn();
    const lines = captureLogLines();
    const started = Date.now();
    expect(await repository.upsertNotification(songReady)).toBe(false);
    // Leaves 100 ms below the 6 s limit for timers and clock readings that do not quite agree.
    expect(Date.now() - started).toBeGreaterThanOrEqual(5_900);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[HttpNotificationRepository\] upsertNotification fallback: /);
  });
});

describe('HttpNotificationRepository answers', () => {
  // The token is not empty, so the repository does go on to send; the fake client ignores the URL
  // and answers 200 with the given text.
  function answering(text: string) {
    const session = VovozivovAuthSession.guest.copyWith({ isGuest: false, accessToken: 'at_x' });
    const apiClient = {
      send: async () => {
        const { ApiResponse } = await import('../../../../core/network/api_response');
        return new ApiResponse(200, new Headers(), new TextEncoder().encode(text));
      },
    };
    return new HttpNotificationRepository({
      apiClient,
      apiRootUrl: 'http://127.0.0.1:9',
      session: () => session,
      isTestRun: false,
    });
  }

  it.each([
    ['an array', '[]', null],
    ['an object without "notifications"', '{}', []],
  ])('reads %s', async (_name, text, result) => {
    expect(await answering(text).fetchNotifications()).toEqual(result);
  });
});
