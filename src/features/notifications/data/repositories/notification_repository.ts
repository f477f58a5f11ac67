/*
 * Keeps notifications as JSON maps in a key-value box, or in a memory map while that box is not
 * open, and decodes them into sorted entities on read. The async public methods first await
 * `ensureInit`, which picks up an open box and moves older layouts, while the sync read only picks
 * up the box. A save runs in a fixed order: write, evict down to the cap, then report one mutation
 * to compaction. The `retired` flag is checked after each such wait and again inside the longer
 * loops, because the account can change while a write is pending.
 */
import { BoxNames } from '../../../../core/storage/box_names';
import { isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';
import { logLine, logRaw } from '../../../../core/utils/log';
import type { Box, BoxStore } from '../../../../platform/box_store/box_store';
import { NotificationEntity, isLegacyNotificationId } from '../../domain/models/notification_entity';

const boxName = BoxNames.notifications;
/**
 * Marks the entries that counting, scrubbing and reading work on, so id "t1" is stored as
 * "notif_t1". Changing it would hide the entries already stored.
 */
const keyPrefix = 'notif_';
/**
 * Does not begin with "notif_" (the sixth character is "i"), so this key is never taken for a
 * single notification or counted towards the cap.
 */
const legacyListKey = 'notifications';
export const notificationCapacity = 500;
const tag = 'NotificationRepository';

export interface NotificationRepositoryOptions {
  readonly store: BoxStore;
  /**
   * Called at most once per save or delete, and only while the box is open; memory-only changes
   * are not reported.
   */
  readonly compaction: { recordMutation(boxName: string): Promise<unknown> };
}

function keyOf(id: string): string {
  return keyPrefix + id;
}

/**
 * A later `createdAt` sorts first. Entries with equal times keep the order they were read in,
 * since the sort is stable.
 */
function newestFirst(a: NotificationEntity, b: NotificationEntity): number {
  return b.createdAt.getTime() - a.createdAt.getTime();
}

/**
 * The notifications on this device, one entry per notification under "notif_" + id, at most 500
 * (read and old ones go first). Works on a memory map while the box is not open. Never throws.
 * Once `retire`d (the account changed) every write is dropped: nothing of one creator lands in
 * the box the next creator starts from.
 */
export class NotificationRepository {
  private box: Box | null = null;
  /**
   * Holds the same keys and JSON form as the box, so both sources go through the same decoding.
   */
  private readonly memory = new Map<string, JsonMap>();
  /**
   * Set after the first `ensureInit`, even when that attempt failed or found no open box.
   */
  private initialised = false;
  private retired = false;

  constructor(private readonly options: NotificationRepositoryOptions) {}

  static isLegacyId(id: string): boolean {
    return isLegacyNotificationId(id);
  }

  /** Drops every later write and delete of this repository. */
  retire(): void {
    // One-way: nothing sets it back. Reads go on working after it.
    this.retired = true;
  }

  /** Newest first, without converting or scrubbing; the box when it is open. */
  getNotificationsSync(): NotificationEntity[] {
    this.resolveBoxSync();
    return this.readAllDecoded();
  }

  async getNotifications(): Promise<NotificationEntity[]> {
    await this.ensureInit();
    // Runs after the box is resolved and before the read, so stored legacy records are deleted and
    // not merely hidden from the result.
    await this.scrubLegacyEntries();
    return this.readAllDecoded();
  }

  async saveNotification(notification: NotificationEntity): Promise<void> {
    await this.ensureInit();
    // Tested after the await, because `retire` may have been called meanwhile. An empty id is
    // refused since its key would be the bare prefix.
    if (notification.id === '' || this.retired) return;
    try {
      await this.write(notification);
      // Must follow the write so that the new entry is counted. The new entry can itself be the
      // one evicted, for example when it is the oldest and no entry is read.
      await this.evictOverflowIfNeeded();
      if (this.openBox() !== null) await this.options.compaction.recordMutation(boxName);
    } catch (error) {
      logLine(tag, 'saveNotification fallback: ', error);
    }
  }

  async saveNotifications(notifications: readonly NotificationEntity[]): Promise<void> {
    await this.ensureInit();
    try {
      for (const notification of notifications) {
        // Each write awaits, so a `retire` in the middle of the batch stops the remaining items,
        // the eviction and the mutation report.
        if (this.retired) return;
        if (notification.id !== '') await this.write(notification);
      }
      // One pass for the whole batch: the box may briefly hold more than 500, but sorting and
      // choosing happen once.
      await this.evictOverflowIfNeeded();
      if (this.openBox() !== null && notifications.length > 0)
        await this.options.compaction.recordMutation(boxName);
    } catch (error) {
      logLine(tag, 'saveNotifications fallback: ', error);
    }
  }

  async deleteNotification(id: string): Promise<void> {
    await this.ensureInit();
    if (this.retired) return;
    try {
      await this.remove([keyOf(id)]);
      if (this.openBox() !== null) await this.options.compaction.recordMutation(boxName);
    } catch (error) {
      logLine(tag, 'deleteNotification fallback: ', error);
    }
  }

  /** Removes the legacy demonstration records, by the id their key carries. */
  async scrubLegacyEntries(): Promise<void> {
    await this.ensureInit();
    if (this.retired) return;
    try {
      // Works on keys alone, without decoding values: "notif_notif_seed_1" loses its first prefix
      // and leaves "notif_seed_1", which is a legacy id.
      const legacy = this.storedKeys().filter(
        (key) => key.startsWith(keyPrefix) && isLegacyNotificationId(key.slice(keyPrefix.length)),
      );
      if (legacy.length > 0) await this.remove(legacy);
    } catch (error) {
      logLine(tag, 'scrubLegacyEntries fallback: ', error);
    }
  }

  /**
   * Asked again before each storage step, because a box held here may have been closed since. A
   * failing `isOpen` counts as closed.
   */
  private openBox(): Box | null {
    try {
      return this.box !== null && this.box.isOpen ? this.box : null;
    } catch {
      return null;
    }
  }

  private resolveBoxSync(): void {
    if (this.openBox() !== null) return;
    try {
      if (this.options.store.isBoxOpen(boxName)) this.box = this.options.store.box(boxName);
    } catch {
      // the memory map stands in
    }
  }

  private async ensureInit(): Promise<void> {
    // Once initialised, a call that finds no open box only looks for it again. Older layouts are
    // then moved by the next call that starts with the box open.
    if (this.initialised && this.openBox() === null) {
      this.resolveBoxSync();
      return;
    }
    try {
      if (this.openBox() === null && this.options.store.isBoxOpen(boxName))
        this.box = this.options.store.box(boxName);
      // Runs on each call while the box is open, which is what gives a failed migration its next
      // attempt. With nothing left to move it costs a key lookup and a pass over the keys.
      if (this.openBox() !== null) await this.migrateLegacyLayouts();
    } catch (error) {
      logRaw(`NotificationRepository running in-memory fallback: ${String(error)}`);
    }
    this.initialised = true;
  }

  /**
   * The single list earlier versions kept under "notifications", and entries stored under the
   * bare id, move to "notif_" + id. An error leaves the rest for the next attempt.
   */
  private async migrateLegacyLayouts(): Promise<void> {
    const box = this.openBox();
    if (box === null || this.retired) return;
    try {
      if (box.containsKey(legacyListKey)) {
        const list = box.get(legacyListKey);
        if (Array.isArray(list)) {
          for (const item of list) {
            if (!isPlainObject(item)) continue;
            const notification = NotificationEntity.fromJson(item);
            if (notification.id !== '') await box.put(keyOf(notification.id), notification.toJson());
          }
        }
        // Deleted only after every item has been put, so an error in the loop keeps the list
        // whole.
        await box.delete(legacyListKey);
      }
      for (const key of box.keys()) {
        if (key.startsWith(keyPrefix) || key === legacyListKey) continue;
        const value = box.get(key);
        // A key is taken for a bare id only when the stored map names that same id, so "t1"
        // holding id "t1" moves to "notif_t1" and unrelated keys stay untouched.
        if (!isPlainObject(value) || value.id !== key) continue;
        const notification = NotificationEntity.fromJson(value);
        // An entry already under the new key wins over the old one. The put comes before the
        // delete, so a failed put loses nothing.
        if (!box.containsKey(keyOf(key))) await box.put(keyOf(key), notification.toJson());
        await box.delete(key);
      }
    } catch {
      // stays for the next attempt
    }
  }

  private storedKeys(): string[] {
    const box = this.openBox();
    return box === null ? [...this.memory.keys()] : box.keys();
  }

  /**
   * Writes to one place, never both: the box if it is open at this moment, else the memory map.
   * The same id overwrites the earlier entry.
   */
  private async write(notification: NotificationEntity): Promise<void> {
    const box = this.openBox();
    if (box === null) this.memory.set(keyOf(notification.id), notification.toJson());
    else await box.put(keyOf(notification.id), notification.toJson());
  }

  private async remove(keys: readonly string[]): Promise<void> {
    const box = this.openBox();
    if (box === null) {
      for (const key of keys) this.memory.delete(key);
      return;
    }
    if (keys.length === 1) await box.delete(keys[0]);
    else await box.deleteAll(keys);
  }

  /** Newest first; an entry that cannot be read is skipped with one line, the rest still count. */
  private readAllDecoded(): NotificationEntity[] {
    // Keyed by id, so a notification found both under its own key and in the legacy list appears
    // once, with the copy read last.
    const byId = new Map<string, NotificationEntity>();
    const take = (value: unknown): void => {
      if (!isPlainObject(value)) return;
      try {
        const notification = NotificationEntity.fromJson(value);
        // The filter is needed here too, because the sync read does not scrub first.
        if (notification.id === '' || isLegacyNotificationId(notification.id)) return;
        byId.set(notification.id, notification);
      } catch (error) {
        logLine(tag, 'read skipped an entry: ', error);
      }
    };
    try {
      const box = this.openBox();
      if (box === null) {
        for (const [key, value] of this.memory) if (key.startsWith(keyPrefix)) take(value);
      } else {
        for (const key of box.keys()) {
          if (key.startsWith(keyPrefix)) take(box.get(key));
          else if (key === legacyListKey) {
            // The sync read can run before any migration, so the old list is still read in place.
            const list = box.get(key);
            if (Array.isArray(list)) list.forEach(take);
          }
        }
      }
    } catch (error) {
      logLine(tag, 'read fallback: ', error);
      // Reached when the box itself fails, since decoding errors are caught per entry above.
      return [];
    }
    return [...byId.values()].sort(newestFirst);
  }

  /** Counts keys first; decodes only when more than 500 are stored. */
  private async evictOverflowIfNeeded(): Promise<void> {
    const count = this.storedKeys().filter((key) => key.startsWith(keyPrefix)).length;
    if (count <= notificationCapacity) return;
    const all = this.readAllDecoded();
    // Counts readable entries only, so it can be lower than the key count suggests. With 503
    // readable entries it is 3.
    const excess = all.length - notificationCapacity;
    if (excess <= 0) return;
    const oldestFirst = [...all].reverse();
    const chosen = new Set<string>();
    // First pass takes read entries, oldest first. With an excess of 3 and one read entry, it
    // chooses that one and leaves two to the next pass.
    for (const notification of oldestFirst) {
      if (chosen.size >= excess) break;
      if (notification.isRead) chosen.add(notification.id);
    }
    // Second pass fills up with the oldest entries whatever their state. The set ignores ids
    // already chosen, so its size stays the number of distinct entries to remove.
    for (const notification of oldestFirst) {
      if (chosen.size >= excess) break;
      chosen.add(notification.id);
    }
    for (const id of chosen) {
      if (this.retired) return;
      await this.remove([keyOf(id)]);
    }
  }
}
