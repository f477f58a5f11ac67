// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../../../core/state';
import { Duration } from '../../../../../core/utils/duration';
import { Track } from '../../../../../shared/models/track';
import { PlayerState, playerStateProvider, type PlayerNotifier } from '../../../../player';
import { HomeMoodStationsShelf } from './home_mood_stations_shelf';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

// Unmounts the tree after each test, so `screen` queries in the next one cannot find cards left in
// the document.
afterEach(cleanup);

/**
 * A default parameter replaces only `undefined`, so an explicit `null` stays `null` and gives a
 * track with no audio.
 */
const track = (id: string, genre: string, audioUrl: string | null = `http://127.0.0.1:9/${id}.mp3`) =>
  new Track({
    id,
    title: id,
    creatorName: 'Anele',
    genre,
    language: 'English',
    duration: Duration.seconds(90),
    audioUrl,
  });

/**
 * Hands back `played`, which the fake player fills with the first track's id and the queue's ids
 * for each start.
 */
function mount(tracks: readonly Track[]) {
  const played: [string, string[]][] = [];
  // The cast hides that just `state` and `playTrack` exist here. If the shelf starts calling
  // another player method, this object must gain it too.
  const player = {
    state: new PlayerState(),
    playTrack: async (first: Track, queue: readonly Track[]) => {
      played.push([first.id, queue.map((t) => t.id)]);
    },
  } as unknown as PlayerNotifier;
  const view = render(
    <ProviderScope container={testContainer({ overrides: [playerStateProvider.overrideWithValue(player)] })}>
      <HomeMoodStationsShelf tracks={tracks} />
    </ProviderScope>,
  );
  return { played, view };
}

describe('HomeMoodStationsShelf', () => {
  it('plays a station from its first track with all of its tracks as the queue', () => {
    const { played } = mount([
      track('rock1', 'Afro Rock'),
      track('jazz', 'Afro Jazz Fusion'),
      track('rock2', 'Desert Rock'),
      track('muted', 'Cinematic', null),
    ]);
    expect(screen.getByText('TAVIRELO Native Stations')).toBeTruthy();
    expect(screen.getByTestId('mood_station_afro_rock_anthems').textContent).toContain('2 tracks');
    expect(screen.getByTestId('mood_station_cinematic_focus').textContent).toContain('1 track');
    expect(screen.queryByTestId('mood_station_late_night_instrumentals')).toBeNull();
    fireEvent.click(screen.getByTestId('mood_station_afro_rock_anthems'));
    // The queue skips the jazz track that sits between the two rock ones and keeps the order in
    // which they were passed.
    expect(played).toEqual([['rock1', ['rock1', 'rock2']]]);
  });

  // The second case covers two ways to miss: the Gqom track has a URL but fills no station, and
  // the Rock track's URL is only spaces.
  it.each([
    ['no tracks', []],
    ['no playable match', [track('g', 'Gqom'), track('r', 'Rock', '  ')]],
  ])('takes no space with %s', (_label, tracks) => {
    const { view } = mount(tracks);
    // Counts elements in the container, so even an empty wrapper or a heading without cards would
    // fail.
    expect(view.container.childElementCount).toBe(0);
  });
});
