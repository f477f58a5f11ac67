import type { ArgbColor } from '../../../core/design_system/argb_color';
import { AppColors } from '../../../core/theme/app_colors';
import {
  eqCurvePointCount,
  eqPainterShouldRepaint,
  paintEqFrequencyResponse,
  type EqFrequencyResponsePainter,
  type EqPrePolishRecipe,
} from '../../player';

// The sheet's response curve, drawn outside React: a fader step repaints the canvas in the next
// animation frame without re-rendering anything, and the canvas buffer is sized only when the
// element's size changes (a ResizeObserver), so a step never reads layout or reallocates.

/** Two device pixels per CSS pixel keeps the curve crisp on phones. */
const scale = 2;

/** What the curve follows: the equalizer's state (a notifier fits). */
export interface EqCurveSource {
  peek(): { readonly recipe: EqPrePolishRecipe };
  subscribe(listener: (state: { readonly recipe: EqPrePolishRecipe }) => void): () => void;
}

export interface EqCurveColors {
  readonly grid: ArgbColor;
  readonly label: ArgbColor;
}

/** A silent recipe (off or bypassed) draws in the label colour, a live one in the accent. */
export function eqCurvePainter(recipe: EqPrePolishRecipe, colors: EqCurveColors): EqFrequencyResponsePainter {
  const silent = !recipe.enabled || recipe.bypassed;
  return { recipe, gridColor: colors.grid, labelColor: colors.label, curveColor: silent ? colors.label : AppColors.accent };
}

/** Keeps `canvas` showing the source's curve until the returned function is called. */
export function followEqCurve(canvas: HTMLCanvasElement, source: EqCurveSource, colors: EqCurveColors): () => void {
  const points = new Float64Array(eqCurvePointCount * 2);
  let wanted = eqCurvePainter(source.peek().recipe, colors);
  let painted: EqFrequencyResponsePainter | null = null;
  let width = 0;
  let height = 0;
  let frame = 0;

  // the labels are drawn with the whole picture only: a new curve repaints the plot above them
  let labelled = false;
  const paint = (): void => {
    frame = 0;
    const context = canvas.getContext('2d');
    if (context === null || width === 0 || height === 0) return;
    context.setTransform(scale, 0, 0, scale, 0, 0);
    if (!labelled) context.clearRect(0, 0, width, height);
    paintEqFrequencyResponse(context, width, height, wanted, points, labelled ? 'plot' : 'whole');
    labelled = true;
    painted = wanted;
  };
  const resize = (nextWidth: number, nextHeight: number): void => {
    if (nextWidth === width && nextHeight === height) return;
    width = nextWidth;
    height = nextHeight;
    // a new buffer is blank: paint it in this same frame rather than show it empty
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    labelled = false;
    if (frame !== 0) cancelAnimationFrame(frame);
    paint();
  };

  let observer: ResizeObserver | null = null;
  if (typeof ResizeObserver === 'function') {
    observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
      resize(box.width, box.height);
    });
    observer.observe(canvas);
  } else {
    // no observer (a test page): one measure when the curve starts, never again
    resize(canvas.clientWidth, canvas.clientHeight);
  }

  const stop = source.subscribe((state) => {
    wanted = eqCurvePainter(state.recipe, colors);
    if (frame !== 0 || (painted !== null && !eqPainterShouldRepaint(painted, wanted))) return;
    frame = requestAnimationFrame(paint);
  });

  // labels drawn before the web font arrived are drawn again in it
  const fonts = canvas.ownerDocument.fonts as FontFaceSet | undefined;
  const relabel = (): void => {
    labelled = false;
    if (frame === 0) frame = requestAnimationFrame(paint);
  };
  fonts?.addEventListener('loadingdone', relabel);

  return () => {
    stop();
    fonts?.removeEventListener('loadingdone', relabel);
    observer?.disconnect();
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
  };
}
