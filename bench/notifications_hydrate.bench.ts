import { fileURLToPath } from 'node:url';
import { median } from './browser_bench';
import { evaluateInBundledPage } from './chromium_page';
import { printTable, type BenchModule } from './harness';

// The notifications notifier in headless Chromium over 500 stored notifications: its first state
// plus hydration (the synchronous box read, then the scrub, read and merge), against `JSON.parse`
// of the same 500 records as one text, the runtime's own decode. Alternating rounds; aim within 3x.

const notificationCount = 500;
const rounds = 15;
const warmups = 3;

interface PageResult {
  readonly hydrateMs: number[];
  readonly parseMs: number[];
  readonly listed: number;
}

/** Runs in the page. */
async function pageRun(args: { count: number; rounds: number; warmups: number }): Promise<PageResult> {
  const api = (globalThis as unknown as { notifications: typeof import('./notifications_hydrate_entry') })
    .notifications;
  const store = api.createBrowserBoxStore();
  await store.init('bench_notifications');
  const box = await store.openBox('notifications_v1', { crashRecovery: true });
  const records = Array.from({ length: args.count }, (_, index) =>
    new api.NotificationEntity({
      id: `notif_bench_${index}`,
      title: `Bench notice ${index}`,
      message: 'Someone loved your reel',
      createdAt: new Date(1_700_000_000_000 + index * 60_000),
      isRead: index % 3 === 0,
      category: 'social',
      subtype: 'reel_love',
      targetRoute: `/reel/clip_${index}`,
      metadata: { genre: 'Amapiano', creatorId: `creator_${index}` },
    }).toJson(),
  );
  await box.putAll(Object.fromEntries(records.map((json) => [`notif_${String(json.id)}`, json])));
  await box.flush();
  const text = JSON.stringify(records);
  const client = {
    shouldSkipNetwork: true,
    fetchNotifications: async () => null,
    upsertNotification: async () => false,
    markRead: async () => false,
    markAllRead: async () => false,
    deleteNotification: async () => false,
  };
  const compaction = { recordMutation: async () => false };
  let listed = 0;
  const hydrate = async () => {
    const started = performance.now();
    const notifier = new api.NotificationsNotifier({
      createRepository: () => new api.NotificationRepository({ store, compaction }),
      canHydrate: () => true,
      client,
    });
    await notifier.hydrated;
    const elapsed = performance.now() - started;
    listed = notifier.state.length;
    notifier.dispose();
    return elapsed;
  };
  const parse = async () => {
    const started = performance.now();
    JSON.parse(text);
    return performance.now() - started;
  };
  const hydrateMs: number[] = [];
  const parseMs: number[] = [];
  for (let round = 0; round < args.warmups + args.rounds; round++) {
    const pairs: [() => Promise<number>, number[]][] = [
      [hydrate, hydrateMs],
      [parse, parseMs],
    ];
    for (const [job, into] of round % 2 === 0 ? pairs : [...pairs].reverse()) {
      const value = await job();
      if (round >= args.warmups) into.push(value);
    }
  }
  return { hydrateMs, parseMs, listed };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const spread = (values: readonly number[]) =>
  `${ms(Math.min(...values))} / ${ms(median(values))} / ${ms(Math.max(...values))}`;

export const notificationsHydrateBench: BenchModule = {
  name: 'notifications_hydrate',
  async run() {
    let result: PageResult | string;
    try {
      result = await evaluateInBundledPage(
        {
          entryPoints: [fileURLToPath(new URL('./notifications_hydrate_entry.ts', import.meta.url))],
          globalName: 'notifications',
          title: 'notifications bench',
        },
        pageRun,
        { count: notificationCount, rounds, warmups },
      );
    } catch (error) {
      result = `Chromium run failed: ${String(error)}`;
    }
    if (typeof result === 'string') {
      console.log(`\nNotifications hydration not measured: ${result}`);
      return;
    }
    const hydrate = median(result.hydrateMs);
    const parse = median(result.parseMs);
    printTable(
      `Notifications, ${notificationCount} stored (${result.listed} listed), Chromium, ${rounds} alternating rounds; aim: first state plus hydration within 3x of JSON.parse`,
      ['Work', 'Min / median / max', 'Ratio to peer'],
      [
        ['first state + hydrateFromStorage', spread(result.hydrateMs), `${(hydrate / parse).toFixed(2)}x`],
        ['JSON.parse of the 500 records', spread(result.parseMs), '1.00x'],
      ],
    );
  },
};
