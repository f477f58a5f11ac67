// @vitest-environment happy-dom
import { testRunProvider } from '../../../../../core/constants/test_run_provider';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coverAuraColorCacheProvider, type ArgbColor } from '../../../../../core/design_system';
import { Duration } from '../../../../../core/utils/duration';
import type { Track } from '../../../../../shared/models/track';
import { cardTrack, mountTrackCards } from '../../../testing/track_cards_test_support';
import { ModernSongDiscoveryCard } from './modern_song_discovery_card';
import { ScrollFlingContext, ScrollFlingMeter } from './scroll_fling_meter';
import { shouldWarmAura } from './song_card_rules';
import { SonicDiscoveryRack } from './sonic_discovery_rack';
import { TrackCard } from './track_card';

// Test ids repeat between tests and getByTestId throws on duplicates, so each test's cards must be
// unmounted.
afterEach(cleanup);

const violet: ArgbColor = 0xff8b5cf6;
const cardOf = (id: string) => screen.getByTestId(`modern_song_card_${id}`);
/**
 * The async act lets promise work started by the click settle before the test goes on to its
 * assertions.
 */
const press = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));

describe('the song card', () => {
  // The last column is the badge's text, or null when no badge element may exist.
  it.each([
    ['NEW wins over a rank', { isNew: true, trendingRank: 3 }, 'NEW'],
    ['a rank alone', { isNew: false, trendingRank: 3 }, '#3'],
    ['neither', { isNew: false, trendingRank: null }, null],
  ])('badge: %s', (_, fields, text) => {
    mountTrackCards(<TrackCard track={cardTrack('trk_b', fields)} />);
    // A missing badge yields undefined through the optional chain; it is turned into null because
    // toBe tells the two apart.
    expect(screen.queryByTestId('modern_song_card_badge_trk_b')?.textContent ?? null).toBe(text);
  });

  // 36,000 s are exactly 600 minutes, one second past the highest label, so the card shows the cap
  // instead of 600:00.
  it('shows 10 hours as 599:59', () => {
    mountTrackCards(<TrackCard track={cardTrack('trk_d', { duration: Duration.seconds(36_000) })} />);
    expect(cardOf('trk_d').textContent).toContain('599:59');
  });

  it('tints with a cached aura on its first frame; a new title keeps it, a new cover clears it', () => {
    const first = cardTrack('trk_a', { coverUrl: 'https://media.test/a.jpg' });
    // Mounted empty first, because the cache has to be filled from the container before the card
    // renders for the first time.
    const cards = mountTrackCards(null);
    const cache = cards.container.read(coverAuraColorCacheProvider);
    cache.put(cache.sourceKeyFor(first.coverUrl, first.genre, first.id), violet);
    cards.rerender(<ModernSongDiscoveryCard track={first} width={160} />);
    // Nothing is awaited since the render, so this tint comes from the synchronous lookup and not
    // from an extraction.
    expect(cardOf('trk_a').dataset.aura).toBe('tinted');
    expect(cardOf('trk_a').style.width).toBe('160px');
    // copyWith gives a new track object, so the card enters its track-change branch and has to
    // recognise that id, cover and genre are the same.
    cards.rerender(<ModernSongDiscoveryCard track={first.copyWith({ title: 'Renamed' })} width={160} />);
    expect(cardOf('trk_a').dataset.aura).toBe('tinted');
    // The key of b.jpg was never put in the cache, so the lookup gives null and the violet of
    // a.jpg must not linger.
    cards.rerender(
      <ModernSongDiscoveryCard track={first.copyWith({ coverUrl: 'https://media.test/b.jpg' })} />,
    );
    expect(cardOf('trk_a').dataset.aura).toBe('none');
  });

  it('plays another track with the catalogue, toggles the current one (paused resumes, buffering pauses)', async () => {
    const cards = mountTrackCards(<TrackCard track={cardTrack('trk_c')} />);
    await press('track_card_play_btn_trk_c');
    // The tapped track leads the queue and the catalogue's tracks follow it.
    expect(cards.plays).toEqual([['trk_c', ['trk_c', 'cat_a', 'cat_b']]]);
    for (const status of ['paused', 'buffering'] as const) {
      // Once trk_c is current, a press must toggle it in either status; the single entry in plays
      // below shows that neither press started it anew.
      cards.setPlayback({ currentTrackId: 'trk_c', status });
      await press('track_card_play_btn_trk_c');
    }
    expect(cards.toggles).toEqual(['trk_c', 'trk_c']);
    expect(cards.plays).toHaveLength(1);
    expect(cards.haptics.performed).toEqual(['lightImpact', 'lightImpact', 'lightImpact']);
    // Three presses on the play button have opened nothing, although the button sits inside the
    // clickable card.
    expect(cards.opened).toEqual([]);
    await press('modern_song_card_trk_c');
    expect(cards.opened).toEqual(['trk_c']);
  });
});

describe('the aura warm-up outside a test run', () => {
  // Mounts a card with the warm-up enabled and the extraction under the test's control. The tree
  // starts empty so that the spy is in place before the first card's effect can run. A null meter
  // stands for a card outside any measured list, which never counts as flinging.
  function mountWarming(track: Track, meter: ScrollFlingMeter | null) {
    const cards = mountTrackCards(null, { overrides: [testRunProvider.overrideWithValue(false)] });
    const cache = cards.container.read(coverAuraColorCacheProvider);
    const asked: string[] = [];
    const answers: ((color: ArgbColor | null) => void)[] = [];
    // Each request stays pending until the test answers it. Keys and resolvers are pushed
    // together, so answer(0, …) settles the request whose key is asked[0].
    vi.spyOn(cache, 'extractColor').mockImplementation((key) => {
      asked.push(key);
      return new Promise((resolve) => answers.push(resolve));
    });
    const view = (shown: Track) => (
      <ScrollFlingContext.Provider value={meter}>
        <ModernSongDiscoveryCard track={shown} />
      </ScrollFlingContext.Provider>
    );
    cards.rerender(view(track));
    const answer = (index: number, color: ArgbColor | null) => act(async () => answers[index](color));
    return { ...cards, cache, asked, answer, show: (shown: Track) => cards.rerender(view(shown)) };
  }

  it('asks once and applies the colour', async () => {
    const card = mountWarming(cardTrack('trk_w', { coverUrl: 'https://media.test/w.jpg' }), null);
    expect(card.asked).toEqual(['https://media.test/w.jpg']);
    await card.answer(0, violet);
    expect(cardOf('trk_w').dataset.aura).toBe('tinted');
    // Setting the requested flag and then the colour each runs the effect again; neither run may
    // ask a second time.
    expect(card.asked).toHaveLength(1);
  });

  it('drops a colour that arrives after the track changed, then warms the new cover', async () => {
    const first = cardTrack('trk_w', { coverUrl: 'https://media.test/w.jpg' });
    const card = mountWarming(first, null);
    // The new cover is requested right here, while the first request is still open. Answer 0 then
    // arrives with the key of w.jpg, which no longer matches the state.
    card.show(first.copyWith({ coverUrl: 'https://media.test/x.jpg' }));
    await card.answer(0, violet);
    expect(cardOf('trk_w').dataset.aura).toBe('none');
    expect(card.asked).toEqual(['https://media.test/w.jpg', 'https://media.test/x.jpg']);
  });

  it('skips the warm-up while its list is flung and does not retry on scroll', () => {
    const meter = new ScrollFlingMeter();
    const now = performance.now();
    // 400 px in 10 ms is 40,000 px/s, far above the limit of 2400. The last event is 10 ms old, so
    // the 120 ms rest limit has not passed when the card mounts.
    meter.record(0, now - 20);
    meter.record(400, now - 10);
    const track = cardTrack('trk_f', { coverUrl: 'https://media.test/f.jpg' });
    const card = mountWarming(track, meter);
    // One more pixel over at least 500 ms brings the speed down to about 2 px/s or less. The meter
    // is not React state, so this alone renders nothing, and the new title changes none of the
    // effect's dependencies.
    meter.record(401, performance.now() + 500);
    card.show(track.copyWith({ title: 'Same cover' }));
    expect(card.asked).toEqual([]);
    // another cover is a track change, and the list has come to rest by then
    card.show(track.copyWith({ coverUrl: 'https://media.test/g.jpg' }));
    expect(card.asked).toEqual(['https://media.test/g.jpg']);
  });
});

describe('ScrollFlingMeter', () => {
  // Each row gives the events as offset and time, the moment of asking, and the answer. With the
  // default limit of 2400 px/s, 100 px in 10 ms is 10,000 px/s and counts as a fling, while 10 px
  // in 10 ms is 1000 and does not. Asked at 500, the last event is 490 ms old, past the 120 ms
  // limit. In the last row the third event has no elapsed time, so the 10,000 stays.
  it.each([
    [
      'a fast step',
      [
        [0, 0],
        [100, 10],
      ],
      15,
      true,
    ],
    [
      'a slow step',
      [
        [0, 0],
        [10, 10],
      ],
      15,
      false,
    ],
    [
      'a fast step long ago: at rest',
      [
        [0, 0],
        [100, 10],
      ],
      500,
      false,
    ],
    ['one event: no speed yet', [[300, 10]], 12, false],
    [
      'two events in one frame keep the earlier speed',
      [
        [0, 0],
        [100, 10],
        [140, 10],
      ],
      15,
      true,
    ],
  ])('%s', (_, events, now, flinging) => {
    const meter = new ScrollFlingMeter();
    for (const [offset, time] of events) meter.record(offset, time);
    expect(meter.isFlinging(now)).toBe(flinging);
  });
});

describe('shouldWarmAura', () => {
  // Every input here permits the warm-up. Each row below changes one of them, which shows that it
  // blocks the request on its own.
  const ready = {
    auraKnown: false,
    alreadyRequested: false,
    sourceKey: 'k',
    testRun: false,
    flinging: false,
  };
  it.each([
    [{}, true],
    [{ auraKnown: true }, false],
    [{ alreadyRequested: true }, false],
    [{ sourceKey: '' }, false],
    [{ testRun: true }, false],
    [{ flinging: true }, false],
  ])('%o gives %s', (patch, warm) => {
    expect(shouldWarmAura({ ...ready, ...patch })).toBe(warm);
  });
});

describe('SonicDiscoveryRack', () => {
  // The rack returns null for an empty list, so its header and See all button are absent too.
  it('takes no space without tracks', () => {
    mountTrackCards(<SonicDiscoveryRack tracks={[]} rackIndex={0} onSeeAll={() => undefined} />);
    expect(screen.queryByTestId('explore_sonic_discovery_rack_0')).toBeNull();
  });

  it('shows every track in order at 160 wide and calls See all', async () => {
    const seeAll = vi.fn();
    // The ids are deliberately out of order, so a rack that sorted its tracks would fail.
    const tracks = ['r3', 'r1', 'r2'].map((id) => cardTrack(id));
    mountTrackCards(<SonicDiscoveryRack tracks={tracks} rackIndex={2} onSeeAll={seeAll} />);
    const rack = screen.getByTestId('explore_sonic_discovery_rack_2');
    expect(rack.textContent).toContain('Sonic Discovery');
    // The prefix also matches the test ids of badges, so the exact list below holds only while
    // these tracks carry none. querySelectorAll returns document order, which is what checks the
    // sequence.
    const cards = [...rack.querySelectorAll<HTMLElement>('[data-testid^="modern_song_card_"]')];
    expect(cards.map((card) => [card.dataset.testid, card.style.width])).toEqual([
      ['modern_song_card_r3', '160px'],
      ['modern_song_card_r1', '160px'],
      ['modern_song_card_r2', '160px'],
    ]);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'See all' })));
    expect(seeAll).toHaveBeenCalledTimes(1);
  });
});
