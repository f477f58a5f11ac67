// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AppNavigatorView,
  appNavigatorKey,
  homeInlineNowPlayingMountedProvider,
} from '../../../../../core/navigation';
import { ProviderScope, signal } from '../../../../../core/state';
import { Duration } from '../../../../../core/utils/duration';
import { Track } from '../../../../../shared/models/track';
import { exploreTracksProvider } from '../../../../explore';
import { playerStateProvider } from '../../../../player';
import { NowPlayingHomeCard } from './now_playing_home_card';
import { testRunOn } from '../../../../../core/testing/test_run';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

/**
 * 125 seconds is the "2:05" that the idle clock shows below.
 */
const track = (id: string) =>
  new Track({
    id,
    title: `Title ${id}`,
    creatorName: 'Artist',
    genre: 'Gqom',
    language: 'isiZulu',
    duration: Duration.seconds(125),
    audioUrl: `https://media.example/${id}.mp3`,
  });

/**
 * Frame callbacks run in the order they were requested, so anything the card queued earlier for
 * this frame has run by the time the promise resolves. `act` then flushes the React updates.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Renders the card beside the navigator's view, because the sheet it opens goes through the
 * navigator and needs somewhere to appear. The catalogue is replaced by a fixed signal. `flag`
 * reads the container on each call, so it still works after the card has been unmounted.
 */
function showCard(explore: readonly Track[]) {
  const container = testContainer({
    overrides: [testRunOn, exploreTracksProvider.overrideWithValue(signal(explore))],
  });
  const onStart = vi.fn();
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  const view = render(
    <ProviderScope container={container}>
      <NowPlayingHomeCard onStart={onStart} />
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  return { container, onStart, view, flag: () => container.read(homeInlineNowPlayingMountedProvider).peek() };
}

describe('NowPlayingHomeCard', () => {
  it('raises the mounted flag after its first frame and lowers it a frame after it goes', async () => {
    const card = showCard([track('a')]);
    expect(card.flag()).toBe(false);
    await nextFrame();
    expect(card.flag()).toBe(true);
    card.view.unmount();
    // Unmounting only schedules the lowering, so the flag is still up until the next frame.
    expect(card.flag()).toBe(true);
    await nextFrame();
    expect(card.flag()).toBe(false);
  });

  // Here the player is not on the catalogue track yet, so the slider and skip buttons are disabled
  // and the clock shows the track's own length. After play the same track is current with three
  // queued, which enables skipping.
  it('offers a catalogue track with the transport idle, and play starts it with the card queue', async () => {
    const queue = [track('a'), track('b'), track('c')];
    const card = showCard(queue);
    expect(screen.getByText('Jump Back In')).toBeTruthy();
    const slider = screen.getByTestId('home_player_scrub_slider') as HTMLInputElement;
    expect([slider.disabled, slider.value]).toEqual([true, '0']);
    expect(screen.getByTestId('home_now_playing_clock').textContent).toBe('0:00 / 2:05');
    for (const key of ['home_player_prev_btn', 'home_player_next_btn'])
      expect((screen.getByTestId(key) as HTMLButtonElement).disabled).toBe(true);
    // The async `act` with an extra microtask lets the promise work started by the click run
    // before the state is read.
    await act(async () => {
      fireEvent.click(screen.getByTestId('home_player_play_pause_btn'));
      await Promise.resolve();
    });
    const player = card.container.read(playerStateProvider).state;
    expect(player.currentTrack?.id).toBe('a');
    expect(player.queue.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    expect(screen.getByText('Now Playing')).toBeTruthy();
    expect((screen.getByTestId('home_player_next_btn') as HTMLButtonElement).disabled).toBe(false);
  });

  // An empty catalogue, with no vault song or active player track to offer, makes the choice
  // `null`, and that swaps the player card for the starter card.
  it('shows the starter card with nothing to offer; its Start runs onStart', () => {
    const card = showCard([]);
    expect(screen.queryByTestId('home_now_playing_card')).toBeNull();
    expect(screen.getByText('Your Main Room is ready')).toBeTruthy();
    fireEvent.click(screen.getByText('Start'));
    expect(card.onStart).toHaveBeenCalledOnce();
  });

  it('polishes a track without a private upload straight in the quick master sheet', async () => {
    const card = showCard([track('a')]);
    fireEvent.click(screen.getByTestId('home_jump_back_master_btn'));
    // `findByTestId` waits for the sheet, since the flow runs asynchronously after the click.
    expect(await screen.findByTestId('mobile_quick_master_sheet')).toBeTruthy();
    // The title is already on the card once, so more than one match shows that the sheet names the
    // track too.
    expect(screen.getAllByText('Title a').length).toBeGreaterThan(1);
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('mobile_quick_master_sheet')).getByLabelText('Close'));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('mobile_quick_master_sheet')).toBeNull();
    // Nothing left to pop means that closing removed the sheet's entry from the navigator as well
    // as its content from the page.
    expect(card.container.read(appNavigatorKey).canPop()).toBe(false);
  });
});
