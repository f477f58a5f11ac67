/*
 * Runs whole sync rounds against a scripted HTTP client and checks what was sent, how each outbox
 * record ended up and where the cursor stands. A round pushes the outbox in batches first and then
 * pulls pages of changes, handing them to the registered hydrators and moving the cursor. Most
 * tests script the replies, queue records, await syncNow and then read the request lists, the
 * outbox, the cursor store and the coordinator's state. The last group holds a reply back so that
 * the account can change while a run is still open.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBoxDisk } from '../../platform/box_store';
import type { HttpClient } from '../network/http_client';
import { redirectLogLines } from '../testing/test_diagnostics';
import type { JsonMap } from '../utils/json_safe';
import { EdgeSyncCoordinator, type DeltaHydrator } from './edge_sync_coordinator';
import type { EdgeSyncCursorStore } from './edge_sync_cursor_store';
import { SyncMutationRecord } from './sync_mutation_record';
import { SyncOutboxService, syncOutboxBoxName } from './sync_outbox_service';
import { openDeviceBoxes } from './sync_test_boxes';

/**
 * Months count from 0, so this is 1 May 2025, 13:00 UTC, later than any record made below at 12:00
 * plus up to 59 minutes.
 */
const testNow = new Date(Date.UTC(2025, 4, 1, 13));

/**
 * An Error is thrown by the client like a failed connection; anything else becomes an HTTP
 * response with that status.
 */
type Answer = { status: number; body?: unknown } | Error;

/** A scripted back end: each push and each pull takes the next answer of its list, or a default. */
function scriptedBackend(
  script: { push?: (Answer | Promise<Answer>)[]; pull?: (Answer | Promise<Answer>)[] } = {},
) {
  const pushes: JsonMap[][] = [];
  const pulls: URL[] = [];
  const client: HttpClient = async (url, init) => {
    const address = new URL(url);
    let answer: Answer;
    if (address.pathname === '/api/v1/sync/mutations') {
      const batch = (JSON.parse(String(init.body)) as { mutations: JsonMap[] }).mutations;
      // Noted before the answer is awaited, so a request that fails or is still held counts as
      // sent.
      pushes.push(batch);
      // An absent or used-up list gives undefined, and the default then applies every key of this
      // very batch. Awaiting the entry lets a script hold a promise as well as a ready answer.
      answer = (await script.push?.shift()) ?? {
        status: 200,
        body: { applied: batch.map((m) => m.idempotencyKey), skipped: [], failed: [] },
      };
    } else {
      pulls.push(address);
      // The default page has no changes and no more to follow, so an unscripted pull ends after
      // one request.
      answer = (await script.pull?.shift()) ?? { status: 200, body: { changes: [], hasMore: false } };
    }
    if (answer instanceof Error) throw answer;
    // An answer without a body becomes an empty text, which does not parse as JSON; the "not JSON"
    // case below relies on that.
    return new Response(answer.body === undefined ? '' : JSON.stringify(answer.body), {
      status: answer.status,
    });
  };
  return { client, pushes, pulls };
}

/**
 * Keeps the cursor in a public field, so tests can compare what was stored with what the
 * coordinator's state reports.
 */
class MemoryCursorStore implements EdgeSyncCursorStore {
  saved: { lastSeq: number; lastSyncedAt: Date | null } = { lastSeq: 0, lastSyncedAt: null };
  failSaves = false;
  load() {
    return this.saved;
  }
  async save(lastSeq: number, syncedAt: Date) {
    // Thrown inside an async method, so the caller sees a rejected promise and the earlier cursor
    // stays as it was.
    if (this.failSaves) throw new Error('prefs box write failed');
    this.saved = { lastSeq, lastSyncedAt: syncedAt };
  }
  forgetAccount() {
    this.saved = { lastSeq: 0, lastSyncedAt: null };
  }
}

/** An answer the test gives when it chooses: the reply held on the wire. */
function heldAnswer() {
  // A placeholder until the Promise executor runs. The executor runs synchronously, so the real
  // resolve function is in place before the object below is built.
  let release: (answer: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => (release = resolve));
  return { answer, release };
}

/**
 * The key doubles as the payload id, and the minute sets the creation time after 12:00, which lets
 * a test choose the send order independently of the order of queueing.
 */
function record(key: string, minute = 0, priority: 'critical' | 'background' = 'background') {
  return SyncMutationRecord.queued({
    idempotencyKey: key,
    entityType: 'library_track',
    action: 'update',
    payload: { id: key },
    priority,
    createdAt: new Date(Date.UTC(2025, 4, 1, 12, minute)),
  });
}

/**
 * The defaults describe a signed-in creator with no account change under way, so a test passes
 * only what it varies.
 */
async function setUp(
  script: Parameters<typeof scriptedBackend>[0] = {},
  creatorId = 'creator_ayo',
  isChangingAccount = () => false,
) {
  const backend = scriptedBackend(script);
  const outbox = new SyncOutboxService({ boxStore: null, now: () => testNow });
  const cursor = new MemoryCursorStore();
  const coordinator = new EdgeSyncCoordinator({
    headers: () => ({ Authorization: 'Bearer at_1' }),
    creatorId: () => creatorId,
    httpClient: backend.client,
    outbox,
    apiOrigin: 'http://127.0.0.1:3000',
    cursorStore: cursor,
    isChangingAccount,
  });
  // pushes and pulls are the same arrays the client appends to, so a test may take them before the
  // run and read them afterwards.
  return { ...backend, outbox, cursor, coordinator };
}

const keysOf = (batch: JsonMap[]) => batch.map((m) => m.idempotencyKey);

describe('EdgeSyncCoordinator push', () => {
  it('answers false at once to a second run while one is going', async () => {
    const { coordinator } = await setUp();
    // Deliberately not awaited: the state must already read syncing when the call returns, and the
    // second call must meet a run still in progress.
    const first = coordinator.syncNow();
    expect(coordinator.state.status).toBe('syncing');
    expect(await coordinator.syncNow()).toBe(false);
    expect(await first).toBe(true);
    expect(coordinator.state.status).toBe('synced');
  });

  it('sends no push for an empty outbox and still pulls', async () => {
    const { coordinator, pushes, pulls } = await setUp();
    expect(await coordinator.syncNow()).toBe(true);
    expect(pushes).toHaveLength(0);
    expect(pulls).toHaveLength(1);
  });

  it('pushes critical records first, then by time, with the session headers', async () => {
    const { coordinator, outbox, pushes } = await setUp();
    await outbox.enqueue(record('late', 9));
    await outbox.enqueue(record('early', 1));
    // Created last, at 12:30, and queued last, yet it has to lead the batch. The other two are
    // queued against their time order, so keeping the queue order would fail too.
    await outbox.enqueue(record('licence', 30, 'critical'));
    await coordinator.syncNow();
    expect(keysOf(pushes[0])).toEqual(['licence', 'early', 'late']);
    expect(outbox.pendingCount).toBe(0);
  });

  it('does not resend within a run a record the server left unanswered', async () => {
    const { coordinator, outbox, pushes } = await setUp({
      push: [{ status: 200, body: { applied: ['a'] } }],
    });
    await outbox.enqueue(record('a', 1));
    await outbox.enqueue(record('b', 2));
    await coordinator.syncNow();
    expect(pushes.map(keysOf)).toEqual([['a', 'b']]);
    expect(outbox.getPendingMutations().map((r) => [r.idempotencyKey, r.status, r.retryCount])).toEqual([
      ['b', 'failedRetryable', 1],
    ]);
  });

  it('moves on to the next batch of fifty once one was answered', async () => {
    const { coordinator, outbox, pushes } = await setUp();
    // 120 records fill two batches of 50 and leave 20. The minutes wrap at 60, so r000 and r060
    // share a creation time and the batches must cope with ties. The padded keys keep all records
    // distinct.
    for (let i = 0; i < 120; i++) await outbox.enqueue(record(`r${String(i).padStart(3, '0')}`, i % 60));
    await coordinator.syncNow();
    expect(pushes.map((batch) => batch.length)).toEqual([50, 50, 20]);
    expect(coordinator.state.pendingOutboxCount).toBe(0);
  });

  // None of these replies settles a record, so both must stay queued for another try. A run counts
  // as synced even so, because a failed push does not stop the pull that follows. In the last list
  // case the string "a" equals the first record's key, but it is not a list and must not settle
  // that record.
  it.each([
    ['three empty lists', { status: 200, body: { applied: [], skipped: [], failed: [] } }, 'failedRetryable'],
    ['a server error', { status: 500 }, 'failedRetryable'],
    ['a reply that is not JSON', { status: 200, body: undefined }, 'failedRetryable'],
    ['a list of the wrong kind', { status: 200, body: { applied: 'a' } }, 'failedRetryable'],
    ['a dropped connection', new TypeError('fetch failed'), 'failedRetryable'],
  ] as const)(
    'after %s every record of the batch is retryable and the run still ends synced',
    async (_case, answer, status) => {
      const { coordinator, outbox, pushes, pulls } = await setUp({ push: [answer] });
      await outbox.enqueue(record('a', 1));
      await outbox.enqueue(record('b', 2));
      expect(await coordinator.syncNow()).toBe(true);
      // One push only: a batch that got no usable answer is not repeated within the run.
      expect(pushes).toHaveLength(1);
      expect(pulls).toHaveLength(1);
      expect(outbox.getPendingMutations().map((r) => r.status)).toEqual([status, status]);
      expect(coordinator.state.status).toBe('synced');
    },
  );

  // Only an explicit false makes a failure final. The entry without a key matches no record and
  // must not disturb the two beside it.
  it('takes a failure without "retryable" as retryable and one with false as final', async () => {
    const { coordinator, outbox } = await setUp({
      push: [
        {
          status: 200,
          body: {
            failed: [
              { idempotencyKey: 'soft' },
              { idempotencyKey: 'hard', retryable: false },
              { note: 'no key' },
            ],
          },
        },
      ],
    });
    await outbox.enqueue(record('soft', 1));
    await outbox.enqueue(record('hard', 2));
    await coordinator.syncNow();
    expect(outbox.getPendingMutations().map((r) => r.idempotencyKey)).toEqual(['soft']);
    expect(outbox.deadLetterRecords().map((r) => r.idempotencyKey)).toEqual(['hard']);
    expect(coordinator.state.deadLetterCount).toBe(1);
  });

  // Three outcomes by status. 401 says nothing about the record itself, so it stays pending with
  // no try spent; 408, 429 and 503 may pass, so they cost one try and keep the record; 400, 403
  // and 422 move it to the dead letters at the first answer.
  it.each([
    [401, 'pending', 0],
    [408, 'failedRetryable', 1],
    [429, 'failedRetryable', 1],
    [503, 'failedRetryable', 1],
    [400, 'deadLetter', 1],
    [403, 'deadLetter', 1],
    [422, 'deadLetter', 1],
  ] as const)(
    'a push answered %i leaves each record %s with %i tries spent',
    async (status, after, tries) => {
      const { coordinator, outbox, pulls } = await setUp({ push: [{ status }] });
      await outbox.enqueue(record('a', 1));
      await outbox.enqueue(record('b', 2));
      expect(await coordinator.syncNow()).toBe(true);
      // Joins both places a record can end up in, so the same check serves every status in the
      // table.
      const all = [...outbox.getPendingMutations(), ...outbox.deadLetterRecords()];
      expect(all.map((r) => [r.status, r.retryCount])).toEqual([
        [after, tries],
        [after, tries],
      ]);
      expect(pulls).toHaveLength(1);
    },
  );

  it('keeps records a guest cannot push queued, every try unspent, run after run', async () => {
    // Twenty records fit one batch, so each of the eight runs uses up exactly one 401. A run that
    // pushed twice would exhaust the script early, and the default reply would then apply the
    // records and empty the outbox.
    const { coordinator, outbox } = await setUp({ push: Array.from({ length: 8 }, () => ({ status: 401 })) });
    for (let n = 0; n < 20; n++) await outbox.enqueue(record(`r${n}`, n));
    for (let run = 0; run < 8; run++) await coordinator.syncNow();
    expect(outbox.deadLetterRecords()).toEqual([]);
    // The set folds twenty records into one value, so a single record with another status or a
    // spent try would add a second entry and fail.
    expect(new Set(outbox.getPendingMutations().map((r) => `${r.status}:${r.retryCount}`))).toEqual(
      new Set(['pending:0']),
    );
  });

  it('skips an unreadable stored record and sends the rest', async () => {
    const store = await openDeviceBoxes(new MemoryBoxDisk());
    const outbox = new SyncOutboxService({ boxStore: store, isTestRun: () => false, now: () => testNow });
    await outbox.enqueue(record('good', 1));
    // Written straight into the box, past enqueue, because the payload has to be malformed in
    // storage.
    await store.box(syncOutboxBoxName).put('bad', { idempotencyKey: 'bad', payload: 'not a map' });
    const backend = scriptedBackend();
    const coordinator = new EdgeSyncCoordinator({
      headers: () => ({}),
      creatorId: () => '',
      httpClient: backend.client,
      outbox,
      apiOrigin: 'http://127.0.0.1:3000',
      cursorStore: new MemoryCursorStore(),
    });
    // Silences the log lines during the run; the finally block puts the output back even when an
    // expectation throws, so later tests are not affected.
    const restore = redirectLogLines(() => undefined);
    try {
      expect(await coordinator.syncNow()).toBe(true);
    } finally {
      restore();
    }
    expect(backend.pushes.map(keysOf)).toEqual([['good']]);
  });

  // The failed save must surface as a false result and an offline state, not as a rejected
  // syncNow.
  it('ends offline with the error text when the cursor cannot be stored', async () => {
    const { coordinator, cursor } = await setUp();
    cursor.failSaves = true;
    expect(await coordinator.syncNow()).toBe(false);
    expect(coordinator.state.status).toBe('offline');
    expect(coordinator.state.errorMessage).toBe('Error: prefs box write failed');
  });

  it('on return to the foreground runs only when records wait, counting those of an earlier run', async () => {
    // Both outboxes open their boxes from this one disk, so the second finds a record it never
    // queued itself, as after a restart of the app.
    const disk = new MemoryBoxDisk();
    const earlier = new SyncOutboxService({
      boxStore: await openDeviceBoxes(disk),
      isTestRun: () => false,
      now: () => testNow,
    });
    await earlier.enqueue(record('left_over'));
    const backend = scriptedBackend();
    const coordinator = new EdgeSyncCoordinator({
      headers: () => ({}),
      creatorId: () => '',
      httpClient: backend.client,
      outbox: new SyncOutboxService({
        boxStore: await openDeviceBoxes(disk),
        isTestRun: () => false,
        now: () => testNow,
      }),
      apiOrigin: 'http://127.0.0.1:3000',
      cursorStore: new MemoryCursorStore(),
    });
    await coordinator.onAppResumed();
    expect(backend.pushes.map(keysOf)).toEqual([['left_over']]);
    // The first resume emptied the outbox, so this one makes no request at all: the count of pulls
    // stays at 1 as well.
    await coordinator.onAppResumed();
    expect(backend.pushes).toHaveLength(1);
    expect(backend.pulls).toHaveLength(1);
  });
});

describe('EdgeSyncCoordinator pull', () => {
  function hydratorLog(fail = false) {
    const seen: (readonly JsonMap[])[] = [];
    const hydrator: DeltaHydrator = async (changes) => {
      // Recorded before the throw, so a failing hydrator still shows that it was called.
      seen.push(changes);
      if (fail) throw new Error('box write failed');
    };
    return { seen, hydrator };
  }

  // The cursor starts at 0. A fraction is cut, 12.7 to 12, nextCursorSeq wins when both fields are
  // present, and a text value leaves the cursor at 0.
  it.each([
    ['"latest_seq" alone', { latest_seq: 12.7 }, 12],
    ['"nextCursorSeq" over "latestSeq"', { latestSeq: 12, nextCursorSeq: 15 }, 15],
    ['"latestSeq" of the wrong kind', { latestSeq: 'twelve' }, 0],
  ])('moves the cursor by %s', async (_case, page, cursor) => {
    const { coordinator, cursor: store } = await setUp({
      pull: [{ status: 200, body: { changes: [], ...page } }],
    });
    await coordinator.syncNow();
    expect(coordinator.state.lastServerSeq).toBe(cursor);
    expect(store.saved.lastSeq).toBe(cursor);
  });

  it('stops after ten pages of endless "hasMore", asking from the moving cursor', async () => {
    // Twelve pages are scripted although ten are expected, so the stop comes from the
    // coordinator's limit and not from the script running out.
    const pages = Array.from({ length: 12 }, (_, i) => ({
      status: 200,
      body: { latestSeq: (i + 1) * 100, hasMore: true },
    }));
    const { coordinator, pulls } = await setUp({ pull: pages });
    await coordinator.syncNow();
    expect(pulls).toHaveLength(10);
    // Each request starts from the latestSeq of the page before it: page one answers 100, so the
    // second asks since 100, and the tenth page leaves the cursor at 1000.
    expect(pulls.map((url) => url.searchParams.get('since_seq'))).toEqual([
      '0',
      '100',
      '200',
      '300',
      '400',
      '500',
      '600',
      '700',
      '800',
      '900',
    ]);
    expect(pulls[0].searchParams.get('limit')).toBe('100');
    expect(coordinator.state.lastServerSeq).toBe(1000);
  });

  it('hands only the objects of a page to the hydrators and counts every element', async () => {
    const { coordinator } = await setUp({
      pull: [{ status: 200, body: { mutations: [{ id: 1 }, { id: 2 }, 7, { id: 3 }], latestSeq: 4 } }],
    });
    const { seen, hydrator } = hydratorLog();
    coordinator.registerDeltaHydrator(hydrator);
    // Registering the same function again has no effect: the page below reaches it once, not
    // twice.
    coordinator.registerDeltaHydrator(hydrator);
    await coordinator.syncNow();
    expect(seen).toEqual([[{ id: 1 }, { id: 2 }, { id: 3 }]]);
    const pulled = coordinator.state.telemetry.find((event) => event.kind === 'pull_ended');
    // totalChanges is 4 because the bare 7 is counted too, although the hydrators received only
    // the three objects.
    expect(pulled?.counters).toEqual({ pagesDrained: 1, latestSeq: 4, totalChanges: 4 });
  });

  // The cursor must not pass changes that were not stored. The page offers 9, but 0 is kept, so
  // the next pull asks from the same place. The price is that hydrators which succeeded may get
  // the same changes again and have to tolerate it.
  it('keeps the cursor where it was when a hydrator fails, and still runs the next one', async () => {
    const { coordinator, cursor } = await setUp({
      pull: [{ status: 200, body: { changes: [{ id: 1 }], latestSeq: 9 } }],
    });
    const failing = hydratorLog(true);
    const next = hydratorLog();
    coordinator.registerDeltaHydrator(failing.hydrator);
    coordinator.registerDeltaHydrator(next.hydrator);
    const lines: string[] = [];
    const restore = redirectLogLines((line: string) => lines.push(line));
    try {
      expect(await coordinator.syncNow()).toBe(true);
    } finally {
      restore();
    }
    expect(next.seen).toHaveLength(1);
    expect(lines).toEqual(['[EdgeSyncCoordinator] delta hydrator error: Error: box write failed']);
    expect(cursor.saved.lastSeq).toBe(0);
    expect(coordinator.state.lastServerSeq).toBe(0);
  });

  // hasMore on the first page causes the second request, which fails. Page one was already
  // hydrated, so its cursor, 5, stands and only what follows it remains to be pulled.
  it('ends the pull at a failed page but keeps what the earlier pages brought', async () => {
    const { coordinator, pulls } = await setUp({
      pull: [
        { status: 200, body: { changes: [{ id: 1 }], latestSeq: 5, hasMore: true } },
        new Error('reset by peer'),
      ],
    });
    const { seen, hydrator } = hydratorLog();
    coordinator.registerDeltaHydrator(hydrator);
    await coordinator.syncNow();
    expect(pulls).toHaveLength(2);
    expect(seen).toEqual([[{ id: 1 }]]);
    expect(coordinator.state.lastServerSeq).toBe(5);
  });

  // get returns null only when the parameter is absent, so an empty creator id must leave it out
  // of the URL rather than send it empty.
  it.each([
    ['creator_ayo', 'creator_ayo'],
    ['', null],
  ])('asks for creator %j with the creatorId parameter %j', async (creatorId, expected) => {
    const { coordinator, pulls } = await setUp({}, creatorId);
    await coordinator.syncNow();
    expect(pulls[0].searchParams.get('creatorId')).toBe(expected);
  });
});

describe('EdgeSyncCoordinator across a change of creator', () => {
  // Both ways of leaving a creator must cut off a run in progress, or one creator's changes could
  // land in the next one's data.
  it.each([
    ['the account is wiped', (c: EdgeSyncCoordinator) => c.forgetAccount()],
    ['another creator becomes current', (c: EdgeSyncCoordinator) => c.beginCreatorScope()],
  ])('drops a page answered after %s: nothing hydrated, no cursor saved', async (_case, change) => {
    const page = heldAnswer();
    const { coordinator, cursor } = await setUp({ pull: [page.answer] });
    const seen: unknown[] = [];
    coordinator.registerDeltaHydrator(async (changes) => void seen.push(changes));
    const run = coordinator.syncNow();
    // Called while the run is open and before the page is released; the other order could let the
    // run finish first and prove nothing.
    change(coordinator);
    page.release({ status: 200, body: { changes: [{ entityType: 'track', id: 'trk_a' }], latestSeq: 77 } });
    expect(await run).toBe(false);
    expect(seen).toEqual([]);
    // The page carried 77, so a 0 here shows that the late answer was dropped and not merely left
    // unhydrated.
    expect(cursor.saved.lastSeq).toBe(0);
    expect([coordinator.state.status, coordinator.state.lastServerSeq]).toEqual(['idle', 0]);
  });

  it('settles nothing from a push answered after the account was wiped', async () => {
    const reply = heldAnswer();
    const { coordinator, outbox, pulls } = await setUp({ push: [reply.answer] });
    await outbox.enqueue(record('a', 1));
    const run = coordinator.syncNow();
    coordinator.forgetAccount();
    // A 500 would normally cost each record one try. Here the record must stay pending with 0
    // tries, and the run must end without going on to pull.
    reply.release({ status: 500 });
    expect(await run).toBe(false);
    expect(outbox.getPendingMutations().map((r) => [r.status, r.retryCount])).toEqual([['pending', 0]]);
    expect(pulls).toHaveLength(0);
  });

  it('starts no run while an account change is under way', async () => {
    const { coordinator, pushes, pulls, outbox } = await setUp({}, 'creator_ayo', () => true);
    // A waiting record matters for the resume check: with an empty outbox onAppResumed would make
    // no request anyway.
    await outbox.enqueue(record('a', 1));
    expect(await coordinator.syncNow()).toBe(false);
    await coordinator.onAppResumed();
    expect([pushes.length, pulls.length, coordinator.state.status]).toEqual([0, 0, 'idle']);
  });

  // The same flag that blocks syncNow is set here, so this flush must be exempt from it; otherwise
  // queued edits could not be sent while the session is still there. It pushes only, since pulling
  // for an account about to be left would serve nothing.
  it('pushes the outbox before a sign-out, during the change, and pulls nothing', async () => {
    const { coordinator, pushes, pulls, outbox } = await setUp({}, 'creator_ayo', () => true);
    await outbox.enqueue(record('a', 1));
    await coordinator.flushBeforeSignOut();
    expect(pushes.map(keysOf)).toEqual([['a']]);
    expect(pulls).toHaveLength(0);
    expect(outbox.pendingCount).toBe(0);
  });
});
