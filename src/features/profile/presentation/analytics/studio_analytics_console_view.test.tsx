// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageHostProvider } from '../../../../core/navigation';
import { hapticFeedbackProvider } from '../../../../core/services/haptics_service';
import { ProviderScope, signal } from '../../../../core/state';
import { MemoryHapticFeedback } from '../../../../platform/haptics';
import { MemoryPageHost } from '../../../../platform/page';
import { _StreamVelocityChartPainter, type ChartCanvas } from './stream_velocity_chart_painter';
import { StudioAnalyticsConsoleView } from './studio_analytics_console_view';
import { synchronizedAnalyticsProvider } from './synchronized_analytics_provider';
import {
  AnalyticsDataPoint,
  foldSynchronizedAnalytics,
  SynchronizedPlatformAnalytics,
} from './synchronized_platform_analytics';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Noon leaves room on both sides: the curve steps back in 24-hour steps, so a one-hour clock
 * change in between could not push a point onto a neighbouring calendar day.
 */
const nowMs = new Date(2026, 0, 3, 12).getTime();

/**
 * Starts from a fold of empty sources, so the base already holds seven curve points (base 45) and
 * the fallback genres. The patch then replaces whole fields and nothing is folded again: patching
 * libraryPlays leaves the curve as it was.
 */
function analyticsWith(patch: Partial<SynchronizedPlatformAnalytics>): SynchronizedPlatformAnalytics {
  const base = foldSynchronizedAnalytics(
    {
      libraryTracks: [],
      creatorClips: [],
      producerBeats: [],
      earnedZar: 0,
      coinBalance: 0,
      clonedVoiceCount: 0,
      savedGrooveCount: 0,
    },
    nowMs,
  );
  // The spread works because the class assigns its fields on the instance. The patch comes last so
  // that it wins over the base.
  return new SynchronizedPlatformAnalytics({ ...base, ...patch });
}

/**
 * Mounts the view in a container with a fixed page width, recorded haptics and a signal holding
 * the given analytics, so neither the real sources nor the clock take part. The haptics override
 * sits beneath the haptics service, which lets a test read what the service performed.
 */
function renderConsole(width: number, analytics: SynchronizedPlatformAnalytics) {
  const haptics = new MemoryHapticFeedback();
  const container = testContainer({
    overrides: [
      pageHostProvider.overrideWithValue(new MemoryPageHost({ width })),
      hapticFeedbackProvider.overrideWithValue(haptics),
      synchronizedAnalyticsProvider.overrideWithValue(signal(analytics)),
    ],
  });
  const onClose = vi.fn();
  render(
    <ProviderScope container={container}>
      <StudioAnalyticsConsoleView onClose={onClose} />
    </ProviderScope>,
  );
  return { haptics, onClose };
}

/**
 * These two are functions because they must query the document again on each call, after the
 * render or click under test.
 */
const figureValues = () =>
  screen.getAllByTestId('analytics_key_figure_value').map((node) => node.textContent);
/**
 * Covers the scrolling body alone; the header and the period pills lie outside it, so their labels
 * never take part in a comparison.
 */
const shownText = () => screen.getByTestId('studio_analytics_body').textContent;

describe('StudioAnalyticsConsoleView', () => {
  // The two widths sit on either side of the breakpoint: 768 still gets two columns, and one pixel
  // more gives four.
  it.each([
    [769, '4', 1.6],
    [768, '2', 1.45],
  ])('at a width of %s puts the key figures in %s columns', (width, columns, ratio) => {
    renderConsole(width, analyticsWith({}));
    expect(screen.getByTestId('analytics_key_figures').dataset.columns).toBe(columns);
    // The style comes back as text, so its leading number is parsed before comparing.
    expect(Number.parseFloat(screen.getAllByTestId('analytics_key_figure')[0].style.aspectRatio)).toBe(ratio);
  });

  it('shows the figures, day labels and shares as written, the shares of all genres, five listed', () => {
    // Eight genres with one entry each make every share 1/8, or 12.5 %. Dividing by the five
    // listed rows instead would give 20 %, so the expected labels pin down the denominator.
    renderConsole(
      390,
      analyticsWith({
        libraryPlays: 12,
        reelPlays: 30,
        reelLikes: 4,
        beatSales: 2,
        beatCount: 6,
        earnedZar: 1420.5,
        coinBalance: 75,
        genreCounts: new Map([
          ['Gqom', 1],
          ['Kwaito', 1],
          ['House', 1],
          ['Amapiano', 1],
          ['Maskandi', 1],
          ['Afro Jazz', 1],
          ['Afro House', 1],
          ['Bacardi', 1],
        ]),
        clonedVoiceCount: 2,
        savedGrooveCount: 3,
      }),
    );
    // The first figure is library plays plus reel plays, 12 + 30 = 42, and the earnings are padded
    // to two decimals.
    expect(figureValues()).toEqual(['42', 'R 1420.50', '30', '2']);
    expect(shownText()).toContain('75 Coins');
    expect(shownText()).toContain('4 total likes');
    expect(shownText()).toContain('6 listed beats');
    // The patch leaves the curve alone, so the labels run from six days before 3 January up to
    // that day, across the year's end and without leading zeros.
    expect(screen.getAllByTestId('analytics_day_label').map((node) => node.textContent)).toEqual([
      '28/12',
      '29/12',
      '30/12',
      '31/12',
      '1/1',
      '2/1',
      '3/1',
    ]);
    // All counts are equal, so the rows can only follow the map's insertion order, cut after the
    // fifth.
    const rows = screen.getAllByTestId('analytics_genre_row');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Gqom12.5% (1)',
      'Kwaito12.5% (1)',
      'House12.5% (1)',
      'Amapiano12.5% (1)',
      'Maskandi12.5% (1)',
    ]);
    expect(shownText()).toContain('2 Cloned Vocal Models • 3 Saved Multi-Track Grooves');
  });

  it('gives one of three genres "33.3% (1)" and a bar a third full; none says nothing is analyzed', () => {
    renderConsole(
      390,
      analyticsWith({
        genreCounts: new Map([
          ['Gqom', 2],
          ['House', 1],
        ]),
      }),
    );
    // Gqom has the higher count and comes first, which puts House at index 1.
    const house = screen.getAllByTestId('analytics_genre_row')[1];
    expect(house.textContent).toBe('House33.3% (1)');
    // The bar is the inner element of the row's last child. Its width keeps the unrounded
    // fraction, unlike the label, hence a match on the first digits.
    expect((house.lastElementChild?.firstElementChild as HTMLElement).style.width).toMatch(/^33\.33/);
  });

  it('shows "No active tracks analyzed yet." for an empty distribution', () => {
    // The empty map has to be patched in, because the fold puts its fallback genres in place of an
    // empty count.
    renderConsole(390, analyticsWith({ genreCounts: new Map() }));
    expect(screen.queryAllByTestId('analytics_genre_row')).toHaveLength(0);
    expect(shownText()).toContain('No active tracks analyzed yet.');
  });

  it('moves the highlight to "30 Days" and "All Time" and changes no number', () => {
    const { haptics } = renderConsole(390, analyticsWith({ libraryPlays: 5, earnedZar: 3 }));
    // Taken before the first click, as the text both later selections must still match.
    const before = shownText();
    for (const key of ['30d', 'all']) {
      fireEvent.click(screen.getByTestId(`analytics_period_${key}`));
      expect(screen.getByTestId(`analytics_period_${key}`).dataset.selected).toBe('true');
      expect(screen.getByTestId('analytics_period_7d').dataset.selected).toBe('false');
      expect(shownText()).toBe(before);
    }
    // One click is recorded for each real change of selection, two in total.
    expect(haptics.performed).toEqual(['selectionClick', 'selectionClick']);
  });

  it('closes from its close button', () => {
    const { onClose } = renderConsole(390, analyticsWith({}));
    fireEvent.click(screen.getByTitle('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('_StreamVelocityChartPainter', () => {
  // The dates are merely distinct milliseconds; the expected positions depend on index and value.
  const points = (...streams: number[]) =>
    streams.map((value, i) => new AnalyticsDataPoint(new Date(i), value));

  it('puts the highest point 15 % below the top and spreads the points over the width', () => {
    // With a largest value of 100 and a height of 100, y is 100 - 85 * value / 100, so 50 lands at
    // 57.5 and 100 at 15.
    expect(_StreamVelocityChartPainter.positions(points(0, 50, 100), 200, 100)).toEqual([
      { x: 0, y: 100 },
      { x: 100, y: 57.5 },
      { x: 200, y: 15 },
    ]);
    // all zero: the largest value counts as 1, so the line lies on the bottom
    expect(_StreamVelocityChartPainter.positions(points(0, 0), 10, 10).map((at) => at.y)).toEqual([10, 10]);
  });

  it('draws nothing for a single point', () => {
    const calls: string[] = [];
    // Stands in for a canvas context: a method's name is recorded when it is called, and only the
    // gradient needs a usable result. The set trap must return true, since a refused assignment
    // throws in module code.
    const recorder = new Proxy({} as ChartCanvas, {
      get:
        (_, name: string) =>
        (...args: unknown[]) => {
          calls.push(name);
          return name === 'createLinearGradient' ? { addColorStop: () => undefined } : args;
        },
      set: () => true,
    });
    new _StreamVelocityChartPainter(points(40), '#F97316').paint(recorder, 300, 140);
    expect(calls).toEqual(['clearRect']);
    // The same list goes on collecting. The first run added no arc, so all four arcs belong to
    // this one, two for each of its two points.
    new _StreamVelocityChartPainter(points(40, 80), '#F97316').paint(recorder, 300, 140);
    expect(calls.filter((name) => name === 'arc')).toHaveLength(4);
  });
});
