// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  appNavigatorKey,
  AppNavigatorView,
  creatorProfilePagesProvider,
  type CreatorProfilePages,
} from '../../../../../core/navigation';
import { effect, ProviderScope, signal } from '../../../../../core/state';
import { Duration } from '../../../../../core/utils/duration';
import { Track } from '../../../../../shared/models/track';
import { CreatorDnaProfile, creatorDnaProfileProvider } from '../../../../creator_dna';
import { CreatorProfile } from '../../../domain/models/creator_profile';
import { explorePlayerLinkProvider, risingTracksProvider } from '../../providers/explore_catalogue_providers';
import { ExploreCreatorsNotifier, exploreCreatorsProvider } from '../../providers/explore_creators_notifier';
import { exploreTracksProvider } from '../../providers/explore_tracks_notifier';
import { postSurfaceEachTest } from '../../../testing/post_card_test_support';
import { chartRows, tasteSheetTexts, tasteTileSubtitle } from './discovery_drawer_rules';
import { ExploreDiscoveryDrawerSheet } from './explore_discovery_drawer_sheet';

/**
 * Only the genre and length vary between tests; the fixed creator "Kavo" is what the chart
 * subtitles below expect.
 */
const track = (id: string, genre = 'Gqom', seconds = 200) =>
  new Track({
    id,
    title: `Title ${id}`,
    creatorName: 'Kavo',
    genre,
    language: 'isiZulu',
    duration: Duration.seconds(seconds),
  });

/**
 * More tracks than the charts' limit of five, so the capped chart and the uncapped rising sheet
 * give different counts.
 */
const twelveRising = Array.from({ length: 12 }, (_, index) => track(`rise_${index + 1}`));

/**
 * The empty genre list matters: it makes the creator's genre label fall back to "Artist", which
 * the creators test looks for.
 */
const creator = (id: string, handle: string) =>
  new CreatorProfile({
    id,
    name: `Name ${id}`,
    handle,
    initials: 'NA',
    trackCount: 3,
    followerCount: 1,
    avatarUrl: null,
    bio: '',
    primaryGenres: [],
    isVerified: false,
    isFollowing: false,
  });

const surface = postSurfaceEachTest();
/**
 * Effects started by `mountHub` outlive the rendered tree, so their stop functions are gathered
 * here.
 */
const stops: (() => void)[] = [];
// `splice(0)` empties the array as it returns the functions, so each one runs once and the next
// test starts with none.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** The hub over its own profile, catalogue, rising list and creators; plays and pages are caught. */
async function mountHub(
  options: {
    profile?: CreatorDnaProfile;
    rising?: readonly Track[];
    catalogue?: readonly Track[];
    creators?: readonly CreatorProfile[];
  } = {},
) {
  // Held in a signal so a test can replace the profile while the hub is open and watch the tile
  // follow.
  const profile = signal<CreatorDnaProfile | null>(options.profile ?? CreatorDnaProfile.initial);
  const plays: { id: string; queue: string[] }[] = [];
  const pages: CreatorProfilePages = {
    // This id decides who counts as the signed-in creator: a row with "creator_kavo" leads to the
    // owner's page, other ids to the visitor's.
    ownerProfile: () => ({ id: 'creator_kavo', username: 'kavo' }),
    ownerPage: () => <p data-testid="owner_page">Own profile</p>,
    visitorPage: (id) => <p data-testid="visitor_page">{id}</p>,
  };
  // The real notifier over a stubbed fetch, so the creators sheet is tested with the list as the
  // notifier delivers it.
  const creators = new ExploreCreatorsNotifier({
    fetchCreators: () => Promise.resolve(options.creators ?? []),
    isTestRun: () => false,
  });
  const container = surface.mount([
    creatorDnaProfileProvider.overrideWithValue(profile),
    risingTracksProvider.overrideWithValue(signal(options.rising ?? twelveRising)),
    exploreTracksProvider.overrideWithValue(signal(options.catalogue ?? twelveRising)),
    exploreCreatorsProvider.overrideWithValue(creators),
    creatorProfilePagesProvider.overrideWithValue(pages),
    explorePlayerLinkProvider.overrideWithValue({
      // `push` returns the new length; `void` discards it so the async function resolves to
      // nothing, as a player link should.
      playTrack: async (played, queue) =>
        void plays.push({ id: played.id, queue: queue.map((item) => item.id) }),
    }),
  ]);
  // Gives promises that are already resolved a turn to settle before anything is rendered. The
  // creators sheet copies its list on opening and would miss a later arrival.
  await act(async () => await Promise.resolve());
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  render(
    <ProviderScope container={container}>
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  // Kept outside the callback so that tests can await the hub's closing themselves.
  let shown: Promise<void> = Promise.resolve();
  await act(async () => {
    // Not awaited, because the promise completes only when the hub closes and waiting here would
    // hang. The hub's code is imported on demand, so the next line waits for it to appear instead.
    shown = ExploreDiscoveryDrawerSheet.show(navigator);
    await screen.findByTestId('explore_discovery_drawer');
  });
  const tap = async (testId: string) => {
    // Finding the element may take a few turns when the previous tap has only just opened its
    // sheet. `act` then flushes the close and the follow-up it triggers.
    await act(async () => void fireEvent.click(await screen.findByTestId(testId)));
  };
  const titles = () => navigator.overlays.peek().map((entry) => entry.title);
  // every stack of overlays seen, to tell whether a sheet ever opened over the hub
  const stacks: string[][] = [];
  // Reading `value` subscribes the effect to the overlay list, so each change adds a stack of
  // titles. `titles` uses `peek` because it just samples the current state.
  stops.push(effect(() => void stacks.push(navigator.overlays.value.map((entry) => entry.title))));
  return { profile, plays, navigator, shown, tap, titles, stacks };
}

describe('the hub texts', () => {
  const profile = (fields: ConstructorParameters<typeof CreatorDnaProfile>[0]) =>
    new CreatorDnaProfile(fields);

  // A plain string given to `toMatch` passes on containment, while the pattern is anchored at both
  // ends. It leaves the percentage open, so the test does not depend on how strength is
  // calculated. Gqom at 0.9 has to lead although Kwaito at 0.4 was inserted first.
  it.each([
    ['a fresh profile', CreatorDnaProfile.initial, 'Taste calibration · 12 African genres · 0% DNA'],
    [
      '42 events, Gqom heaviest',
      profile({
        totalBehaviorEvents: 42,
        genreWeights: new Map([
          ['Kwaito', 0.4],
          ['Gqom', 0.9],
        ]),
      }),
      /^42 taste signals · Gqom · \d+% DNA$/,
    ],
  ])('the taste tile of %s', (_, subject, expected) => {
    expect(tasteTileSubtitle(subject)).toMatch(expected);
  });

  it('the taste sheet of a fresh profile explores all twelve genres; a weighted one names at most three', () => {
    expect(tasteSheetTexts(CreatorDnaProfile.initial).lines).toEqual([
      'Kinetic Creator & Curator · Primary language: English',
      'Top sonic signatures: All 12 African Genres (Exploring)',
      '0 live taste events recorded.',
    ]);
    // Sorted by weight the genres run Gqom 0.9, Amapiano 0.8, Kwaito 0.7, Marabi 0.2. The sheet
    // asks for three, so Marabi drops out, and Amapiano moving ahead of Kwaito shows that
    // insertion order does not count.
    const weighted = profile({
      creativeRole: 'multiHyphenate',
      genreWeights: new Map([
        ['Gqom', 0.9],
        ['Kwaito', 0.7],
        ['Amapiano', 0.8],
        ['Marabi', 0.2],
      ]),
    });
    expect(tasteSheetTexts(weighted).lines.slice(0, 2)).toEqual([
      'DAW Master & Artist · Primary language: English',
      'Top sonic signatures: Gqom · Amapiano · Kwaito',
    ]);
  });

  // Covers a list under the cap, one over it and an empty one: three tracks give three ranks,
  // twelve are cut to five, and none gives no rows.
  it.each([
    [3, ['01', '02', '03']],
    [12, ['01', '02', '03', '04', '05']],
    [0, []],
  ])('%i rising tracks chart as %j', (count, ranks) => {
    expect(chartRows(twelveRising.slice(0, count)).map((row) => row.rank)).toEqual(ranks);
  });

  // The seconds are padded but the minutes are not: 185 seconds is 3 minutes and 5 seconds, so
  // "3:05", and 600 gives "10:00".
  it.each([
    [59, 'Kavo · Gqom · 0:59'],
    [185, 'Kavo · Gqom · 3:05'],
    [600, 'Kavo · Gqom · 10:00'],
  ])('a chart row of %i seconds reads %s', (seconds, subtitle) => {
    expect(chartRows([track('t', 'Gqom', seconds)])[0].subtitle).toBe(subtitle);
  });
});

describe('ExploreDiscoveryDrawerSheet', () => {
  it('the taste tile follows the profile live, and its sheet opens only once the hub has closed', async () => {
    const hub = await mountHub();
    // The element is looked up once and kept, so the later check proves that this same node was
    // updated in place.
    const subtitle = screen.getByTestId('drawer_item_streak_subtitle');
    expect(subtitle.textContent).toBe('Taste calibration · 12 African genres · 0% DNA');
    act(() => {
      hub.profile.value = new CreatorDnaProfile({
        totalBehaviorEvents: 42,
        genreWeights: new Map([['Gqom', 0.9]]),
      });
    });
    expect(subtitle.textContent).toMatch(/^42 taste signals · Gqom · /);

    // Back to the initial profile before the tap: the sheet must show the profile of that moment,
    // not the 42 events seen earlier.
    act(() => void (hub.profile.value = CreatorDnaProfile.initial));
    await hub.tap('drawer_item_streak');
    // Settles once the hub has closed; if the hub stayed open beneath its sheet, the test would
    // stop here.
    await hub.shown;
    expect(hub.titles()).toEqual(['Taste DNA']);
    // Looks through the recorded history and not just the final state, so even a brief overlap of
    // hub and sheet would fail.
    expect(hub.stacks.filter((stack) => stack.length > 1)).toEqual([]);
    expect(screen.queryByTestId('explore_discovery_drawer')).toBeNull();
    expect(screen.getByTestId('explore_streak_dna_lines').textContent).toContain(
      'Top sonic signatures: All 12 African Genres (Exploring)',
    );
    // closing the sub-sheet returns to where the hub was opened from, not to the hub
    act(() => hub.navigator.pop());
    expect(hub.titles()).toEqual([]);
  });

  it('charts list "01" to "05" of twelve rising tracks, the rising sheet all twelve; a chart row plays after closing', async () => {
    const hub = await mountHub();
    await hub.tap('drawer_item_charts');
    // The rank is the first text in each row, so the first two characters of the row's text are
    // the rank.
    const ranks = [...screen.getByTestId('explore_charts_sheet').querySelectorAll('li')].map((row) =>
      row.textContent?.slice(0, 2),
    );
    expect(ranks).toEqual(['01', '02', '03', '04', '05']);
    await hub.tap('explore_chart_row_rise_2');
    expect(hub.titles()).toEqual([]);
    expect(hub.plays.map((play) => play.id)).toEqual(['rise_2']);

    // The chart row closed its sheet and the hub was gone before that, so the hub has to be opened
    // again for the second half.
    await act(async () => void ExploreDiscoveryDrawerSheet.show(hub.navigator));
    await hub.tap('drawer_item_rising');
    const tiles = screen.getByTestId('explore_rising_tracks_sheet').querySelectorAll('li');
    expect(tiles).toHaveLength(12);
  });

  it('with no rising track the charts say so and "View ->" only closes', async () => {
    const hub = await mountHub({ rising: [] });
    await hub.tap('drawer_item_charts');
    expect(screen.getByTestId('explore_charts_empty').textContent).toBe('No live chart entries loaded yet.');
    // With no first track the banner takes its plain `close` branch, which is why the list of
    // plays stays empty.
    await hub.tap('african_charts_view_btn');
    expect(hub.titles()).toEqual([]);
    expect(hub.plays).toEqual([]);
  });

  // Tracks a, c and e differ from the chip's label in letter case alone. Track b lacks the space
  // and d is another genre, so a match that ignored spaces would wrongly let b in.
  it('"Afro House" plays that genre in any letter case and not "afrohouse"', async () => {
    const catalogue = [
      track('a', 'Afro House'),
      track('b', 'afrohouse'),
      track('c', 'AFRO HOUSE'),
      track('d', 'Gqom'),
      track('e', 'afro house'),
    ];
    const hub = await mountHub({ catalogue });
    await hub.tap('drawer_item_radio');
    // Other buttons are allowed beside these three; the check is that the chips carry the genre
    // labels as written.
    expect(screen.getAllByRole('button').map((chip) => chip.textContent)).toEqual(
      expect.arrayContaining(['Amapiano', 'Afro House', 'Afro-Arabic']),
    );
    await hub.tap('explore_genre_radio_chip_afro_house');
    expect(hub.titles()).toEqual([]);
    expect(hub.plays).toHaveLength(1);
    // Sorted before comparing, because the test fixes which tracks are queued and not the order
    // they play in.
    expect([...hub.plays[0].queue].sort()).toEqual(['a', 'c', 'e']);
  });

  it.each([
    ['the signed-in creator', 'creator_kavo', '@kavo', 'owner_page'],
    ['another creator', 'creator_zola', '@zola', 'visitor_page'],
  ])('tapping %s in the creators sheet opens that profile page', async (_, id, handle, page) => {
    const hub = await mountHub({
      creators: [creator('creator_zola', '@zola'), creator('creator_kavo', '@kavo')],
    });
    await hub.tap('drawer_item_creators');
    expect(screen.getByTestId(`explore_creator_row_${id}`).textContent).toContain(`${handle} • Artist`);
    await hub.tap(`explore_creator_row_${id}`);
    // Both kinds of page are pushed under the same title, so only the page's own test id below
    // tells them apart.
    expect(hub.titles()).toEqual(['Profile']);
    expect(await screen.findByTestId(page)).toBeTruthy();
  });

  it('"My Creator Studio" pushes the owner\'s own profile, and the close button only closes', async () => {
    const hub = await mountHub();
    await hub.tap('drawer_item_creator_studio');
    expect(await screen.findByTestId('owner_page')).toBeTruthy();
    act(() => hub.navigator.pop());
    // Popping the profile left no overlay, not even the hub, so it is opened afresh to try the
    // close button.
    await act(async () => void ExploreDiscoveryDrawerSheet.show(hub.navigator));
    await hub.tap('explore_discovery_drawer_close_btn');
    expect(hub.titles()).toEqual([]);
  });

  // The threshold is 72 pixels: 100 to 180 travels 80 and closes, 100 to 150 travels 50 and does
  // not. In the last row the drag covers 200 pixels, but a scroll offset of 40 at the press means
  // no start point is recorded.
  it.each([
    ['a swipe down from the top closes it', 0, 100, 180, []],
    ['a short drag leaves it', 0, 100, 150, ['Discovery Hub']],
    ['a drag while scrolled down leaves it', 40, 100, 300, ['Discovery Hub']],
  ])('%s', async (_, scrolled, from, to, left) => {
    const hub = await mountHub();
    const drawer = screen.getByTestId('explore_discovery_drawer');
    // Set on the sheet's own element, because the frame reads `scrollTop` from the element that
    // holds the pointer handlers.
    drawer.scrollTop = scrolled;
    act(() => {
      fireEvent.pointerDown(drawer, { clientY: from });
      fireEvent.pointerUp(drawer, { clientY: to });
    });
    expect(hub.titles()).toEqual(left);
  });
});
