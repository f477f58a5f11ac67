import { testRunReader } from '../constants/test_run_provider';
import type { Box, BoxStore } from '../../platform/box_store/box_store';
import { openBoxOrNull } from '../sync/open_box_or_null';
import { authSessionProvider, vovozivovApiClientProvider } from '../auth/auth_session_providers';
import { apiRootUrlProvider } from '../constants/app_constants';
import { exchangeWithin, platformHttpClient, type HttpClient } from '../network/http_client';
import { mergeHeaders, type VovozivovApiClient } from '../network/vovozivov_api_client';
import type { CrashBreadcrumb } from '../resilience/crash_breadcrumb';
import { provider } from '../state';
import { boxStoreProvider } from '../storage/box_store_provider';
import { vovozivovDomainStorageModeProvider } from '../storage/vovozivov_domain_storage_mode';
import { Duration } from '../utils/duration';
import { isPlainObject, type JsonMap } from '../utils/json_safe';
import {
  AnalyticsEvent,
  DomainTelemetryEvent,
  inferTelemetryDomain,
  type TelemetryDomain,
} from './analytics_event';
import { redactTelemetryText, sanitizeTelemetryMap, scrubKnownSecrets } from './telemetry_scrubbing';

/** Sends one list of event objects; true when the back end took it. */
export type TelemetryTransport = (events: readonly JsonMap[]) => Promise<boolean>;

export interface TelemetryTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const telemetryAppVersion = '1.2.0+5';
export const telemetryPrefsBoxName = 'tavirelo_prefs';
export const telemetryBacklogKey = 'p91_telemetry_queue_v1';

const maxQueued = 200;
const flushAtCount = 20;
const flushAfterMs = 15_000;
const sliceSize = 50;
const maxSentBreadcrumbKeys = 400;
// The back end's vocabulary knows only the phone's platform name.
const platformName = 'android';
// A hung send would hold every later flush behind it.
const defaultSendTimeout = Duration.seconds(10);

export interface AnalyticsServiceOptions {
  readonly boxStore?: BoxStore | null;
  readonly httpClient?: HttpClient | null;
  readonly apiOrigin?: string;
  /** The current session's token strings, removed from every event wherever they appear. */
  readonly sessionSecrets?: () => readonly string[];
  readonly isTestRun?: () => boolean;
  readonly now?: () => Date;
  readonly timers?: TelemetryTimers;
  readonly sendTimeout?: Duration;
}

const globalTimers: TelemetryTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The one telemetry collector: events become flat, scrubbed objects in a bounded queue, sent in
 * batches 15 s after the first or at 20; what cannot be sent waits in the prefs box. Nothing here
 * fails its caller; the worst outcome is dropped events.
 */
export class AnalyticsService {
  readonly appVersion = telemetryAppVersion;
  readonly sessionId: string;
  private readonly queue: JsonMap[] = [];
  private readonly sentBreadcrumbKeys = new Set<string>();
  private readonly boxStore: BoxStore | null;
  private readonly httpClient: HttpClient;
  private readonly apiOrigin: string;
  private readonly sessionSecrets: () => readonly string[];
  private readonly isTestRun: () => boolean;
  private readonly now: () => Date;
  private readonly timers: TelemetryTimers;
  private readonly sendTimeout: Duration;
  private transport: TelemetryTransport | null = null;
  private timer: { handle: unknown } | null = null;
  private inFlight: Promise<void> | null = null;
  // What the flush under way has not yet delivered: still pending, though in neither queue nor backlog.
  private unsent: readonly JsonMap[] = [];

  constructor(options: AnalyticsServiceOptions = {}) {
    this.boxStore = options.boxStore ?? null;
    this.httpClient = options.httpClient ?? platformHttpClient;
    this.apiOrigin = options.apiOrigin ?? '';
    this.sessionSecrets = options.sessionSecrets ?? (() => []);
    this.isTestRun = options.isTestRun ?? (() => false);
    this.now = options.now ?? (() => new Date());
    this.timers = options.timers ?? globalTimers;
    this.sendTimeout = options.sendTimeout ?? defaultSendTimeout;
    this.sessionId = `ses_${this.now().getTime()}`;
  }

  /** Objects waiting in memory for the next flush. */
  get queuedEventCount(): number {
    return this.queue.length;
  }

  record(event: AnalyticsEvent): void {
    try {
      this.append(scrubKnownSecrets(this.normalise(event), this.currentSecrets()));
    } catch {
      // telemetry never fails its caller
    }
  }

  recordDomain(
    domain: TelemetryDomain,
    eventType: string,
    payload: Readonly<JsonMap>,
    extra: { durationMs?: number | null; entityId?: string | null; numericValue?: number | null } = {},
  ): void {
    try {
      this.record(
        new DomainTelemetryEvent({
          domain,
          eventType,
          sessionId: this.sessionId,
          payload,
          ...extra,
          timestamp: this.now(),
        }),
      );
    } catch {
      // telemetry never fails its caller
    }
  }

  /** Sends everything queued before the call, after any flush already under way. */
  async flush(): Promise<void> {
    this.cancelTimer();
    while (this.inFlight !== null) await this.inFlight;
    await this.startFlush();
  }

  /** Whether an install ping for the id (and version, when given) still waits in the queue or backlog. */
  hasPendingEvent(entityId: string, options: { appVersion?: string } = {}): boolean {
    const matches = (object: JsonMap): boolean =>
      object.eventType === 'app_install_ping' &&
      object.entityId === entityId &&
      (options.appVersion === undefined || object.appVersion === options.appVersion);
    return this.queue.some(matches) || this.unsent.some(matches) || this.readBacklog().some(matches);
  }

  /** Queues the dead-letter summary; the send is the next flush's. */
  async flushDeadLetterSummary(creatorScope: string | null, count: number): Promise<void> {
    if (!(count > 0)) return;
    const payload: JsonMap = { deadLetterCount: count };
    if (creatorScope !== null && creatorScope !== '') payload.creatorScope = creatorScope;
    this.recordDomain('infra', 'hive_dlq_summary', payload, { numericValue: count });
  }

  /** Queues each breadcrumb once, known by its UTC time and source. */
  async flushCrashBreadcrumbs(entries: readonly CrashBreadcrumb[]): Promise<void> {
    for (const breadcrumb of entries) {
      try {
        const key = `${breadcrumb.timestamp.toISOString()}|${breadcrumb.source}`;
        if (this.sentBreadcrumbKeys.has(key)) continue;
        if (this.sentBreadcrumbKeys.size > maxSentBreadcrumbKeys) this.sentBreadcrumbKeys.clear();
        this.sentBreadcrumbKeys.add(key);
        const payload: JsonMap = { source: breadcrumb.source, message: breadcrumb.message, isFatal: false };
        if (breadcrumb.stackPreview !== undefined) payload.stackPreview = breadcrumb.stackPreview;
        this.recordDomain('infra', 'crash_breadcrumb', payload, {
          entityId: redactTelemetryText(breadcrumb.source),
        });
      } catch {
        // one odd breadcrumb must not stop the others
      }
    }
  }

  /** Another account: its queue, breadcrumb keys and backlog go. */
  async resetForAccountSwitch(): Promise<void> {
    this.cancelTimer();
    this.queue.length = 0;
    this.sentBreadcrumbKeys.clear();
    try {
      await this.prefsBox()?.delete(telemetryBacklogKey);
    } catch {
      // a later flush rewrites or deletes the backlog
    }
  }

  /** Sends through the API client's session headers from now on. */
  configureHttpTransport(apiClient: VovozivovApiClient): void {
    const url = `${this.apiOrigin}/api/telemetry/batch`;
    this.configureTransport(async (events) => {
      if (events.length === 0) return true;
      const headers = await apiClient.resolveHeaders(url);
      const { response } = await exchangeWithin(
        this.httpClient,
        url,
        {
          method: 'POST',
          headers: mergeHeaders({ 'Content-Type': 'application/json' }, headers),
          body: JSON.stringify({ events }),
        },
        this.sendTimeout,
        { coverBody: true },
      );
      return response.status >= 200 && response.status <= 299;
    });
  }

  configureTransport(transport: TelemetryTransport | null): void {
    this.transport = transport;
  }

  private normalise(event: AnalyticsEvent): JsonMap {
    if (event instanceof DomainTelemetryEvent) {
      const json = event.toJson();
      return {
        ...json,
        sessionId: typeof json.sessionId === 'string' ? json.sessionId : this.sessionId,
        appVersion: this.appVersion,
        platform: platformName,
      };
    }
    return {
      eventType: event.name,
      domain: inferTelemetryDomain(event.name),
      sessionId: this.sessionId,
      payload: sanitizeTelemetryMap(event.telemetryPayload()),
      appVersion: this.appVersion,
      platform: platformName,
      createdAt: event.timestamp.toISOString(),
    };
  }

  private append(object: JsonMap): void {
    this.queue.push(object);
    if (this.queue.length > maxQueued) this.queue.splice(0, this.queue.length - maxQueued);
    if (this.queue.length < flushAtCount) {
      if (!this.isTestRun() && this.timer === null) {
        const timer = {
          handle: this.timers.setTimeout(() => {
            if (this.timer === timer) this.timer = null;
            void this.startFlush();
          }, flushAfterMs),
        };
        this.timer = timer;
      }
      return;
    }
    this.cancelTimer();
    void this.startFlush();
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.timers.clearTimeout(this.timer.handle);
    this.timer = null;
  }

  /** One flush at a time: a request during one waits for it instead. */
  private async startFlush(): Promise<void> {
    if (this.inFlight !== null) return this.inFlight;
    const run = this.sendAll();
    this.inFlight = run;
    try {
      await run;
    } finally {
      if (this.inFlight === run) this.inFlight = null;
    }
  }

  private async sendAll(): Promise<void> {
    try {
      do {
        const batch = [...this.readBacklog(), ...this.queue.splice(0)].slice(-maxQueued);
        if (batch.length === 0) return;
        const transport = this.transport;
        if (transport === null) {
          await this.storeBacklog([...batch, ...this.queue.splice(0)]);
          return;
        }
        for (let start = 0; start < batch.length; start += sliceSize) {
          this.unsent = batch.slice(start);
          if (!(await sendSafely(transport, batch.slice(start, start + sliceSize)))) {
            await this.storeBacklog([...batch.slice(start), ...this.queue.splice(0)]);
            return;
          }
        }
        this.unsent = [];
        await this.prefsBox()?.delete(telemetryBacklogKey);
      } while (this.queue.length > 0);
    } catch {
      // the flush ends; what it held waits in the backlog or is dropped
    } finally {
      this.unsent = [];
    }
  }

  private prefsBox(): Box | null {
    return openBoxOrNull(this.boxStore, telemetryPrefsBoxName);
  }

  private readBacklog(): JsonMap[] {
    try {
      const stored = this.prefsBox()?.get(telemetryBacklogKey);
      if (typeof stored !== 'string' || stored.trim() === '') return [];
      const decoded: unknown = JSON.parse(stored);
      return Array.isArray(decoded) ? decoded.filter(isPlainObject) : [];
    } catch {
      return [];
    }
  }

  /** Without the prefs box the objects are lost; only the newest 200 are kept. */
  private async storeBacklog(objects: readonly JsonMap[]): Promise<void> {
    const box = this.prefsBox();
    if (box === null) return;
    if (objects.length === 0) {
      await box.delete(telemetryBacklogKey);
      return;
    }
    await box.put(telemetryBacklogKey, JSON.stringify(objects.slice(-maxQueued)));
  }

  private currentSecrets(): readonly string[] {
    try {
      return this.sessionSecrets();
    } catch {
      return [];
    }
  }
}

async function sendSafely(transport: TelemetryTransport, slice: readonly JsonMap[]): Promise<boolean> {
  try {
    return (await transport(slice)) === true;
  } catch {
    return false;
  }
}

export const analyticsServiceProvider = provider(
  (read) => {
    const session = read(authSessionProvider);
    const service = new AnalyticsService({
      boxStore: read(boxStoreProvider),
      apiOrigin: read(apiRootUrlProvider),
      sessionSecrets: () => {
        const current = session.peek();
        return [current.accessToken, current.refreshToken];
      },
      isTestRun: testRunReader(read),
    });
    service.configureHttpTransport(read(vovozivovApiClientProvider));
    // the account switch drops the queue: the next creator must not send the last one's events
    read(vovozivovDomainStorageModeProvider).registerTenantService('analytics', () =>
      service.resetForAccountSwitch(),
    );
    return service;
  },
  { name: 'analyticsServiceProvider' },
);
