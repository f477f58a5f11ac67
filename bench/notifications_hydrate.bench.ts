/*
 * Seeds a box store inside a browser page once, then times two jobs over the same records and
 * prints their medians and ratio. `run` hands `pageRun` to the page along with its numbers as
 * arguments, and `pageRun` reaches the bundled classes through the global `notifications`. Seeding
 * must finish before `collectRounds` starts the two jobs, since both read what it leaves behind:
 * the filled store for the notifier, the text for the parser. Only the timings and one count
 * travel back.
 */
import { fileURLToPath } from 'node:url';
import { median } from './alternating_rounds';
import { evaluateInBundledPage, measureOrExplain } from './chromium_page';
import { millisecondSpread, printTable, ratioText, type BenchModule } from './harness';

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
  // The creation times are one minute apart and rise with the index. Every third record is read,
  // from index 0 to 498, which makes 167 of the 500.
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
  // Each key is `notif_` followed by the record's id, so the first is `notif_notif_bench_0`.
  await box.putAll(Object.fromEntries(records.map((json) => [`notif_${String(json.id)}`, json])));
  await box.flush();
  // Serialised once, outside the clock, so the peer pays for parsing alone.
  const text = JSON.stringify(records);
  // Every call resolves at once with null or false, so this client brings no server data into the
  // timing.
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
  // Each run builds a fresh repository and notifier over the one seeded store, so no notifier
  // state carries over from the round before.
  const hydrate = async () => {
    const started = performance.now();
    const notifier = new api.NotificationsNotifier({
      createRepository: () => new api.NotificationRepository({ store, compaction }),
      canHydrate: () => true,
      client,
    });
    await notifier.hydrated;
    const elapsed = performance.now() - started;
    // Overwritten on each run, so the table shows the last run's count, a sign of how many records
    // hydration really delivered.
    listed = notifier.state.length;
    notifier.dispose();
    return elapsed;
  };
  const parse = async () => {
    const started = performance.now();
    JSON.parse(text);
    return performance.now() - started;
  };
  // each job times itself: the notifier's dispose is not part of its hydration
  const [[hydrateMs, parseMs]] = await api.collectRounds([[hydrate, parse]], args);
  return { hydrateMs, parseMs, listed };
}

export const notificationsHydrateBench: BenchModule = {
  name: 'notifications_hydrate',
  async run() {
    const result = await measureOrExplain('Notifications hydration', () =>
      evaluateInBundledPage(
        {
          entryPoints: [fileURLToPath(new URL('./notifications_hydrate_entry.ts', import.meta.url))],
          globalName: 'notifications',
          title: 'notifications bench',
        },
        pageRun,
        { count: notificationCount, rounds, warmups },
      ),
    );
    if (result === null) return;
    // The ratio compares the two medians: 6 ms of hydration against 2 ms of parsing is 3, the edge
    // of the aim.
    const hydrate = median(result.hydrateMs);
    const parse = median(result.parseMs);
    printTable(
      `Notifications, ${notificationCount} stored (${result.listed} listed), Chromium, ${rounds} alternating rounds; aim: first state plus hydration within 3x of JSON.parse`,
      ['Work', 'Min / median / max', 'Ratio to peer'],
      [
        ['first state + hydrateFromStorage', millisecondSpread(result.hydrateMs), ratioText(hydrate, parse)],
        ['JSON.parse of the 500 records', millisecondSpread(result.parseMs), '1.00x'],
      ],
    );
  },
};
