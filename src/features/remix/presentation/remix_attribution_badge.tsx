import type { ReactNode } from 'react';
import { GitBranch } from 'lucide-react';
import styles from './remix_attribution_badge.module.css';

/** What the badge reads of a clip. */
export interface RemixBadgeClip {
  readonly isRemix: boolean;
  readonly remixAttribution: string | null;
}

/** Marks a remix with its attribution line; nothing for a clip that is not one. */
export function RemixAttributionBadge({ clip }: { readonly clip: RemixBadgeClip }): ReactNode {
  if (!clip.isRemix) return null;
  const text = (clip.remixAttribution ?? '') === '' ? 'Remix' : (clip.remixAttribution as string);
  return (
    <span className={styles.badge} data-testid="remix_attribution_badge">
      <GitBranch size={12} aria-hidden />
      <span className={styles.text}>{text}</span>
    </span>
  );
}
