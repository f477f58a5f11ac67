import { ArgbColor } from '../../../../core/design_system/argb_color';
import { fontFamilyStacks } from '../../../../core/theme/tavirelo_text_style';
import type { EqPrePolishRecipe } from '../../domain/equalizer/eq_recipe';
import { PureBiquadEqualizer } from '../../domain/equalizer/pure_biquad_equalizer';

// The recipe's magnitude response on a log axis from 20 Hz to 20 kHz, -15..+15 dB, with a 0 dB
// line, two guides and the band labels in a 16 px strip under the plot.

export const eqCurvePointCount = 97;
const labelStrip = 16;
const minHz = 20;
const maxHz = 20000;
const logMin = Math.log(minHz);
const logSpan = Math.log(maxHz) - logMin;
const bandLabels: readonly (readonly [string, number])[] = [
  ['31', 31],
  ['62', 62],
  ['125', 125],
  ['250', 250],
  ['500', 500],
  ['1k', 1000],
  ['2k', 2000],
  ['4k', 4000],
  ['8k', 8000],
  ['16k', 16000],
];

export interface EqFrequencyResponsePainter {
  readonly recipe: EqPrePolishRecipe;
  readonly gridColor: ArgbColor;
  readonly labelColor: ArgbColor;
  readonly curveColor: ArgbColor;
}

/** A new painter repaints for another curve (time stamps aside) or another curve or grid colour; not for labels alone. */
export function eqPainterShouldRepaint(
  old: EqFrequencyResponsePainter,
  next: EqFrequencyResponsePainter,
): boolean {
  return (
    !old.recipe.equals(next.recipe) || old.curveColor !== next.curveColor || old.gridColor !== next.gridColor
  );
}

/** The plot height above the label strip, at least 1. */
export function eqPlotHeight(height: number): number {
  return Math.max(height - labelStrip, 1);
}

/** The 97 curve points as x, y pairs, written into `into` (reused between frames). */
export function eqResponseCurvePoints(
  recipe: EqPrePolishRecipe,
  width: number,
  height: number,
  into: Float64Array = new Float64Array(eqCurvePointCount * 2),
): Float64Array {
  const plot = eqPlotHeight(height);
  const zeroY = plot * 0.5;
  const span = plot * 0.42;
  const last = eqCurvePointCount - 1;
  // empty when the recipe is off or bypassed
  const cascade = PureBiquadEqualizer.buildCascade(recipe);
  for (let index = 0; index < eqCurvePointCount; index++) {
    const hz = Math.exp(logMin + (index / last) * logSpan);
    const db = Math.min(15, Math.max(-15, PureBiquadEqualizer.cascadeMagnitudeDb(cascade, hz)));
    into[index * 2] = (index / last) * width;
    into[index * 2 + 1] = Math.min(height - 18, Math.max(2, zeroY - (db / 15) * span));
  }
  return into;
}

/** The canvas calls the painter makes; a browser's 2D context fits. */
export type EqPaintContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'clearRect'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'stroke'
  | 'fill'
  | 'fillText'
  | 'measureText'
  | 'createLinearGradient'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'font'
  | 'textBaseline'
>;

const css = ArgbColor.toCss;

/**
 * What a paint covers: the whole picture (on a cleared canvas), or only the plot (grid and curve,
 * all inside 0..eqPlotHeight), which it clears first, so that a new curve leaves the labels, whose
 * text is the costly part (it resolves the canvas element's style), as they are.
 */
export type EqPaintParts = 'whole' | 'plot';

export function paintEqFrequencyResponse(
  context: EqPaintContext,
  width: number,
  height: number,
  painter: EqFrequencyResponsePainter,
  points: Float64Array = new Float64Array(eqCurvePointCount * 2),
  parts: EqPaintParts = 'whole',
): void {
  if (!(width > 0) || !(height > 0)) return;
  if (parts === 'plot') context.clearRect(0, 0, width, eqPlotHeight(height));
  paintEqResponsePlot(context, width, height, painter, points);
  if (parts === 'whole') paintEqBandLabels(context, width, height, painter.labelColor);
}

function paintEqResponsePlot(
  context: EqPaintContext,
  width: number,
  height: number,
  painter: EqFrequencyResponsePainter,
  points: Float64Array = new Float64Array(eqCurvePointCount * 2),
): void {
  if (!(width > 0) || !(height > 0)) return;
  const plot = eqPlotHeight(height);
  const zeroY = plot * 0.5;
  const line = (y: number, opacity: number): void => {
    context.beginPath();
    context.moveTo(0, y);
    context.lineTo(width, y);
    context.strokeStyle = css(ArgbColor.withOpacity(painter.gridColor, opacity));
    context.lineWidth = 0.8;
    context.stroke();
  };
  line(zeroY, 0.7);
  line(plot * 0.12, 0.35);
  line(plot * 0.88, 0.35);

  eqResponseCurvePoints(painter.recipe, width, height, points);
  const gradient = context.createLinearGradient(width / 2, 0, width / 2, plot);
  gradient.addColorStop(0, css(ArgbColor.withOpacity(painter.curveColor, 0.28)));
  gradient.addColorStop(1, css(ArgbColor.withOpacity(painter.curveColor, 0.02)));
  context.beginPath();
  context.moveTo(0, zeroY);
  for (let index = 0; index < eqCurvePointCount; index++)
    context.lineTo(points[index * 2], points[index * 2 + 1]);
  context.lineTo(width, zeroY);
  context.closePath();
  context.fillStyle = gradient;
  context.fill();

  context.beginPath();
  context.moveTo(points[0], points[1]);
  for (let index = 1; index < eqCurvePointCount; index++)
    context.lineTo(points[index * 2], points[index * 2 + 1]);
  context.strokeStyle = css(painter.curveColor);
  context.lineWidth = 2.2;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.stroke();
}

/** The band labels in the strip under the plot. */
function paintEqBandLabels(
  context: EqPaintContext,
  width: number,
  height: number,
  labelColor: ArgbColor,
): void {
  if (!(width > 0) || !(height > 0)) return;
  context.font = `600 9px ${fontFamilyStacks.Inter}`;
  context.textBaseline = 'top';
  context.fillStyle = css(labelColor);
  for (const [text, hz] of bandLabels) {
    const textWidth = context.measureText(text).width;
    const x = ((Math.log(hz) - logMin) / logSpan) * width;
    context.fillText(text, Math.min(width - textWidth, Math.max(0, x - textWidth / 2)), height - 14);
  }
}
