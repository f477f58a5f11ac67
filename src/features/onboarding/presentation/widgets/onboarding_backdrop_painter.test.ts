/*
 * Checks the backdrop painter without a real canvas. A recording context stands in for the 2D
 * context and logs each fill and stroke with its brush and path; the helpers paint one frame on it
 * and pull shapes out of the log. The tests then recognise shapes by their radius, line width or
 * number of path parts, so changing those sizes in the painter means changing the filters here
 * too.
 */
import { describe, expect, it } from 'vitest';
import {
  glowReach,
  paintOnboardingBackdrop,
  type BackdropContext,
  type OnboardingBackdropFrame,
} from './onboarding_backdrop_painter';
import type { TouchRipple } from './touch_ripple';

/**
 * moveTo and lineTo both become 'line' parts, so a single segment counts as two parts.
 */
type PathPart =
  | { readonly kind: 'arc'; readonly x: number; readonly y: number; readonly radius: number }
  | { readonly kind: 'roundRect'; readonly width: number; readonly height: number; readonly radius: number }
  | { readonly kind: 'line'; readonly x: number; readonly y: number };

/**
 * The style is the brush's CSS string, or the word 'gradient' for a brush that is not a string.
 */
interface Paint {
  readonly op: 'fill' | 'stroke' | 'fillRect';
  readonly style: string;
  readonly lineWidth: number;
  readonly path: readonly PathPart[];
}

/** A 2D context that keeps every painted shape with the brush it was painted with. */
function recordingCanvas() {
  const paints: Paint[] = [];
  // The path being built, shared by the calls below until the next beginPath.
  let path: PathPart[] = [];
  const styleName = (style: unknown) => (typeof style === 'string' ? style : 'gradient');
  // Colour stops are dropped, so these tests can tell that a gradient was used but not what it
  // holds.
  const gradient = () => ({ addColorStop: () => undefined }) as unknown as CanvasGradient;
  const context = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    lineCap: 'butt',
    // Transforms are ignored, so shapes drawn after translate or rotate are logged in their local
    // coordinates.
    save: () => undefined,
    restore: () => undefined,
    translate: () => undefined,
    rotate: () => undefined,
    beginPath: () => {
      // Assigns a new array instead of emptying the old one, because paints already logged still
      // point at their path.
      path = [];
    },
    moveTo: (x: number, y: number) => path.push({ kind: 'line', x, y }),
    lineTo: (x: number, y: number) => path.push({ kind: 'line', x, y }),
    arc: (x: number, y: number, radius: number) => path.push({ kind: 'arc', x, y, radius }),
    rect: () => undefined,
    // Having this method sends the painter's capsule down its roundRect branch, which yields one
    // part per capsule.
    roundRect: (_x: number, _y: number, width: number, height: number, radius: number) =>
      path.push({ kind: 'roundRect', width, height, radius }),
    // Brush and width are read from the context at the moment of the call, as a real canvas does.
    fill: () =>
      paints.push({ op: 'fill', style: styleName(context.fillStyle), lineWidth: context.lineWidth, path }),
    stroke: () =>
      paints.push({
        op: 'stroke',
        style: styleName(context.strokeStyle),
        lineWidth: context.lineWidth,
        path,
      }),
    // Logged with an empty path, so the wash and the floor glow stay out of every filter that
    // looks at path parts.
    fillRect: () =>
      paints.push({ op: 'fillRect', style: styleName(context.fillStyle), lineWidth: 0, path: [] }),
    createLinearGradient: gradient,
    createRadialGradient: gradient,
  };
  return { context: context as unknown as BackdropContext, paints };
}

/**
 * Defaults to a dark, settled first page at time 0 without ripples; a test states only what it
 * changes.
 */
const frame = (patch: Partial<OnboardingBackdropFrame> = {}): OnboardingBackdropFrame => ({
  t: 0,
  s: 0,
  isDark: true,
  ripples: [],
  now: 0,
  ...patch,
});

function paint(patch: Partial<OnboardingBackdropFrame> = {}, width = 390, height = 844) {
  const { context, paints } = recordingCanvas();
  paintOnboardingBackdrop(context, width, height, frame(patch));
  return paints;
}

/**
 * Flattens the log to one entry per arc, each carrying the brush of its paint.
 */
const arcs = (paints: readonly Paint[]) =>
  paints.flatMap((entry) =>
    entry.path.flatMap((part) =>
      part.kind === 'arc' ? [{ ...part, style: entry.style, op: entry.op, lineWidth: entry.lineWidth }] : [],
    ),
  );

describe('paintOnboardingBackdrop', () => {
  it.each([
    [0, 844],
    [390, 0],
    [-1, 844],
  ])('paints nothing on a %s by %s canvas', (width, height) => {
    expect(paint({}, width, height)).toEqual([]);
  });

  it('draws the nodes as discs with white centres on a settled page', () => {
    // At s = 2 the fraction is 0 and the size factor 1, below the 1.25 above which nodes turn into
    // capsules.
    const painted = arcs(paint({ s: 2 }));
    expect(painted.filter((arc) => arc.radius === 8.5)).toHaveLength(4);
    expect(
      painted.filter((arc) => arc.radius === 3 && arc.style === 'rgba(255, 255, 255, 0.9)'),
    ).toHaveLength(4);
    expect(paint({ s: 2 }).some((entry) => entry.path.some((part) => part.kind === 'roundRect'))).toBe(false);
  });

  it('draws capsules 50.4 long and glows of radius 61.6 half-way between two pages', () => {
    // Half-way the size factor is 1 + 1.8 × sin(π/2) = 2.8, giving 18 × 2.8 = 50.4 and 22 × 2.8 =
    // 61.6.
    const paints = paint({ s: 0.5 });
    const capsules = paints.flatMap((entry) => entry.path.filter((part) => part.kind === 'roundRect'));
    expect(capsules).toHaveLength(4);
    for (const capsule of capsules)
      expect(capsule).toMatchObject({ width: expect.closeTo(50.4, 9), height: 14, radius: 7 });
    // Only the node glows fill an arc with a gradient. Their arcs extend past the disc by
    // glowReach, which is taken off below.
    const glows = arcs(paints).filter((arc) => arc.style === 'gradient');
    expect(glows).toHaveLength(4);
    for (const glow of glows) expect(glow.radius - glowReach).toBeCloseTo(61.6, 9);
    expect(arcs(paints).some((arc) => arc.radius === 8.5)).toBe(false);
  });

  // At 400 ms progress is 400 / 800 = 0.5: radius 12 + 140 × 0.5 = 82, alpha 0.35 × 0.5 = 0.175,
  // width 1.6 × 0.5 = 0.8. At exactly 800 ms the ring is still drawn, with alpha 0.
  it.each([
    [0, 12, 0.35, 1.6],
    [400, 82, 0.175, 0.8],
    [800, 152, 0, 0],
  ])('draws a ripple %s ms old at radius %s', (age, radius, alpha, width) => {
    const ripple: TouchRipple = { position: { x: 100, y: 200 }, createdAt: 1000 };
    const [ring] = arcs(paint({ ripples: [ripple], now: 1000 + age })).filter(
      (arc) => arc.x === 100 && arc.y === 200,
    );
    expect(ring).toMatchObject({ op: 'stroke', radius, style: `rgba(6, 182, 212, ${alpha})` });
    expect(ring.lineWidth).toBeCloseTo(width, 9);
  });

  it('leaves out a ripple older than 800 ms', () => {
    const ripple: TouchRipple = { position: { x: 100, y: 200 }, createdAt: 1000 };
    // The age is 801 ms, the first whole millisecond past the lifetime.
    expect(arcs(paint({ ripples: [ripple], now: 1801 })).filter((arc) => arc.x === 100)).toEqual([]);
  });

  it.each([
    [true, 'rgba(255, 255, 255, 0.08)', 'rgba(249, 115, 22, 0.9)', 'rgba(249, 115, 22, 0.45)'],
    [false, 'rgba(0, 0, 0, 0.08)', 'rgba(249, 115, 22, 0.8)', 'rgba(249, 115, 22, 0.3)'],
  ])(
    'in the %s-dark theme draws links, nodes and satellites in their alphas',
    (isDark, link, node, satellite) => {
      const paints = paint({ isDark });
      // Two path parts single out the links: the ribbon's stroke has many more and a ripple's has
      // one arc.
      const links = paints.filter((entry) => entry.op === 'stroke' && entry.path.length === 2);
      expect(links.map((entry) => entry.style)).toEqual([link, link, link, link]);
      const painted = arcs(paints);
      // find returns the first node's arc, and the first node is orange, hence 249, 115, 22 in
      // both rows.
      expect(painted.find((arc) => arc.radius === 8.5)?.style).toBe(node);
      expect(painted.find((arc) => arc.radius === 2.5)?.style).toBe(satellite);
    },
  );

  it('strokes one ribbon of about w / 6 segments', () => {
    const ribbon = paint().find((entry) => entry.op === 'stroke' && entry.lineWidth === 1.8);
    // At width 390 x runs from 0 to 390 in steps of 6, which makes 66 lineTo calls, plus the
    // opening moveTo.
    expect(ribbon?.path).toHaveLength(1 + 66);
  });
});
