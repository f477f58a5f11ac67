/*
 * Answers the notification endpoints from in-memory maps kept in the backend's shared state. The
 * module's reset creates that state, so it has to run before a route is called or the fixture
 * helper is used; each request then looks the state up afresh. Writes pass through one guard that
 * checks the session, then the active scenario, and only then runs the handler. The list route
 * makes its own checks and joins the scenario's seeded records to the stored ones as it answers.
 * Tests in the same process reach the same maps without HTTP.
 */
import type { FixtureBackend, FixtureModule, FixtureReply } from '../fixture_backend';
import { withSession, type FixtureCreator } from './auth_routes';
import { libraryScenarios } from './library_routes';

// The creator's notifications: GET, POST (upsert by id), PATCH <id>/read, POST mark-all-read and
// DELETE <id> under /api/notifications. Each list is kept under the bearer token's account, never
// under the creator-id header or a body field. Scenarios fail or hold the writes, or seed the list
// with a record carrying "body" in place of "message" and legacy demonstration records.

export const notificationScenarios = {
  writesFail: 'notifications_write_500',
  /** Every reply is held until the next reset, so the client's time-out ends the call. */
  held: 'notifications_held',
  bodyOnly: 'notifications_body_only',
  legacySeeded: 'notifications_legacy_seeded',
  /** One unread notice whose route climbs out of "/track/". */
  traversalRoute: 'notifications_traversal_route',
  /** One unread notice that leads to Quli's profile. */
  creatorRoute: 'notifications_creator_route',
} as const;

type StoredRecord = Record<string, unknown>;

interface NotificationState {
  /** By the token's subject, then by notification id. */
  readonly lists: Map<string, Map<string, StoredRecord>>;
  /**
   * One release function per waiting reply; calling it answers that request, and reset is what
   * calls them.
   */
  readonly held: (() => void)[];
}

const stateKey = 'notifications';

/**
 * Throws when reset has not yet stored the state, so a missing set-up shows as a clear message
 * rather than as a failure on undefined.
 */
function stateOf(backend: FixtureBackend): NotificationState {
  const state = backend.state.get(stateKey) as NotificationState | undefined;
  if (state === undefined) throw new Error('notifications fixture module is not installed');
  return state;
}

/**
 * Creates and stores the list on first use, so callers can write to the result directly and the
 * change is kept.
 */
function listOf(state: NotificationState, subject: string): Map<string, StoredRecord> {
  let list = state.lists.get(subject);
  if (list === undefined) {
    list = new Map();
    state.lists.set(subject, list);
  }
  return list;
}

const serverError: FixtureReply = { status: 500, body: { error: 'notifications_unavailable' } };

/** The records a scenario starts every account's list with. */
function seededRecords(scenario: string): StoredRecord[] {
  const createdAt = '2026-01-05T09:00:00.000Z';
  if (scenario === notificationScenarios.bodyOnly)
    return [
      { id: 'srv_body_1', title: 'From the server', body: 'Only a body here', createdAt, category: 'social' },
    ];
  if (scenario === notificationScenarios.legacySeeded)
    return [
      { id: 'notif_seed_1', title: 'Demo', message: 'old demo', createdAt },
      { id: 'notif_p40_2', title: 'Demo', message: 'old demo', createdAt },
    ];
  // Resolved as a URL path, "/track/../x" becomes "/x", although the text still starts with
  // "/track/".
  if (scenario === notificationScenarios.traversalRoute)
    return [
      {
        id: 'srv_traversal_1',
        title: 'A link that climbs out',
        message: 'Its route leaves the track path',
        createdAt,
        category: 'system',
        targetRoute: '/track/../x',
      },
    ];
  if (scenario === notificationScenarios.creatorRoute)
    return [
      {
        id: 'srv_creator_quli',
        title: 'Quli dropped a new reel',
        message: 'See what Quli shared today',
        createdAt,
        category: 'social',
        targetRoute: '/creator/quli',
      },
    ];
  // This scenario name belongs to the library routes: the backend has one active scenario, and
  // both modules can react to it. One notice points at a "/certificate/" route and the other at a
  // "/license/" route.
  if (scenario === libraryScenarios.licenceNotices)
    return [
      {
        id: 'srv_licence_deed',
        title: 'Your licence deed',
        message: 'Ukhozi Lease is licensed to you',
        createdAt,
        category: 'creatorActivity',
        targetRoute: '/certificate/cert_beat_ukhozi_1',
      },
      {
        id: 'srv_licence_unknown',
        title: 'A licence we do not hold',
        message: 'No such certificate here',
        createdAt,
        category: 'creatorActivity',
        targetRoute: '/license/cert_unknown_9',
      },
    ];
  return [];
}

export const notificationModule: FixtureModule = {
  name: 'notifications',
  install(backend) {
    // Wraps a handler so that it runs only for a valid session and outside the hold and
    // write-failure scenarios; when either scenario steps in, nothing is stored. The handler gets
    // the token's userId, which is the key of its list.
    const guard = (handler: (subject: string) => FixtureReply, write: boolean) =>
      withSession((_request, session) => {
        const state = stateOf(backend);
        // The promise stays pending until reset runs the pushed function, and the late answer is
        // then a 503.
        if (backend.scenario === notificationScenarios.held)
          return new Promise<FixtureReply>((resolve) => state.held.push(() => resolve({ status: 503 })));
        if (write && backend.scenario === notificationScenarios.writesFail) return serverError;
        return handler(session.account.userId);
      });

    backend.route(
      'GET',
      '/api/notifications',
      withSession((_request, session, fixture) => {
        const state = stateOf(fixture);
        if (fixture.scenario === notificationScenarios.held)
          return new Promise<FixtureReply>((resolve) => state.held.push(() => resolve({ status: 503 })));
        // Reads with get rather than listOf, so listing does not create an empty list for an
        // account that has written nothing.
        const list = state.lists.get(session.account.userId);
        // Seeded records come first and are built for this answer only. They are not in the stored
        // map, so marking one read answers 404 unless a record with that id was also posted.
        const records = [...seededRecords(fixture.scenario), ...(list?.values() ?? [])];
        return { status: 200, body: { notifications: records } };
      }),
    );
    // The guard is built per request and called at once, which lets the inner handler use this
    // request's body as well as the subject. The other write routes do the same.
    backend.route('POST', '/api/notifications', (request, fixture) =>
      guard((subject) => {
        const body = request.body;
        if (typeof body !== 'object' || body === null || Array.isArray(body)) return { status: 400 };
        const record = body as StoredRecord;
        if (typeof record.id !== 'string' || record.id === '')
          return { status: 400, body: { error: 'id_required' } };
        // A second post with the same id replaces the whole record and does not merge: an earlier
        // isRead is lost unless the new body carries it. The Map keeps the record's original place
        // in the list.
        listOf(stateOf(fixture), subject).set(record.id, { ...record });
        return { status: 200, body: { notification: record } };
      }, true)(request, fixture),
    );
    backend.route('POST', '/api/notifications/mark-all-read', (request, fixture) =>
      guard((subject) => {
        const list = listOf(stateOf(fixture), subject);
        // Setting a key that already exists adds no entry, so changing the map while looping over
        // it still ends.
        for (const [id, record] of list) list.set(id, { ...record, isRead: true });
        return { status: 200, body: { ok: true } };
      }, true)(request, fixture),
    );
    backend.route('PATCH', '/api/notifications/:id/read', (request, fixture) =>
      guard((subject) => {
        const list = listOf(stateOf(fixture), subject);
        const record = list.get(request.params.id);
        if (record === undefined) return { status: 404, body: { error: 'not_found' } };
        list.set(request.params.id, { ...record, isRead: true });
        return { status: 200, body: { ok: true } };
      }, true)(request, fixture),
    );
    backend.route('DELETE', '/api/notifications/:id', (request, fixture) =>
      guard((subject) => {
        // Deleting an unknown id is not an error: it gets the same 200, so a repeated delete
        // succeeds.
        listOf(stateOf(fixture), subject).delete(request.params.id);
        return { status: 200, body: { ok: true } };
      }, true)(request, fixture),
    );
  },
  reset(_scenario, backend) {
    // Undefined on the first reset, when there is nothing to release.
    const previous = backend.state.get(stateKey) as NotificationState | undefined;
    // Waiting requests are released before the state is replaced; afterwards their release
    // functions would be out of reach and the calls would stay open.
    for (const release of previous?.held ?? []) release();
    backend.state.set(stateKey, { lists: new Map(), held: [] } satisfies NotificationState);
  },
};

/** In-process controls for Vitest tests. */
export function notificationFixture(backend: FixtureBackend) {
  // The state is taken once, here. After a backend reset this object still points at the old maps,
  // so call notificationFixture again.
  const state = stateOf(backend);
  // Has to give the same text as the account's userId, or seeded records would land in a list the
  // routes never read for that creator.
  const subjectOf = (creator: FixtureCreator) => `usr_${creator.creatorId}`;
  return {
    stored(creator: FixtureCreator): StoredRecord[] {
      return [...(state.lists.get(subjectOf(creator))?.values() ?? [])];
    },
    seed(creator: FixtureCreator, record: StoredRecord): void {
      // The key is made text because the routes look ids up as strings: a record with id 7 is
      // found under "7".
      listOf(state, subjectOf(creator)).set(String(record.id), { ...record });
    },
  };
}
