// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigatorView, appNavigatorKey } from '../../../../core/navigation';
import { ProviderScope } from '../../../../core/state';
import type { TrimWindowMs } from '../../domain/duration_preset';
import { ReelAudioTrimmerSheet, type ReelAudioTrimmerOptions } from './reel_audio_trimmer_sheet';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

afterEach(cleanup);

async function openTrimmer(options: Partial<ReelAudioTrimmerOptions> = {}) {
  const container = testContainer();
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  render(
    <ProviderScope container={container}>
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  // The real promise is assigned inside the act callback, so the variable needs a value of its own
  // first.
  let result: Promise<TrimWindowMs | null> = Promise.resolve(null);
  act(() => {
    result = ReelAudioTrimmerSheet.show(navigator, {
      title: 'Sunset',
      durationSec: 120,
      startMs: 0,
      endMs: 30_000,
      ...options,
    });
  });
  // The view is loaded lazily behind an empty fallback, so its controls exist only after this
  // wait.
  await screen.findByTestId('reel_audio_trimmer_sheet');
  // The promise is wrapped in an object because an async function waits for a promise it returns
  // directly, and this one settles only once the sheet closes.
  return { navigator, result };
}

const label = () => screen.getByTestId('reel_audio_trim_window_label').textContent;
/**
 * queryAll gives an empty list when no chip is pressed, where getAll would throw.
 */
const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((chip) => chip.textContent);

describe('ReelAudioTrimmerSheet', () => {
  it('runs a 10 s song to 15 s and opens 0 and 0 as 0..5 s', async () => {
    await openTrimmer({ durationSec: 10, startMs: 0, endMs: 0 });
    expect(label()).toBe('0:00 – 0:05');
    expect(screen.getByTestId('reel_audio_trim_range_end').getAttribute('max')).toBe('15');
  });

  it('on a 20 s song "30s" takes 0..20 with no chip selected, and answers that window', async () => {
    const { result } = await openTrimmer({ durationSec: 20, startMs: 3000, endMs: 8000 });
    fireEvent.click(screen.getByTestId('reel_duration_pill_30'));
    expect(label()).toBe('0:00 – 0:20');
    // The window is 20 s long, too far from 30 for the "30s" chip to count as selected.
    expect(pressed()).toEqual([]);
    // A 20 s window on a 20 s track leaves no room to move, so the position slider is off.
    expect((screen.getByTestId('reel_audio_trim_slider') as HTMLInputElement).disabled).toBe(true);
    await act(async () => fireEvent.click(screen.getByTestId('reel_audio_trimmer_done_btn')));
    expect(await result).toEqual({ startMs: 0, endMs: 20_000 });
  });

  // A window half a second short of a preset still selects its chip; one 0.7 s short does not.
  it.each([
    [29_500, ['30s']],
    [29_300, []],
  ])('a window ending at %s ms selects %j', async (endMs, chips) => {
    await openTrimmer({ startMs: 0, endMs });
    expect(pressed()).toEqual(chips);
  });

  it('moves the whole window with the position slider and holds the range to 90 s', async () => {
    const { result } = await openTrimmer();
    // The 30 s window keeps its length, so a start of 20 puts the end at 50.
    fireEvent.change(screen.getByTestId('reel_audio_trim_slider'), { target: { value: '20' } });
    expect(label()).toBe('0:20 – 0:50');
    fireEvent.change(screen.getByTestId('reel_audio_trim_range_end'), { target: { value: '120' } });
    // An end of 120 would make the window 100 s long; the start stays at 20 and the end stops at
    // 20 + 90 = 110 s, shown as 1:50.
    expect(label()).toBe('0:20 – 1:50');
    await act(async () => fireEvent.click(screen.getByTestId('reel_audio_trimmer_done_btn')));
    expect(await result).toEqual({ startMs: 20_000, endMs: 110_000 });
  });

  it('answers nothing when dismissed', async () => {
    const { navigator, result } = await openTrimmer();
    // Popping the sheet skips onDone, so show still holds its initial null.
    await act(async () => navigator.pop());
    expect(await result).toBeNull();
  });
});
