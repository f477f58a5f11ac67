// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { marketplaceCatalogCacheRepositoryProvider } from '../../../core/cache/marketplace_catalog_cache_repository';
import { appNavigatorKey, AppNavigatorView, pageHostProvider } from '../../../core/navigation';
import { ProviderScope } from '../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { MemoryPageHost } from '../../../platform/page';
import type { Track } from '../../../shared/models/track';
import { BeatListingEntity, listingBelongsToCreator, randForCredits } from '../domain/beat_listing_entity';
import { auditionBeat } from './audition_beat';
import { showBeatLicenseModal } from './beat_license_modal';
import {
  creatorBeatsFamilyProvider,
  producerBeatsFamilyProvider,
  remoteProducerBeatsNotFetched,
} from './creator_beats_providers';
import { marketplaceBeatsProvider } from './marketplace_beats_notifier';
import { testContainer } from '../../../core/platform/testing/memory_seams';

// Screen queries search the whole document, so a tree left mounted by one test could be found by
// the next.
afterEach(cleanup);

/**
 * The assertion holds because an id is filled in by default; the given fields are spread after it,
 * so a test may replace it.
 */
const listing = (fields: Record<string, unknown>) => BeatListingEntity.fromMap({ id: 'beat_1', ...fields })!;

describe('BeatListingEntity', () => {
  // The two maps swap which number arrives as text: the tempo in one, the price in the other.
  // Equal results show that both forms are read under both naming styles, and that total sales of
  // -3 are raised to 0.
  it('reads camelCase and snake_case maps and refuses one without an id', () => {
    const camel = BeatListingEntity.fromMap({
      id: 'b',
      bpm: '98',
      priceInCredits: 40,
      totalSales: -3,
      musicalKey: 'A Minor',
    });
    const snake = BeatListingEntity.fromMap({
      id: 'b',
      bpm: 98,
      price_in_credits: '40',
      total_sales: 0,
      musical_key: 'A Minor',
    });
    expect([camel?.bpmLabel, camel?.priceInCredits, camel?.totalSales, camel?.musicalKey]).toEqual([
      '98 BPM',
      40,
      0,
      'A Minor',
    ]);
    // Spreading turns both entities into plain objects, so their own fields are compared one by
    // one.
    expect({ ...snake }).toEqual({ ...camel });
    expect(BeatListingEntity.fromMap({ title: 'No id' })).toBeNull();
  });

  // 150 credits are worth R135, nine tenths of the amount, yet 5 and 1 must come back whole and
  // not as 4.5 or 0.9. Zero and negative amounts are expected back unchanged.
  it.each([
    [150, 135],
    [5, 5],
    [1, 1],
    [0, 0],
    [-5, -5],
  ])('%d credits are R%d', (credits, rand) => {
    expect(randForCredits(credits)).toBe(rand);
  });

  it.each([
    ['the raw producer id', { producerId: 'quli' }, true],
    ['the "creator_" producer id', { producerId: 'creator_quli' }, true],
    ['the handle', { producerId: 'u_9', producerHandle: '@Quli' }, true],
    ['the producer name', { producerName: 'quli' }, true],
    [
      'another producer',
      { producerId: 'creator_amara', producerHandle: '@amara', producerName: 'Amara' },
      false,
    ],
    ['no producer at all', {}, false],
  ])('a listing naming %s belongs to "creator_quli": %s', (_case, fields, belongs) => {
    // The creator is asked for with and without the "creator_" prefix, and both must give the same
    // answer.
    expect([
      listingBelongsToCreator(listing(fields), 'creator_quli'),
      listingBelongsToCreator(listing(fields), 'quli'),
    ]).toEqual([belongs, belongs]);
  });
});

/**
 * Opens the boxes before the container exists, so the providers find them ready. The page host is
 * returned because a test must press keys on the same host the navigator was given.
 */
async function containerWithCatalog() {
  const store = createCheckedMemoryBoxStore();
  await store.init('documents');
  await store.openBox(BoxNames.beats, { crashRecovery: true });
  await store.openBox(BoxNames.marketplaceCatalog, { crashRecovery: true });
  const page = new MemoryPageHost();
  const container = testContainer({
    overrides: [boxStoreProvider.overrideWithValue(store), pageHostProvider.overrideWithValue(page)],
  });
  return { container, page };
}

describe('creator and producer beats', () => {
  it('follows the catalogue: cached listings, then new ones first, each once, and the producer value says it is local', async () => {
    const { container } = await containerWithCatalog();
    // Saved before the beat providers are first read, so it can only reach them as a cached
    // listing.
    await container
      .read(marketplaceCatalogCacheRepositoryProvider)
      .saveBeatListing({ id: 'old', producerId: 'creator_quli' });
    // Both values are taken before any listing is added, so the later checks show that they follow
    // the catalogue and are not a single reading.
    const mine = container.read(creatorBeatsFamilyProvider('creator_quli'));
    const producer = container.read(producerBeatsFamilyProvider('creator_quli'));
    expect(mine.value.map((beat) => beat.id)).toEqual(['old']);
    const listings = container.read(marketplaceBeatsProvider);
    // This listing has no producer id and is matched by its handle alone, while the next one names
    // another creator and must be left out.
    await listings.addListing({ id: 'new', producerHandle: '@quli' });
    await listings.addListing({ id: 'someone_else', producerId: 'creator_amara' });
    // Adding a known id again replaces the earlier entry and moves it to the front. The list goes
    // from new, old to old, new, with "Relisted" as the title and no second "old".
    await listings.addListing({ id: 'old', producerId: 'creator_quli', title: 'Relisted' });
    expect(mine.value.map((beat) => [beat.id, beat.title])).toEqual([
      ['old', 'Relisted'],
      ['new', ''],
    ]);
    // The producer value carries the same listings, but says through its flag and note that
    // nothing was fetched from a server.
    expect(producer.value).toEqual({
      status: 'ready',
      listings: mine.value,
      remoteFetched: false,
      note: remoteProducerBeatsNotFetched,
    });
  });
});

describe('auditionBeat and showBeatLicenseModal', () => {
  it('auditions the preview as a three-minute instrumental without a queue', async () => {
    const calls: (readonly [Track, number])[] = [];
    // The rest parameter records how many arguments arrived as well as the track. A queue passed
    // as a second argument would raise the count above the 1 expected below.
    const player = { playTrack: async (...args: [Track]) => void calls.push([args[0], args.length]) };
    await auditionBeat(
      player,
      listing({ title: 'Night Drive', previewAudioUrl: 'http://127.0.0.1:9/p.mp3', producerName: 'Quli' }),
    );
    // Only the first call is examined. Its length of 180 seconds is the three minutes given to a
    // preview, whatever the listing holds.
    const [track, argumentCount] = calls[0];
    expect([
      track.id,
      track.title,
      track.duration.inSeconds,
      track.language,
      track.provenanceType,
      track.allowDownload,
      track.audioUrl,
      argumentCount,
    ]).toEqual([
      'beat_1',
      'Night Drive',
      180,
      'Instrumental',
      'hybridCoCreation',
      true,
      'http://127.0.0.1:9/p.mp3',
      1,
    ]);
  });

  it('shows the listing and its price, says licensing is not here yet, and closes on Escape', async () => {
    const { container, page } = await containerWithCatalog();
    const navigator = container.read(appNavigatorKey);
    navigator.start('/');
    render(
      <ProviderScope container={container}>
        <AppNavigatorView navigator={navigator} />
      </ProviderScope>,
    );
    // Set only when the promise from showBeatLicenseModal resolves, so it tells whether the caller
    // learns of the closing, apart from the sheet leaving the screen.
    let closed = false;
    // The promise is deliberately not awaited: it resolves when the sheet closes, so waiting here
    // would hang the test before Escape is pressed.
    act(() => {
      void showBeatLicenseModal(
        navigator,
        listing({ title: 'Night Drive', priceInCredits: 150, bpm: 112 }),
      ).then(() => {
        closed = true;
      });
    });
    // The price line joins the coin amount with its rand value, so 150 coins must read R135.
    expect([
      screen.getByTestId('beat_license_title').textContent,
      screen.getByTestId('beat_license_price').textContent,
      screen.getByTestId('beat_license_not_yet').textContent,
    ]).toEqual([
      'Night Drive',
      '150 Coins (R135)',
      'Licensing comes with the marketplace: beats cannot be licensed here yet.',
    ]);
    // The key goes through the memory page host and not through a DOM event. The async act lets
    // the promise callback and the re-render finish before the flag and the missing sheet are
    // checked.
    await act(async () => page.pressKey('Escape'));
    expect([closed, screen.queryByTestId('beat_license_sheet')]).toEqual([true, null]);
  });
});
