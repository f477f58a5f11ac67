/*
 * Exercises the telemetry collector: batching, backlog, the events built for breadcrumbs and dead
 * letters, domain inference, and scrubbing against a running fixture back end. Most cases build
 * the collector through service(), with timers fired by hand and a transport that records each
 * slice and answers from a script. Queued events carry a running take number, so takes() shows
 * which were sent and in what order. Flushes the collector starts by itself are not awaited, so
 * those cases call settle() before looking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../e2e/fixture_backend';
import { syncFixture } from '../../../e2e/fixture_backend/routes/sync_routes';
import { MemoryBoxDisk } from '../../platform/box_store';
import { vovozivovApiClientProvider } from '../auth/auth_session_providers';
import { originsAt } from '../testing/auth_test_support';
import { originConfigProvider } from '../constants/app_constants';
import { CrashBreadcrumbBuffer } from '../resilience/crash_breadcrumb';

import { openDeviceBoxes } from '../sync/sync_test_boxes';
import type { JsonMap } from '../utils/json_safe';
import { inferTelemetryDomain } from './analytics_event';
import {
  AnalyticsService,
  telemetryBacklogKey,
  type TelemetryTimers,
  type TelemetryTransport,
} from './analytics_service';
import { testContainer } from '../platform/testing/memory_seams';

/** Timers a test fires by hand. */
function handTimers() {
  const armed: { callback: () => void; ms: number; cleared: boolean }[] = [];
  const timers: TelemetryTimers = {
    setTimeout: (callback, ms) => {
      const timer = { callback, ms, cleared: false };
      armed.push(timer);
      return timer;
    },
    clearTimeout: (handle) => {
      (handle as { cleared: boolean }).cleared = true;
    },
  };
  // Firing a timer by hand does not remove it here; only clearTimeout does. Use armed to count the
  // timers ever set.
  const live = () => armed.filter((timer) => !timer.cleared);
  return { timers, armed, live };
}

/** A transport that records what it got and answers from a script (true when the script runs out). */
function recordingTransport(answers: boolean[] = []) {
  const sent: JsonMap[][] = [];
  const transport: TelemetryTransport = async (events) => {
    sent.push([...events]);
    return answers.shift() ?? true;
  };
  return { sent, transport };
}

async function service(options: { answers?: boolean[]; withTransport?: boolean } = {}) {
  const store = await openDeviceBoxes(new MemoryBoxDisk());
  const clock = handTimers();
  // isTestRun must be false, or append arms no timer and the batching cases have nothing to fire.
  const analytics = new AnalyticsService({ boxStore: store, timers: clock.timers, isTestRun: () => false });
  const wire = recordingTransport(options.answers);
  if (options.withTransport !== false) analytics.configureTransport(wire.transport);
  return {
    analytics,
    store,
    ...clock,
    ...wire,
    backlog: () => store.box('tavirelo_prefs').get(telemetryBacklogKey),
  };
}

/**
 * setImmediate runs after the pending promise callbacks, so a flush nobody awaits can move on
 * first.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const queue = (analytics: AnalyticsService, count: number, from = 0) => {
  for (let i = from; i < from + count; i++) analytics.recordDomain('music', 'take_override', { take: i });
};
const takes = (events: JsonMap[]) => events.map((event) => (event.payload as { take: number }).take);

describe('AnalyticsService batching', () => {
  it('arms one 15 s timer for 19 events and flushes at once on the 20th', async () => {
    const { analytics, sent, live } = await service();
    // The first event arms the timer and the other 18 find it set. The 20th, queued below, reaches
    // the count, cancels that timer and starts the flush, so no timer is left live.
    queue(analytics, 19);
    await settle();
    expect(live().map((timer) => timer.ms)).toEqual([15_000]);
    expect(sent).toEqual([]);
    queue(analytics, 1, 19);
    await settle();
    expect(live()).toEqual([]);
    expect(sent.map(takes)).toEqual([Array.from({ length: 20 }, (_, i) => i)]);
  });

  it('flushes when the timer fires, and the next event arms a new one', async () => {
    const { analytics, sent, live, armed } = await service();
    queue(analytics, 2);
    // The callback clears the collector's timer field before flushing; otherwise the third event
    // would see a timer still set and arm none.
    live()[0].callback();
    await settle();
    expect(sent.map(takes)).toEqual([[0, 1]]);
    queue(analytics, 1, 2);
    expect(armed).toHaveLength(2);
  });

  it('keeps a failed slice and the ones after it as backlog, sent first next time', async () => {
    const { analytics, sent, backlog, transport } = await service({ withTransport: false });
    // Without a transport, the flush set off at the 20th event and the explicit one both store to
    // the backlog, which ends with all 150 events, below its cap of 200.
    queue(analytics, 150);
    await analytics.flush();
    let answers = [true, false];
    // The inner transport records every slice and agrees; the local answers then decide. Events
    // 0-49 are taken, 50-99 refused and 100-149 never tried, so the 100 events from 50 on stay in
    // the backlog.
    analytics.configureTransport(async (events) => (await transport(events)) && (answers.shift() ?? true));
    await analytics.flush();
    expect(sent.map((slice) => slice.length)).toEqual([50, 50]);
    expect(takes(JSON.parse(backlog() as string) as JsonMap[])).toEqual(
      Array.from({ length: 100 }, (_, i) => 50 + i),
    );
    answers = [];
    queue(analytics, 1, 150);
    await analytics.flush();
    // Skips the first two recorded slices. The 100 stored events and the new one go out as 50, 50
    // and 1, stored ones first, so 50-99 appear in sent a second time.
    expect(sent.slice(2).map(takes).flat()).toEqual(Array.from({ length: 101 }, (_, i) => 50 + i));
    expect(backlog()).toBeUndefined();
  });

  it('moves everything to the backlog until a transport is configured', async () => {
    const { analytics, backlog, transport, sent } = await service({ withTransport: false });
    queue(analytics, 3);
    await analytics.flush();
    expect(takes(JSON.parse(backlog() as string) as JsonMap[])).toEqual([0, 1, 2]);
    analytics.configureTransport(transport);
    await analytics.flush();
    expect(sent.map(takes)).toEqual([[0, 1, 2]]);
  });

  it('runs one flush at a time; a flush called during one sends what came before it', async () => {
    const { analytics } = await service({ withTransport: false });
    let release!: () => void;
    const batches: number[][] = [];
    analytics.configureTransport(async (events) => {
      batches.push(takes([...events]));
      // Only the first batch is held. Event 1 is queued meanwhile; once released, the running
      // flush sees a non-empty queue, loops and sends it, and the second flush finds nothing left.
      if (batches.length === 1) await new Promise<void>((resolve) => (release = resolve));
      return true;
    });
    queue(analytics, 1);
    const first = analytics.flush();
    await settle();
    queue(analytics, 1, 1);
    const second = analytics.flush();
    release();
    await Promise.all([first, second]);
    expect(batches).toEqual([[0], [1]]);
  });
});

describe('AnalyticsService events', () => {
  it('queues each breadcrumb once and a dead-letter summary only when there are dead letters', async () => {
    const { analytics, sent } = await service();
    const buffer = new CrashBreadcrumbBuffer(() => new Date('2025-05-01T10:00:00Z'));
    buffer.record(new Error('boom at /home/ayo/x.ts'), 'zone_error', 'line1\nline2');
    await analytics.flushCrashBreadcrumbs(buffer.entries);
    // Same time and source give the same key, so the second pass queues nothing.
    await analytics.flushCrashBreadcrumbs(buffer.entries);
    await analytics.flushDeadLetterSummary('creator_ayo', 0);
    await analytics.flushDeadLetterSummary('', 2);
    await analytics.flush();
    expect(sent[0].map((event) => [event.eventType, event.domain, event.entityId, event.payload])).toEqual([
      [
        'crash_breadcrumb',
        'infra',
        'zone_error',
        {
          source: 'zone_error',
          message: 'Error: boom at [REDACTED_PATH]',
          isFatal: false,
          stackPreview: 'line1\nline2',
        },
      ],
      ['hive_dlq_summary', 'infra', undefined, { deadLetterCount: 2 }],
    ]);
    expect(sent[0][1]).toMatchObject({ numericValue: 2, appVersion: '1.2.0+5', platform: 'android' });
  });

  // app_install_ping is matched by its full name before the prefixes are tried; wallet_opened
  // matches no prefix and falls to infra.
  it.each([
    ['reel_view', 'social'],
    ['wallet_opened', 'infra'],
    ['app_install_ping', 'account'],
    ['privacy_toggle', 'account'],
    ['sketchpad_attached', 'music'],
    ['bantu_glossary_miss', 'language'],
    ['track_share', 'social'],
  ])('infers the domain of %s as %s', (name, domain) => {
    expect(inferTelemetryDomain(name)).toBe(domain);
  });

  it('forgets the queue, breadcrumb keys and backlog at an account switch', async () => {
    const { analytics, backlog } = await service({ withTransport: false });
    queue(analytics, 2);
    await analytics.flush();
    // The first two events are already in the backlog by now; this one stays in the queue, so the
    // reset has both places to clear.
    queue(analytics, 1);
    await analytics.resetForAccountSwitch();
    expect(backlog()).toBeUndefined();
    expect(analytics.queuedEventCount).toBe(0);
  });
});

describe('AnalyticsService against the fixture back end', () => {
  let backend: FixtureBackend;
  beforeEach(async () => {
    backend = createFixtureBackend();
    await backend.start();
  });
  afterEach(() => backend.stop());

  it('never lets personal keys or the session tokens reach the back end', async () => {
    const access = 'at_live_5d1c0e77aa90';
    const refresh = 'rt_live_93bb2f10c4e8';
    const container = testContainer({
      overrides: [originConfigProvider.overrideWithValue(originsAt(backend.url))],
    });
    const analytics = new AnalyticsService({
      apiOrigin: backend.url,
      sessionSecrets: () => [access, refresh],
      // With no timer armed and a single event queued, the explicit flush below is the one send.
      isTestRun: () => true,
    });
    analytics.configureHttpTransport(container.read(vovozivovApiClientProvider));
    // Two rules act here: the userEmail and authToken entries are dropped whole because of their
    // keys, while a token inside ordinary text is replaced where it stands, in the note and in
    // entityId.
    analytics.recordDomain(
      'social',
      'track_share',
      {
        userEmail: 'amara@studio.tavirelo.app',
        authToken: access,
        title: 'Soweto Keys',
        note: `retry with ${refresh}`,
      },
      { entityId: `share_${access}` },
    );
    await analytics.flush();
    const [event] = syncFixture(backend).telemetryEvents;
    expect(event.payload).toEqual({ title: 'Soweto Keys', note: 'retry with [REDACTED]' });
    expect(event.entityId).toBe('share_[REDACTED]');
    // Searches all recorded requests as text, so a leak outside the event payload would also fail
    // the case.
    const wire = JSON.stringify(backend.requests);
    expect(wire).not.toContain(access);
    expect(wire).not.toContain(refresh);
    expect(wire).not.toContain('userEmail');
    expect(wire).not.toContain('authToken');
    container.dispose();
  });
});
