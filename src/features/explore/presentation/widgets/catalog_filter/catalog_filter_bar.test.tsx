// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, pageHostProvider } from '../../../../../core/navigation';
import type { MemoryPageHost } from '../../../../../platform/page';
import { ProviderScope, signal, type ProviderContainer } from '../../../../../core/state';
import { Duration } from '../../../../../core/utils/duration';
import { Track } from '../../../../../shared/models/track';
import { BehaviorEventType, creatorDnaProvider, type CreatorDnaNotifier } from '../../../../creator_dna';
import { ExploreSortBy } from '../../../domain/services/explore_catalogue_rules';
import {
  exploreGenreFilterProvider,
  exploreLanguageFilterProvider,
  exploreMoodFilterProvider,
  exploreSearchQueryProvider,
  exploreSortByProvider,
  exploreVisibleCountProvider,
} from '../../providers/explore_catalogue_providers';
import { exploreTracksProvider } from '../../providers/explore_tracks_notifier';
import { postSurfaceEachTest } from '../../../testing/post_card_test_support';
import { CatalogFilterBar } from './catalog_filter_bar';
import { catalogCountLine, catalogFiltersActive } from './catalog_filter_rules';
import { ExploreEmptyState } from './explore_empty_state';

/**
 * Tracks differ only in id, title, genre and language, so a changed count can come only from those
 * filters.
 */
const track = (id: string, genre: string, language: string) =>
  new Track({
    id,
    title: `Song ${id}`,
    creatorName: 'Amara Keys',
    genre,
    language,
    duration: Duration.seconds(200),
  });

/**
 * The counts tell the filters apart: Amapiano leaves one track and Gqom two. English belongs to a
 * Gqom track only, so Amapiano with English leaves none.
 */
const catalogue = [
  track('t1', 'Amapiano', 'isiZulu'),
  track('t2', 'Gqom', 'English'),
  track('t3', 'Gqom', 'isiXhosa'),
];

const surface = postSurfaceEachTest();

/** The bar and the empty state over the catalogue above, with the taste profile's events caught. */
function mountBar(recordEvent: CreatorDnaNotifier['recordEvent'] = () => Promise.resolve()) {
  // The spy wraps the given function, so a test can make recording fail and still count the calls.
  const record = vi.fn(recordEvent);
  const container = surface.mount([
    exploreTracksProvider.overrideWithValue(signal<readonly Track[]>(catalogue)),
    creatorDnaProvider.overrideWithValue(signal({ recordEvent: record } as unknown as CreatorDnaNotifier)),
  ]);
  container.read(appNavigatorKey).start();
  const onCreate = vi.fn();
  render(
    <ProviderScope container={container}>
      <CatalogFilterBar />
      <ExploreEmptyState onCreate={onCreate} />
    </ProviderScope>,
  );
  // Reduces each call to its type and genre, so one comparison checks the events, their number and
  // their order.
  const genresRecorded = () =>
    record.mock.calls.map(([event]) => [event.type, (event.payload as { genre: string }).genre]);
  return { container, record, genresRecorded, onCreate };
}

/**
 * The async form of `act` lets promise callbacks started by the tap run, such as the handler of a
 * rejected recording, before the test goes on.
 */
const tap = (testId: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
/**
 * Queries instead of getting, because the link's absence is itself asserted and `getByTestId`
 * would throw.
 */
const clearLink = () => screen.queryByTestId('catalog_clear_filters_btn');
const countLine = () => screen.getByTestId('catalog_track_count').textContent;

describe('catalogue filter rules', () => {
  // Every row patches at most one field of these defaults, so an active result is owed to that
  // field alone.
  const defaults = { genre: 'All', mood: null, language: 'All', sortBy: ExploreSortBy.newest, query: '' };
  it.each([
    ['the defaults', {}, false],
    ['a search text of spaces', { query: '   ' }, false],
    ['a search text', { query: ' kasi ' }, true],
    ['a genre', { genre: 'Gqom' }, true],
    ['a mood', { mood: 'Dark' }, true],
    ['a language', { language: 'English' }, true],
    ['most liked first', { sortBy: ExploreSortBy.mostLiked }, true],
  ])('%s: filters active %s', (_case, patch, active) => {
    expect(catalogFiltersActive({ ...defaults, ...patch })).toBe(active);
  });

  it.each([
    [0, '0 tracks'],
    [1, '1 track'],
    [2, '2 tracks'],
  ])('%i tracks read "%s"', (count, line) => expect(catalogCountLine(count)).toBe(line));
});

describe('CatalogFilterBar', () => {
  it('shows "Clear filters" only while a filter is active, and clearing restores every default', async () => {
    const { container } = mountBar();
    expect(clearLink()).toBeNull();
    expect(countLine()).toBe('3 tracks');

    // Sorting hides no track, yet a sort other than newest counts as an active filter and brings
    // the link up.
    await tap('catalog_sort_pill_mostLiked');
    expect(clearLink()).not.toBeNull();
    expect(container.read(exploreSortByProvider).value).toBe(ExploreSortBy.mostLiked);

    await tap('catalog_genre_pill_amapiano');
    expect(countLine()).toBe('1 track');
    // The language is written straight to its provider, which shows that the bar follows shared
    // state and not just its own taps. `void` drops the assigned string so that the callback
    // returns nothing.
    await act(() => void (container.read(exploreLanguageFilterProvider).value = 'English'));
    expect(countLine()).toBe('0 tracks');

    await tap('catalog_clear_filters_btn');
    expect(clearLink()).toBeNull();
    expect(container.read(exploreSortByProvider).value).toBe(ExploreSortBy.newest);
    expect(container.read(exploreGenreFilterProvider).value).toBe('All');
    expect(container.read(exploreLanguageFilterProvider).value).toBe('All');
    expect(screen.getByTestId('catalog_sort_pill_newest').getAttribute('aria-pressed')).toBe('true');
  });

  it('toggles the mood pill off, but a tapped genre stays and is recorded again', async () => {
    const { container, genresRecorded } = mountBar();
    const mood = container.read(exploreMoodFilterProvider);
    await tap('catalog_mood_pill_dark');
    expect(mood.value).toBe('Dark');
    // Another mood replaces the current one directly; only a second tap on the same pill brings it
    // back to null.
    await tap('catalog_mood_pill_peaceful');
    expect(mood.value).toBe('Peaceful');
    await tap('catalog_mood_pill_peaceful');
    expect(mood.value).toBeNull();

    await tap('catalog_genre_pill_afro_house');
    // The second tap writes the value already set, so the filter stays, but the event is recorded
    // once per tap.
    await tap('catalog_genre_pill_afro_house');
    expect(container.read(exploreGenreFilterProvider).value).toBe('Afro House');
    expect(screen.getByTestId('catalog_genre_pill_afro_house').getAttribute('aria-pressed')).toBe('true');
    await tap('catalog_genre_pill_all');
    expect(container.read(exploreGenreFilterProvider).value).toBe('All');
    // "All" is not a genre the taste profile learns from
    expect(genresRecorded()).toEqual([
      [BehaviorEventType.genreFilterTap, 'Afro House'],
      [BehaviorEventType.genreFilterTap, 'Afro House'],
    ]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('store closed'))],
    [
      'throws',
      () => {
        // Throws before any promise exists, so the bar's `.catch` cannot see it; this row
        // exercises the `try` around the call, the other row the rejection handler.
        throw new Error('no profile');
      },
    ],
  ])('keeps the genre when recording its event %s', async (_case, recordEvent) => {
    const { container, record } = mountBar(recordEvent);
    await tap('catalog_genre_pill_gqom');
    // Shows that recording was really attempted, so the genre below survived the failure and not a
    // skipped call.
    expect(record).toHaveBeenCalledOnce();
    expect(container.read(exploreGenreFilterProvider).value).toBe('Gqom');
    expect(countLine()).toBe('2 tracks');
  });

  it('writes a chosen language and "All" for "All languages"; Escape closes the menu unchanged', async () => {
    const { container } = mountBar();
    const language = container.read(exploreLanguageFilterProvider);
    // Fetched once and read again later: the button stays mounted while the menu opens and closes,
    // so its text can be compared after each choice.
    const dropdown = screen.getByTestId('catalog_language_dropdown');
    expect(dropdown.textContent).toBe('Language: All');
    expect(dropdown.getAttribute('title')).toBe('Filter by language');

    await tap('catalog_language_dropdown');
    // The first entry carries the label "All languages" although its value is "All"; the rest keep
    // the order of the language list.
    const items = screen.getAllByRole('menuitemradio').map((item) => item.textContent);
    expect(items).toEqual([
      'All languages',
      'isiZulu',
      'isiXhosa',
      'Afrikaans',
      'English',
      'Sepedi',
      'Setswana',
      'Sesotho',
      'Xitsonga',
      'siSwati',
      'Tshiven\u1e13a',
    ]);
    // The key is the lowercased language, and its accented letter is kept as it is.
    await tap('catalog_language_item_tshiven\u1e13a');
    expect(language.value).toBe('Tshiven\u1e13a');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(dropdown.textContent).toBe('Language: Tshiven\u1e13a');

    await tap('catalog_language_dropdown');
    // The key press goes through the in-memory page host, not a DOM event, hence the cast to reach
    // `pressKey`.
    await act(() => void (container.read(pageHostProvider) as MemoryPageHost).pressKey('Escape'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(language.value).toBe('Tshiven\u1e13a');

    await tap('catalog_language_dropdown');
    // The key comes from the value "All" and not from the label, so it ends in `all` and not
    // `all_languages`.
    await tap('catalog_language_item_all');
    expect(language.value).toBe('All');
    expect(dropdown.textContent).toBe('Language: All');
  });

  // Each row is one way to change the filters. The "All" pill row matters because the genre is
  // already "All": the visible count must go back even when the filter value does not change.
  it.each<[string, (container: ProviderContainer) => Promise<void>]>([
    ['a genre pill', () => tap('catalog_genre_pill_kwaito')],
    ['the "All" pill', () => tap('catalog_genre_pill_all')],
    ['a mood pill', () => tap('catalog_mood_pill_party')],
    ['a sort pill', () => tap('catalog_sort_pill_mostLiked')],
    [
      'a language',
      async () => {
        await tap('catalog_language_dropdown');
        await tap('catalog_language_item_english');
      },
    ],
    [
      'the bar\'s "Clear filters"',
      async (container) => {
        // The bar renders its clear link only while a filter is active, so the sort is changed
        // first to make the link exist.
        await act(() => void (container.read(exploreSortByProvider).value = ExploreSortBy.mostLiked));
        await tap('catalog_clear_filters_btn');
      },
    ],
    ['the empty state\'s "Clear filters"', () => tap('explore_empty_clear_filters_btn')],
  ])('%s shows the catalogue from its first 6 tracks again', async (_case, change) => {
    const { container } = mountBar();
    const visible = container.read(exploreVisibleCountProvider);
    // Stands for a list already extended past its first 6 tracks; without it the final check would
    // pass even if nothing was reset.
    visible.value = 18;
    await change(container);
    expect(visible.value).toBe(6);
  });
});

describe('ExploreEmptyState', () => {
  it('clears every filter and the catalogue search text, and runs the create action', async () => {
    const { container, onCreate } = mountBar();
    // The bar has no search field, so the text is written to its provider; clearing must reset it
    // all the same.
    container.read(exploreSearchQueryProvider).value = 'kasi';
    container.read(exploreMoodFilterProvider).value = 'Dark';
    await tap('explore_empty_clear_filters_btn');
    expect(container.read(exploreSearchQueryProvider).value).toBe('');
    expect(container.read(exploreMoodFilterProvider).value).toBeNull();
    // The helper mounts the empty state regardless of the count, so this checks the component's
    // own text and not when it appears.
    expect(screen.getByText('No songs match these filters')).toBeTruthy();

    await tap('explore_empty_create_btn');
    expect(onCreate).toHaveBeenCalledOnce();
  });

  it('disables "Create a song" without a create action', () => {
    // No catalogue override is needed, because the empty state reads no track while rendering.
    const container = surface.mount();
    render(
      <ProviderScope container={container}>
        <ExploreEmptyState />
      </ProviderScope>,
    );
    expect((screen.getByTestId('explore_empty_create_btn') as HTMLButtonElement).disabled).toBe(true);
  });
});
