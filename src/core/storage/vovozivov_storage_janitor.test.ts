/*
 * Seeds an in-memory file store with files of chosen sizes and ages, then checks what the janitor
 * measures and what it deletes. The seeding helper builds store and janitor around one fixed time,
 * so a file is stale or fresh purely by the time it was written at. Measuring must leave the files
 * in place, while maintenance really removes them, which is why the tests look at the store after
 * a run as well as at the reported bytes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files';
import {
  StorageFootprintSnapshot,
  VovozivovStorageJanitor,
  staleTemporaryAgeMs,
  streamCacheBudgetBytes,
} from './vovozivov_storage_janitor';

const mib = 1_048_576;
/**
 * Ten days in milliseconds, 864,000,000, so taking a day and a bit off it still gives a positive
 * time.
 */
const now = 10 * staleTemporaryAgeMs;
const stream = (name: string) => `temporary/tavirelo_stream_cache/${name}`;

async function seeded(options: { referenced?: ReadonlySet<string> | null; playing?: string | null } = {}) {
  // The store reads this variable through its clock function, so write has to set it before
  // writing for the file to get the intended age.
  let clock = 0;
  const files = new MemoryFileStore(() => clock);
  const write = async (path: string, bytes: number, at: number) => {
    clock = at;
    await files.writeBytes(path, new Uint8Array(bytes));
  };
  // six 20 MiB files: 125,829,120 bytes, the oldest first
  for (let index = 0; index < 6; index += 1)
    await write(stream(`s${index}.mp3`), 20 * mib, now - 1000 + index);
  // The age test is strict, modifiedMs < now - staleTemporaryAgeMs, so this file is stale by a
  // single millisecond.
  await write('temporary/export/old.wav', 3000, now - staleTemporaryAgeMs - 1);
  await write('temporary/export/fresh.wav', 500, now - 10);
  await write('documents/uploads/upl_1.wav', 700, now);
  await write('documents/uploads/upl_2.wav', 900, now - staleTemporaryAgeMs - 1);
  // staged a moment ago, its record not written yet
  await write('documents/uploads/upl_3.wav', 400, now - 10);
  const janitor = new VovozivovStorageJanitor({
    files,
    hiveBytes: () => 4096,
    // Compared with undefined rather than defaulted with ??, because null is a meaningful value
    // here: it stands for unreadable records and must reach the janitor.
    referencedUploadPaths: () =>
      options.referenced === undefined ? new Set(['documents/uploads/upl_1.wav']) : options.referenced,
    playingPath: () => options.playing ?? null,
    now: () => now,
    isTestRun: () => false,
  });
  return { files, janitor };
}

describe('VovozivovStorageJanitor', () => {
  it('measures each kind by walking the folders, without deleting', async () => {
    const { files, janitor } = await seeded();
    const footprint = await janitor.measureStorageFootprint();
    expect(footprint).toMatchObject({
      streamCacheBytes: 125_829_120,
      staleTemporaryBytes: 3000,
      orphanedMediaBytes: 900,
      hiveBytes: 4096,
    });
    expect(footprint.totalFootprintBytes).toBe(125_829_120 + 3000 + 900 + 4096);
    // 125,829,120 / 104,857,600 is 1.2, which the getter caps at 1.
    expect(footprint.streamCacheUsageRatio).toBe(1);
    expect(await files.exists('documents/uploads/upl_2.wav')).toBe(true);
  });

  it('measures 0 for kinds whose folders do not exist', async () => {
    const janitor = new VovozivovStorageJanitor({
      files: new MemoryFileStore(),
      hiveBytes: () => 0,
      referencedUploadPaths: () => new Set(),
      playingPath: () => null,
      isTestRun: () => false,
    });
    expect((await janitor.measureStorageFootprint()).totalFootprintBytes).toBe(0);
    await expect(janitor.runMaintenance()).resolves.toEqual({ bytesFreed: 0 });
  });

  it('evicts the oldest stream files down to the budget, sparing the one playing, and sweeps the stale', async () => {
    const { files, janitor } = await seeded({ playing: stream('s0.mp3') });
    // The playing s0 is skipped although it is the oldest, so s1 goes. That leaves 125,829,120 -
    // 20,971,520 = 104,857,600 bytes, exactly the budget, and eviction stops there because a cache
    // equal to the budget fits.
    const report = await janitor.runMaintenance();
    expect(report.bytesFreed).toBe(20 * mib + 3000 + 900);
    expect((await files.list('temporary/tavirelo_stream_cache')).map((entry) => entry.name)).toEqual([
      's0.mp3',
      's2.mp3',
      's3.mp3',
      's4.mp3',
      's5.mp3',
    ]);
    const after = await janitor.measureStorageFootprint();
    expect(after.streamCacheBytes).toBe(streamCacheBudgetBytes);
    expect(await files.exists('temporary/export/fresh.wav')).toBe(true);
    expect(await files.exists('documents/uploads/upl_1.wav')).toBe(true);
    expect(await files.exists('documents/uploads/upl_2.wav')).toBe(false);
    expect(await files.exists('documents/uploads/upl_3.wav')).toBe(true);
    // a second run finds nothing left to free
    await expect(janitor.runMaintenance()).resolves.toEqual({ bytesFreed: 0 });
  });

  it('counts no upload as orphaned while the records cannot be read', async () => {
    const { files, janitor } = await seeded({ referenced: null });
    // upl_2.wav is old enough and unnamed by any record, yet null makes the orphan search return
    // an empty list before it walks the folder.
    expect((await janitor.measureStorageFootprint()).orphanedMediaBytes).toBe(0);
    await janitor.runMaintenance();
    expect(await files.exists('documents/uploads/upl_2.wav')).toBe(true);
  });

  it('measures only the box bytes in a test run and sweeps nothing', async () => {
    const files = new MemoryFileStore();
    await files.writeBytes(stream('a.mp3'), new Uint8Array(10));
    const janitor = new VovozivovStorageJanitor({
      files,
      hiveBytes: () => 12,
      referencedUploadPaths: () => new Set(),
      playingPath: () => null,
      isTestRun: () => true,
    });
    expect((await janitor.measureStorageFootprint()).totalFootprintBytes).toBe(12);
    await expect(janitor.runMaintenance()).resolves.toEqual({ bytesFreed: 0 });
    expect(await files.exists(stream('a.mp3'))).toBe(true);
    expect(StorageFootprintSnapshot.empty.streamCacheUsageRatio).toBe(0);
  });
});
