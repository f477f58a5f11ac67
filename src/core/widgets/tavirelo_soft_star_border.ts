/*
 * Turns a rectangle into the SVG outline of a four-lobed star and describes the border drawn along
 * it. All three path methods sample the same curve through outerPoints and differ only in how far
 * deflate has moved the rectangle inwards: not at all for the outer path, the full side width for
 * the inner one, half of it for the stroke. Instances are immutable, so scale and copyWith return
 * new borders, and equals and hashCode compare them by their side.
 */
import type { ArgbColor } from '../design_system/argb_color';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface BorderSide {
  readonly color: ArgbColor;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

export const noBorderSide: BorderSide = { color: 0xff000000, width: 0, style: 'none' };

/**
 * Moves each edge inwards by the same amount, so both dimensions lose twice that. Nothing is
 * clamped: by must not exceed half the shorter side, or a dimension turns negative.
 */
function deflate(rect: Rect, by: number): Rect {
  return {
    left: rect.left + by,
    top: rect.top + by,
    width: rect.width - 2 * by,
    height: rect.height - 2 * by,
  };
}

/** A rounded four-lobed star: the rectangle's edge midpoints on the outline, diagonals pulled in. */
export class TavireloSoftStarBorder {
  readonly depth = 0.24;
  readonly segments = 96;

  constructor(readonly side: BorderSide = noBorderSide) {}

  /** 97 points, the last equal to the first. */
  outerPoints(rect: Rect): Point[] {
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    const points: Point[] = [];
    for (let i = 0; i <= this.segments; i++) {
      const a = (i / this.segments) * 2 * Math.PI;
      // The pull is zero at the edge midpoints and strongest on the diagonals. In a 100 by 100
      // rectangle at the origin, i = 0 gives r = 1 and the point (100, 50); i = 12 is 45 degrees,
      // gives r = 0.76 and about (76.87, 76.87). Since 96 divides by 8, both kinds of point are
      // sampled exactly.
      const pull = Math.sin(2 * a);
      const r = 1 - this.depth * pull * pull;
      points.push({
        x: cx + (rect.width / 2) * r * Math.cos(a),
        y: cy + (rect.height / 2) * r * Math.sin(a),
      });
    }
    return points;
  }

  /** SVG path data of the outline; also usable as a CSS `clip-path: path(…)`. */
  getOuterPath(rect: Rect): string {
    return pathData(this.outerPoints(rect));
  }

  getInnerPath(rect: Rect): string {
    return this.getOuterPath(deflate(rect, this.side.width));
  }

  /** The path to stroke with the side, or null when there is nothing to paint. */
  paintPath(rect: Rect): string | null {
    if (this.side.style === 'none' || this.side.width <= 0) return null;
    // A stroke lies half on each side of its path, so a side 4 wide is drawn 2 inside the edge and
    // covers 0 to 4 there.
    return this.getOuterPath(deflate(rect, this.side.width / 2));
  }

  scale(t: number): TavireloSoftStarBorder {
    // A negative t ends at width 0, for which paintPath returns null.
    return new TavireloSoftStarBorder({ ...this.side, width: Math.max(0, this.side.width * t) });
  }

  copyWith(side?: BorderSide): TavireloSoftStarBorder {
    return new TavireloSoftStarBorder(side ?? this.side);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TavireloSoftStarBorder &&
      other.side.color === this.side.color &&
      other.side.width === this.side.width &&
      other.side.style === this.side.style
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const part of [
      this.side.color | 0,
      Math.round(this.side.width * 1000),
      this.side.style === 'none' ? 0 : 1,
      240,
      this.segments,
    ]) {
      // Math.imul and the final | 0 keep the hash a signed 32-bit integer.
      hash = (Math.imul(hash, 31) + part) | 0;
    }
    return hash;
  }
}

function pathData(points: readonly Point[]): string {
  // Three decimals keep the path text short and hide floating-point noise between the first and
  // last point.
  const round = (value: number): number => Math.round(value * 1000) / 1000;
  // Needs at least one point, because first is read unconditionally.
  const [first, ...rest] = points;
  return `M${round(first.x)} ${round(first.y)}${rest.map((p) => `L${round(p.x)} ${round(p.y)}`).join('')}Z`;
}
