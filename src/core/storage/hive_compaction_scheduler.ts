import { provider } from '../state';
import type { BoxStore } from '../../platform/box_store/box_store';
import { boxStoreProvider } from './box_store_provider';

// Compaction needs both many writes and many writes relative to the box's size.
const minimumCountedWrites = 25;
const minimumFragmentationRatio = 0.2;
// What a box that is not open (or cannot be counted) is taken to hold.
const closedBoxLiveKeys = 10;

/**
 * Decides when a box is worth compacting, from the writes its owner reports since the last
 * compaction. Counts live as long as the app (one instance per container), never on disk.
 */
export class HiveCompactionScheduler {
  private readonly mutationCounts = new Map<string, number>();
  private lastCompacted: Date | null = null;

  constructor(
    private readonly store: BoxStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get lastCompactedAt(): Date | null {
    return this.lastCompacted;
  }

  /** Counts one reported write; compacts the box when it crosses both thresholds. */
  async recordMutation(boxName: string): Promise<boolean> {
    const count = (this.mutationCounts.get(boxName) ?? 0) + 1;
    this.mutationCounts.set(boxName, count);
    const ratio = this.computeFragmentationRatio(boxName);
    if (count >= minimumCountedWrites && ratio >= minimumFragmentationRatio) {
      return this.compactBox(boxName);
    }
    return false;
  }

  /** Resets the box's count even when it is not open; true only when the store compacted it. */
  async compactBox(boxName: string): Promise<boolean> {
    this.mutationCounts.set(boxName, 0);
    this.lastCompacted = this.now();
    try {
      if (!this.store.isBoxOpen(boxName)) return false;
      await this.store.box(boxName).compact();
      return true;
    } catch {
      return false;
    }
  }

  /** Compacts the boxes strictly one after another; answers how many were compacted. */
  async compactAllBoxesNow(boxNames: readonly string[]): Promise<number> {
    let compacted = 0;
    for (const name of boxNames) {
      if (await this.compactBox(name)) compacted += 1;
    }
    this.lastCompacted = this.now();
    return compacted;
  }

  computeFragmentationRatio(boxName: string): number {
    const count = this.mutationCounts.get(boxName) ?? 0;
    if (count === 0) return 0.0;
    return count / (this.resolveLiveKeyCount(boxName) + 1);
  }

  computeGlobalFragmentationRatio(): number {
    if (this.mutationCounts.size === 0) return 0.0;
    let writes = 0;
    let liveKeys = 0;
    for (const [name, count] of this.mutationCounts) {
      writes += count;
      liveKeys += this.resolveLiveKeyCount(name);
    }
    return writes / (liveKeys + 1);
  }

  private resolveLiveKeyCount(boxName: string): number {
    try {
      if (!this.store.isBoxOpen(boxName)) return closedBoxLiveKeys;
      return this.store.box(boxName).length;
    } catch {
      return closedBoxLiveKeys;
    }
  }
}

export const hiveCompactionSchedulerProvider = provider(
  (read) => new HiveCompactionScheduler(read(boxStoreProvider)),
  { name: 'hiveCompactionSchedulerProvider' },
);
