/*
 * Checks the equalizer curve in two ways: the numbers written into the point array, and the canvas
 * calls made while painting, which a recording context turns into strings such as "lineTo(0,41)".
 * Nearly all cases use a 300 by 98 canvas, so the plot is 82 high above a 16 pixel label strip and
 * 0 dB lies at y 41. The last cases compare painters without drawing.
 */
import { describe, expect, it } from 'vitest';
import { EqRecipeScope } from '../../domain/equalizer/eq_filter_type';
import { EqPrePolishRecipe, defaultEqBands } from '../../domain/equalizer/eq_recipe';
import { PureBiquadEqualizer } from '../../domain/equalizer/pure_biquad_equalizer';
import {
  eqCurvePointCount,
  eqPainterShouldRepaint,
  eqResponseCurvePoints,
  paintEqFrequencyResponse,
  type EqPaintContext,
} from './eq_frequency_response_painter';

const flat = EqPrePolishRecipe.flat('t', EqRecipeScope.perTrack, new Date(1));
const boosted = flat.copyWith({ bands: defaultEqBands.map((band) => band.copyWithGain(12)) });
/**
 * Points lie flat as x, y, x, y, so the y of point n is at 2n + 1.
 */
const ys = (points: Float64Array) =>
  Array.from({ length: eqCurvePointCount }, (_, index) => points[index * 2 + 1]);

function recordingContext(): { context: EqPaintContext; calls: string[] } {
  const calls: string[] = [];
  // Only method calls are recorded. Assignments such as fillStyle or lineWidth just set a property
  // on the object and leave no entry in the list.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(`${name}(${args.join(',')})`);
    };
  const context = {
    beginPath: record('beginPath'),
    clearRect: record('clearRect'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    closePath: record('closePath'),
    stroke: record('stroke'),
    fill: record('fill'),
    fillText: record('fillText'),
    // Each character counts as 20 pixels, so "31" is 40 wide and "16k" is 60. That is wide enough
    // to push the outer labels against both edges.
    measureText: (text: string) => ({ width: text.length * 20 }),
    createLinearGradient: () => ({ addColorStop: record('stop') }),
  } as unknown as EqPaintContext;
  return { context, calls };
}

describe('the response curve painter', () => {
  it.each([
    ['flat', flat],
    ['bypassed', boosted.copyWith({ bypassed: true })],
    ['disabled', boosted.copyWith({ enabled: false })],
  ])('draws a %s recipe along the 0 dB line', (_name, recipe) => {
    expect(new Set(ys(eqResponseCurvePoints(recipe, 300, 98)))).toEqual(new Set([41]));
  });

  it.each([
    ['flat', flat],
    ['boosted', boosted],
    [
      'cut and boosted, with a high-pass',
      flat.copyWith({
        highPassHz: 60,
        bands: defaultEqBands.map((band, index) => band.copyWithGain(index % 2 === 0 ? -7.5 : 4.5)),
      }),
    ],
    [
      'one low band',
      flat.copyWith({ bands: defaultEqBands.map((band, index) => band.copyWithGain(index === 0 ? 3 : 0)) }),
    ],
  ])('puts each point of a %s recipe where the equalizer puts its magnitude', (_name, recipe) => {
    // The expected value takes another route than the painter, which builds the filter cascade
    // once and reuses it for each point. The comparison is exact, so the arithmetic here has to
    // keep the painter's order of operations. For +15 dB it gives 41 - 34.44 = 6.56, for -15 dB
    // 75.44, both inside the 2 to 80 limits.
    const points = eqResponseCurvePoints(recipe, 300, 98);
    const plot = 98 - 16;
    const expected = Array.from({ length: eqCurvePointCount }, (_, index) => {
      const hz = Math.exp(
        Math.log(20) + (index / (eqCurvePointCount - 1)) * (Math.log(20000) - Math.log(20)),
      );
      const db = Math.min(15, Math.max(-15, PureBiquadEqualizer.computeMagnitudeDbAtFrequency(recipe, hz)));
      return Math.min(98 - 18, Math.max(2, plot * 0.5 - (db / 15) * (plot * 0.42)));
    });
    expect(ys(points)).toEqual(expected);
  });

  it('holds a boost beyond 15 dB at the +15 dB line, and spreads x over the full width', () => {
    const points = eqResponseCurvePoints(boosted, 300, 98);
    // Neighbouring bands at +12 dB add up to more than 15 dB, so the highest point is the clamp
    // itself, at y 6.56.
    expect(Math.min(...ys(points))).toBeCloseTo(41 - 82 * 0.42, 9);
    expect([points[0], points[(eqCurvePointCount - 1) * 2]]).toEqual([0, 300]);
  });

  it('draws nothing on a canvas without width or height', () => {
    for (const [width, height] of [
      [0, 98],
      [300, 0],
    ]) {
      const { context, calls } = recordingContext();
      paintEqFrequencyResponse(context, width, height, {
        recipe: boosted,
        gridColor: 1,
        labelColor: 2,
        curveColor: 3,
      });
      expect(calls).toEqual([]);
    }
  });

  it('keeps the labels inside the canvas', () => {
    const { context, calls } = recordingContext();
    paintEqFrequencyResponse(context, 300, 98, { recipe: flat, gridColor: 1, labelColor: 2, curveColor: 3 });
    const labels = calls.filter((call) => call.startsWith('fillText'));
    expect(labels).toHaveLength(10);
    // "31" would be centred near x 19 and start at about -1, so it is held at 0. "16k" would start
    // near 260 and run past the edge, so it is held at 300 - 60 = 240.
    expect(labels[0]).toBe('fillText(31,0,84)');
    expect(labels[9]).toBe(`fillText(16k,${300 - 60},84)`);
  });

  it('repaints only the plot above the labels when asked: it clears that band and draws no text', () => {
    const { context, calls } = recordingContext();
    paintEqFrequencyResponse(
      context,
      300,
      98,
      { recipe: boosted, gridColor: 1, labelColor: 2, curveColor: 3 },
      undefined,
      'plot',
    );
    expect(calls[0]).toBe('clearRect(0,0,300,82)');
    expect(calls.filter((call) => call.startsWith('fillText'))).toEqual([]);
    const ys = calls
      .filter((call) => call.startsWith('lineTo') || call.startsWith('moveTo'))
      .map((call) => Number(call.slice(call.indexOf(',') + 1, -1)));
    // The curve is stroked 2.2 wide, so half of it, 1.1, reaches below its points. Staying above
    // 80.9 keeps the stroke inside the cleared band, or old pixels would remain among the labels.
    expect(Math.max(...ys)).toBeLessThanOrEqual(82 - 1.1);
  });

  it.each([
    ['only the time stamp differs', { recipe: flat.copyWith({}, new Date(999)) }, false],
    ['only the label colour differs', { labelColor: 9 }, false],
    ['the curve differs', { recipe: boosted }, true],
    ['the curve colour differs', { curveColor: 9 }, true],
    ['the grid colour differs', { gridColor: 9 }, true],
  ])('repaints when %s: %s', (_name, patch, expected) => {
    const old = { recipe: flat, gridColor: 1, labelColor: 2, curveColor: 3 };
    expect(eqPainterShouldRepaint(old, { ...old, ...patch })).toBe(expected);
  });
});
