// @vitest-environment happy-dom
// The search page over loopback HTTP against the fixture back end (the clients' test-run switch
// off), with a fake clock for the 250 ms pause before the back end is asked.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../../e2e/fixture_backend';
import { catalogueTracks } from '../../../../../../e2e/fixture_backend/routes/explore_catalogue';
import { analyticsServiceProvider, AnalyticsService } from '../../../../../core/telemetry/analytics_service';
import { ProviderScope, signal } from '../../../../../core/state';
import { fetchClient, originsAt } from '../../../../../core/testing/auth_test_support';
import { redirectLogLines } from '../../../../../core/testing/test_diagnostics';
import type { JsonMap } from '../../../../../core/utils/json_safe';
import { Track } from '../../../../../shared/models/track';
import {
  HttpSocialRepository,
  PublishedClip,
  socialRepositoryProvider,
  trendingReelsProvider,
} from '../../../../social';
import {
  HttpExploreRepository,
  exploreRepositoryProvider,
} from '../../../data/repositories/http_explore_repository';
import { CreatorProfile } from '../../../domain/models/creator_profile';
import { ExploreCreatorsNotifier, exploreCreatorsProvider } from '../../providers/explore_creators_notifier';
import { exploreTracksProvider } from '../../providers/explore_tracks_notifier';
import { recentSearchesProvider } from '../../providers/recent_searches_notifier';
import { ExploreSearchPage } from './explore_search_page';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

/**
 * One back end serves all tests here. Its address is known only once beforeAll has run.
 */
let backend: FixtureBackend;
let origin = '';
let restoreLog: () => void = () => undefined;

beforeAll(async () => {
  backend = createFixtureBackend();
  origin = await backend.start();
});
afterAll(() => backend.stop());
beforeEach(() => {
  backend.reset();
  restoreLog = redirectLogLines(() => undefined);
  // Only these two timer functions are faked. Promises, sockets and setImmediate stay real, so
  // HTTP answers can arrive while the page's pause is under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

const fixtureTracks = catalogueTracks(Date.now()).map((json) => Track.fromJson(json));
/**
 * Numbers start at 1 to agree with the fixture's titles and ids, so fixtureTrack(1) is the element
 * at index 0.
 */
const fixtureTrack = (number: number) => fixtureTracks[number - 1];
const clip = (json: JsonMap) => PublishedClip.fromJson(json, originsAt(origin));
const card = (json: JsonMap) => CreatorProfile.fromJson(json);

interface Setup {
  readonly tracks?: readonly Track[];
  readonly reels?: readonly PublishedClip[];
  readonly creators?: readonly CreatorProfile[];
}

/**
 * Renders the page with real repositories talking to the fixture back end, and with the device's
 * own lists taken from `setup`. What it returns drives the page: type, move the clock, wait for
 * answers, read the analytics events.
 */
async function openPage(setup: Setup = {}) {
  const creators = new ExploreCreatorsNotifier({
    fetchCreators: async () => setup.creators ?? [],
    isTestRun: () => false,
  });
  // Awaited before rendering, so the creators from `setup` are fetched before the page first reads
  // the notifier.
  await creators.refreshFromCloud();
  const sent: JsonMap[] = [];
  const analytics = new AnalyticsService({ isTestRun: () => true });
  // Keeps the events instead of sending them; zeroResultEvents reads them from `sent`.
  analytics.configureTransport(async (events) => {
    sent.push(...events);
    return true;
  });
  const explore = new HttpExploreRepository({
    apiRootUrl: origin,
    httpClient: fetchClient,
    isTestRun: () => false,
  });
  const social = new HttpSocialRepository({
    apiRootUrl: origin,
    origins: originsAt(origin),
    isTestRun: () => false,
  });
  // the real sockets answer on the real clock: the test waits for the calls it started
  const pending = new Set<Promise<unknown>>();
  // Remembers a call until it settles and hands the same promise back, so the page sees exactly
  // what the repository returned.
  const tracked = <T,>(call: Promise<T>): Promise<T> => {
    pending.add(call);
    void call.finally(() => pending.delete(call));
    return call;
  };
  // The original methods are taken before they are replaced below; a replacement that looked its
  // method up by name would call itself. Binding keeps `this` on the repository.
  const searchTracks = explore.fetchExploreTracks.bind(explore);
  const searchCreators = explore.fetchExploreCreators.bind(explore);
  const feed = social.getFeed.bind(social);
  explore.fetchExploreTracks = (query) => tracked(searchTracks(query));
  explore.fetchExploreCreators = (limit, options) => tracked(searchCreators(limit, options));
  social.getFeed = (limit) => tracked(feed(limit));
  // Loops because further calls may have been started while the first ones were awaited, and uses
  // allSettled so that a failed call doesn't end the wait. The closing setImmediate gives the
  // page's own continuations a turn before act finishes.
  const answered = async () => {
    while (pending.size > 0) await Promise.allSettled([...pending]);
    await new Promise((resolve) => setImmediate(resolve));
  };
  // Tracks and reels are plain signals with fixed contents, so results that show up after the
  // pause can only come from the page's own search.
  const container = testContainer({
    overrides: [
      exploreRepositoryProvider.overrideWithValue(explore),
      socialRepositoryProvider.overrideWithValue(social),
      exploreTracksProvider.overrideWithValue(signal(setup.tracks ?? [])),
      trendingReelsProvider.overrideWithValue(signal(setup.reels ?? [])),
      exploreCreatorsProvider.overrideWithValue(creators),
      analyticsServiceProvider.overrideWithValue(analytics),
    ],
  });
  const onClose = vi.fn();
  const view = render(
    <ProviderScope container={container}>
      <ExploreSearchPage onClose={onClose} />
    </ProviderScope>,
  );
  const input = () => screen.getByTestId('explore_search_input');
  return {
    container,
    view,
    onClose,
    // Sets the field's whole text in one change event, so 'amap' after 'ama' stands for one more
    // key.
    type: (text: string) => act(() => void fireEvent.change(input(), { target: { value: text } })),
    /** Lets the fake clock run on, then the back end's answers land. */
    wait: async (ms: number) => {
      // The clock has to move first: that fires the pause's timer and starts the calls which the
      // next line waits for. The other way round there would be nothing pending yet.
      await act(() => vi.advanceTimersByTimeAsync(ms));
      await act(answered);
    },
    answered: () => act(answered),
    zeroResultEvents: async () => {
      // Events may still be queued in the service; flushing hands them to the transport above
      // before `sent` is read.
      await analytics.flush();
      return sent
        .filter((event) => event.eventType === 'search_zero_results')
        .map((event) => event.payload as JsonMap);
    },
  };
}

/**
 * Reduces the back end's log to the three paths a search uses, so other traffic doesn't disturb
 * the counts.
 */
const searchRequests = () =>
  backend.requests
    .filter((request) =>
      ['/api/explore/tracks', '/api/explore/creators', '/api/social/feed'].includes(request.path),
    )
    .map((request) => `${request.path}?${new URLSearchParams(request.query).toString()}`);
const tab = (category: string) => screen.getByTestId(`explore_search_tab_${category}`).textContent;
/**
 * Ids in the order they stand in the document, which lets the tests check ranking as well as
 * presence.
 */
const shownTrackIds = () =>
  screen
    .queryAllByTestId(/^track_list_tile_aura_/)
    .map((element) => element.dataset.testid?.replace('track_list_tile_aura_', ''));

describe('typing', () => {
  // Each key comes 100 ms after the one before and restarts the pause, so none of the first three
  // searches is sent. After 'amap' 100 ms have already passed; 149 more make 249 and still nothing
  // is sent, and the last millisecond completes the 250.
  it('shows local matches at once and asks the back end once, 250 ms after the last key', async () => {
    const amapiano = fixtureTrack(1);
    const page = await openPage({ tracks: [amapiano, fixtureTrack(2)] });
    for (const text of ['a', 'am', 'ama', 'amap']) {
      await page.type(text);
      await page.wait(100);
    }
    expect(shownTrackIds()).toEqual([amapiano.id]);
    expect(searchRequests()).toEqual([]);
    await page.wait(149);
    expect(searchRequests()).toEqual([]);
    await page.wait(1);
    // Sorted because the three calls run side by side and can reach the back end in any order.
    expect(searchRequests().sort()).toEqual([
      '/api/explore/creators?search=amap&limit=50',
      '/api/explore/tracks?sort=newest&search=amap&limit=100',
      '/api/social/feed?limit=50',
    ]);
    // the feed's Amapiano clip came from the back end
    expect(tab('reels')).toBe('Kinetic Reels (1)');
  });

  // A change of case alone keeps the held answer on screen, yet it is still a new text to search
  // for, hence two track requests in the end.
  it('keeps showing the answer for "Amapiano" when the text becomes "amapiano"', async () => {
    const page = await openPage();
    await page.type('Amapiano');
    await page.wait(250);
    expect(tab('reels')).toBe('Kinetic Reels (1)');
    await page.type('amapiano');
    expect(tab('reels')).toBe('Kinetic Reels (1)');
    await page.wait(250);
    expect(searchRequests().filter((request) => request.includes('tracks'))).toHaveLength(2);
  });

  // The page doesn't clear the held answer on a key; the merge leaves it out because it belongs to
  // 'mak' and not to 'makh'. The reel count therefore goes 1, 0, 1.
  it('drops the held answer on a fourth letter until its own answer comes', async () => {
    const page = await openPage();
    await page.type('mak');
    await page.wait(250);
    expect(tab('reels')).toBe('Kinetic Reels (1)');
    await page.type('makh');
    expect(tab('reels')).toBe('Kinetic Reels (0)');
    await page.wait(250);
    expect(tab('reels')).toBe('Kinetic Reels (1)');
  });

  it("lists a track held here and returned by the back end once, at the back end's place", async () => {
    // the fixture answers "dawn" with the Dawn titles newest first: 001, 013, 025, …
    const local = new Track({ ...fixtureTrack(1), id: 'local_dawn', title: 'Dawnbreak' });
    // Track 25 is put first and track 1 last on purpose: the device's order is the reverse of the
    // back end's, so the reordering shows. The track known only to the device ends up after the
    // back end's tracks.
    const page = await openPage({ tracks: [fixtureTrack(25), local, fixtureTrack(1)] });
    await page.type('dawn');
    await act(() => void fireEvent.click(screen.getByTestId('explore_search_tab_songs')));
    expect(shownTrackIds()).toEqual([fixtureTrack(25).id, 'local_dawn', fixtureTrack(1).id]);
    await page.wait(250);
    const shown = shownTrackIds();
    expect(shown.slice(0, 3)).toEqual([fixtureTrack(1).id, fixtureTrack(13).id, fixtureTrack(25).id]);
    expect(shown.filter((id) => id === fixtureTrack(25).id)).toHaveLength(1);
    expect(shown.at(-1)).toBe('local_dawn');
  });

  // The two parts look at different values: the discovery view at the trimmed text, the clear
  // button at the raw one. Three spaces are empty for the first and not for the second.
  it('shows the discovery view for a text of spaces and keeps the clear button', async () => {
    const page = await openPage({ tracks: [fixtureTrack(1)] });
    await page.type('dawn');
    await page.wait(250);
    await page.type('   ');
    expect(screen.getByTestId('explore_search_discovery')).toBeTruthy();
    expect(screen.getByTestId('explore_search_clear_btn')).toBeTruthy();
    await act(() => void fireEvent.click(screen.getByTestId('explore_search_clear_btn')));
    expect(screen.queryByTestId('explore_search_clear_btn')).toBeNull();
  });

  // Covers both moments of closing. The first page closes during the pause, so its timer is
  // cancelled and nothing is sent; the second closes with its three calls under way.
  it('cancels the pending search when the page closes, and drops an answer that comes after', async () => {
    const errors = vi.spyOn(console, 'error');
    const page = await openPage();
    await page.type('dawn');
    page.view.unmount();
    await page.wait(250);
    expect(searchRequests()).toEqual([]);

    const again = await openPage();
    await again.type('dawn');
    // Moves the clock without waiting for answers, as page.wait would do, so that the page is
    // closed while they are still outstanding.
    await act(() => vi.advanceTimersByTimeAsync(250));
    again.view.unmount();
    await again.answered();
    // All three belong to the second page, since the first one sent none.
    expect(searchRequests()).toHaveLength(3);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('results', () => {
  const reels = ['r1', 'r2', 'r3'].map((id) =>
    clip({ id, title: `Neon ${id}`, genre: 'Gqom', creatorUsername: 'neo' }),
  );
  const creators = ['c1', 'c2', 'c3'].map((id, index) =>
    card({
      id: `creator_neon_${id}`,
      name: `Neon ${id}`,
      handle: `@neon_${id}`,
      trackCount: 10 - index,
      primaryGenres: [],
    }),
  );

  // The device lists alone supply the matches, so the clock isn't moved. Of 3 creators, 5 songs
  // and 3 reels, Top shows 2, 4 and 3, while the tab labels give the full numbers.
  it('shows at most 2 creators and 4 songs on Top but every reel, while the tabs count all', async () => {
    const tracks = [5, 6, 7, 8, 9].map(
      (n) => new Track({ ...fixtureTrack(n), id: `neon_${n}`, title: `Neon ${n}` }),
    );
    await openPage({ tracks, reels, creators });
    fireEvent.change(screen.getByTestId('explore_search_input'), { target: { value: 'neon' } });
    const top = screen.getByTestId('explore_search_top');
    expect(within(top).queryAllByTestId(/^explore_search_creator_/)).toHaveLength(2);
    expect(within(top).queryAllByTestId(/^track_list_tile_aura_/)).toHaveLength(4);
    // The trailing 'r' in the pattern matches the cards r1 to r3 but not the artwork inside them,
    // whose test ids continue with 'artwork'.
    expect(within(top).queryAllByTestId(/^explore_search_reel_r/)).toHaveLength(3);
    expect([tab('top'), tab('songs'), tab('reels'), tab('creators')]).toEqual([
      'Top',
      'Songs (5)',
      'Kinetic Reels (3)',
      'Creators (3)',
    ]);
    // a creator without genres
    expect(within(top).getByTestId('explore_search_creator_creator_neon_c1').textContent).toContain(
      '@neon_c1 • Artist',
    );
  });

  // Top is owed while the first text stands. The second wait and the second click on Songs leave
  // the owed key as it was, so they add nothing; the clicks on Songs and Creators add one event
  // each.
  it('records "search_zero_results" once per category and query, scrubbed like every event', async () => {
    const page = await openPage({ creators });
    await page.type('nobody@example.com');
    await page.wait(250);
    await page.wait(250);
    await act(() => void fireEvent.click(screen.getByTestId('explore_search_tab_songs')));
    await act(() => void fireEvent.click(screen.getByTestId('explore_search_tab_songs')));
    await act(() => void fireEvent.click(screen.getByTestId('explore_search_tab_creators')));
    // the creators tab has results for this one: nothing owed
    await page.type('neon');
    await page.wait(250);
    expect(await page.zeroResultEvents()).toEqual([
      { query: '[REDACTED_EMAIL]', category: 'top' },
      { query: '[REDACTED_EMAIL]', category: 'songs' },
      { query: '[REDACTED_EMAIL]', category: 'creators' },
    ]);
  });

  // While the explore answers are held, page.wait would not return, because it waits for the calls
  // still pending. The test therefore moves the clock by itself.
  it('owes nothing for a tab shown while a back-end search runs', async () => {
    backend.reset('explore_held');
    const page = await openPage();
    await page.type('zzq');
    // the explore answers are held: only the clock moves
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.getByTestId('explore_search_progress')).toBeTruthy();
    await act(() => void fireEvent.click(screen.getByTestId('explore_search_tab_songs')));
    // the pause before the search did not count as running: Top was reported at once
    expect(await page.zeroResultEvents()).toEqual([{ query: 'zzq', category: 'top' }]);
  });

  // Choosing a tag fills the field, puts the tag in front of 'older' and searches without the
  // pause. The wait of 0 ms is there only to let the answers land.
  it('makes a chosen suggestion tag the first recent search', async () => {
    const page = await openPage({ tracks: [fixtureTrack(2)] });
    page.container.read(recentSearchesProvider).addQuery('older');
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Gqom' })));
    expect(page.container.read(recentSearchesProvider).state).toEqual(['Gqom', 'older']);
    expect((screen.getByTestId('explore_search_input') as HTMLInputElement).value).toBe('Gqom');
    // a chosen tag is searched at once
    await page.wait(0);
    expect(searchRequests()).toContain('/api/explore/tracks?sort=newest&search=Gqom&limit=100');
  });
});
