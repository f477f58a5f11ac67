import { StateNotifier } from '../../../core/state';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { BoxNames } from '../../../core/storage/box_names';
import { safeBoxOperationsProvider, type SafeBoxOperations } from '../../../core/storage/safe_box_operations';
import { isPlainObject } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import { NotificationEntity } from '../domain/notification_entity';

const tag = 'NotificationsNotifier';

/** The in-app notifications, newest first, each kept under its id in the notifications box. */
export class NotificationsNotifier extends StateNotifier<readonly NotificationEntity[]> {
  constructor(private readonly boxes: SafeBoxOperations) {
    super(Object.freeze(loadStored(boxes)));
  }

  /**
   * Puts a notification at the head of the list, in place of one with the same id, and keeps it
   * in the box. Only on this device so far: nothing is upserted to the back end from here.
   */
  addNotification(notification: NotificationEntity): void {
    this.update((current) => [notification, ...current.filter((entry) => entry.id !== notification.id)]);
  }

  /** Replaces the list with what `change` makes of it; removed ids leave storage too. */
  update(change: (current: readonly NotificationEntity[]) => readonly NotificationEntity[]): void {
    const previous = this.state;
    const next = Object.freeze([...change(previous)]);
    this.setStateIfMounted(next);
    const kept = new Set(next.map((notification) => notification.id));
    const box = this.boxes.openDynamicBoxOrNull(BoxNames.notifications);
    if (box === null) return;
    const write = async (): Promise<void> => {
      for (const gone of previous.filter((notification) => !kept.has(notification.id)))
        await box.delete(gone.id);
      if (next.length > 0)
        await box.putAll(Object.fromEntries(next.map((notification) => [notification.id, notification.toJson()])));
    };
    write().catch((error: unknown) => logLine(tag, 'update fallback: ', error));
  }
}

function loadStored(boxes: SafeBoxOperations): NotificationEntity[] {
  const box = boxes.openDynamicBoxOrNull(BoxNames.notifications);
  if (box === null) return [];
  try {
    return [...box.values()]
      .filter(isPlainObject)
      .map((json) => NotificationEntity.fromJson(json))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  } catch (error) {
    logLine(tag, 'load fallback: ', error);
    return [];
  }
}

export const notificationsProvider = tenantBoundProvider(
  'NotificationsNotifier',
  (read) => new NotificationsNotifier(read(safeBoxOperationsProvider)),
  (notifier) => notifier.setStateIfMounted(Object.freeze([])),
  { name: 'notificationsProvider' },
);
