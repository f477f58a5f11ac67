import type { KineticReactionType } from '../domain/kinetic_reaction_type';

// The three drawn faces as SVG in a 100 x 100 box: positions are fractions of the box, so a face
// scales with its badge. Pure data, so the geometry is tested without a renderer.

export interface ReactionFaceShapes {
  readonly ink: string;
  /** Paths drawn with the round-capped pen. */
  readonly strokes: readonly string[];
  /** Filled paths. */
  readonly fills: readonly string[];
  readonly dots: readonly { readonly cx: number; readonly cy: number; readonly r: number }[];
  readonly ovals: readonly {
    readonly cx: number;
    readonly cy: number;
    readonly rx: number;
    readonly ry: number;
  }[];
}

const p = (fraction: number) => Math.round(fraction * 1000) / 10;

export function reactionFaceShapes(reaction: KineticReactionType): ReactionFaceShapes | null {
  switch (reaction) {
    case 'haha':
      return {
        ink: '#3F2305',
        strokes: [
          `M${p(0.18)} ${p(0.42)} Q${p(0.28)} ${p(0.26)} ${p(0.38)} ${p(0.42)}`,
          `M${p(0.62)} ${p(0.42)} Q${p(0.72)} ${p(0.26)} ${p(0.82)} ${p(0.42)}`,
        ],
        // straight top edge, then a clockwise arc of radius 0.3 w bulging down
        fills: [
          `M${p(0.22)} ${p(0.56)} L${p(0.78)} ${p(0.56)} A${p(0.3)} ${p(0.3)} 0 0 1 ${p(0.22)} ${p(0.56)} Z`,
        ],
        dots: [],
        ovals: [],
      };
    case 'wow':
      return {
        ink: '#FFFFFF',
        strokes: [],
        fills: [],
        dots: [
          { cx: p(0.3), cy: p(0.34), r: p(0.08) },
          { cx: p(0.7), cy: p(0.34), r: p(0.08) },
        ],
        ovals: [{ cx: p(0.5), cy: p(0.68), rx: p(0.14), ry: p(0.17) }],
      };
    case 'angry':
      return {
        ink: '#FFFFFF',
        strokes: [
          `M${p(0.18)} ${p(0.28)} L${p(0.42)} ${p(0.4)}`,
          `M${p(0.82)} ${p(0.28)} L${p(0.58)} ${p(0.4)}`,
          `M${p(0.28)} ${p(0.76)} Q${p(0.5)} ${p(0.58)} ${p(0.72)} ${p(0.76)}`,
        ],
        fills: [],
        dots: [
          { cx: p(0.3), cy: p(0.46), r: p(0.065) },
          { cx: p(0.7), cy: p(0.46), r: p(0.065) },
        ],
        ovals: [],
      };
    default:
      return null;
  }
}

/** The pen width in badge pixels: 0.11 of the face's width, kept within 1.2..2.8. */
export function faceStrokeWidth(faceWidth: number): number {
  return Math.min(2.8, Math.max(1.2, 0.11 * faceWidth));
}

/** A cluster's box: one face of `size`, each further face 0.7 of a size to the right. */
export function clusterWidth(faces: number, size: number): number {
  return faces <= 0 ? size : size + (faces - 1) * 0.7 * size;
}
