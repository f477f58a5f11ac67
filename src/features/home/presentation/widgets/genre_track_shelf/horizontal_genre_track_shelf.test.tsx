// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageHostProvider } from '../../../../../core/navigation';
import { ProviderScope, signal } from '../../../../../core/state';
import { Duration } from '../../../../../core/utils/duration';
import { MemoryPageHost } from '../../../../../platform/page';
import { Track } from '../../../../../shared/models/track';
import { PlaybackStatus, PlayerState, playerStateProvider, type PlayerNotifier } from '../../../../player';
import { HorizontalGenreTrackShelf } from './horizontal_genre_track_shelf';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

afterEach(cleanup);

const track = (id: string) =>
  new Track({
    id,
    title: `Song ${id}`,
    creatorName: 'Zola Mbeki',
    genre: 'Gqom',
    language: 'isiZulu',
    duration: Duration.seconds(200),
    audioUrl: `http://127.0.0.1:9/${id}.mp3`,
  });

/**
 * Two more than the shelf's limit of eight, so t9 and t10 must be cut.
 */
const tracks = Array.from({ length: 10 }, (_, index) => track(`t${index + 1}`));

function mount(genres: readonly string[], initial = new PlayerState()) {
  const state = signal(initial);
  const played: [Track, readonly Track[] | null | undefined][] = [];
  // Only the two members the shelf uses exist here, hence the cast through unknown.
  const player = {
    // A getter, so that each read goes through the signal and the shelf's computed values notice a
    // change; a plain property would freeze the initial state.
    get state() {
      return state.value;
    },
    // Records the track and its queue instead of playing anything.
    playTrack: async (played_: Track, queue?: readonly Track[] | null) => {
      played.push([played_, queue]);
    },
  } as unknown as PlayerNotifier;
  const viewAll: string[] = [];
  render(
    <ProviderScope
      container={testContainer({
        overrides: [
          pageHostProvider.overrideWithValue(new MemoryPageHost()),
          playerStateProvider.overrideWithValue(player),
        ],
      })}
    >
      <HorizontalGenreTrackShelf tracks={tracks} genres={genres} onViewAll={() => viewAll.push('all')} />
    </ProviderScope>,
  );
  return { state, played, viewAll };
}

/**
 * Both values are strings, because a boolean data attribute is rendered as 'true' or 'false'.
 */
const badge = (id: string) => {
  const element = screen.getByTestId(`home_trending_badge_${id}`);
  return [element.dataset.current, element.dataset.glyph];
};

describe('HorizontalGenreTrackShelf', () => {
  // Three genres are cut to the first two, one stands without a separator, and none gives the
  // fallback text.
  it.each([
    [['Amapiano', 'Gqom', 'Kwaito'], 'Amapiano • Gqom'],
    [['Maskandi'], 'Maskandi'],
    [[], 'All Regional Genres'],
  ])('subtitles %j as %j', (genres, subtitle) => {
    mount(genres);
    const shelf = screen.getByTestId('home_trending_genres_shelf');
    expect(within(shelf).getByText('Trending in Your Genres')).toBeTruthy();
    expect(within(shelf).getByText(subtitle)).toBeTruthy();
  });

  it('shows the first eight and plays a card with those eight as the queue', () => {
    const { played, viewAll } = mount([]);
    // t9 is the first track past the limit.
    expect(screen.queryByTestId('home_trending_track_t9')).toBeNull();
    fireEvent.click(screen.getByTestId('home_trending_track_t3'));
    // The queue begins at t1, not at the tapped t3; the player gets the starting track separately.
    expect(played.map(([played_, queue]) => [played_.id, queue?.map((t) => t.id)])).toEqual([
      ['t3', ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8']],
    ]);
    // The handle shown is the creator's name in lower case, with an underscore for the space.
    expect(screen.getByTestId('home_trending_track_t1').textContent).toContain('@zola_mbeki');
    fireEvent.click(screen.getByTestId('home_trending_view_all_btn'));
    expect(viewAll).toEqual(['all']);
  });

  it('marks the current track: paused shows play, playing shows pause', () => {
    // tracks[1] is t2, so t1 serves as the card that must stay unmarked.
    const { state } = mount(
      [],
      new PlayerState({ currentTrack: tracks[1], playbackStatus: PlaybackStatus.paused }),
    );
    expect([badge('t2'), badge('t1')]).toEqual([
      ['true', 'play'],
      ['false', 'play'],
    ]);
    // The signal changes outside any event handler, so act is needed to flush the re-render before
    // the badges are read.
    act(() => {
      state.value = state.value.copyWith({ playbackStatus: PlaybackStatus.playing });
    });
    // t1 still shows play: the playing flag reaches only the card of the current track.
    expect([badge('t2'), badge('t1')]).toEqual([
      ['true', 'pause'],
      ['false', 'play'],
    ]);
  });
});
