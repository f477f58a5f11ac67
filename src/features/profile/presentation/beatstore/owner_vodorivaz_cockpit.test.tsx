// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import { marketplaceCatalogCacheRepositoryProvider } from '../../../../core/cache/marketplace_catalog_cache_repository';
import { appNavigatorKey, AppNavigatorView, pageHostProvider } from '../../../../core/navigation';
import { ProviderScope, signal } from '../../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { captureLogLines } from '../../../../core/testing/test_diagnostics';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { ThemeScope } from '../../../../core/theme/theme_root';
import { MemoryPageHost } from '../../../../platform/page';
import { beatsProvider, BeatStatus, ProducerBeatEntity } from '../../../marketplace';
import { OwnerVodorivazCockpit } from './owner_vodorivaz_cockpit';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

afterEach(cleanup);

const creatorId = 'creator_quli';

/**
 * Sales are built as a list of the wanted length, since the cockpit counts a vault beat's records
 * and never reads the buyers; the status is published unless a test says otherwise.
 */
const vaultBeat = (
  id: string,
  title: string,
  price: number,
  sales: number,
  status: BeatStatus = 'published',
) =>
  ProducerBeatEntity.fromJson({
    id,
    title,
    genre: 'Amapiano',
    bpm: 112,
    priceInCredits: price,
    status,
    salesRecords: Array.from({ length: sales }, (_, index) => ({ buyer: `b${index}` })),
  });

/**
 * A listing carries its sales as a plain number, unlike a vault beat. Its producerId is the id
 * that mount supplies as the current creator, the one the cockpit asks listings for.
 */
const listing = (id: string, title: string, price: number, totalSales: number): JsonMap => ({
  id,
  title,
  genre: 'Gqom',
  bpm: 126,
  priceInCredits: price,
  totalSales,
  producerId: creatorId,
});

/**
 * Fills the storage first and renders last, so the cockpit meets the given beats and listings from
 * the start. Vault beats go straight into their box as JSON, while listings go through the catalog
 * repository taken from the same container. The navigator view is rendered beside the cockpit
 * because the upload form opens through that navigator.
 */
async function mount(
  vault: readonly ProducerBeatEntity[],
  listings: readonly JsonMap[],
  failBeatWrites = false,
) {
  const store = createCheckedMemoryBoxStore();
  await store.init('documents');
  await store.openBox(BoxNames.beats, { crashRecovery: true });
  await store.openBox(BoxNames.marketplaceCatalog, { crashRecovery: true });
  // the vault list is newest first, as the box holds it
  for (const beat of vault) await store.box(BoxNames.beats).put(beat.id, beat.toJson());
  // Set after the loop above, so the seeded beats still get in and only later writes, such as the
  // one behind createBeat, are refused.
  if (failBeatWrites) store.failWrites(BoxNames.beats);
  const page = new MemoryPageHost();
  const container = testContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      pageHostProvider.overrideWithValue(page),
      currentCreatorIdProvider.overrideWithValue(signal(creatorId)),
    ],
  });
  const catalog = container.read(marketplaceCatalogCacheRepositoryProvider);
  for (const entry of listings) await catalog.saveBeatListing(entry);
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  render(
    <ProviderScope container={container}>
      <ThemeScope brightness="dark">
        <OwnerVodorivazCockpit />
        <AppNavigatorView navigator={navigator} />
      </ThemeScope>
    </ProviderScope>,
  );
  return { container, page };
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * In order: beats listed, total sales, gross earned and the catalog heading; the expected arrays
 * below follow it.
 */
const figures = () => [
  text('owner_beats_listed'),
  text('owner_beats_total_sales'),
  text('owner_beats_gross_earned'),
  text('owner_catalog_heading'),
];

describe('OwnerVodorivazCockpit', () => {
  // Gross is the sum of sales times price, times 0.9, rounded. Third case: 2 × 40 + 1 × 10 = 90
  // credits give R81, while both listings match the vault, one by title and one by id, so 2 beats
  // are listed. Fourth case: 10 × 30 = 300 give R270, and the listing counts as a second beat. The
  // rows pair holds vault rows, then listing rows.
  it.each([
    {
      name: 'nothing at all: the empty card and zero figures',
      vault: [],
      listings: [],
      expected: ['0', '0', 'R0', 'Your Catalog (0)'],
      rows: [0, 0],
    },
    {
      name: '3 vault sales at 25 and an unmatched listing with 2 at 40: 0.9 × 155 rounds up',
      vault: [vaultBeat('beat_a', 'Night Drive', 25, 3)],
      listings: [listing('l_1', 'Township Sun', 40, 2)],
      expected: ['2', '5', 'R140', 'Your Catalog (2)'],
      rows: [1, 1],
    },
    {
      name: 'a listing with a vault title and another id, and one with a vault id: no rows, sales still count',
      vault: [vaultBeat('beat_a', 'Night Drive', 25, 0), vaultBeat('beat_b', 'Ezulwini', 10, 0)],
      listings: [listing('l_9', 'Night Drive', 40, 2), listing('beat_b', 'Renamed', 10, 1)],
      expected: ['2', '3', 'R81', 'Your Catalog (2)'],
      rows: [2, 0],
    },
    {
      name: 'a title match is exact: other letter case is another beat',
      vault: [vaultBeat('beat_a', 'Night Drive', 25, 0)],
      listings: [listing('l_9', 'night drive', 30, 10)],
      expected: ['2', '10', 'R270', 'Your Catalog (2)'],
      rows: [1, 1],
    },
  ])('$name', async ({ vault, listings, expected, rows }) => {
    await mount(vault, listings);
    expect(figures()).toEqual(expected);
    expect([
      screen.queryAllByTestId('owner_vault_beat_row').length,
      screen.queryAllByTestId('owner_market_beat_row').length,
    ]).toEqual(rows);
    // The empty card must be there exactly when neither kind of row is; textContent joins its
    // title and caption without a space, hence "yetUpload".
    const empty = screen.queryByTestId('owner_vodorivaz_empty');
    expect(empty?.textContent ?? null).toBe(
      rows[0] + rows[1] === 0
        ? 'No beats in your store yetUpload instrumental productions and stems to earn direct royalties.'
        : null,
    );
  });

  it('shows each status badge, only a published one in orange, and the row figures', async () => {
    await mount(
      [
        vaultBeat('beat_c', 'Old Loop', 15, 1, 'archived'),
        vaultBeat('beat_b', 'Sketch', 5, 0, 'draft'),
        vaultBeat('beat_a', 'Live One', 25, 2, 'published'),
      ],
      [],
    );
    const badges = screen.getAllByTestId('owner_beat_status_badge');
    // A separate array of texts, so sorting it below leaves the badges in page order; the sorted
    // comparison doesn't depend on how the rows are arranged.
    const labels = badges.map((badge) => badge.textContent);
    expect(labels.sort()).toEqual(['Archived', 'Draft', 'Published']);
    const archived = badges.find((badge) => badge.textContent === 'Archived')!;
    const published = badges.find((badge) => badge.textContent === 'Published')!;
    // Looks for the class name as a part, since the attribute also holds the general badge class.
    expect([
      archived.className.includes('badgePublished'),
      published.className.includes('badgePublished'),
    ]).toEqual([false, true]);
    const live = screen
      .getAllByTestId('owner_vault_beat_row')
      .find((row) => row.textContent?.includes('Live One'))!;
    expect(live.textContent).toContain('Amapiano • 112 BPM');
    // Price and sales sit in neighbouring spans, so their texts run together.
    expect(live.textContent).toContain('25 Coins2 sales');
  });

  it('"Upload Beat": one submit creates the beat once, closes only the form and names the beat', async () => {
    const { container } = await mount([], []);
    const notifier = container.read(beatsProvider);
    // The spy records the arguments and still calls the real createBeat, so the beat is stored and
    // its row can be checked further down.
    const create = vi.spyOn(notifier, 'createBeat');
    fireEvent.click(screen.getByTestId('owner_upload_beat_btn'));
    fireEvent.change(screen.getByTestId('beat_form_title_input'), { target: { value: '  Soweto Sunrise ' } });
    fireEvent.change(screen.getByTestId('beat_form_genre_input'), { target: { value: 'Amapiano' } });
    fireEvent.change(screen.getByTestId('beat_form_key_input'), { target: { value: 'A Minor' } });
    fireEvent.change(screen.getByTestId('beat_form_tags_input'), { target: { value: 'Log Drum, Soulful' } });
    fireEvent.change(screen.getByTestId('beat_form_price_input'), { target: { value: '30' } });
    fireEvent.change(screen.getByTestId('beat_form_status_select'), { target: { value: 'published' } });
    const submit = screen.getByTestId('beat_form_submit_btn');
    // Both clicks come before any promise can settle, as a quick double press would; the async act
    // then lets createBeat and the note that follows it finish.
    await act(async () => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    // The title arrives trimmed and the tag text split at its comma. The tempo 112 and the licence
    // tier were not entered above, so they come from the form's own starting values.
    expect(create.mock.calls).toEqual([
      [
        112,
        'Amapiano',
        'A Minor',
        30,
        'Soweto Sunrise',
        { tags: ['Log Drum', 'Soulful'], licenseTier: 'nonExclusiveCommercial', status: 'published' },
      ],
    ]);
    expect(screen.queryByTestId('beat_form_dialog')).toBeNull();
    expect(screen.getByTestId('owner_vodorivaz_cockpit')).toBeTruthy();
    expect(text('cockpit_snack_bar')).toBe('Beat "Soweto Sunrise" added to your beatstore!');
    // the published beat's own listing is the same beat: one row, one beat listed
    expect(
      screen.getAllByTestId('owner_vault_beat_row').map((row) => row.textContent?.includes('Soweto Sunrise')),
    ).toEqual([true]);
    // One beat at 30 with no sales: 0 × 30 leaves the gross at R0.
    expect(figures()).toEqual(['1', '0', 'R0', 'Your Catalog (1)']);
  });

  it('a beat the store refused is not announced as added', async () => {
    await mount([], [], true);
    const lines = captureLogLines();
    fireEvent.click(screen.getByTestId('owner_upload_beat_btn'));
    fireEvent.change(screen.getByTestId('beat_form_title_input'), { target: { value: 'Lost One' } });
    await act(async () => fireEvent.click(screen.getByTestId('beat_form_submit_btn')));
    const snack = screen.getByTestId('cockpit_snack_bar');
    // The error tone shows as the alert role, next to the wording for a null result of createBeat.
    expect([snack.textContent, snack.getAttribute('role')]).toEqual([
      'Beat "Lost One" could not be saved. Try again.',
      'alert',
    ]);
    // The refused beat must not linger in the vault list either.
    expect(screen.queryAllByTestId('owner_vault_beat_row')).toEqual([]);
    expect(lines.some((line) => line.startsWith('[BeatsNotifier] createBeat fallback'))).toBe(true);
  });
});
