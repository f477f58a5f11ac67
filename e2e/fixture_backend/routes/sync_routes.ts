import type { FixtureBackend, FixtureModule, FixtureReply, FixtureRequest } from '../fixture_backend';
import { requireSession } from './auth_routes';
import { applyQueuedExploreChange } from './explore_routes';
import { storeStory } from './social_routes';
import { storeExplorePost } from './upload_routes';
import { applyWalletTip } from './wallet_routes';

// Sync and telemetry endpoints: an idempotent mutation inbox, a paged change log and a telemetry
// sink. Each route has a fault switch that fails a share of requests (500, a hang, a dropped
// connection), drawn from a seeded generator so a run fails the same requests every time.
// One shared vault for the whole fixture: requests are not told apart by account here, except
// that an Explore post ("post" created, or "explore_post" as older devices queued it) is stored
// only for its author's bearer token; a reaction ("post"/"react"), co-sign ("cosign"/"cosign") or
// repost ("post"/"repost") counts for the token's creator, as the explore routes count them; and
// a story ("story" created) is stored as the story route stores it, for the token's creator.
// The "sync_account_vaults" scenario gives each account a vault of its own instead: both routes
// want a valid bearer token (401 otherwise), a track created or changed by an account comes back
// in that account's pulls only, and changes seeded without an owner reach every account.

export type SyncRouteName = 'mutations' | 'delta' | 'telemetry';
export type SyncFaultMode = 'server_error' | 'hang' | 'drop';

export interface SyncFaultSwitch {
  /** Share of requests that fail, 0 to 1. */
  readonly share: number;
  readonly modes: readonly SyncFaultMode[];
}

export interface FixtureSyncChange {
  readonly seq: number;
  readonly entityType: string;
  readonly action: string;
  readonly entityId: string;
  readonly payload: Record<string, unknown>;
  /** The creator whose pulls alone carry the change; none: every account's. */
  readonly owner?: string;
}

export interface SyncFixtureState {
  /** Mutations applied, by idempotency key, in the order they were applied. */
  readonly applied: Map<string, Record<string, unknown>>;
  /** How many times each key arrived, applied or not. */
  readonly receipts: Map<string, number>;
  readonly changes: FixtureSyncChange[];
  readonly telemetryEvents: Record<string, unknown>[];
  readonly faults: Record<SyncRouteName, SyncFaultSwitch>;
  /** Every fault served, in order. */
  readonly faultsServed: { readonly route: SyncRouteName; readonly mode: SyncFaultMode }[];
  /** Every delta reply says there is more. */
  alwaysHasMore: boolean;
  /** Each account has a vault of its own, and both routes want a valid bearer token. */
  readonly accountVaults: boolean;
  /** One generator per route, so one route's traffic does not change another's faults. */
  random: Record<SyncRouteName, () => number>;
  readonly heldReplies: (() => void)[];
}

const stateKey = 'sync';
const noFault: SyncFaultSwitch = { share: 0, modes: [] };
const allModes: readonly SyncFaultMode[] = ['server_error', 'hang', 'drop'];
const maxPage = 100;

/** Scenarios: "sync_flaky" fails a third of the requests of every route, mixing the three faults. */
export const syncScenarios = {
  flaky: 'sync_flaky',
  endlessDelta: 'sync_endless_delta',
  accountVaults: 'sync_account_vaults',
} as const;

const flakySeed = 13;

/** A small deterministic generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const routeNames: readonly SyncRouteName[] = ['mutations', 'delta', 'telemetry'];

function routeRandoms(seed: number): Record<SyncRouteName, () => number> {
  return {
    mutations: seededRandom(seed),
    delta: seededRandom(seed + 1),
    telemetry: seededRandom(seed + 2),
  };
}

function freshState(scenario: string): SyncFixtureState {
  const flaky: SyncFaultSwitch = { share: 1 / 3, modes: allModes };
  const isFlaky = scenario === syncScenarios.flaky;
  return {
    applied: new Map(),
    receipts: new Map(),
    changes: [],
    telemetryEvents: [],
    faults: {
      mutations: isFlaky ? flaky : noFault,
      delta: isFlaky ? flaky : noFault,
      telemetry: isFlaky ? flaky : noFault,
    },
    faultsServed: [],
    alwaysHasMore: scenario === syncScenarios.endlessDelta,
    accountVaults: scenario === syncScenarios.accountVaults,
    random: routeRandoms(flakySeed),
    heldReplies: [],
  };
}

/** The sync module's state, for tests that run the fixture in-process. */
export function syncFixture(backend: FixtureBackend): SyncFixtureState {
  const state = backend.state.get(stateKey) as SyncFixtureState | undefined;
  if (state === undefined) throw new Error('sync fixture module is not installed');
  return state;
}

/** Appends server-side changes to the log, numbering them on from the last one. */
export function addSyncChanges(
  backend: FixtureBackend,
  changes: readonly Omit<FixtureSyncChange, 'seq'>[],
): void {
  const state = syncFixture(backend);
  for (const change of changes) {
    const seq = (state.changes.at(-1)?.seq ?? 0) + 1;
    state.changes.push({ ...change, seq });
  }
}

// A track an account created or changed, as its own later pulls bring it back.
const vaultTrackActions: ReadonlySet<unknown> = new Set(['create', 'update']);

function vaultChange(record: Record<string, unknown>, owner: string): Omit<FixtureSyncChange, 'seq'> | null {
  const payload = asObject(record.payload);
  const id = payload?.id;
  if (record.entityType !== 'library_track' || !vaultTrackActions.has(record.action)) return null;
  if (payload === null || typeof id !== 'string' || id === '') return null;
  return { entityType: 'library_track', action: 'upsert', entityId: id, payload, owner };
}

/** The change as the delta route serves it: its owner stays on the server. */
function servedChange(change: FixtureSyncChange): Omit<FixtureSyncChange, 'owner'> {
  const { owner: _owner, ...served } = change;
  return served;
}

type Fault = SyncFaultMode | null;

function drawFault(state: SyncFixtureState, route: SyncRouteName): Fault {
  const fault = state.faults[route];
  if (fault.share <= 0 || fault.modes.length === 0) return null;
  const random = state.random[route];
  if (random() >= fault.share) return null;
  const mode = fault.modes[Math.floor(random() * fault.modes.length)] ?? null;
  if (mode !== null) state.faultsServed.push({ route, mode });
  return mode;
}

function faultReply(state: SyncFixtureState, fault: SyncFaultMode): FixtureReply | Promise<FixtureReply> {
  switch (fault) {
    case 'server_error':
      return { status: 500, body: { code: 'SYNC_UNAVAILABLE' } };
    case 'drop':
      return { dropConnection: true };
    case 'hang':
      // held until the next reset; the client's time limit ends it first
      return new Promise<FixtureReply>((resolve) => {
        state.heldReplies.push(() => resolve({ status: 503, body: { code: 'SYNC_UNAVAILABLE' } }));
      });
  }
}

function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function objectBody(request: FixtureRequest): Record<string, unknown> | null {
  return asObject(request.body);
}

function intParam(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  return Number(text);
}

function readFaultSwitch(value: unknown): SyncFaultSwitch | null {
  if (typeof value !== 'object' || value === null) return null;
  const { share, modes } = value as { share?: unknown; modes?: unknown };
  if (typeof share !== 'number' || share < 0 || share > 1) return null;
  const chosen = Array.isArray(modes)
    ? modes.filter((mode): mode is SyncFaultMode => allModes.includes(mode))
    : allModes;
  return { share, modes: chosen };
}

export const syncModule: FixtureModule = {
  name: 'sync',
  install(backend) {
    backend.route('POST', '/api/v1/sync/mutations', (request) => {
      const state = syncFixture(backend);
      const mutations = objectBody(request)?.mutations;
      if (!Array.isArray(mutations)) return { status: 400, body: { code: 'SYNC_BAD_REQUEST' } };
      const caller = requireSession(request, backend);
      if (state.accountVaults && !caller.ok) return caller.reply;
      const fault = drawFault(state, 'mutations');
      if (fault === 'server_error') return faultReply(state, fault);
      const applied: string[] = [];
      const skipped: string[] = [];
      const failed: { idempotencyKey: string; retryable: boolean }[] = [];
      for (const mutation of mutations) {
        const record = asObject(mutation);
        const key = record?.idempotencyKey;
        if (record === null || typeof key !== 'string' || key === '') continue;
        state.receipts.set(key, (state.receipts.get(key) ?? 0) + 1);
        if (state.applied.has(key)) {
          skipped.push(key);
        } else if (
          (record.entityType === 'explore_post' || record.entityType === 'post') &&
          record.action === 'create'
        ) {
          const session = requireSession(request, backend);
          const outcome = session.ok
            ? storeExplorePost(backend, session.session.account.creatorId, record.payload, key)
            : 'notAuthor';
          if (outcome === 'stored' || outcome === 'repeated') {
            state.applied.set(key, record);
            applied.push(key);
          } else {
            failed.push({ idempotencyKey: key, retryable: false });
          }
        } else if (
          (record.entityType === 'post' && (record.action === 'react' || record.action === 'repost')) ||
          (record.entityType === 'cosign' && record.action === 'cosign')
        ) {
          // who reacted, voted or reposted comes from the token, as on the explore routes
          const outcome = caller.ok
            ? applyQueuedExploreChange(backend, caller.session.account.creatorId, record, key)
            : 'noSession';
          if (outcome === 'applied') {
            state.applied.set(key, record);
            applied.push(key);
          } else {
            failed.push({ idempotencyKey: key, retryable: outcome === 'noSession' });
          }
        } else if (record.entityType === 'story' && record.action === 'create') {
          // whose story it is comes from the token, as on the story route
          const outcome = caller.ok
            ? storeStory(backend, caller.session.account, record.payload)
            : 'noSession';
          if (typeof outcome === 'object') {
            state.applied.set(key, record);
            applied.push(key);
          } else {
            failed.push({ idempotencyKey: key, retryable: outcome === 'noSession' });
          }
        } else if (record.entityType === 'wallet_tip') {
          // the tip route shares the key, so a tip sent at once and pushed again pays once
          const payload = asObject(record.payload) ?? {};
          const reply =
            caller.ok && typeof payload.clipId === 'string'
              ? applyWalletTip(backend, caller.session.account.creatorId, payload.clipId, payload, key)
              : null;
          if (reply !== null && (reply.status ?? 200) < 300) {
            state.applied.set(key, record);
            applied.push(key);
          } else if (reply !== null) {
            // refused by the ledger (not covered): sending it again changes nothing
            failed.push({ idempotencyKey: key, retryable: false });
          } else {
            failed.push({ idempotencyKey: key, retryable: !caller.ok });
          }
        } else {
          state.applied.set(key, record);
          applied.push(key);
          const change =
            state.accountVaults && caller.ok ? vaultChange(record, caller.session.account.creatorId) : null;
          if (change !== null) addSyncChanges(backend, [change]);
        }
      }
      // A hang or a drop here loses the answer after the changes were applied, as a real
      // network does; the client's resend must then be acknowledged without applying twice.
      if (fault !== null) return faultReply(state, fault);
      return { status: 200, body: { applied, skipped, failed } };
    });

    backend.route('GET', '/api/v1/sync/delta', (request) => {
      const state = syncFixture(backend);
      const caller = requireSession(request, backend);
      if (state.accountVaults && !caller.ok) return caller.reply;
      const fault = drawFault(state, 'delta');
      if (fault !== null) return faultReply(state, fault);
      const since = intParam(request.query.since_seq, 0);
      const limit = Math.min(Math.max(intParam(request.query.limit, maxPage), 1), maxPage);
      const reader = caller.ok ? caller.session.account.creatorId : null;
      const after = state.changes.filter(
        (change) => change.seq > since && (change.owner === undefined || change.owner === reader),
      );
      const page = after.slice(0, limit);
      return {
        status: 200,
        body: {
          changes: page.map(servedChange),
          latestSeq: page.at(-1)?.seq ?? since,
          hasMore: state.alwaysHasMore || after.length > page.length,
        },
      };
    });

    backend.route('POST', '/api/telemetry/batch', (request) => {
      const state = syncFixture(backend);
      const events = objectBody(request)?.events;
      if (!Array.isArray(events)) return { status: 400, body: { code: 'TELEMETRY_BAD_REQUEST' } };
      const fault = drawFault(state, 'telemetry');
      if (fault !== null) return faultReply(state, fault);
      for (const event of events) {
        if (typeof event === 'object' && event !== null)
          state.telemetryEvents.push(event as Record<string, unknown>);
      }
      return { status: 200, body: { accepted: events.length } };
    });

    // Test controls: fault switches, a seed, server-side changes, endless paging; and a read-back.
    backend.route('POST', '/__fixture/sync', (request) => {
      const state = syncFixture(backend);
      const body = objectBody(request) ?? {};
      if (typeof body.seed === 'number') state.random = routeRandoms(body.seed);
      const faults = asObject(body.faults);
      for (const route of routeNames) {
        const next = readFaultSwitch(faults?.[route]);
        if (next !== null) state.faults[route] = next;
      }
      if (typeof body.alwaysHasMore === 'boolean') state.alwaysHasMore = body.alwaysHasMore;
      if (Array.isArray(body.changes))
        addSyncChanges(backend, body.changes as Omit<FixtureSyncChange, 'seq'>[]);
      return { status: 200, body: { ok: true } };
    });
    backend.route('GET', '/__fixture/sync', () => {
      const state = syncFixture(backend);
      return {
        status: 200,
        body: {
          applied: [...state.applied.keys()],
          receipts: Object.fromEntries(state.receipts),
          telemetryEvents: state.telemetryEvents,
        },
      };
    });
  },
  reset(scenario, backend) {
    const previous = backend.state.get(stateKey) as SyncFixtureState | undefined;
    for (const release of previous?.heldReplies ?? []) release();
    backend.state.set(stateKey, freshState(scenario));
  },
};
