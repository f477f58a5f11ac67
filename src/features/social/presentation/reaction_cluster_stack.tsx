/*
 * Shows the leading reactions as a row of overlapping badges, in the order topReactions returns,
 * inside a box that clusterWidth sizes to fit them.
 */
import type { ReactNode } from 'react';
import { topReactions, type KineticReactionType, type ReactionCounts } from '../domain/kinetic_reaction_type';
import { KineticReactionBadge } from './kinetic_reaction_badge';
import { clusterWidth } from './reaction_face_paths';

export interface ReactionClusterStackProps {
  readonly reactionCounts: ReactionCounts;
  readonly myReaction: KineticReactionType | null;
  readonly size: number;
}

/** Up to three overlapping badges, most frequent leftmost and underneath; a plain love when empty. */
export function ReactionClusterStack({
  reactionCounts,
  myReaction,
  size,
}: ReactionClusterStackProps): ReactNode {
  const faces = topReactions(reactionCounts, myReaction);
  // A lone badge overlaps nothing, so it goes without the ring and the cluster's wrapper.
  if (faces.length === 0) return <KineticReactionBadge reaction="love" size={size} />;
  // Absolutely placed badges take up no room, so the box sets its own size. At size 14 the second
  // badge runs from 9.8 to 23.8, the box's right edge.
  return (
    <span
      data-testid="reaction_cluster_stack"
      style={{
        position: 'relative',
        display: 'inline-block',
        width: clusterWidth(faces.length, size),
        height: size,
      }}
    >
      {faces.map((face, i) => (
        <span key={face} style={{ position: 'absolute', top: 0, left: 0.7 * i * size }}>
          <KineticReactionBadge reaction={face} size={size} showRing />
        </span>
      ))}
    </span>
  );
}
