// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { trackDetailFixture } from '../../testing/track_detail_fixture';
import { WaveformScrubber } from './waveform_scrubber';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Width in pixels reported by the faked strip; the tests express pointer positions as parts of it.
 */
const stripWidth = 380;

/**
 * Renders a paused scrubber, by default 200 s long and at position 0, and returns the spies along
 * with the strip for firing events.
 */
function renderScrubber(options: { seconds?: number; positionMs?: number; isBuffering?: boolean } = {}) {
  const onSeek = vi.fn<(position: Duration) => void>();
  const onPlayPause = vi.fn();
  render(
    <ProviderScope container={testContainer()}>
      <WaveformScrubber
        track={trackDetailFixture({ duration: Duration.seconds(options.seconds ?? 200) })}
        position={Duration.ms(options.positionMs ?? 0)}
        isPlaying={false}
        isBuffering={options.isBuffering ?? false}
        onSeek={onSeek}
        onPlayPause={onPlayPause}
        accentColor={0xfff97316}
        secondaryColor={0xff22d3ee}
        onAccentColor={0xff000000}
      />
    </ProviderScope>,
  );
  const strip = screen.getByTestId('track_waveform_strip');
  // happy-dom performs no layout, so a real measurement would have no width and every pointer
  // position would map to fraction 0. Replacing the method on this element gives the seek
  // arithmetic a box that starts at 0.
  strip.getBoundingClientRect = () => ({ left: 0, top: 0, width: stripWidth, height: 48 }) as DOMRect;
  return { onSeek, onPlayPause, strip };
}

/**
 * Turns the recorded Duration arguments into plain milliseconds, so that a whole sequence of seeks
 * can be compared with a list of numbers.
 */
const seeks = (onSeek: ReturnType<typeof vi.fn>) =>
  onSeek.mock.calls.map(([position]) => (position as Duration).inMilliseconds);

describe('WaveformScrubber', () => {
  it('seeks to 50 s on a tap at a quarter of a 200 s strip, and to the end on a drag past it', () => {
    const { onSeek, strip } = renderScrubber();
    // 95 of 380 pixels is a quarter, which is 50 s of 200 s; the press alone must seek, without
    // waiting for the lift.
    fireEvent.pointerDown(strip, { pointerId: 1, clientX: stripWidth / 4 });
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: stripWidth * 0.5 });
    // Twice the width is far beyond the right edge, and the seek must stop at the song's end.
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: stripWidth * 2 });
    fireEvent.pointerUp(strip, { pointerId: 1, clientX: stripWidth * 2 });
    // one seek per move; a move after the lift seeks nothing
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 10 });
    // Exactly three entries: the press and two moves. The lift adds none of its own.
    expect(seeks(onSeek)).toEqual([50_000, 100_000, 200_000]);
  });

  it('colours bars 0 to 19 at half way', () => {
    // 100 s of 200 s is half way, for which the last coloured bar is expected at index 19.
    renderScrubber({ positionMs: 100_000 });
    const filled = screen.getAllByTestId(/^track_waveform_bar_/).map((bar) => bar.dataset.filled === 'true');
    // This shows that nothing after bar 19 is filled, and the next check that there is no gap
    // before it.
    expect(filled.lastIndexOf(true)).toBe(19);
    expect(filled.slice(0, 20).every(Boolean)).toBe(true);
  });

  it('reads --:-- for a song without length and ignores its taps', () => {
    const { onSeek, strip } = renderScrubber({ seconds: 0 });
    // A length of zero has no position to seek to, so the press must end before onSeek.
    fireEvent.pointerDown(strip, { pointerId: 1, clientX: 100 });
    expect(onSeek).not.toHaveBeenCalled();
    expect(screen.getByTestId('track_waveform_total').textContent).toBe('--:--');
  });

  it('shows the spinner while buffering and still reports taps', () => {
    const { onPlayPause } = renderScrubber({ isBuffering: true });
    expect(screen.getByTestId('waveform_buffering_spinner')).toBeTruthy();
    // The spinner replaces only the icon, so the button around it must stay clickable.
    fireEvent.click(screen.getByTestId('track_waveform_play_btn'));
    expect(onPlayPause).toHaveBeenCalledTimes(1);
  });
});
