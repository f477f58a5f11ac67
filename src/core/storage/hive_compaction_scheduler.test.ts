import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBoxStore } from '../../platform/box_store';
import { AppBoxStore } from './app_box_store';
import { HiveCompactionScheduler } from './hive_compaction_scheduler';

let store: MemoryBoxStore;

async function openBoxWith(name: string, entries: number): Promise<void> {
  const box = await store.openBox(name, { crashRecovery: true });
  await box.putAll(Object.fromEntries(Array.from({ length: entries }, (_, index) => [`k${index}`, index])));
}

async function reportWrites(name: string, times: number): Promise<boolean[]> {
  const results: boolean[] = [];
  for (let index = 0; index < times; index += 1)
    results.push(await HiveCompactionScheduler.recordMutation(name));
  return results;
}

beforeEach(async () => {
  store = new MemoryBoxStore();
  await store.init('documents');
  AppBoxStore.use(store);
  HiveCompactionScheduler.resetForTests();
});

describe('HiveCompactionScheduler', () => {
  it.each([
    { entries: 10, compactsAt: 25, ratioBefore: 24 / 11 },
    { entries: 200, compactsAt: 41, ratioBefore: 40 / 201 },
  ])(
    'compacts a box of $entries entries at reported write $compactsAt',
    async ({ entries, compactsAt, ratioBefore }) => {
      await openBoxWith('tavirelo_tracks', entries);
      const compact = vi.spyOn(store.box('tavirelo_tracks'), 'compact');
      const results = await reportWrites('tavirelo_tracks', compactsAt - 1);
      expect(results.every((compacted) => !compacted)).toBe(true);
      expect(HiveCompactionScheduler.computeFragmentationRatio('tavirelo_tracks')).toBeCloseTo(ratioBefore);
      expect(await HiveCompactionScheduler.recordMutation('tavirelo_tracks')).toBe(true);
      expect(compact).toHaveBeenCalledTimes(1);
      expect(HiveCompactionScheduler.computeFragmentationRatio('tavirelo_tracks')).toBe(0);
      expect(HiveCompactionScheduler.lastCompactedAt).not.toBeNull();
    },
  );

  it('counts a closed box as 10 entries and resets its count at the 25th write without compacting', async () => {
    expect(await reportWrites('tavirelo_beats', 24)).not.toContain(true);
    expect(HiveCompactionScheduler.computeFragmentationRatio('tavirelo_beats')).toBeCloseTo(24 / 11);
    expect(await HiveCompactionScheduler.recordMutation('tavirelo_beats')).toBe(false);
    expect(HiveCompactionScheduler.computeFragmentationRatio('tavirelo_beats')).toBe(0);
    expect(HiveCompactionScheduler.lastCompactedAt).not.toBeNull();
  });

  it('compacts the open boxes of a list one by one and stamps the run even when none is open', async () => {
    expect(await HiveCompactionScheduler.compactAllBoxesNow(['tavirelo_tracks', 'library_tracks'])).toBe(0);
    expect(HiveCompactionScheduler.lastCompactedAt).not.toBeNull();
    await openBoxWith('library_tracks', 3);
    expect(await HiveCompactionScheduler.compactAllBoxesNow(['tavirelo_tracks', 'library_tracks'])).toBe(1);
  });

  it('reports a failing compaction as false', async () => {
    await openBoxWith('tavirelo_tracks', 1);
    vi.spyOn(store.box('tavirelo_tracks'), 'compact').mockRejectedValue(new Error('disk full'));
    expect(await HiveCompactionScheduler.compactBox('tavirelo_tracks')).toBe(false);
  });

  it('computes the global ratio over the boxes with reported writes', async () => {
    expect(HiveCompactionScheduler.computeGlobalFragmentationRatio()).toBe(0);
    await openBoxWith('tavirelo_tracks', 4);
    await reportWrites('tavirelo_tracks', 3);
    await reportWrites('tavirelo_beats', 2);
    // (3 + 2) / (4 live + 10 for the closed box + 1)
    expect(HiveCompactionScheduler.computeGlobalFragmentationRatio()).toBeCloseTo(5 / 15);
  });
});
