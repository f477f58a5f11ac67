/*
 * Checks how the crate repository chooses between the box and its in-memory copies. Most cases
 * save through the repository, then put a value straight into the box behind its back, so the two
 * differ and the answer shows which one was used. The remaining cases cover write order and a
 * closed box.
 */
import { describe, expect, it } from 'vitest';
import { BoxNames } from '../../../../core/storage/box_names';
import { crateRun } from '../../testing/crate_test_support';
import {
  crateMpcKitsRepositoryProvider,
  favoriteSampleIdsKey,
  mpcKitActiveKitKey,
} from './crate_mpc_kits_repository';

const box = BoxNames.crateMpcKits;

describe('CrateMpcKitsRepository', () => {
  it('lands two quick kit writes in call order, in memory and in the box', async () => {
    const { container, store } = await crateRun();
    const repository = container.read(crateMpcKitsRepositoryProvider);
    const first = repository.saveMpcKit({ sourceTitle: 'first' });
    const second = repository.saveMpcKit({ sourceTitle: 'second' });
    // Read before either save is awaited: `saveMpcKit` updates its memory copy before its first
    // await, so the newest kit shows at once.
    expect(repository.loadMpcKit()).toEqual({ sourceTitle: 'second' });
    await Promise.all([first, second]);
    await store.box(box).flush();
    // Looks at the raw box value, which is JSON text, so the repository's memory copy cannot hide
    // a wrong write order.
    expect(JSON.parse(store.box(box).get(mpcKitActiveKitKey) as string)).toEqual({ sourceTitle: 'second' });
  });

  it('answers from memory while the box is closed, and then only for this run', async () => {
    const closed = await crateRun(undefined, { boxOpen: false });
    const repository = closed.container.read(crateMpcKitsRepositoryProvider);
    expect([repository.loadMpcKit(), repository.loadFavoriteSampleIds()]).toEqual([null, null]);
    await repository.saveMpcKit({ bpm: 90 });
    await repository.saveFavoriteSampleIds(new Set(['sample_kora_01']));
    expect([repository.loadMpcKit(), repository.loadFavoriteSampleIds()]).toEqual([
      { bpm: 90 },
      new Set(['sample_kora_01']),
    ]);
    // With the box closed, memory was the only source, so forgetting it brings both reads back to
    // null.
    repository.clearSessionMemory();
    expect([repository.loadMpcKit(), repository.loadFavoriteSampleIds()]).toEqual([null, null]);
  });

  // Only a JSON array held as text counts as stored favourites, with the number 7 read as "7". The
  // other rows fall back to the "remembered" set saved first.
  it.each([
    ['a list of ids and numbers', JSON.stringify(['sample_kora_01', 7]), new Set(['sample_kora_01', '7'])],
    ['text that is not JSON', '[sample_kora_01', new Set(['remembered'])],
    ['a JSON object', '{"a":1}', new Set(['remembered'])],
    ['a stored list that is not text', ['sample_kora_01'], new Set(['remembered'])],
  ])('reads favourites stored as %s', async (_name, stored, expected) => {
    const { container, store } = await crateRun();
    const repository = container.read(crateMpcKitsRepositoryProvider);
    await repository.saveFavoriteSampleIds(new Set(['remembered']));
    await store.box(box).put(favoriteSampleIdsKey, stored);
    expect(repository.loadFavoriteSampleIds()).toEqual(expected);
  });

  it('falls back to the kit saved in this run when the stored kit is not an object', async () => {
    const { container, store } = await crateRun();
    const repository = container.read(crateMpcKitsRepositoryProvider);
    await repository.saveMpcKit({ bpm: 100 });
    // Valid JSON, but an array is not a kit object, so the memory copy answers.
    await store.box(box).put(mpcKitActiveKitKey, '[1,2]');
    expect(repository.loadMpcKit()).toEqual({ bpm: 100 });
  });

  it('reads custom biome leaves only as a list of objects', async () => {
    const { container, store } = await crateRun();
    const repository = container.read(crateMpcKitsRepositoryProvider);
    await store.box(box).put('custom_biome_leaves_v1', '[{"id":"leaf"}]');
    expect(repository.loadCustomBiomeLeaves()).toEqual([{ id: 'leaf' }]);
    // One entry that is not an object rejects the whole list, and leaves have no memory copy to
    // fall back on, hence null.
    await store.box(box).put('custom_biome_leaves_v1', '[{"id":"leaf"}, 3]');
    expect(repository.loadCustomBiomeLeaves()).toBeNull();
  });
});
