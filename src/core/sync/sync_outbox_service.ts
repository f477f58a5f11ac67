import { testRunReader } from '../constants/test_run_provider';
import type { Box, BoxStore } from '../../platform/box_store/box_store';
import { boxStoreProvider } from '../storage/box_store_provider';
import { vovozivovHiveBootstrapServiceProvider } from '../storage/vovozivov_hive_bootstrap_service';
import { tenantBoundProvider } from '../storage/vovozivov_domain_storage_mode';
import { logLine } from '../utils/log';
import { SyncMutationRecord } from './sync_mutation_record';

/** Encrypted and map-only; the store's bootstrap opens it with the installation's key. */
export const syncOutboxBoxName = 'tavirelo_sync_outbox_box';

const tag = 'SyncOutboxService';
const maxRetryableFailures = 5;
const retryWindowDays = 7;
const dayMs = 86_400_000;

export interface SyncOutboxServiceOptions {
  readonly boxStore: BoxStore | null;
  /** Opens the app's boxes; the outbox never opens its encrypted box on its own. */
  readonly openBoxes?: () => Promise<void>;
  /** Under the test runner the outbox keeps to memory unless a test says otherwise. */
  readonly isTestRun?: () => boolean;
  readonly now?: () => Date;
}

/**
 * Durable queue of local changes waiting for the server. Records live in the encrypted outbox box
 * (memory only when it cannot be had) until acknowledged or set aside as dead letters. Never
 * touches the network.
 */
export class SyncOutboxService {
  private readonly memory = new Map<string, SyncMutationRecord>();
  private readonly setAside = new Set<string>();
  private readonly boxStore: BoxStore | null;
  private readonly openBoxes: () => Promise<void>;
  private readonly isTestRun: () => boolean;
  private readonly now: () => Date;
  private box: Box | null = null;
  private initializing: Promise<void> | null = null;

  constructor(options: SyncOutboxServiceOptions) {
    this.boxStore = options.boxStore;
    this.openBoxes = options.openBoxes ?? (() => Promise.resolve());
    this.isTestRun = options.isTestRun ?? (() => false);
    this.now = options.now ?? (() => new Date());
  }

  /** Once per service; callers during a slow first opening wait for that same opening. */
  init(): Promise<void> {
    this.initializing ??= this.attachBox();
    return this.initializing;
  }

  async enqueue(record: SyncMutationRecord): Promise<void> {
    await this.init();
    this.memory.set(record.idempotencyKey, record);
    this.setAside.delete(record.idempotencyKey);
    const box = this.openBox();
    if (box !== null) await box.put(record.idempotencyKey, record.toJson());
  }

  /**
   * Another creator takes over: the records kept in memory go (the box goes with the account
   * sanitizer). Sign-out first hands them on under the leaving creator's session; what that could
   * not deliver can never be sent under the next creator's, so it is dropped here.
   */
  forgetAccount(): void {
    this.memory.clear();
    this.setAside.clear();
  }

  /** Pending and retryable records in storage order; push order is the coordinator's business. */
  getPendingMutations(): SyncMutationRecord[] {
    return this.readAll().filter((record) => record.status !== 'deadLetter');
  }

  get pendingCount(): number {
    return this.getPendingMutations().length;
  }

  deadLetterRecords(): SyncMutationRecord[] {
    return this.readAll().filter((record) => record.status === 'deadLetter');
  }

  /** Keys of stored records that could not be read; they stay in the box, untouched and unsent. */
  get setAsideKeys(): readonly string[] {
    return [...this.setAside];
  }

  async markSynced(key: string): Promise<void> {
    await this.init();
    this.memory.delete(key);
    const box = this.openBox();
    if (box !== null && box.containsKey(key)) await box.delete(key);
  }

  /**
   * Retryable failures come back up to five pushes within seven days of queuing; any other
   * failure, or one past those limits, makes the record a dead letter.
   */
  async markFailed(key: string, retryable: boolean): Promise<void> {
    await this.init();
    const box = this.openBox();
    const record = this.memory.get(key) ?? (box === null ? null : this.decodeStored(box, key));
    if (record === null || record === undefined) return;
    const ageDays = Math.trunc((this.now().getTime() - record.createdAt.getTime()) / dayMs);
    const next = record.retryCount + 1;
    const stillRetryable = retryable && next < maxRetryableFailures && ageDays < retryWindowDays;
    const updated = record.copyWith({
      retryCount: next,
      status: stillRetryable ? 'failedRetryable' : 'deadLetter',
    });
    if (this.memory.has(key)) this.memory.set(key, updated);
    if (box !== null) await box.put(key, updated.toJson());
  }

  private async attachBox(): Promise<void> {
    if (this.box !== null || this.isTestRun() || this.boxStore === null) return;
    const store = this.boxStore;
    try {
      if (!store.isBoxOpen(syncOutboxBoxName)) await this.openBoxes();
      if (store.isBoxOpen(syncOutboxBoxName)) this.box = store.box(syncOutboxBoxName);
    } catch (error) {
      logLine(tag, 'init fallback: ', error);
    }
  }

  private openBox(): Box | null {
    return this.box !== null && this.box.isOpen ? this.box : null;
  }

  private readAll(): SyncMutationRecord[] {
    const box = this.openBox();
    if (box === null) return [...this.memory.values()];
    const records: SyncMutationRecord[] = [];
    for (const key of box.keys()) {
      const record = this.decodeStored(box, key);
      if (record !== null) records.push(record);
    }
    return records;
  }

  /** One damaged record must not stall the rest: it is logged once and left out. */
  private decodeStored(box: Box, key: string): SyncMutationRecord | null {
    if (!box.containsKey(key)) return null;
    try {
      return SyncMutationRecord.fromJson(plainMap(box.get(key)), this.now);
    } catch (error) {
      if (!this.setAside.has(key)) {
        this.setAside.add(key);
        logLine(tag, 'read fallback: unreadable record set aside: ', error);
      }
      return null;
    }
  }
}

function plainMap(value: unknown): unknown {
  return value instanceof Map ? Object.fromEntries(value) : value;
}

export const syncOutboxServiceProvider = tenantBoundProvider(
  'SyncOutboxService',
  (read) =>
    new SyncOutboxService({
      boxStore: read(boxStoreProvider),
      openBoxes: () => read(vovozivovHiveBootstrapServiceProvider).ensureInitialized(),
      isTestRun: testRunReader(read),
    }),
  (outbox) => outbox.forgetAccount(),
  { name: 'syncOutboxServiceProvider' },
);
