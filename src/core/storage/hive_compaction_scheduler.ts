import { AppBoxStore } from './app_box_store';

// Compaction needs both many writes and many writes relative to the box's size.
const minimumCountedWrites = 25;
const minimumFragmentationRatio = 0.2;
// What a box that is not open (or cannot be counted) is taken to hold.
const closedBoxLiveKeys = 10;

/**
 * Decides when a box is worth compacting, from the writes its owner reports since the last
 * compaction. Counts live for the process only.
 */
export class HiveCompactionScheduler {
  private static readonly mutationCounts = new Map<string, number>();
  private static lastCompacted: Date | null = null;

  static get lastCompactedAt(): Date | null {
    return HiveCompactionScheduler.lastCompacted;
  }

  /** Counts one reported write; compacts the box when it crosses both thresholds. */
  static async recordMutation(boxName: string): Promise<boolean> {
    const count = (HiveCompactionScheduler.mutationCounts.get(boxName) ?? 0) + 1;
    HiveCompactionScheduler.mutationCounts.set(boxName, count);
    const ratio = HiveCompactionScheduler.computeFragmentationRatio(boxName);
    if (count >= minimumCountedWrites && ratio >= minimumFragmentationRatio) {
      return HiveCompactionScheduler.compactBox(boxName);
    }
    return false;
  }

  /** Resets the box's count even when it is not open; true only when the store compacted it. */
  static async compactBox(boxName: string): Promise<boolean> {
    HiveCompactionScheduler.mutationCounts.set(boxName, 0);
    HiveCompactionScheduler.lastCompacted = new Date();
    try {
      const store = AppBoxStore.instance;
      if (!store.isBoxOpen(boxName)) return false;
      await store.box(boxName).compact();
      return true;
    } catch {
      return false;
    }
  }

  /** Compacts the boxes strictly one after another; answers how many were compacted. */
  static async compactAllBoxesNow(boxNames: readonly string[]): Promise<number> {
    let compacted = 0;
    for (const name of boxNames) {
      if (await HiveCompactionScheduler.compactBox(name)) compacted += 1;
    }
    HiveCompactionScheduler.lastCompacted = new Date();
    return compacted;
  }

  static computeFragmentationRatio(boxName: string): number {
    const count = HiveCompactionScheduler.mutationCounts.get(boxName) ?? 0;
    if (count === 0) return 0.0;
    return count / (HiveCompactionScheduler.resolveLiveKeyCount(boxName) + 1);
  }

  static computeGlobalFragmentationRatio(): number {
    const counts = HiveCompactionScheduler.mutationCounts;
    if (counts.size === 0) return 0.0;
    let writes = 0;
    let liveKeys = 0;
    for (const [name, count] of counts) {
      writes += count;
      liveKeys += HiveCompactionScheduler.resolveLiveKeyCount(name);
    }
    return writes / (liveKeys + 1);
  }

  private static resolveLiveKeyCount(boxName: string): number {
    try {
      const store = AppBoxStore.instance;
      if (!store.isBoxOpen(boxName)) return closedBoxLiveKeys;
      return store.box(boxName).length;
    } catch {
      return closedBoxLiveKeys;
    }
  }

  /** For tests only: no counts and no compaction, as at process start. */
  static resetForTests(): void {
    HiveCompactionScheduler.mutationCounts.clear();
    HiveCompactionScheduler.lastCompacted = null;
  }
}
