import { asPostedOnDevice } from '../../domain/models/own_action_record';
import { untracked } from '@preact/signals-core';
import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import {
  StateNotifier,
  computed,
  effect,
  provider,
  signal,
  type ReadonlySignal,
  type Signal,
} from '../../../../core/state';
import { BoxNames } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { hiveCompactionSchedulerProvider } from '../../../../core/storage/hive_compaction_scheduler';
import {
  tenantBoundProvider,
  vovozivovDomainStorageModeProvider,
} from '../../../../core/storage/vovozivov_domain_storage_mode';
import { creatorDnaProfileProvider } from '../../../creator_dna';
import {
  httpNotificationRepositoryProvider,
  type NotificationBackEnd,
} from '../../data/repositories/http_notification_repository';
import { NotificationRepository } from '../../data/repositories/notification_repository';
import {
  NotificationCategory,
  isLegacyNotificationId,
  notificationCategories,
  type NotificationEntity,
} from '../../domain/models/notification_entity';
import { rankNotifications, type TasteForRanking } from '../../domain/models/notification_ranking';

type NotificationList = readonly NotificationEntity[];

const withoutLegacy = (list: NotificationList): NotificationEntity[] =>
  list.filter((notification) => !isLegacyNotificationId(notification.id));

const newestFirst = (a: NotificationEntity, b: NotificationEntity): number =>
  b.createdAt.getTime() - a.createdAt.getTime();

/**
 * One list from two: the first list's content wins, a read flag from either side stays read, and
 * an entry known to one side only is kept. Newest first.
 */
export function mergeNotificationLists(
  first: NotificationList,
  second: NotificationList,
): NotificationEntity[] {
  const byId = new Map<string, NotificationEntity>();
  for (const notification of first) byId.set(notification.id, notification);
  for (const other of second) {
    if (isLegacyNotificationId(other.id)) continue;
    const mine = byId.get(other.id);
    if (mine === undefined) byId.set(other.id, other);
    else if (other.isRead && !mine.isRead) byId.set(other.id, mine.copyWith({ isRead: true }));
  }
  return [...byId.values()].sort(newestFirst);
}

export interface NotificationsNotifierOptions {
  /** A fresh device store; one per account, and one more for the first synchronous read. */
  readonly createRepository: () => NotificationRepository;
  /** Whether the first state may come from the box (`canHydrateFromStorage`). */
  readonly canHydrate: () => boolean;
  readonly client: NotificationBackEnd;
  readonly schedule?: (task: () => void) => void;
}

/** What one creator's run of the notifier owns; a write or merge of a run that ended does nothing. */
interface AccountRun {
  readonly repository: NotificationRepository;
  active: boolean;
  hydration: Promise<void>;
}

/**
 * The notifications, newest first: every feature posts, changes and removes them here. A change
 * sets the list at once, then writes the device store and the back end without waiting. The list
 * starts from the device, merges the back end's once per account, and on a change of creator
 * starts over from the box as a new notifier would (`restart`), so callers keep one object.
 */
export class NotificationsNotifier extends StateNotifier<NotificationList> {
  private run: AccountRun;

  constructor(private readonly options: NotificationsNotifierOptions) {
    super(Object.freeze([]));
    this.run = this.startRun();
  }

  /** Settles when the current account's hydration and first sync have run. */
  get hydrated(): Promise<void> {
    return this.run.hydration;
  }

  /** Ends the current account's run and starts a new one from the box (a creator change). */
  restart(): void {
    this.endRun();
    this.run = this.startRun();
  }

  /** Empties the list and drops pending work; the box is emptied by the account sanitizer. */
  forgetAccount(): void {
    this.endRun();
    this.setStateIfMounted(Object.freeze([]));
    this.run = { repository: this.options.createRepository(), active: true, hydration: Promise.resolve() };
  }

  override dispose(): void {
    this.endRun();
    super.dispose();
  }

  addNotification(posted: NotificationEntity): void {
    const notification = asPostedOnDevice(posted);
    this.set([notification, ...this.state.filter((entry) => entry.id !== notification.id)]);
    void this.run.repository.saveNotification(notification);
    void this.options.client.upsertNotification(notification);
  }

  /** Replaces an entry in place keeping its read flag, or posts it as new. */
  upsertNotification(notification: NotificationEntity): void {
    const index = this.state.findIndex((entry) => entry.id === notification.id);
    if (index < 0) {
      this.addNotification(notification);
      return;
    }
    const stored = notification.copyWith({ isRead: this.state[index].isRead });
    const next = [...this.state];
    next[index] = stored;
    this.set(next);
    void this.run.repository.saveNotification(stored);
    void this.options.client.upsertNotification(stored);
  }

  /** Device only: removed ids leave the box, the rest are written again. */
  update(change: (current: NotificationList) => NotificationList): void {
    const previous = this.state;
    const next = [...change(previous)];
    this.set(next);
    const kept = new Set(next.map((entry) => entry.id));
    const repository = this.run.repository;
    const gone = [...new Set(previous.filter((entry) => !kept.has(entry.id)).map((entry) => entry.id))];
    void (async () => {
      for (const id of gone) await repository.deleteNotification(id);
      if (next.length > 0) await repository.saveNotifications(next);
    })();
  }

  markAsRead(id: string): void {
    if (!this.state.some((entry) => entry.id === id)) return;
    const next = this.state.map((entry) => (entry.id === id ? entry.copyWith({ isRead: true }) : entry));
    this.set(next);
    const changed = next.find((entry) => entry.id === id);
    if (changed !== undefined) void this.run.repository.saveNotification(changed);
    void this.options.client.markRead(id);
  }

  markAllAsRead(): void {
    if (this.state.length === 0) return;
    const next = this.state.map((entry) => (entry.isRead ? entry : entry.copyWith({ isRead: true })));
    this.set(next);
    void this.run.repository.saveNotifications(next);
    void this.options.client.markAllRead();
  }

  removeNotification(id: string): void {
    this.set(this.state.filter((entry) => entry.id !== id));
    void this.run.repository.deleteNotification(id);
    void this.options.client.deleteNotification(id);
  }

  /** Merges the stored list under what was posted meanwhile, then syncs with the back end. */
  async hydrateFromStorage(): Promise<void> {
    await this.hydrate(this.run);
  }

  /** Merges the back end's list over the device's and stores the result; sends nothing back. */
  async syncFromCloud(): Promise<void> {
    await this.sync(this.run);
  }

  private startRun(): AccountRun {
    const canHydrate = this.options.canHydrate();
    const first = canHydrate ? withoutLegacy(this.options.createRepository().getNotificationsSync()) : [];
    this.setStateIfMounted(Object.freeze(first));
    const run: AccountRun = {
      repository: this.options.createRepository(),
      active: true,
      hydration: Promise.resolve(),
    };
    if (canHydrate) {
      run.hydration = new Promise<void>((resolve) => {
        (this.options.schedule ?? queueMicrotask)(() => {
          this.hydrate(run).then(resolve, resolve);
        });
      });
    }
    return run;
  }

  private endRun(): void {
    this.run.active = false;
    this.run.repository.retire();
  }

  private isLive(run: AccountRun): boolean {
    return run.active && this.mounted && this.run === run;
  }

  private set(next: NotificationList): void {
    this.setStateIfMounted(Object.freeze([...next]));
  }

  private async hydrate(run: AccountRun): Promise<void> {
    const stored = withoutLegacy(await run.repository.getNotifications());
    if (!this.isLive(run)) return;
    const current = withoutLegacy(this.state);
    if (stored.length === 0) {
      if (current.length !== this.state.length) this.set(current);
    } else if (current.length > 0) {
      this.set(mergeNotificationLists(stored, current));
    } else {
      this.set(stored);
    }
    await this.sync(run);
  }

  private async sync(run: AccountRun): Promise<void> {
    const client = this.options.client;
    if (client.shouldSkipNetwork) return;
    const fetched = await client.fetchNotifications();
    if (!this.isLive(run) || fetched === null) return;
    const remote = withoutLegacy(fetched);
    if (remote.length === 0) return;
    const merged = mergeNotificationLists(remote, this.state);
    this.set(merged);
    await run.repository.saveNotifications(merged);
  }
}

export const notificationsProvider = tenantBoundProvider(
  'NotificationsNotifier',
  (read, ref) => {
    const store = read(boxStoreProvider);
    const compaction = read(hiveCompactionSchedulerProvider);
    const storageMode = read(vovozivovDomainStorageModeProvider);
    const creatorId = read(currentCreatorIdProvider);
    const notifier = new NotificationsNotifier({
      createRepository: () => new NotificationRepository({ store, compaction }),
      canHydrate: () => storageMode.canHydrateFromStorage(BoxNames.notifications),
      client: read(httpNotificationRepositoryProvider),
    });
    let first = true;
    const stop = effect(() => {
      void creatorId.value;
      if (first) {
        first = false;
        return;
      }
      untracked(() => notifier.restart());
    });
    ref.onDispose(stop);
    return notifier;
  },
  (notifier) => notifier.forgetAccount(),
  { name: 'notificationsProvider' },
);

/** Unread notifications per category; all four categories, in their order. */
export const unreadCountByCategoryProvider = provider<
  ReadonlySignal<ReadonlyMap<NotificationCategory, number>>
>(
  (read) => {
    const notifier = read(notificationsProvider);
    return computed(() => unreadByCategory(notifier.state));
  },
  { name: 'unreadCountByCategoryProvider' },
);

export function unreadByCategory(list: NotificationList): ReadonlyMap<NotificationCategory, number> {
  const counts = new Map<NotificationCategory, number>(
    notificationCategories.map((category) => [category, 0]),
  );
  for (const notification of list)
    if (!notification.isRead) counts.set(notification.category, (counts.get(notification.category) ?? 0) + 1);
  return counts;
}

export const unreadNotificationsCountProvider = provider<ReadonlySignal<number>>(
  (read) => {
    const byCategory = read(unreadCountByCategoryProvider);
    return computed(() => [...byCategory.value.values()].reduce((sum, count) => sum + count, 0));
  },
  { name: 'unreadNotificationsCountProvider' },
);

/** The centre's category filter; null lists every category. */
export const selectedCategoryProvider = provider<Signal<NotificationCategory | null>>(() => signal(null), {
  name: 'selectedCategoryProvider',
});

export const searchQueryProvider = provider<Signal<string>>(() => signal(''), {
  name: 'searchQueryProvider',
});

/** What the notification centre lists: filtered by category and search, ranked by taste and priority. */
export const filteredNotificationsProvider = provider<ReadonlySignal<readonly NotificationEntity[]>>(
  (read) => {
    const notifier = read(notificationsProvider);
    const category = read(selectedCategoryProvider);
    const search = read(searchQueryProvider);
    const profile = read(creatorDnaProfileProvider);
    return computed(() => {
      const dna = profile.value;
      const taste: TasteForRanking | null =
        dna === null
          ? null
          : {
              onboardingCompleted: dna.onboardingCompleted,
              genreWeight: (genre) => dna.genreWeights.get(genre),
            };
      return rankNotifications(notifier.state, category.value, search.value, taste);
    });
  },
  { name: 'filteredNotificationsProvider' },
);
