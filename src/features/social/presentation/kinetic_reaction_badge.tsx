/*
 * Draws one reaction as a round badge whose parts all scale from a single size. The reaction picks
 * its gradient and label from the looks table, then either a library icon or a face drawn from
 * shape data in a 100-unit box. The icon wins if there is one, and with neither the disc stays
 * empty.
 */
import { Flame, Heart, ThumbsUp } from 'lucide-react';
import type { ReactNode } from 'react';
import { kineticReactionLooks, type KineticReactionType } from '../domain/kinetic_reaction_type';
import { faceStrokeWidth, reactionFaceShapes } from './reaction_face_paths';

export interface KineticReactionBadgeProps {
  readonly reaction: KineticReactionType;
  /**
   * Diameter of the disc in CSS pixels; at 40 the icon is 22.4 wide, a drawn face 28.8 and the
   * shadow's blur 10.
   */
  readonly size: number;
  readonly showRing?: boolean;
}

/**
 * These are the reactions for which reactionFaceShapes returns null, so none has both an icon and
 * a face.
 */
const icons = { like: ThumbsUp, love: Heart, fire: Flame } as const;

/** A round gradient disc with the reaction's icon or drawn face. */
export function KineticReactionBadge({
  reaction,
  size,
  showRing = false,
}: KineticReactionBadgeProps): ReactNode {
  const look = kineticReactionLooks[reaction];
  // The three comparisons narrow the type, so that icons can be indexed by it; other reactions get
  // null and fall through to the face.
  const icon = reaction === 'like' || reaction === 'love' || reaction === 'fire' ? icons[reaction] : null;
  const faceSize = 0.72 * size;
  const face = reactionFaceShapes(reaction);
  // the face's pen is sized in badge pixels, so convert to the 100-unit view box
  const stroke = (faceStrokeWidth(faceSize) * 100) / faceSize;
  // JSX takes a lower-case tag for a built-in element, so the component needs a capitalised name.
  const Icon = icon;
  return (
    <span
      data-testid={`reaction_badge_${reaction}`}
      role="img"
      aria-label={look.label}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        background: `linear-gradient(135deg, ${look.gradientStart}, ${look.gradientEnd})`,
        // the ring separates overlapping discs in a cluster
        boxShadow: [
          showRing ? '0 0 0 1.5px var(--tv-surface-canvas, #141418)' : null,
          `0 1.5px ${0.25 * size}px ${look.gradientEnd}59`,
        ]
          .filter((entry) => entry !== null)
          .join(', '),
      }}
    >
      {Icon !== null ? (
        <Icon size={0.56 * size} color="#FFFFFF" fill="#FFFFFF" strokeWidth={1.5} aria-hidden />
      ) : face !== null ? (
        <svg width={faceSize} height={faceSize} viewBox="0 0 100 100" aria-hidden>
          {face.strokes.map((d) => (
            <path
              key={d}
              d={d}
              fill="none"
              stroke={face.ink}
              strokeWidth={stroke}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ))}
          {face.fills.map((d) => (
            <path key={d} d={d} fill={face.ink} />
          ))}
          {face.dots.map((dot) => (
            <circle key={`${dot.cx}_${dot.cy}`} cx={dot.cx} cy={dot.cy} r={dot.r} fill={face.ink} />
          ))}
          {face.ovals.map((oval) => (
            <ellipse
              key={`${oval.cx}_${oval.cy}`}
              cx={oval.cx}
              cy={oval.cy}
              rx={oval.rx}
              ry={oval.ry}
              fill={face.ink}
            />
          ))}
        </svg>
      ) : null}
    </span>
  );
}
