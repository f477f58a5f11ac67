import { ArgbColor } from '../../../../core/design_system/argb_color';
import { layoutDnaHelix, type DnaHelixEnd } from '../../domain/helix/dna_helix_geometry';

/** What the painter reads of each locus. */
export interface DnaHelixPainterLocus {
  readonly color: ArgbColor;
  readonly isSequenced: boolean;
}

/** The slice of Canvas 2D the helix uses, so a test can record the drawing. */
export type DnaHelixCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'arc'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fill'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
>;

export interface DnaHelixPaint {
  readonly width: number;
  readonly height: number;
  readonly loci: readonly DnaHelixPainterLocus[];
  readonly selectedIndex: number;
  /** Radians. */
  readonly phase: number;
  /** 0..1, the selection ring's breath. */
  readonly pulse: number;
  readonly isDark: boolean;
  readonly radiusCap: number;
  /** The finale's selection ring carries side ticks; the lab's does not. */
  readonly selectionTicks: boolean;
  /** 0..1, the launch ring of the finale; 0 draws none. */
  readonly portal: number;
}

const accentOrange = 0xfff97316;
const sequencedPartner = 0xff22d3ee;
const lockedPartnerDark = 0xff6b7280;
const lockedPartnerLight = 0xff8a8a96;
/** The glows are discs blurred with sigma 12, drawn as radial gradients of the blur's profile. */
const glowSigma = 12;
const glowReach = 2.5 * glowSigma;
// A blurred disc's strength at distances from its edge in sigmas: half at the edge itself.
const glowProfile: readonly (readonly [number, number])[] = [
  [-1, 0.84],
  [-0.5, 0.69],
  [0, 0.5],
  [0.5, 0.31],
  [1, 0.16],
  [1.5, 0.067],
  [2, 0.023],
  [2.5, 0],
];

const css = (color: ArgbColor, opacity: number) => ArgbColor.toCss(ArgbColor.withOpacity(color, opacity));

/**
 * One frame of the creator DNA helix: per locus a rung shaded from its colour to its partner's,
 * two glowing ends sized by depth, and a breathing ring around the selected locus's strand-A end.
 * Every rung's mean depth is 0 (its ends are opposite), so loci are drawn in locus order.
 */
/** Paints one glow: a disc of `radius` in `color` at `alpha`, blurred with sigma 12. */
export type DnaGlowPainter = (
  context: DnaHelixCanvas,
  x: number,
  y: number,
  radius: number,
  color: ArgbColor,
  alpha: number,
) => void;

export function paintDnaHelix(
  context: DnaHelixCanvas,
  paint: DnaHelixPaint,
  glow: DnaGlowPainter = paintGlow,
): void {
  const { width, height, loci } = paint;
  if (!(width > 0) || !(height > 0) || loci.length === 0) return;
  if (paint.portal > 0) {
    context.beginPath();
    context.arc(width / 2, height / 2, paint.portal * 0.9 * width, 0, 2 * Math.PI);
    context.lineWidth = 3.5;
    context.lineCap = 'round';
    context.strokeStyle = css(accentOrange, (1 - paint.portal) * 0.8);
    context.stroke();
  }
  const rungs = layoutDnaHelix({
    width,
    height,
    count: loci.length,
    phase: paint.phase,
    radiusCap: paint.radiusCap,
  });
  for (const rung of rungs) {
    const locus = loci[rung.index];
    const meanDepth = (rung.a.depth + rung.b.depth) / 2;
    const brightness = Math.min(1, Math.max(0.2, (meanDepth + 1) / 2));
    const opacity = paint.isDark ? 0.7 * brightness + 0.25 : 0.6 * brightness + 0.2;
    const partner = locus.isSequenced
      ? sequencedPartner
      : paint.isDark
        ? lockedPartnerDark
        : lockedPartnerLight;

    const left = Math.min(rung.a.x, rung.b.x);
    const right = Math.max(rung.a.x, rung.b.x);
    const shade = context.createLinearGradient(left, rung.a.y, right === left ? left + 1 : right, rung.a.y);
    shade.addColorStop(0, css(locus.color, 0.7 * opacity));
    shade.addColorStop(1, css(partner, 0.7 * opacity));
    context.beginPath();
    context.moveTo(rung.a.x, rung.a.y);
    context.lineTo(rung.b.x, rung.b.y);
    context.lineWidth = (locus.isSequenced ? 1.8 : 1) * brightness;
    context.lineCap = 'round';
    context.strokeStyle = shade;
    context.stroke();

    const coreA = paintEnd(context, rung.a, locus.color, opacity, locus.isSequenced, glow);
    paintEnd(context, rung.b, partner, opacity, locus.isSequenced, glow);

    if (rung.index === paint.selectedIndex) {
      const ring = 1.8 * coreA + 5 * paint.pulse;
      context.lineWidth = 2;
      context.lineCap = 'round';
      context.strokeStyle = css(locus.color, 0.75 - 0.35 * paint.pulse);
      context.beginPath();
      context.arc(rung.a.x, rung.a.y, ring, 0, 2 * Math.PI);
      context.stroke();
      if (paint.selectionTicks) {
        context.beginPath();
        context.moveTo(rung.a.x - ring - 4, rung.a.y);
        context.lineTo(rung.a.x - ring + 1, rung.a.y);
        context.moveTo(rung.a.x + ring - 1, rung.a.y);
        context.lineTo(rung.a.x + ring + 4, rung.a.y);
        context.stroke();
      }
    }
  }
}

/** Paints one strand end, glow then core; answers the core's radius. */
function paintEnd(
  context: DnaHelixCanvas,
  end: DnaHelixEnd,
  color: ArgbColor,
  opacity: number,
  isSequenced: boolean,
  glow: DnaGlowPainter,
): number {
  const size = ((end.depth + 1) / 2) * 0.55 + 0.65;
  const core = (isSequenced ? 8 : 6) * size;
  glow(context, end.x, end.y, 2.2 * core, color, 0.16 * size);
  context.beginPath();
  context.arc(end.x, end.y, core, 0, 2 * Math.PI);
  context.fillStyle = css(color, opacity * size);
  context.fill();
  return core;
}

/** A disc of `radius` blurred with sigma 12, as a radial gradient of the blur's profile. */
export function paintGlow(
  context: DnaHelixCanvas,
  x: number,
  y: number,
  radius: number,
  color: ArgbColor,
  alpha: number,
): void {
  const outer = radius + glowReach;
  const glow = context.createRadialGradient(x, y, 0, x, y, outer);
  glow.addColorStop(0, css(color, alpha * 0.9));
  for (const [sigmas, share] of glowProfile) {
    const offset = (radius + sigmas * glowSigma) / outer;
    if (offset > 0 && offset <= 1) glow.addColorStop(offset, css(color, alpha * share));
  }
  context.beginPath();
  context.arc(x, y, outer, 0, 2 * Math.PI);
  context.fillStyle = glow;
  context.fill();
}

/** A finished sprite: an image `size` CSS pixels square. */
export interface GlowSprite {
  readonly image: CanvasImageSource;
  readonly size: number;
}

/** Makes a sprite `size` pixels square from what `paint` draws; null when the platform cannot. */
export type GlowSpriteMaker = (size: number, paint: (context: DnaHelixCanvas) => void) => GlowSprite | null;

export type DnaSpriteCanvas = DnaHelixCanvas & Pick<CanvasRenderingContext2D, 'drawImage' | 'globalAlpha'>;

/**
 * Glows as sprites: each colour and size (in 2 px steps) is drawn once, as the sigma-12 gradient
 * at one sprite pixel per CSS pixel (a blur that wide loses nothing), then stamped with
 * `drawImage` at the glow's alpha. The cache lives as long as the painter the view made.
 */
export function createGlowSpritePainter(makeSprite: GlowSpriteMaker): DnaGlowPainter {
  const sprites = new Map<string, GlowSprite | null>();
  return (context, x, y, radius, color, alpha) => {
    const stepped = Math.max(2, Math.round(radius / 2) * 2);
    const key = `${color}:${stepped}`;
    let sprite = sprites.get(key);
    if (sprite === undefined) {
      const size = Math.ceil(2 * (stepped + glowReach));
      sprite = makeSprite(size, (spriteContext) =>
        paintGlow(spriteContext, size / 2, size / 2, stepped, color, 1),
      );
      sprites.set(key, sprite);
    }
    const target = context as DnaSpriteCanvas;
    if (sprite === null || typeof target.drawImage !== 'function') {
      paintGlow(context, x, y, radius, color, alpha);
      return;
    }
    const drawn = (sprite.size * (radius + glowReach)) / (stepped + glowReach);
    const before = target.globalAlpha;
    target.globalAlpha = before * Math.min(1, Math.max(0, alpha));
    target.drawImage(sprite.image, x - drawn / 2, y - drawn / 2, drawn, drawn);
    target.globalAlpha = before;
  };
}

/** Sprites as image bitmaps of an `OffscreenCanvas`; null where there is none. */
export const offscreenGlowSprite: GlowSpriteMaker = (size, paint) => {
  if (typeof OffscreenCanvas !== 'function') return null;
  const canvas = new OffscreenCanvas(size, size);
  const context = canvas.getContext('2d');
  if (context === null) return null;
  paint(context);
  return { image: canvas.transferToImageBitmap(), size };
};
