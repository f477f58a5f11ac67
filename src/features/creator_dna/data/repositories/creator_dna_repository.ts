import { BoxNames } from '../../../../core/storage/box_names';
import type { HiveCompactionScheduler } from '../../../../core/storage/hive_compaction_scheduler';
import { logRaw } from '../../../../core/utils/log';
import type { Box, BoxStore } from '../../../../platform/box_store/box_store';
import { BehaviorEvent } from '../../domain/entities/behavior_event';
import { CreatorDnaProfile } from '../../domain/entities/creator_dna_profile';
import { recordOf } from '../../domain/entities/dna_record_reading';

/** The ring keeps the last this many events. */
export const behaviorEventRingSize = 500;
export const dnaProfileKey = 'dna_profile';
export const dnaEventSlotPrefix = 'dna_evt_';
export const dnaEventCursorKey = 'dna_evt_cursor';
/** Boxes written before the ring kept every event in one list under this key. */
export const legacyBehaviorLogKey = 'behavior_log';

const boxName = BoxNames.creatorDna;

export const dnaEventSlotKey = (sequence: number): string =>
  `${dnaEventSlotPrefix}${sequence % behaviorEventRingSize}`;

export interface CreatorDnaRepositoryCollaborators {
  readonly store: BoxStore;
  readonly compaction: Pick<HiveCompactionScheduler, 'recordMutation'>;
  readonly now?: () => Date;
}

/**
 * The taste profile and the ring of its last 500 events, in the creator DNA box. The box is opened
 * (encrypted) at start-up, never here: when it is not open at the first operation, the repository
 * works on a map in memory for the rest of the run. Operations run one at a time in call order,
 * so two appends started together never take one sequence number and the last save called is the
 * one that stays. No operation throws.
 */
export class CreatorDnaRepository {
  private box: Box | null = null;
  private readonly fallback = new Map<string, unknown>();
  private decided = false;
  private chain: Promise<unknown> = Promise.resolve();
  // Writes queued under an earlier account are dropped when they come up (see `forgetQueuedWrites`).
  private accountEpoch = 0;
  private readonly now: () => Date;

  constructor(private readonly collaborators: CreatorDnaRepositoryCollaborators) {
    this.now = collaborators.now ?? (() => new Date());
  }

  /** The stored profile, or a new initial one when there is none or it cannot be read. */
  loadProfile(): Promise<CreatorDnaProfile> {
    return this.run(false, () => {
      try {
        const stored = this.getRaw(dnaProfileKey);
        if (stored === undefined || stored === null) return CreatorDnaProfile.initialAt(this.now());
        const map = recordOf(stored);
        return map === null
          ? CreatorDnaProfile.initialAt(this.now())
          : CreatorDnaProfile.fromJson({ ...map }, this.now());
      } catch {
        return CreatorDnaProfile.initialAt(this.now());
      }
    });
  }

  saveProfile(profile: CreatorDnaProfile): Promise<void> {
    return this.run(true, async () => {
      try {
        await this.putRaw(dnaProfileKey, profile.toJson());
        await this.collaborators.compaction.recordMutation(boxName);
      } catch {
        // the notifier still holds the profile; its next save writes it whole again
      }
    });
  }

  /** The stored events, oldest first, at most 500; an unreadable ring reads as none. */
  loadEventLog(): Promise<BehaviorEvent[]> {
    return this.run(false, async () => {
      try {
        await this.migrateLegacyLogIfNeeded();
        const pairs: { sequence: number; event: BehaviorEvent }[] = [];
        for (const key of this.allKeys()) {
          if (!key.startsWith(dnaEventSlotPrefix)) continue;
          const slot = recordOf(this.getRaw(key));
          if (slot === null) continue;
          const sequence = slot.seq;
          if (sequence === undefined || sequence === null) continue;
          if (typeof sequence !== 'number' || !Number.isFinite(sequence)) {
            throw new TypeError(`ring slot ${key} has no numeric sequence`);
          }
          const stored = recordOf(slot.event);
          if (stored === null) continue;
          pairs.push({ sequence: Math.trunc(sequence), event: BehaviorEvent.fromJson(stored, this.now()) });
        }
        pairs.sort((a, b) => a.sequence - b.sequence);
        return pairs.slice(-behaviorEventRingSize).map((pair) => pair.event);
      } catch {
        return [];
      }
    });
  }

  /**
   * Adds one event to the ring. `held` is the notifier's event list right after this event joined
   * it (ending with it); it only seeds a ring that is empty.
   */
  appendEvent(event: BehaviorEvent, held: readonly BehaviorEvent[]): Promise<void> {
    return this.run(true, async () => {
      try {
        await this.migrateLegacyLogIfNeeded();
        const cursor = this.readCursor();
        if (cursor === null && !this.hasRingKeys() && held.length > 0) {
          const seed = held.slice(-behaviorEventRingSize);
          const entries: Record<string, unknown> = {};
          seed.forEach((item, sequence) => {
            entries[dnaEventSlotKey(sequence)] = { seq: sequence, event: item.toJson() };
          });
          entries[dnaEventCursorKey] = seed.length;
          await this.putAllRaw(entries);
        } else {
          const sequence = cursor ?? 0;
          await this.putRaw(dnaEventSlotKey(sequence), { seq: sequence, event: event.toJson() });
          await this.putRaw(dnaEventCursorKey, sequence + 1);
        }
        await this.collaborators.compaction.recordMutation(boxName);
      } catch {
        // abandoned; what was written stays written
      }
    });
  }

  /** Removes every key. */
  clearAll(): Promise<void> {
    return this.run(false, async () => {
      try {
        if (this.box === null) this.fallback.clear();
        else await this.box.clear();
      } catch {
        // an empty box is what the next load expects either way
      }
    });
  }

  /**
   * The account changed: writes queued before now never land, so nothing of the leaving creator
   * reaches the box the account sanitizer empties.
   */
  forgetQueuedWrites(): void {
    this.accountEpoch += 1;
  }

  private run<T>(isWrite: boolean, operation: () => T | Promise<T>): Promise<T> {
    this.ensureOpen();
    const epoch = this.accountEpoch;
    const next = this.chain.then(() => {
      if (isWrite && epoch !== this.accountEpoch) return undefined as T;
      return operation();
    });
    this.chain = next.catch(() => undefined);
    return next;
  }

  /** Decided once, at the first operation: the box when it is open then, memory otherwise. */
  private ensureOpen(): void {
    if (this.decided) return;
    this.decided = true;
    try {
      if (this.collaborators.store.isBoxOpen(boxName)) this.box = this.collaborators.store.box(boxName);
    } catch (error) {
      logRaw(`CreatorDnaRepository running in-memory fallback: ${String(error)}`);
      this.box = null;
    }
  }

  private readCursor(): number | null {
    const value = this.getRaw(dnaEventCursorKey);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new TypeError('the ring cursor is not a number');
    return Math.trunc(value);
  }

  private async migrateLegacyLogIfNeeded(): Promise<void> {
    const legacy = this.getRaw(legacyBehaviorLogKey);
    if (!Array.isArray(legacy)) return;
    const entries: Record<string, unknown> = {};
    let sequence = 0;
    for (const item of legacy.slice(-behaviorEventRingSize)) {
      const event = recordOf(item);
      if (event === null) continue;
      entries[dnaEventSlotKey(sequence)] = { seq: sequence, event: { ...event } };
      sequence += 1;
    }
    entries[dnaEventCursorKey] = sequence;
    await this.putAllRaw(entries);
    await this.deleteRaw(legacyBehaviorLogKey);
  }

  private hasRingKeys(): boolean {
    return this.allKeys().some((key) => key.startsWith(dnaEventSlotPrefix));
  }

  private allKeys(): string[] {
    return this.box === null ? [...this.fallback.keys()] : this.box.keys();
  }

  private getRaw(key: string): unknown {
    return this.box === null ? this.fallback.get(key) : this.box.get(key);
  }

  private async putRaw(key: string, value: unknown): Promise<void> {
    if (this.box === null) this.fallback.set(key, value);
    else await this.box.put(key, value);
  }

  private async putAllRaw(entries: Record<string, unknown>): Promise<void> {
    if (this.box === null) for (const [key, value] of Object.entries(entries)) this.fallback.set(key, value);
    else await this.box.putAll(entries);
  }

  private async deleteRaw(key: string): Promise<void> {
    if (this.box === null) this.fallback.delete(key);
    else await this.box.delete(key);
  }
}
