/*
 * Drives the catalogue notifier through its options, without the providers. Each case builds one
 * with `catalogue`, whose cache is a local variable and whose back end is either the fixture
 * server or a scripted `fetchPage`. The cases then compare the list, what was saved and, where it
 * matters, which requests went out. They cover the start from the cache, the page walk with its
 * filters and its limit, and cover changes that are kept, failed or refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../e2e/fixture_backend';
import { exploreScenarios } from '../../../../../e2e/fixture_backend/routes/explore_routes';
import { Duration } from '../../../../core/utils/duration';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { Track, type TrackFields } from '../../../../shared/models/track';
import type { ExploreTracksPage } from '../../data/repositories/http_explore_repository';
import { fixtureExploreRepository } from '../../testing/explore_fixture_test_support';
import { ExploreTracksNotifier, type ExploreTracksNotifierOptions } from './explore_tracks_notifier';

// The catalogue against the loopback fixture (150 tracks, pages of 100), outside a test run
// unless a case says otherwise; the cache is a JSON copy, as the box keeps it.

let backend: FixtureBackend;

beforeAll(async () => {
  backend = createFixtureBackend();
  await backend.start();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

/**
 * Builds a full track from an id alone; `fields` is spread last and so overrides any default.
 */
const track = (id: string, fields: Partial<TrackFields> = {}) =>
  new Track({
    id,
    title: id,
    creatorName: 'Quli',
    genre: 'Amapiano',
    language: 'English',
    duration: Duration.seconds(90),
    ...fields,
  });
/**
 * Gives 'exp_track_001' to 'exp_track_008', the ids a test run starts with when its cache is
 * empty.
 */
const seedIds = Array.from({ length: 8 }, (_, index) => `exp_track_00${index + 1}`);
const maps = (...ids: string[]): JsonMap[] => ids.map((id) => track(id).toJson());
const ids = (tracks: readonly Track[]) => tracks.map((item) => item.id);
const page = (items: readonly string[], nextCursor: string | null = null): ExploreTracksPage => ({
  items: items.map((id) => track(id)),
  nextCursor,
});

interface CatalogueOptions {
  readonly cached?: readonly JsonMap[] | null;
  readonly testRun?: boolean;
  readonly fetchPage?: ExploreTracksNotifierOptions['fetchPage'];
}

function catalogue(options: CatalogueOptions = {}) {
  // Shared by the notifier and those that `reopen` makes, so a reopened one starts from what the
  // first saved.
  let stored: readonly JsonMap[] | null = options.cached ?? null;
  const saves: JsonMap[][] = [];
  const repository = fixtureExploreRepository(backend, { signedIn: true });
  const notifierOptions: ExploreTracksNotifierOptions = {
    fetchPage:
      options.fetchPage ??
      ((cursor, genre, sort, stage) => repository.fetchExploreTracksPage(cursor, genre, sort, stage)),
    loadCached: () => stored,
    saveCached: async (tracks) => {
      // The copy and both steps after it run before this function first yields, so `saves` is
      // filled as soon as the list is replaced.
      const copy = JSON.parse(JSON.stringify(tracks)) as JsonMap[];
      stored = copy;
      saves.push(copy);
    },
    sendCover: (trackId, coverUrl) => repository.updateTrackCover(trackId, coverUrl),
    isTestRun: () => options.testRun ?? false,
  };
  const notifier = new ExploreTracksNotifier(notifierOptions);
  return { notifier, saves, reopen: () => new ExploreTracksNotifier(notifierOptions) };
}

const trackRequests = () => backend.requests.filter((request) => request.path === '/api/explore/tracks');

describe('ExploreTracksNotifier', () => {
  it.each([
    [
      'a cache of legacy seed tracks only',
      maps('exp_track_009', 'trk_cloud_7', 'track_default_1'),
      false,
      [],
    ],
    ['legacy and real cached tracks', maps('exp_track_001', 'cat_a'), false, ['cat_a']],
    ['the same cache in a test run', maps('exp_track_001', 'cat_a'), true, ['exp_track_001', 'cat_a']],
    [
      'an unreadable map beside a good one',
      [{ id: 'bad', likeCount: '12' }, ...maps('cat_a')],
      false,
      ['cat_a'],
    ],
    ['nothing cached', null, false, []],
    ['nothing cached in a test run', null, true, seedIds],
  ])('starts from %s', (_name, cached, testRun, expected) => {
    // The constructor alone fills the list; no refresh is scheduled here, since the provider does
    // that.
    expect(ids(catalogue({ cached, testRun }).notifier.state)).toEqual(expected);
  });

  it('walks every page once for overlapping refreshes, replaces the list and finds it again after a reopen', async () => {
    const { notifier, saves, reopen } = catalogue({ cached: maps('cat_old') });
    // The second call comes while the first walk is running and has the same arguments, so it gets
    // the same promise.
    const [first, second] = await Promise.all([notifier.refreshFromCloud(), notifier.refreshFromCloud()]);
    expect([first, second]).toEqual([true, true]);
    // Two requests for 150 tracks: a page of 100 without a cursor, then the rest from cursor
    // '100'. A second walk would make it four.
    expect(
      trackRequests().map((request) => [request.query.cursor, request.query.sort, request.query.limit]),
    ).toEqual([
      [undefined, 'newest', '100'],
      ['100', 'newest', '100'],
    ]);
    expect(notifier.state).toHaveLength(150);
    expect(notifier.state[0].id).toBe('cat_fx_001');
    expect(Object.isFrozen(notifier.state)).toBe(true);
    // One save for two pages: the cache is written once, after the walk ends.
    expect(saves).toHaveLength(1);
    expect(ids(reopen().state)).toEqual(ids(notifier.state));
  });

  it.each([
    [
      'legacy and repeated ids',
      false,
      [page(['trk_cloud_1', 'a', 'b'], 'p2'), page(['b', 'exp_track_001', 'c'])],
      ['a', 'b', 'c'],
    ],
    [
      'a test run, which keeps legacy ids and merges the present list after',
      true,
      [page(['exp_track_002', 'a'])],
      ['exp_track_002', 'a', ...seedIds.filter((id) => id !== 'exp_track_002')],
    ],
  ])('collects a refresh with %s', async (_name, testRun, pages, expected) => {
    const answers = [...pages];
    const { notifier } = catalogue({
      cached: null,
      testRun,
      fetchPage: async () => answers.shift() ?? page([]),
    });
    expect(await notifier.refreshFromCloud()).toBe(true);
    // In the first row 'b' comes twice and keeps its first place. In the second the two tracks
    // sent are followed by the seven remaining seeds, nine in all.
    expect(ids(notifier.state)).toEqual(expected);
  });

  it('stops an always cursoring catalogue after 20 pages', async () => {
    const cursors: (string | null)[] = [];
    const { notifier } = catalogue({
      fetchPage: async (cursor) => {
        // Recorded before the answer is built, so the first page answers 't1' with cursor 'c1',
        // which the second request then brings.
        cursors.push(cursor);
        return page([`t${cursors.length}`], `c${cursors.length}`);
      },
    });
    expect(await notifier.refreshFromCloud({ genre: 'Gqom', mergeWithSeeds: false })).toBe(true);
    expect(cursors).toHaveLength(20);
    expect(cursors.slice(0, 3)).toEqual([null, 'c1', 'c2']);
    // Twenty pages of one track each end at 't20'; the cursor 'c20' that came with it is never
    // requested.
    expect(notifier.state.map((item) => item.id).at(-1)).toBe('t20');
  });

  it.each([
    ['a back end that fails', exploreScenarios.serverError, undefined],
    ['an empty first page', 'default', async () => page([], 'more')],
  ])('keeps the list and the cache after %s', async (_name, scenario, fetchPage) => {
    backend.reset(scenario);
    const { notifier, saves } = catalogue({ cached: maps('cat_a'), fetchPage });
    // An empty page ends the walk even though it names a cursor. Nothing was collected, so the
    // refresh returns false before the list or the cache is touched.
    expect(await notifier.refreshFromCloud()).toBe(false);
    expect([ids(notifier.state), saves]).toEqual([['cat_a'], []]);
  });

  it.each([
    ['the back end keeps it', 'default', ' /r2/covers/new.png ', '/r2/covers/new.png', '/r2/covers/new.png'],
    ['the back end fails', exploreScenarios.serverError, '/r2/covers/new.png', null, null],
    ['an empty address', 'default', '  ', null, null],
  ])('changes a cover only when %s', async (_name, scenario, address, answer, cover) => {
    backend.reset(scenario);
    const { notifier, saves } = catalogue({ cached: maps('cat_fx_001', 'cat_fx_002') });
    expect(await notifier.updateTrackCover(' cat_fx_001 ', address)).toBe(answer);
    // The second track stays without a cover, which shows that only the matching id changed.
    expect(notifier.state.map((item) => item.coverUrl)).toEqual([cover, null]);
    expect(saves.map((saved) => saved[0].coverUrl)).toEqual(cover === null ? [] : [cover]);
    // An address of blanks returns null before the back end is asked.
    if (address.trim() === '')
      expect(backend.requests.filter((request) => request.method === 'PATCH')).toEqual([]);
  });

  it('passes a refused cover change on and changes nothing', async () => {
    backend.reset(exploreScenarios.cover403);
    const { notifier, saves } = catalogue({ cached: maps('cat_fx_001') });
    // A plain failure answers null, but a refusal rejects, and it does so before the local change
    // is reached.
    await expect(notifier.updateTrackCover('cat_fx_001', '/r2/covers/new.png')).rejects.toThrow(
      'This cover uses artwork you do not hold rights to.',
    );
    expect([notifier.state[0].coverUrl, saves]).toEqual([null, []]);
  });
});
