import type { TouchRipple } from './touch_ripple';

/** Everything one frame of the backdrop depends on. */
export interface OnboardingBackdropFrame {
  /** The 12-second animation, 0..1. */
  readonly t: number;
  /** The pager's page position, fractional between pages. */
  readonly s: number;
  readonly isDark: boolean;
  readonly ripples: readonly TouchRipple[];
  /** The time the ripples' `createdAt` is measured against (ms). */
  readonly now: number;
}

/** The 2D context calls the painter makes; a recording fake stands in for it in tests. */
export type BackdropContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
> & { roundRect?: CanvasRenderingContext2D['roundRect'] };

/** The glows are discs blurred with sigma 16; their gradient reaches this far past the disc. */
export const glowSigma = 16;
export const glowReach = 2.5 * glowSigma;
export const rippleLifetimeMs = 800;

/**
 * The soft layer (wash and glows) is painted at this many canvas pixels per CSS pixel and scaled
 * up by the compositor: it has no edges to lose, and it is most of the frame's pixels.
 */
export const backdropSoftScale = 0.5;

export type Rgb = readonly [number, number, number];

/** Paints one glow: a disc of `radius` in `color` at `alpha`, blurred with sigma 16. */
export type GlowPainter = (
  context: BackdropContext,
  x: number,
  y: number,
  radius: number,
  color: Rgb,
  alpha: number,
) => void;
const orange: Rgb = [249, 115, 22];
const cyan: Rgb = [6, 182, 212];
const green: Rgb = [16, 185, 129];
const amber: Rgb = [245, 158, 11];
const nodeColors: readonly Rgb[] = [orange, cyan, green, amber];

export const rgba = (rgb: Rgb, alpha: number): string =>
  `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${Math.round(alpha * 1000) / 1000})`;

/** A 0xAARRGGBB colour as CSS. */
const argb = (value: number): string =>
  rgba([(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff], ((value >>> 24) & 0xff) / 255);

// The profile of a disc blurred by a Gaussian, sampled at distances from its edge in sigmas:
// half strength at the edge itself, next to nothing 2.5 sigmas out.
const glowProfile: readonly (readonly [number, number])[] = [
  [-2, 0.977],
  [-1, 0.841],
  [0, 0.5],
  [1, 0.159],
  [2, 0.023],
  [2.5, 0],
];

/**
 * Paints one frame of the onboarding backdrop: wash, floor glow, wave ribbon, touch ripples and
 * the constellation. A pure function of its inputs; a canvas of no size paints nothing.
 */
export function paintOnboardingBackdrop(
  context: BackdropContext,
  width: number,
  height: number,
  frame: OnboardingBackdropFrame,
  glow: GlowPainter = paintGlowGradient,
): void {
  paintBackdropSoftLayer(context, width, height, frame, glow);
  paintBackdropSharpLayer(context, width, height, frame);
}

/**
 * The soft half of a frame: the wash, the floor glow and the nodes' glows. Nothing in it has an
 * edge, so it may be painted at a fraction of the screen's resolution and scaled up.
 */
export function paintBackdropSoftLayer(
  context: BackdropContext,
  width: number,
  height: number,
  frame: OnboardingBackdropFrame,
  glow: GlowPainter = paintGlowGradient,
): void {
  if (!(width > 0) || !(height > 0)) return;
  paintWash(context, width, height, frame);
  paintFloorGlow(context, width, height, frame.isDark);
  const v = constellationSizeFactor(frame.s);
  for (const node of constellationNodes(width, height, frame.t)) {
    glow(context, node.x, node.y, 22 * v, node.color, frame.isDark ? 0.28 : 0.18);
  }
}

/** The sharp half, over the soft one at the screen's full resolution: ribbon, ripples, nodes, links. */
export function paintBackdropSharpLayer(
  context: BackdropContext,
  width: number,
  height: number,
  frame: OnboardingBackdropFrame,
): void {
  if (!(width > 0) || !(height > 0)) return;
  paintAcousticWaveRibbon(context, width, height, frame);
  paintTouchRipples(context, frame);
  paintConstellation(context, width, height, frame);
}

function paintWash(context: BackdropContext, w: number, h: number, frame: OnboardingBackdropFrame): void {
  const cx = w / 2;
  const cy = h / 2 + (frame.s - 1.5) * 0.2 * (h / 2);
  const radius = 0.95 * Math.min(w, h);
  const wash = context.createRadialGradient(cx, cy, 0, cx, cy, radius);
  const stops = frame.isDark ? [0x18f97316, 0x0c06b6d4, 0] : [0x10ea580c, 0x080891b2, 0];
  wash.addColorStop(0, argb(stops[0]));
  wash.addColorStop(0.55, argb(stops[1]));
  wash.addColorStop(1, argb(stops[2]));
  context.fillStyle = wash;
  context.fillRect(0, 0, w, h);
}

function paintFloorGlow(context: BackdropContext, w: number, h: number, isDark: boolean): void {
  const rectWidth = 0.92 * w;
  const rectHeight = 0.28 * h;
  const cx = 0.5 * w;
  const cy = 0.48 * h;
  const tone: Rgb = isDark ? [13, 13, 18] : [250, 248, 245];
  const glow = context.createRadialGradient(cx, cy, 0, cx, cy, 0.75 * Math.min(rectWidth, rectHeight));
  glow.addColorStop(0, rgba(tone, 0.65));
  glow.addColorStop(1, rgba(tone, 0));
  context.fillStyle = glow;
  context.fillRect(cx - rectWidth / 2, cy - rectHeight / 2, rectWidth, rectHeight);
}

function paintAcousticWaveRibbon(
  context: BackdropContext,
  w: number,
  h: number,
  frame: OnboardingBackdropFrame,
): void {
  const base = 0.72 * h;
  const { t, s } = frame;
  const amplitude = 14 + 6 * Math.sin(2 * Math.PI * t);
  const spread = 0.015 + 0.004 * s;
  const phase = 4 * Math.PI * t;
  const drift = 2 * Math.PI * t;
  context.beginPath();
  context.moveTo(0, base);
  for (let x = 0; x <= w; x += 6) {
    const k = x * spread;
    context.lineTo(x, base + Math.sin(k + phase) * amplitude + 0.4 * amplitude * Math.cos(k / 2 - drift));
  }
  const alphas = frame.isDark ? [0.2, 0.3, 0.2] : [0.12, 0.18, 0.12];
  const ribbon = context.createLinearGradient(0, base, w, base);
  ribbon.addColorStop(0, rgba(orange, alphas[0]));
  ribbon.addColorStop(0.5, rgba(cyan, alphas[1]));
  ribbon.addColorStop(1, rgba(green, alphas[2]));
  context.strokeStyle = ribbon;
  context.lineWidth = 1.8;
  context.lineCap = 'round';
  context.stroke();
}

function paintTouchRipples(context: BackdropContext, frame: OnboardingBackdropFrame): void {
  for (const ripple of frame.ripples) {
    const age = frame.now - ripple.createdAt;
    if (age > rippleLifetimeMs) continue;
    const p = Math.min(1, Math.max(0, age / rippleLifetimeMs));
    context.beginPath();
    context.arc(ripple.position.x, ripple.position.y, 12 + 140 * p, 0, 2 * Math.PI);
    context.strokeStyle = rgba(cyan, 0.35 * (1 - p));
    context.lineWidth = 1.6 * (1 - p);
    context.lineCap = 'round';
    context.stroke();
  }
}

/** The node sizes of page position s: 1 on a settled page, 2.8 half-way between two pages. */
export function constellationSizeFactor(s: number): number {
  const fraction = Math.min(1, Math.max(0, s - Math.floor(s)));
  return 1 + 1.8 * Math.sin(Math.PI * fraction);
}

interface ConstellationNode {
  readonly color: Rgb;
  readonly angle: number;
  readonly x: number;
  readonly y: number;
}

/** The four nodes orbiting C = (0.5 w, 0.26 h), the even ones on the wider ellipse. */
function constellationNodes(w: number, h: number, t: number): ConstellationNode[] {
  const cx = 0.5 * w;
  const cy = 0.26 * h;
  const r = 0.22 * Math.min(w, h);
  const g = 2 * Math.PI * t;
  return nodeColors.map((color, i) => {
    const angle = g + (i * Math.PI) / 2;
    const stretch = i % 2 === 0 ? 1.3 : 1.0;
    return { color, angle, x: cx + Math.cos(angle) * r * stretch, y: cy + Math.sin(angle) * 0.52 * r };
  });
}

function paintConstellation(
  context: BackdropContext,
  w: number,
  h: number,
  frame: OnboardingBackdropFrame,
): void {
  const dark = frame.isDark;
  const v = constellationSizeFactor(frame.s);
  const g = 2 * Math.PI * frame.t;
  const nodes = constellationNodes(w, h, frame.t);
  for (const node of nodes) {
    for (let j = 0; j < 2; j++) {
      const angle = j * Math.PI - 2.2 * g;
      const distance = 22 + 8 * j;
      context.beginPath();
      context.arc(
        node.x + Math.cos(angle) * distance,
        node.y + Math.sin(angle) * distance,
        2.5,
        0,
        2 * Math.PI,
      );
      context.fillStyle = rgba(node.color, dark ? 0.45 : 0.3);
      context.fill();
    }
    if (v > 1.25) {
      const length = 18 * v;
      context.save();
      context.translate(node.x, node.y);
      context.rotate(node.angle + Math.PI / 4);
      context.beginPath();
      capsule(context, length, 14);
      context.fillStyle = rgba(node.color, dark ? 0.85 : 0.75);
      context.fill();
      context.restore();
    } else {
      context.beginPath();
      context.arc(node.x, node.y, 8.5, 0, 2 * Math.PI);
      context.fillStyle = rgba(node.color, dark ? 0.9 : 0.8);
      context.fill();
      context.beginPath();
      context.arc(node.x, node.y, 3, 0, 2 * Math.PI);
      context.fillStyle = 'rgba(255, 255, 255, 0.9)';
      context.fill();
    }
  }
  context.strokeStyle = dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.08)';
  context.lineWidth = 1;
  for (let i = 0; i < nodes.length; i++) {
    const from = nodes[i];
    const to = nodes[(i + 1) % nodes.length];
    context.beginPath();
    context.moveTo(from.x, from.y);
    context.lineTo(to.x, to.y);
    context.stroke();
  }
}

/**
 * A blurred disc as a radial gradient that follows the blur's profile: the same look as a sigma-16
 * blur filter, which older Safari lacks, at the cost of one gradient.
 */
export function paintGlowGradient(
  context: BackdropContext,
  x: number,
  y: number,
  radius: number,
  color: Rgb,
  alpha: number,
): void {
  const outer = radius + glowReach;
  const glow = context.createRadialGradient(x, y, 0, x, y, outer);
  // the centre of a blurred disc is as strong as the share of the blur that falls inside it
  glow.addColorStop(0, rgba(color, alpha * (1 - Math.exp(-(radius * radius) / (2 * glowSigma * glowSigma)))));
  for (const [sigmas, share] of glowProfile) {
    const offset = (radius + sigmas * glowSigma) / outer;
    if (offset > 0 && offset <= 1) glow.addColorStop(offset, rgba(color, alpha * share));
  }
  context.beginPath();
  context.arc(x, y, outer, 0, 2 * Math.PI);
  context.fillStyle = glow;
  context.fill();
}

// centred on the origin; the ends are half-circles
function capsule(context: BackdropContext, length: number, height: number): void {
  const radius = height / 2;
  if (typeof context.roundRect === 'function') {
    context.roundRect(-length / 2, -radius, length, height, radius);
    return;
  }
  const reach = Math.max(0, length / 2 - radius);
  context.moveTo(-reach, -radius);
  context.lineTo(reach, -radius);
  context.arc(reach, 0, radius, -Math.PI / 2, Math.PI / 2);
  context.lineTo(-reach, radius);
  context.arc(-reach, 0, radius, Math.PI / 2, (3 * Math.PI) / 2);
}
