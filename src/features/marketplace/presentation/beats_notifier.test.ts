/*
 * Checks how a new beat reaches the notifier's list, the beats box and the catalogue cache, with
 * the repositories working over an in-memory store. The build helper prepares the boxes, can leave
 * the beats box closed or make its writes fail, and then wires a notifier with a fixed clock. One
 * suite calls createBeat directly; the other calls convertTrackToBeat, which ends in createBeat
 * with fixed terms.
 */
import { describe, expect, it } from 'vitest';
import { marketplaceCatalogCacheRepositoryProvider } from '../../../core/cache/marketplace_catalog_cache_repository';

import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { BeatRepository } from '../data/beat_repository';
import { BeatStatus, ProducerBeatEntity } from '../domain/producer_beat_entity';
import { BeatsNotifier } from './beats_notifier';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/**
 * createBeat puts this whole number into the id and divides it by 1000 for the dates, giving
 * 1_700_000_000_123 milliseconds. The clock stands still, so two beats made by one notifier would
 * share an id; a test here makes just one.
 */
const micros = 1_700_000_000_123_456;

/**
 * The boxes must be set up before the notifier is made, because its constructor loads the stored
 * beats at once. The catalogue box is opened in every case, so an empty catalogue in a failure
 * test is not due to a closed box.
 */
async function build(options: { openBeats?: boolean; failWrites?: boolean } = {}) {
  const store = createCheckedMemoryBoxStore();
  await store.init('documents');
  if (options.openBeats !== false) await store.openBox(BoxNames.beats, { crashRecovery: true });
  await store.openBox(BoxNames.marketplaceCatalog, { crashRecovery: true });
  if (options.failWrites === true) store.failWrites(BoxNames.beats);
  const container = testContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] });
  const catalog = container.read(marketplaceCatalogCacheRepositoryProvider);
  // Built by hand because beatsProvider passes no clock. The catalogue is the container's
  // instance, so a test reads the same object the notifier writes to.
  const notifier = new BeatsNotifier(new BeatRepository(store), catalog, () => micros);
  return { store, catalog, notifier };
}

describe('BeatsNotifier.createBeat', () => {
  it('stores a draft of the current user before answering it, first in the list and off the catalogue', async () => {
    const { store, catalog, notifier } = await build();
    const beat = await notifier.createBeat(115, ' Amapiano ', ' F# Minor ', 10, '  Ezulwini  ', {
      previewAudioUrl: '/r2/a.wav',
    });
    // Title, genre and key went in with outer spaces and must come out trimmed. Status and licence
    // tier were not passed, so these are the defaults.
    expect(beat?.toJson()).toMatchObject({
      id: `beat_${micros}`,
      title: 'Ezulwini',
      genre: 'Amapiano',
      musicalKey: 'F# Minor',
      bpm: 115,
      priceInCredits: 10,
      status: 'draft',
      licenseTier: 'nonExclusiveCommercial',
      previewAudioUrl: '/r2/a.wav',
      producerId: 'current_user',
      producerName: 'You',
      producerHandle: '@you',
      salesRecords: [],
      trackId: null,
    });
    // The whole JSON is compared after a trip through fromJson, so a field lost in storage would
    // fail here even if the partial match above skips it.
    expect(ProducerBeatEntity.fromJson(store.box(BoxNames.beats).get(`beat_${micros}`)).toJson()).toEqual(
      beat?.toJson(),
    );
    expect(notifier.state.map((b) => b.id)).toEqual([`beat_${micros}`]);
    // Only a published beat is written to the catalogue, and this one is a draft.
    expect(catalog.loadCustomListings()).toEqual([]);
    // a second notifier reads it back from the box
    expect(new BeatsNotifier(new BeatRepository(store), catalog).state.map((b) => b.title)).toEqual([
      'Ezulwini',
    ]);
  });

  // Rounding comes before the limits: 119.6 becomes 120, while 12 and 300 end on the nearest bound
  // of 40..260.
  it.each([
    [12, 40],
    [300, 260],
    [119.6, 120],
  ])('clamps a tempo of %s to %s', async (bpm, stored) => {
    const { notifier } = await build();
    expect((await notifier.createBeat(bpm, 'Gqom', 'A Minor', 5, 'Loop'))?.bpm).toBe(stored);
  });

  it('lists a published beat in the catalogue', async () => {
    const { catalog, notifier } = await build();
    await notifier.createBeat(120, 'Gqom', 'A Minor', 25, 'Durban Nights', { status: BeatStatus.published });
    expect(catalog.loadCustomListings()).toMatchObject([
      { id: `beat_${micros}`, title: 'Durban Nights', priceInCredits: 25, bpm: 120 },
    ]);
  });

  // Both cases ask for a published beat on purpose. A draft would leave the catalogue empty
  // anyway, so only a published one shows that a failed save stops before the catalogue write.
  it.each([
    ['the box is closed', { openBeats: false }],
    ['the disk refuses the write', { failWrites: true }],
  ])('answers null and shows nothing when %s', async (_case, options) => {
    const { store, catalog, notifier } = await build(options);
    // Capture has to begin before createBeat runs, or its fallback line would be missed.
    const lines = captureLogLines();
    expect(
      await notifier.createBeat(120, 'Gqom', 'A Minor', 25, 'Durban Nights', {
        status: BeatStatus.published,
      }),
    ).toBeNull();
    expect(notifier.state).toEqual([]);
    expect(catalog.loadCustomListings()).toEqual([]);
    // With the box closed there are no keys to look at, so this check applies to the refused write
    // only.
    if (store.isBoxOpen(BoxNames.beats)) expect(store.box(BoxNames.beats).keys()).toEqual([]);
    expect(lines.some((line) => line.startsWith('[BeatsNotifier] createBeat fallback'))).toBe(true);
  });
});

describe('BeatsNotifier.convertTrackToBeat', () => {
  // The genre is trimmed before it becomes a tag and a blank one adds none, so an instrumental
  // with genre "  " keeps just "Instrumental". That tag comes before the genre when both are
  // present.
  it.each([
    { isInstrumental: true, genre: ' Gqom ', tags: ['Instrumental', 'Gqom'] },
    { isInstrumental: false, genre: 'Amapiano', tags: ['Amapiano'] },
    { isInstrumental: true, genre: '  ', tags: ['Instrumental'] },
  ])(
    'lists a vault track at the opening terms (instrumental $isInstrumental, genre "$genre")',
    async ({ isInstrumental, genre, tags }) => {
      const { notifier } = await build();
      const beat = await notifier.convertTrackToBeat({
        id: 'trk_ngoma',
        title: 'Ngoma',
        genre,
        isInstrumental,
        remoteAudioUrl: '/r2/library/trk_ngoma.mp3',
      });
      expect(beat?.toJson()).toMatchObject({
        title: 'Ngoma',
        bpm: 112,
        musicalKey: 'F# Minor',
        priceInCredits: 10,
        licenseTier: 'nonExclusiveCommercial',
        previewAudioUrl: '/r2/library/trk_ngoma.mp3',
        trackId: 'trk_ngoma',
        tags,
      });
      expect(notifier.state.map((b) => b.trackId)).toEqual(['trk_ngoma']);
    },
  );
});
