/*
 * Drives the compaction scheduler with reported writes on a fresh box store and checks when it
 * compacts, what ratio it computes and what it answers when a box is closed or its compaction
 * fails. Entries are put straight into a box to set its size, while writes are reported separately
 * through recordMutation, so the two sides of the ratio can be chosen independently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryBoxStore } from '../../platform/box_store';
import { BoxNames, createCheckedMemoryBoxStore, type BoxName } from './box_names';
import { HiveCompactionScheduler } from './hive_compaction_scheduler';

let store: MemoryBoxStore;
let scheduler: HiveCompactionScheduler;

async function openBoxWith(name: BoxName, entries: number): Promise<void> {
  const box = await store.openBox(name, { crashRecovery: true });
  // These puts bypass the scheduler, so they raise the live key count without counting as writes.
  await box.putAll(Object.fromEntries(Array.from({ length: entries }, (_, index) => [`k${index}`, index])));
}

async function reportWrites(name: BoxName, times: number): Promise<boolean[]> {
  const results: boolean[] = [];
  // Awaited one at a time, because each answer depends on the count the earlier reports left.
  for (let index = 0; index < times; index += 1) results.push(await scheduler.recordMutation(name));
  return results;
}

beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('documents');
  scheduler = new HiveCompactionScheduler(store);
});

describe('HiveCompactionScheduler', () => {
  // Each row is held back by a different threshold. With 10 entries the ratio passes 0.2 early (3
  // / 11), so the minimum of 25 writes decides. With 200 entries 40 / 201 is about 0.199, still
  // too low, and 41 / 201 is about 0.204.
  it.each([
    { entries: 10, compactsAt: 25, ratioBefore: 24 / 11 },
    { entries: 200, compactsAt: 41, ratioBefore: 40 / 201 },
  ])(
    'compacts a box of $entries entries at reported write $compactsAt',
    async ({ entries, compactsAt, ratioBefore }) => {
      await openBoxWith(BoxNames.tracks, entries);
      // The spy still runs the real compaction; it works because the scheduler asks the store for
      // this same box object.
      const compact = vi.spyOn(store.box(BoxNames.tracks), 'compact');
      const results = await reportWrites(BoxNames.tracks, compactsAt - 1);
      expect(results.every((compacted) => !compacted)).toBe(true);
      expect(scheduler.computeFragmentationRatio(BoxNames.tracks)).toBeCloseTo(ratioBefore);
      expect(await scheduler.recordMutation(BoxNames.tracks)).toBe(true);
      expect(compact).toHaveBeenCalledTimes(1);
      expect(scheduler.computeFragmentationRatio(BoxNames.tracks)).toBe(0);
      expect(scheduler.lastCompactedAt).not.toBeNull();
    },
  );

  it('counts a closed box as 10 entries and resets its count at the 25th write without compacting', async () => {
    expect(await reportWrites(BoxNames.beats, 24)).not.toContain(true);
    expect(scheduler.computeFragmentationRatio(BoxNames.beats)).toBeCloseTo(24 / 11);
    // The ratio is 25 / 11, so compactBox is called; it resets the count and stamps the time
    // before it finds the box closed.
    expect(await scheduler.recordMutation(BoxNames.beats)).toBe(false);
    expect(scheduler.computeFragmentationRatio(BoxNames.beats)).toBe(0);
    expect(scheduler.lastCompactedAt).not.toBeNull();
  });

  it('compacts the open boxes of a list one by one and stamps the run even when none is open', async () => {
    expect(await scheduler.compactAllBoxesNow([BoxNames.tracks, BoxNames.libraryTracks])).toBe(0);
    expect(scheduler.lastCompactedAt).not.toBeNull();
    await openBoxWith(BoxNames.libraryTracks, 3);
    expect(await scheduler.compactAllBoxesNow([BoxNames.tracks, BoxNames.libraryTracks])).toBe(1);
  });

  it('reports a failing compaction as false', async () => {
    await openBoxWith(BoxNames.tracks, 1);
    vi.spyOn(store.box(BoxNames.tracks), 'compact').mockRejectedValue(new Error('disk full'));
    expect(await scheduler.compactBox(BoxNames.tracks)).toBe(false);
  });

  it('computes the global ratio over the boxes with reported writes', async () => {
    expect(scheduler.computeGlobalFragmentationRatio()).toBe(0);
    await openBoxWith(BoxNames.tracks, 4);
    // Three writes stay below the minimum of 25, so no compaction resets the count before the
    // global ratio is read.
    await reportWrites(BoxNames.tracks, 3);
    await reportWrites(BoxNames.beats, 2);
    // (3 + 2) / (4 live + 10 for the closed box + 1)
    expect(scheduler.computeGlobalFragmentationRatio()).toBeCloseTo(5 / 15);
  });
});
