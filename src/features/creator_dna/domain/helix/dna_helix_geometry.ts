// The double helix both DNA screens draw and tap-test: the onboarding finale (radius at most 125)
// and the lab sheet (at most 130). Units are CSS pixels and radians.

/** The radius caps of the two screens. */
export const dnaHelixRadiusCap = Object.freeze({ finale: 125, lab: 130 });
/** Radians a horizontal drag turns the helix per pixel. */
export const dnaHelixDragRadiansPerPixel = 0.015;
/** How far from a strand end a tap still picks its locus. */
export const dnaHelixTapReach = 36;
/** The angle between neighbouring loci. */
const locusTwist = 0.65;

export interface DnaHelixEnd {
  readonly x: number;
  readonly y: number;
  /** −1 at the back to 1 at the front. */
  readonly depth: number;
}

export interface DnaHelixRung {
  readonly index: number;
  readonly a: DnaHelixEnd;
  readonly b: DnaHelixEnd;
}

export interface DnaHelixFrame {
  readonly width: number;
  readonly height: number;
  readonly count: number;
  readonly phase: number;
  readonly radiusCap: number;
}

export function dnaHelixRadius(width: number, radiusCap: number): number {
  return Math.min(radiusCap, Math.max(65, 0.28 * width));
}

/** The phase of a turn value (0..1 per full turn) plus the drag offset. */
export function dnaHelixPhase(turn: number, dragPhase: number): number {
  return turn * 2 * Math.PI + dragPhase;
}

/** Every rung's two ends; none when the area is empty or there are no loci. */
export function layoutDnaHelix(frame: DnaHelixFrame): DnaHelixRung[] {
  const { width, height, count, phase } = frame;
  if (!(width > 0) || !(height > 0) || count <= 0) return [];
  const radius = dnaHelixRadius(width, frame.radiusCap);
  const top = 0.08 * height;
  const step = count > 1 ? (0.92 * height - top) / (count - 1) : 0;
  const centre = width / 2;
  return Array.from({ length: count }, (_, index) => {
    const angle = phase + locusTwist * index;
    const y = top + index * step;
    return {
      index,
      a: { x: centre + radius * Math.cos(angle), y, depth: Math.sin(angle) },
      b: { x: centre + radius * Math.cos(angle + Math.PI), y, depth: Math.sin(angle + Math.PI) },
    };
  });
}

/** The locus whose nearer end is nearest the tap, within reach; the lower index on a tie. */
export function hitTestDnaHelix(frame: DnaHelixFrame, x: number, y: number): number | null {
  let best: number | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const rung of layoutDnaHelix(frame)) {
    const distance = Math.min(Math.hypot(x - rung.a.x, y - rung.a.y), Math.hypot(x - rung.b.x, y - rung.b.y));
    if (distance < bestDistance) {
      bestDistance = distance;
      best = rung.index;
    }
  }
  return bestDistance <= dnaHelixTapReach ? best : null;
}
