/*
 * Runs the crate notifier from its real provider over a test store. The tests follow favourites
 * from a toggle into the box and back out through a second container on the same disk, and check
 * the commands that change state without storing anything.
 */
import { describe, expect, it } from 'vitest';
import { BoxNames } from '../../../../core/storage/box_names';
import { favoriteSampleIdsKey } from '../../data/crate/crate_mpc_kits_repository';
import { HeritageCrateCategory } from '../../domain/crate/heritage_crate_category';
import { heritageCrateProvider } from './crate_providers';
import { crateRun } from '../../testing/crate_test_support';

const box = BoxNames.crateMpcKits;
/**
 * Keeps the order of the list it is given, so the expectations below also pin the catalogue order.
 */
const favorites = (ids: readonly { id: string; isFavorite: boolean }[]) =>
  ids.filter((sample) => sample.isFavorite).map((sample) => sample.id);

describe('HeritageCrateNotifier', () => {
  it('stores favourites and marks them again after a restart', async () => {
    const first = await crateRun();
    const crate = first.container.read(heritageCrateProvider);
    // Toggled in the opposite order to the catalogue on purpose: the notifier gathers favourites
    // by walking the samples, so kora is stored before chants even though chants was marked first.
    crate.toggleFavorite('sample_chants_01');
    crate.toggleFavorite('sample_kora_01');
    // The notifier does not wait for its own save, so the test flushes the box before a second run
    // reads the same disk.
    await first.store.box(box).flush();
    expect(JSON.parse(first.store.box(box).get(favoriteSampleIdsKey) as string)).toEqual([
      'sample_kora_01',
      'sample_chants_01',
    ]);
    // A new container over the first run's disk stands for a restart. Favourites come back through
    // the constructor's read of the box, while category, query and audition begin at their initial
    // values.
    const restarted = (await crateRun(first.disk)).container.read(heritageCrateProvider).state;
    expect(favorites(restarted.allSamples)).toEqual(['sample_kora_01', 'sample_chants_01']);
    expect([restarted.activeCategory, restarted.searchQuery, restarted.auditioningSampleId]).toEqual([
      HeritageCrateCategory.all,
      '',
      null,
    ]);
  });

  it('stores an empty list once the only favourite is toggled back, and again for an unknown id', async () => {
    const { container, store } = await crateRun();
    const crate = container.read(heritageCrateProvider);
    crate.toggleFavorite('sample_uhadi_01');
    crate.toggleFavorite('sample_uhadi_01');
    // Removing the last favourite writes an empty list and does not delete the key. The value can
    // be read here without a flush.
    expect(store.box(box).get(favoriteSampleIdsKey)).toBe('[]');
    const before = crate.state;
    crate.toggleFavorite('sample_nowhere');
    // The unknown id matches no sample, yet copyWith still yields a new state object, so watchers
    // are told although no favourite changed.
    expect(crate.state).not.toBe(before);
    expect(favorites(crate.state.allSamples)).toEqual([]);
  });

  it('auditions one sample at a time and keeps the query as typed', async () => {
    const crate = (await crateRun()).container.read(heritageCrateProvider);
    crate.startAudition('sample_kora_01');
    // No stop in between: the second start overwrites the single auditioned id.
    crate.startAudition('sample_mbira_01');
    expect(crate.state.auditioningSampleId).toBe('sample_mbira_01');
    crate.stopAudition();
    // The spaces and the capital are there to show that the state keeps the raw text; any trimming
    // or case folding here would break the expectation.
    crate.setSearchQuery(' Kora ');
    crate.setCategory(HeritageCrateCategory.chants);
    expect([crate.state.auditioningSampleId, crate.state.searchQuery, crate.state.activeCategory]).toEqual([
      null,
      ' Kora ',
      HeritageCrateCategory.chants,
    ]);
  });
});
