/*
 * Renders the creator's analytics as a sheet with a header, period pills and a scrolling body of
 * cards. The view watches one analytics signal and passes its value down as props, so a new value
 * redraws the cards without any fetching here. Texts, grid shape and genre shares come from the
 * rules module, and the components only lay them out. Two parts depend on measured layout: a
 * figure's value is shrunk to its card, and the chart has to measure its canvas before it can
 * paint. The chosen period moves the highlight and is not passed to the cards.
 */
import {
  Activity,
  BadgeCheck,
  ChartLine,
  Clapperboard,
  Disc3,
  Wallet,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useViewportWidth } from '../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../core/state';
import { useBrightness } from '../../../../core/theme/theme_root';
import { _StreamVelocityChartPainter } from './stream_velocity_chart_painter';
import {
  analyticsAccent,
  analyticsPeriods,
  assetsLine,
  dayLabel,
  genreShareRows,
  keyFigureGrid,
  keyFigures,
  studioAnalyticsSubtitle,
  studioAnalyticsTitle,
  type KeyFigure,
  type KeyFigureIcon,
} from './studio_analytics_console_rules';
import { synchronizedAnalyticsProvider } from './synchronized_analytics_provider';
import type { AnalyticsDataPoint, SynchronizedPlatformAnalytics } from './synchronized_platform_analytics';
import styles from './studio_analytics_console_sheet.module.css';
import { SheetPanel } from '../../../../core/widgets';

/**
 * Typed as a full Record, so a new KeyFigureIcon key does not compile until it has an icon here.
 */
const figureIcons: Record<KeyFigureIcon, LucideIcon> = {
  streams: Activity,
  royalties: Wallet,
  reels: Clapperboard,
  licenses: Disc3,
};

/** The console's content, live on the analytics; the period pills are the only state of its own. */
export function StudioAnalyticsConsoleView(props: { readonly onClose: () => void }): ReactNode {
  // The provider's value is itself a signal, hence two steps: the inner call fetches the signal,
  // the outer one subscribes the component to its value.
  const analytics = useWatch(useRead(synchronizedAnalyticsProvider));
  const haptics = useRead(hapticsServiceProvider);
  const isDark = useBrightness() === 'dark';
  // An index into analyticsPeriods, not a key, because the selector also uses it to place the
  // sliding fill.
  const [period, setPeriod] = useState(0);
  const choosePeriod = (index: number) => {
    // Pressing the selected pill returns before the haptic, so a click is felt only when the
    // selection really moves.
    if (index === period) return;
    haptics.selectionClick();
    setPeriod(index);
  };

  return (
    <SheetPanel
      as="section"
      handle
      className={styles.sheet}
      data-testid="studio_analytics_console_sheet"
      data-theme-dark={isDark}
      aria-label={studioAnalyticsTitle}
    >
      <header className={styles.header}>
        <span className={styles.badge} aria-hidden>
          <ChartLine size={20} />
        </span>
        <div className={styles.heading}>
          <h2 className={styles.title}>{studioAnalyticsTitle}</h2>
          <span className={styles.subtitle}>{studioAnalyticsSubtitle}</span>
        </div>
        <button
          type="button"
          className={styles.close}
          title="Close"
          aria-label="Close"
          data-testid="studio_analytics_close_btn"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </header>
      <PeriodSelector selected={period} onSelect={choosePeriod} />
      <hr className={styles.divider} />
      {/* focusable, so the body scrolls from the keyboard too */}
      <div
        className={styles.body}
        data-testid="studio_analytics_body"
        tabIndex={0}
        role="region"
        aria-label="Analytics"
      >
        <KeyFigureGrid analytics={analytics} />
        <CurveCard points={analytics.dailyStreams} />
        <GenreCard genreCounts={analytics.genreCounts} />
        <AssetsCard analytics={analytics} />
      </div>
    </SheetPanel>
  );
}

/**
 * Holds no state: it reports the pressed index, and the highlight moves once the parent passes
 * that index back as selected.
 */
function PeriodSelector(props: {
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  // One fill element slides behind the pills. A percentage in translateX refers to the element's
  // own width, so index 2 gives 200 % and reaches the third pill only while the fill is exactly
  // one pill wide.
  return (
    <div className={styles.periods} role="group" aria-label="Period">
      <span
        className={styles.periodFill}
        aria-hidden
        style={{ transform: `translateX(${props.selected * 100}%)` }}
      />
      {analyticsPeriods.map((entry, index) => (
        <button
          key={entry.key}
          type="button"
          className={styles.period}
          data-testid={`analytics_period_${entry.key}`}
          data-selected={index === props.selected}
          aria-pressed={index === props.selected}
          onClick={() => props.onSelect(index)}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}

function KeyFigureGrid(props: { readonly analytics: SynchronizedPlatformAnalytics }): ReactNode {
  // The shape follows the viewport's width, not the sheet's: four columns at 769, two at 768.
  const grid = keyFigureGrid(useViewportWidth());
  // The minimum of 0 lets a column become narrower than its content. With a plain 1fr a long value
  // would widen its column and leave FitValue nothing to shrink. Titles serve as keys, so they
  // must be unique among the figures.
  return (
    <div
      className={styles.figures}
      data-testid="analytics_key_figures"
      data-columns={grid.columns}
      style={{ gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))` }}
    >
      {keyFigures(props.analytics).map((figure) => (
        <KeyFigureCard key={figure.title} figure={figure} aspectRatio={grid.aspectRatio} />
      ))}
    </div>
  );
}

function KeyFigureCard(props: { readonly figure: KeyFigure; readonly aspectRatio: number }): ReactNode {
  const { figure } = props;
  // The capital letter is needed: JSX treats a lower-case name as an HTML tag.
  const Icon = figureIcons[figure.icon];
  // The accent travels as a CSS custom property for the stylesheet to pick up; the cast is there
  // because CSSProperties does not know such names.
  return (
    <div
      className={styles.figure}
      data-testid="analytics_key_figure"
      style={{ aspectRatio: String(props.aspectRatio), '--figure-accent': figure.accent } as CSSProperties}
    >
      <div className={styles.figureHead}>
        <span className={styles.figureTitle}>{figure.title}</span>
        <Icon size={16} aria-hidden className={styles.figureIcon} />
      </div>
      <FitValue text={figure.value} />
      <span className={styles.figureSub}>{figure.subLine}</span>
    </div>
  );
}

/** The figure's value, scaled down (never up) to fit its card's width. */
function FitValue(props: { readonly text: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const value = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so an oversized value is never shown at full
  // size first. It depends on the text because the observer watches the outer box, which need not
  // change size when the text does.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = value.current;
    if (outer === null || inner === null) return undefined;
    // A transform does not affect layout, so scrollWidth stays the unscaled width and repeated
    // fits do not build on each other. With 120 pixels of room and 160 needed, the scale is 0.75.
    const fit = () => {
      const room = outer.clientWidth;
      const need = inner.scrollWidth;
      // An empty string removes an earlier scale once the text fits again, and also covers a box
      // without width, where the ratio would be 0.
      inner.style.transform = room > 0 && need > room ? `scale(${room / need})` : '';
    };
    fit();
    // Without ResizeObserver the value is still fitted once for each text, just not when the box
    // is resized.
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [props.text]);
  return (
    <div ref={box} className={styles.figureValueBox}>
      <span ref={value} className={styles.figureValue} data-testid="analytics_key_figure_value">
        {props.text}
      </span>
    </div>
  );
}

function CurveCard(props: { readonly points: readonly AnalyticsDataPoint[] }): ReactNode {
  // The same points feed the canvas and the labels, so both have the same count and order. Each
  // label is keyed by its timestamp, which requires distinct dates; the fold spaces them a day
  // apart.
  return (
    <div className={styles.card} data-testid="analytics_curve_card">
      <div className={styles.cardHead}>
        <div className={styles.heading}>
          <span className={styles.cardTitle}>Streaming Velocity</span>
          <span className={styles.cardSubtitleLine}>Daily plays across Master MP3 &amp; Kinetic Reels</span>
        </div>
        <span className={styles.verifiedPill}>44.1 kHz Verified</span>
      </div>
      <StreamVelocityChart points={props.points} />
      <div className={styles.dayLabels}>
        {props.points.map((point) => (
          <span key={point.date.getTime()} data-testid="analytics_day_label">
            {dayLabel(point)}
          </span>
        ))}
      </div>
    </div>
  );
}

/** How far the canvas reaches past the chart's box, so the end points' rings are not cut in half. */
const chartBleed = 6;

/** The curve on a canvas sized by its box and the device pixel ratio; drawn again only on a change. */
function StreamVelocityChart(props: { readonly points: readonly AnalyticsDataPoint[] }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Stays null until the first measurement, which holds back the painting effect.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Remembers what the canvas currently shows. A ref rather than state, since recording a paint
  // must not cause another render.
  const painted = useRef<{ painter: _StreamVelocityChartPainter; width: number; ratio: number } | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (element === null) return undefined;
    // The canvas includes the bleed on both sides, so the drawing area is 12 pixels smaller each
    // way: 332 becomes 320. A height of 0 falls back to 152, which leaves 140. Every call sets a
    // new object, so the painting effect runs even when the numbers are the same.
    const measure = () =>
      setSize({
        width: element.clientWidth - 2 * chartBleed,
        height: (element.clientHeight || 152) - 2 * chartBleed,
      });
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = canvas.current;
    // A canvas not laid out yet measures 0 - 12 = -12 wide; painting waits for a later
    // measurement.
    if (element === null || size === null || size.width <= 0) return;
    const painter = new _StreamVelocityChartPainter(props.points, analyticsAccent);
    // Taken from the window that owns the canvas; a missing or zero ratio counts as 1.
    const ratio = element.ownerDocument.defaultView?.devicePixelRatio || 1;
    const last = painted.current;
    // This check must come before the canvas is resized, because assigning width or height wipes
    // the bitmap even when the number is unchanged.
    if (
      last !== null &&
      last.width === size.width &&
      last.ratio === ratio &&
      !painter.shouldRepaint(last.painter)
    ) {
      return;
    }
    const context = element.getContext('2d');
    // Leaves the painted record untouched, so the next change of points or size tries again.
    if (context === null) return;
    // The bitmap is sized in device pixels: a 320 by 140 area at ratio 2 gives 664 by 304.
    element.width = Math.round((size.width + 2 * chartBleed) * ratio);
    element.height = Math.round((size.height + 2 * chartBleed) * ratio);
    // Has to follow the resize, which resets the context's state. It scales by the ratio and
    // shifts the origin by the bleed, so the painter can work in CSS pixels from 0,0 and still
    // draw rings beyond the edge. The shift is in device pixels, 12 at ratio 2.
    context.setTransform(ratio, 0, 0, ratio, chartBleed * ratio, chartBleed * ratio);
    painter.paint(context, size.width, size.height);
    // Recorded after painting, so the comparison above refers to something really drawn.
    painted.current = { painter, width: size.width, ratio };
  }, [props.points, size]);

  return (
    <div className={styles.chart} data-testid="analytics_stream_chart">
      <canvas ref={canvas} className={styles.chartCanvas} aria-hidden />
    </div>
  );
}

function GenreCard(props: { readonly genreCounts: ReadonlyMap<string, number> }): ReactNode {
  // Label and bar width come from the same row, and genres are usable as keys because they were
  // keys of a map. The fold fills in fallback genres when it finds none, so the empty text appears
  // only for a map that was handed over empty.
  const rows = genreShareRows(props.genreCounts);
  return (
    <div className={styles.card} data-testid="analytics_genre_card">
      <span className={styles.cardTitle}>Live Genre Affinity Distribution</span>
      <span className={styles.cardSubtitle}>
        Percentage share computed across published songs, beats and reels
      </span>
      {rows.length === 0 ? (
        <span className={styles.empty}>No active tracks analyzed yet.</span>
      ) : (
        rows.map((row) => (
          <div key={row.genre} className={styles.genreRow} data-testid="analytics_genre_row">
            <div className={styles.genreLine}>
              <span className={styles.genreName}>{row.genre}</span>
              <span className={styles.genreShare}>{row.shareLabel}</span>
            </div>
            <div className={styles.genreTrack}>
              <div className={styles.genreBar} style={{ width: `${row.fraction * 100}%` }} />
            </div>
          </div>
        ))
      )}
    </div>
  );
}

function AssetsCard(props: { readonly analytics: SynchronizedPlatformAnalytics }): ReactNode {
  // The line is composed by assetsLine from the voice and groove counts, such as "2 Cloned Vocal
  // Models • 3 Saved Multi-Track Grooves".
  return (
    <div className={styles.card} data-testid="analytics_assets_card">
      <div className={styles.cardHead}>
        <div className={styles.heading}>
          <span className={styles.cardTitle}>AI Synthesis Vovozivov Assets</span>
          <span className={styles.assetsLine}>{assetsLine(props.analytics)}</span>
        </div>
        <BadgeCheck size={22} aria-hidden className={styles.assetsIcon} />
      </div>
    </div>
  );
}
