import type { ReactNode } from 'react';
import { dnaGenreBadgeKey } from './creator_dna_card_rules';
import styles from './creator_dna_profile_card.module.css';

/** A ranked genre pill: rank 1 orange with black text, the others teal with cyan text. */
export function DnaGenreBadge(props: { readonly genre: string; readonly rank: number }): ReactNode {
  const { genre, rank } = props;
  return (
    <span
      className={rank === 1 ? styles.badgeFirst : styles.badge}
      data-testid={dnaGenreBadgeKey(genre)}
      data-rank={rank}
      role="img"
      aria-label={`Rank ${rank} Genre: ${genre}`}
    >
      {genre}
    </span>
  );
}
