import {
  authHeadersProvider,
  authSessionProvider,
  currentCreatorIdProvider,
  vovozivovApiClientProvider,
} from '../auth/auth_session_providers';
import { apiRootUrlProvider } from '../constants/app_constants';
import { exchangeWithin, platformHttpClient, type HttpClient } from '../network/http_client';
import { mergeHeaders, type ApiRequest, type VovozivovApiClient } from '../network/vovozivov_api_client';
import { provider, StateNotifier } from '../state';
import { boxStoreProvider } from '../storage/box_store_provider';
import {
  tenantBoundProvider,
  vovozivovDomainStorageModeProvider,
} from '../storage/vovozivov_domain_storage_mode';
import { Duration } from '../utils/duration';
import { isPlainObject, type JsonMap } from '../utils/json_safe';
import { errorText, logLine } from '../utils/log';
import { PrefsBoxEdgeSyncCursorStore, type EdgeSyncCursorStore } from './edge_sync_cursor_store';
import { EdgeSyncState, SyncTelemetryEvent, SyncTelemetryRingBuffer } from './edge_sync_state';
import { compareSyncPriority, type SyncMutationRecord } from './sync_mutation_record';
import { syncOutboxServiceProvider, type SyncOutboxService } from './sync_outbox_service';
import {
  edgeSyncDeltaHydratorsProvider,
  type DeltaContext,
  type DeltaHydrator,
} from './edge_sync_delta_hydrators';

export type { DeltaContext, DeltaHydrator };

const tag = 'EdgeSyncCoordinator';
const maxBatches = 50;
const batchSize = 50;
const maxPages = 10;
const pageLimit = 100;
const defaultRequestTimeout = Duration.seconds(4);

/** One request of a run and its answer: the status and, for 200 and 201, the body text. */
export type SyncTransport = (
  request: {
    readonly method: 'GET' | 'POST';
    readonly url: string;
    readonly headers: Record<string, string>;
    readonly body?: string;
  },
  timeout: Duration,
) => Promise<{ readonly status: number; readonly text: string; readonly date?: string | null }>;

export interface EdgeSyncCoordinatorOptions {
  /** The session headers, for requests sent without `apiClient`. */
  readonly headers: () => Readonly<Record<string, string>>;
  readonly creatorId: () => string;
  readonly httpClient?: HttpClient | null;
  /**
   * The app's API client: it adds the session headers and, after a 401, renews the session
   * through the app's one renewal and resends once. Without it requests go out with `headers`.
   */
  readonly apiClient?: Pick<VovozivovApiClient, 'send'> | null;
  readonly outbox: SyncOutboxService;
  readonly apiOrigin: string;
  readonly cursorStore: EdgeSyncCursorStore;
  /** True while one creator's data is handed on or wiped for another: no run starts then. */
  readonly isChangingAccount?: () => boolean;
  readonly now?: () => Date;
  readonly requestTimeout?: Duration;
}

/** Thrown inside a run once its creator is no longer the current one; it ends the run unseen. */
class StaleRunError extends Error {
  constructor() {
    super('the sync run belongs to an earlier creator');
  }
}

// A push the back end refused outright: its records will never be taken, whatever the retry.
function isRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/**
 * One sync run on demand: pushes the outbox in batches and settles each record by the server's
 * answer, then pulls the server's changes since the stored cursor into the registered hydrators.
 * Runs of one coordinator never overlap; there is no timer. A run belongs to the creator it
 * started for: once another one takes over, it writes nothing more (no settling, no hydrating,
 * no cursor). A 401 leaves records queued without spending a try; only a refusal kills them.
 */
export class EdgeSyncCoordinator extends StateNotifier<EdgeSyncState> {
  private readonly outbox: SyncOutboxService;
  private readonly transport: SyncTransport;
  private readonly apiOrigin: string;
  private readonly creatorId: () => string;
  private readonly cursorStore: EdgeSyncCursorStore;
  private readonly isChangingAccount: () => boolean;
  private readonly now: () => Date;
  private readonly requestTimeout: Duration;
  private readonly hydrators: DeltaHydrator[] = [];
  private telemetryRing = new SyncTelemetryRingBuffer();
  // Moves on each change of creator; a run compares it with the value it started under.
  private scope = 0;

  constructor(options: EdgeSyncCoordinatorOptions) {
    super(initialState(options.cursorStore));
    this.outbox = options.outbox;
    this.transport =
      options.apiClient != null
        ? apiClientTransport(options.apiClient)
        : headerTransport(options.httpClient ?? platformHttpClient, options.headers);
    this.apiOrigin = options.apiOrigin;
    this.creatorId = options.creatorId;
    this.cursorStore = options.cursorStore;
    this.isChangingAccount = options.isChangingAccount ?? (() => false);
    this.now = options.now ?? (() => new Date());
    this.requestTimeout = options.requestTimeout ?? defaultRequestTimeout;
  }

  registerDeltaHydrator(hydrator: DeltaHydrator): void {
    if (!this.hydrators.includes(hydrator)) this.hydrators.push(hydrator);
  }

  /** Another creator is current: a fresh state (their stored cursor) and ring. */
  beginCreatorScope(): void {
    this.scope += 1;
    this.telemetryRing = new SyncTelemetryRingBuffer();
    this.setStateIfMounted(initialState(this.cursorStore));
  }

  /**
   * The creator's data is being wiped: runs in flight drop what they bring, and the cursor they
   * pulled to goes with the account (it is read again once the next creator is current).
   */
  forgetAccount(): void {
    this.scope += 1;
    this.telemetryRing = new SyncTelemetryRingBuffer();
    this.setStateIfMounted(new EdgeSyncState({ status: 'idle', lastServerSeq: 0, lastSyncedAt: null }));
  }

  /**
   * Before a sign-out revokes the session: pushes what the outbox holds under the leaving
   * creator's session, so it reaches the back end rather than go with the wipe. Pulls nothing and
   * does not wait for a run in flight (its pull is dropped by the wipe; a record both send is
   * acknowledged once by its idempotency key). Never throws.
   */
  async flushBeforeSignOut(): Promise<void> {
    try {
      await this.outbox.init();
      await this.push(this.scope);
      const left = this.outbox.pendingCount;
      if (left > 0) logLine(tag, 'flushBeforeSignOut fallback: ', `${left} changes not delivered`);
    } catch (error) {
      if (!(error instanceof StaleRunError)) logLine(tag, 'flushBeforeSignOut fallback: ', error);
    }
  }

  /** Return to the foreground: a run when none is going and records wait, counting earlier runs' records. */
  async onAppResumed(): Promise<void> {
    if (this.state.status === 'syncing') return;
    try {
      await this.outbox.init();
      if (this.outbox.pendingCount > 0) await this.syncNow();
    } catch (error) {
      logLine(tag, 'onAppResumed fallback: ', error);
    }
  }

  /**
   * True when the run reached its end; false when it did not start (a run going, an account
   * change under way), failed, or was left behind by a change of creator.
   */
  syncNow(): Promise<boolean> {
    if (this.state.status === 'syncing' || this.isChangingAccount()) return Promise.resolve(false);
    return this.run();
  }

  private async run(): Promise<boolean> {
    const startedAt = this.now().getTime();
    const scope = this.scope;
    this.setStateIfMounted(this.state.copyWith('syncing'));
    try {
      await this.outbox.init();
      this.note('run_started', { pendingCount: this.outbox.pendingCount });
      const flushedCount = await this.push(scope);
      this.note('push_ended', { flushedCount });
      const cursor = await this.pull(scope);
      const pendingOutboxCount = this.outbox.pendingCount;
      const deadLetterCount = this.outbox.deadLetterRecords().length;
      const endedAt = this.now();
      this.ensureCurrent(scope);
      await this.cursorStore.save(cursor, endedAt);
      this.ensureCurrent(scope);
      this.setStateIfMounted(
        this.state.copyWith('synced', {
          lastServerSeq: cursor,
          pendingOutboxCount,
          lastSyncedAt: endedAt,
          deadLetterCount,
          lastSyncLatencyMs: Math.max(0, endedAt.getTime() - startedAt),
          telemetry: this.telemetryRing.all,
        }),
      );
      return true;
    } catch (error) {
      if (!(error instanceof StaleRunError) && scope === this.scope)
        this.setStateIfMounted(this.state.copyWith('offline', { errorMessage: errorText(error) }));
      return false;
    }
  }

  /** Throws once another creator is current, so nothing more is written for the earlier one. */
  private ensureCurrent(scope: number): void {
    if (scope !== this.scope) throw new StaleRunError();
  }

  /** Returns how many records the server answered. Settling failures reach the run. */
  private async push(scope: number): Promise<number> {
    let flushed = 0;
    // A record that failed once in this run waits for the next run: one bad minute must not
    // spend its five tries.
    const failedThisRun = new Set<string>();
    const markFailed = async (key: string, retryable: boolean): Promise<void> => {
      failedThisRun.add(key);
      await this.outbox.markFailed(key, retryable);
    };
    for (let sent = 0; sent < maxBatches; sent++) {
      const batch = sortForPush(this.outbox.getPendingMutations())
        .filter((record) => !failedThisRun.has(record.idempotencyKey))
        .slice(0, batchSize);
      if (batch.length === 0) break;
      let reply: { status: number; body: unknown };
      try {
        reply = await this.sendJson('POST', '/api/v1/sync/mutations', {
          body: JSON.stringify({ mutations: batch.map((record) => record.toJson()) }),
          headers: { 'Content-Type': 'application/json' },
        });
        if (reply.status === 200 || reply.status === 201)
          reply = { ...reply, body: readPushReply(reply.body) };
      } catch {
        this.ensureCurrent(scope);
        for (const record of batch) await markFailed(record.idempotencyKey, true);
        this.note('batch_failed', { failedCount: batch.length, error: 'network' });
        break;
      }
      this.ensureCurrent(scope);
      if (reply.status === 401) {
        // no session the back end takes (a guest, or a renewal that failed): the records wait,
        // tries unspent, for a session that works
        this.note('batch_unauthorized', { heldCount: batch.length, httpStatus: reply.status });
        break;
      }
      if (reply.status !== 200 && reply.status !== 201) {
        const retryable = !isRefusal(reply.status);
        for (const record of batch) await markFailed(record.idempotencyKey, retryable);
        this.note('batch_failed', { failedCount: batch.length, httpStatus: reply.status });
        break;
      }
      const answer = reply.body as PushReply;
      const acknowledged = new Set<string>([...answer.applied, ...answer.skipped]);
      for (const key of answer.applied) await this.outbox.markSynced(key);
      for (const key of answer.skipped) await this.outbox.markSynced(key);
      for (const failure of answer.failed) {
        acknowledged.add(failure.key);
        await markFailed(failure.key, failure.retryable);
      }
      let unanswered = 0;
      for (const record of batch) {
        if (acknowledged.has(record.idempotencyKey)) continue;
        await markFailed(record.idempotencyKey, true);
        unanswered += 1;
      }
      flushed += batch.length - unanswered;
      if (answer.failed.length > 0)
        this.note('batch_answered_with_failures', {
          failedCount: answer.failed.length,
          appliedCount: answer.applied.length,
          skippedCount: answer.skipped.length,
        });
      if (acknowledged.size === 0 || unanswered === batch.length) break;
    }
    return flushed;
  }

  /** Returns the cursor to store: never past changes that a hydrator failed to apply. */
  private async pull(scope: number): Promise<number> {
    const startCursor = this.state.lastServerSeq;
    let cursor = startCursor;
    const changes: JsonMap[] = [];
    let serverNowMs: number | null = null;
    let total = 0;
    let pages = 0;
    let more = true;
    while (more && pages < maxPages) {
      pages += 1;
      let list: unknown[];
      let page: JsonMap;
      try {
        const creatorId = this.creatorId();
        const query =
          `?since_seq=${cursor}&limit=${pageLimit}` +
          (creatorId === '' ? '' : `&creatorId=${encodeURIComponent(creatorId)}`);
        const reply = await this.sendJson('GET', `/api/v1/sync/delta${query}`, {
          headers: { Accept: 'application/json' },
        });
        if (reply.status !== 200) break;
        const date = reply.date === null || reply.date === undefined ? Number.NaN : Date.parse(reply.date);
        if (Number.isFinite(date)) serverNowMs = date;
        if (!isPlainObject(reply.body)) throw new TypeError('delta reply is not an object');
        page = reply.body;
        const raw = presentOr(page.changes, page.mutations) ?? [];
        if (!Array.isArray(raw)) throw new TypeError('delta changes are not a list');
        list = raw;
      } catch {
        break;
      }
      this.ensureCurrent(scope);
      for (const change of list) if (isPlainObject(change)) changes.push({ ...change });
      total += list.length;
      const latest = presentOr(page.latestSeq, page.latest_seq);
      if (latest !== undefined && typeof latest !== 'number') break;
      if (typeof latest === 'number' && Number.isFinite(latest)) cursor = Math.trunc(latest);
      const hasMore = page.hasMore;
      if (hasMore !== undefined && hasMore !== null && typeof hasMore !== 'boolean') break;
      more = hasMore === true;
      const next = page.nextCursorSeq;
      if (next !== undefined && next !== null && typeof next !== 'number') break;
      if (typeof next === 'number' && Number.isFinite(next)) cursor = Math.trunc(next);
    }
    this.ensureCurrent(scope);
    const applied = await this.hydrate(changes, scope, { serverNowMs });
    this.note('pull_ended', { pagesDrained: pages, latestSeq: cursor, totalChanges: total });
    return applied ? cursor : startCursor;
  }

  /** Every hydrator runs; false when any of them failed. */
  private async hydrate(changes: JsonMap[], scope: number, context: DeltaContext): Promise<boolean> {
    if (changes.length === 0 || this.hydrators.length === 0) return true;
    const view = Object.freeze(changes.map((change) => Object.freeze(change)));
    let allApplied = true;
    for (const hydrator of [...this.hydrators]) {
      this.ensureCurrent(scope);
      try {
        await hydrator(view, context);
      } catch (error) {
        allApplied = false;
        logLine(tag, 'delta hydrator error: ', error);
      }
    }
    return allApplied;
  }

  private async sendJson(
    method: 'GET' | 'POST',
    path: string,
    request: { body?: string; headers: Record<string, string> },
  ): Promise<{ status: number; body: unknown; date: string | null }> {
    const { status, text, date } = await this.transport(
      { method, url: `${this.apiOrigin}${path}`, headers: request.headers, body: request.body },
      this.requestTimeout,
    );
    if (status !== 200 && status !== 201) return { status, body: null, date: date ?? null };
    return { status, body: JSON.parse(text) as unknown, date: date ?? null };
  }

  private note(kind: string, counters: JsonMap): void {
    this.telemetryRing.record(new SyncTelemetryEvent(kind, this.now(), counters));
  }
}

interface PushReply {
  readonly applied: string[];
  readonly skipped: string[];
  readonly failed: { key: string; retryable: boolean }[];
}

/** Checks the whole reply before anything is settled; a field of the wrong kind throws. */
function readPushReply(body: unknown): PushReply {
  if (!isPlainObject(body)) throw new TypeError('push reply is not an object');
  const keys = (name: string): string[] => {
    const list = body[name] ?? [];
    if (!Array.isArray(list) || !list.every((key) => typeof key === 'string'))
      throw new TypeError(`push reply "${name}" is not a list of keys`);
    return list as string[];
  };
  const failedList = body.failed ?? [];
  if (!Array.isArray(failedList)) throw new TypeError('push reply "failed" is not a list');
  const failed: { key: string; retryable: boolean }[] = [];
  for (const entry of failedList) {
    if (!isPlainObject(entry)) throw new TypeError('push reply failure is not an object');
    const key = entry.idempotencyKey;
    const retryable = entry.retryable ?? true;
    if (key !== undefined && key !== null && typeof key !== 'string')
      throw new TypeError('push reply failure key is not text');
    if (typeof retryable !== 'boolean') throw new TypeError('push reply "retryable" is not a truth value');
    if (typeof key === 'string') failed.push({ key, retryable });
  }
  return { applied: keys('applied'), skipped: keys('skipped'), failed };
}

/** Critical first; within a priority, earliest first. */
function sortForPush(records: SyncMutationRecord[]): SyncMutationRecord[] {
  return records
    .map((record, index) => ({ record, index }))
    .sort(
      (a, b) =>
        compareSyncPriority(a.record.priority, b.record.priority) ||
        a.record.createdAt.getTime() - b.record.createdAt.getTime() ||
        a.index - b.index,
    )
    .map(({ record }) => record);
}

/** Plain requests with the given session headers added over the request's own. */
function headerTransport(
  httpClient: HttpClient,
  headers: () => Readonly<Record<string, string>>,
): SyncTransport {
  return async (request, timeout) => {
    const { response, bodyBytes } = await exchangeWithin(
      httpClient,
      request.url,
      { method: request.method, headers: mergeHeaders(request.headers, headers()), body: request.body },
      timeout,
      { coverBody: true },
    );
    return {
      status: response.status,
      text: new TextDecoder().decode(bodyBytes ?? new Uint8Array()),
      date: response.headers.get('date'),
    };
  };
}

/** Through the app's API client: its session headers and its one renewal after a 401. */
function apiClientTransport(client: Pick<VovozivovApiClient, 'send'>): SyncTransport {
  return async (request, timeout) => {
    const apiRequest: ApiRequest = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body,
    };
    const reply = await client.send(apiRequest, timeout);
    return { status: reply.statusCode, text: reply.body, date: reply.headers.get('date') };
  };
}

function presentOr(first: unknown, second: unknown): unknown {
  return first === undefined || first === null ? (second ?? undefined) : first;
}

function initialState(cursorStore: EdgeSyncCursorStore): EdgeSyncState {
  const stored = cursorStore.load();
  return new EdgeSyncState({
    status: 'idle',
    lastServerSeq: stored.lastSeq,
    lastSyncedAt: stored.lastSyncedAt,
  });
}

/** Override point for an injected HTTP client; none means the app's API client. */
export const edgeSyncHttpClientProvider = provider<HttpClient | null>(() => null, {
  name: 'edgeSyncHttpClientProvider',
});

export { edgeSyncDeltaHydratorsProvider };

export const edgeSyncCursorStoreProvider = tenantBoundProvider<EdgeSyncCursorStore>(
  'EdgeSyncCursorStore',
  (read) => new PrefsBoxEdgeSyncCursorStore(read(boxStoreProvider)),
  (store) => store.forgetAccount(),
  { name: 'edgeSyncCursorStoreProvider' },
);

export const edgeSyncCoordinatorProvider = tenantBoundProvider(
  'EdgeSyncCoordinator',
  (read, ref) => {
    const headers = read(authHeadersProvider);
    const creatorId = read(currentCreatorIdProvider);
    const session = read(authSessionProvider);
    const injected = read(edgeSyncHttpClientProvider);
    const coordinator = new EdgeSyncCoordinator({
      headers: () => headers.peek(),
      creatorId: () => creatorId.peek(),
      httpClient: injected,
      // an injected client sends plain, with the current headers and no renewal
      apiClient: injected === null ? read(vovozivovApiClientProvider) : null,
      outbox: read(syncOutboxServiceProvider),
      apiOrigin: read(apiRootUrlProvider),
      cursorStore: read(edgeSyncCursorStoreProvider),
      isChangingAccount: () => session.isChangingAccount,
    });
    for (const hydrator of read(edgeSyncDeltaHydratorsProvider)) coordinator.registerDeltaHydrator(hydrator);
    read(vovozivovDomainStorageModeProvider).registerSignOutFlush('EdgeSyncCoordinator', () =>
      coordinator.flushBeforeSignOut(),
    );
    let scopedCreator = creatorId.peek();
    ref.onDispose(
      creatorId.subscribe((next) => {
        if (next === scopedCreator) return;
        scopedCreator = next;
        coordinator.beginCreatorScope();
        // the new creator's vault was wiped or never pulled here: bring it down now
        if (session.peek().isAuthenticated) void coordinator.syncNow();
      }),
    );
    return coordinator;
  },
  (coordinator) => coordinator.forgetAccount(),
  { name: 'edgeSyncCoordinatorProvider' },
);

export { EdgeSyncState } from './edge_sync_state';
