// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, AppNavigatorView, pageHostProvider } from '../../../../../core/navigation';
import { ProviderScope, signal } from '../../../../../core/state';
import { MemoryPageHost } from '../../../../../platform/page';
import {
  AudioOutputRouteBucket,
  AudioOutputRouteSnapshot,
  eqPrePolishProvider,
  playerStateProvider,
  type PlayerNotifier,
} from '../../../../player';
import { AudioEngineSettingsCard } from './audio_engine_settings_card';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

// the real sheet is a heavy chunk; this one shows what it was given
vi.mock('../../../../player_screens', () => ({
  // Lists the names of the props it received, leaving out onClose, which is passed every time.
  // What remains shows which track details the card handed over.
  loadRoom1EqualizerSheet: async () => (props: Record<string, unknown>) => (
    <p data-testid="eq_sheet_props">
      {JSON.stringify(Object.keys(props).filter((key) => key !== 'onClose'))}
    </p>
  ),
}));

// Unmounts the card after each test, so that a lookup by test id does not find elements of an
// earlier one.
afterEach(() => cleanup());

function mountCard() {
  // A real signal, so a test can change the route and see the card follow it.
  const eqState = signal({
    activeRoute: new AudioOutputRouteSnapshot(AudioOutputRouteBucket.speaker, 'Phone Speaker'),
    autoEqEnabled: true,
  });
  const eq = { stateSignal: eqState, setAutoEqEnabled: vi.fn(async () => undefined) };
  // Starts with no track, a 4 second transition and the radio off; the checks on the sheet props,
  // the chosen chip and the autoplay switch rest on these values.
  const playerState = signal({ currentTrack: null, fadeTransitionSeconds: 4, autoPlayRadioEnabled: false });
  const player = {
    stateSignal: playerState,
    // A getter reads the signal at the time of access, as the card does when the equalizer is
    // opened; a copied value would stay at the starting state.
    get state() {
      return playerState.value;
    },
    setFadeTransitionSeconds: vi.fn(),
    setAutoPlayRadioEnabled: vi.fn(),
  };
  const container = testContainer({
    overrides: [
      pageHostProvider.overrideWithValue(new MemoryPageHost()),
      eqPrePolishProvider.overrideWithValue(eq as never),
      playerStateProvider.overrideWithValue(player as unknown as PlayerNotifier),
    ],
  });
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  // The navigator view is needed for the equalizer test, because the sheet is rendered there and
  // not by the card.
  render(
    <ProviderScope container={container}>
      <AudioEngineSettingsCard />
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  return { eq, eqState, player };
}

describe('AudioEngineSettingsCard', () => {
  it('opens the equalizer without genre, id or title while nothing plays', async () => {
    mountCard();
    fireEvent.click(screen.getByTestId('settings_open_eq_btn'));
    // The sheet is loaded asynchronously, hence findByTestId. With currentTrack null the spread
    // adds no props, so the list is "[]".
    expect((await screen.findByTestId('eq_sheet_props')).textContent).toBe('[]');
  });

  it('offers the four transitions, the chosen one calling again', () => {
    const { player } = mountCard();
    // Built from literal numbers rather than the card's exported list, so a changed choice makes
    // this test fail.
    const chips = [0, 2, 4, 6].map((seconds) => screen.getByTestId(`settings_fade_${seconds}`));
    expect(chips.map((chip) => chip.textContent)).toEqual(['Gapless', '2s', '4s', '6s']);
    expect(chips.map((chip) => chip.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
    // The chip at index 2 is the 4 second one, already chosen. It must still call the player,
    // which is why the expected calls are 4 and then 0.
    fireEvent.click(chips[2]);
    fireEvent.click(chips[0]);
    expect(player.setFadeTransitionSeconds.mock.calls).toEqual([[4], [0]]);
  });

  it('follows the active route and passes the switches on', () => {
    const { eq, eqState, player } = mountCard();
    expect(screen.getByText('Active route: Phone Speaker')).toBeTruthy();
    // The signal is changed outside an event handler, so act is needed for the card to redraw
    // before the next check.
    act(() => {
      eqState.value = {
        ...eqState.value,
        activeRoute: new AudioOutputRouteSnapshot(AudioOutputRouteBucket.bluetooth, 'Buds Pro'),
      };
    });
    expect(screen.getByText('Active route: Buds Pro')).toBeTruthy();
    // The attribute is on the wrapper that carries the test id and comes from the route's bucket,
    // so it proves the bucket changed along with the label.
    expect(screen.getByTestId('settings_eq_route_icon').dataset.route).toBe('bluetooth');
    fireEvent.click(screen.getByTestId('settings_auto_eq_switch'));
    fireEvent.click(screen.getByTestId('settings_autoplay_switch'));
    // The switches pass on the opposite of what they show: auto-EQ starts true and sends false,
    // autoplay starts false and sends true. The mocks do not change the signals.
    expect(eq.setAutoEqEnabled).toHaveBeenCalledWith(false);
    expect(player.setAutoPlayRadioEnabled).toHaveBeenCalledWith(true);
  });
});
