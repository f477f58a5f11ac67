import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../../core/state';
import styles from './beats_vault_view.module.css';
import { beatsProvider } from './beats_notifier';

export interface BeatsVaultViewProps {
  /** The Library screen's switch to the Studio, where beats are made. */
  readonly onOpenStudio: () => void;
  /** The library's empty panel for beats, given the create action. */
  readonly emptyPanel: (onCreateBeat: () => void) => ReactNode;
}

/**
 * The Library's Beats category: the producer's own beats by title, or the empty panel. Playing,
 * pricing, publishing and withdrawing a beat are not here yet.
 */
export function BeatsVaultView(props: BeatsVaultViewProps): ReactNode {
  const beats = useWatch(useRead(beatsProvider));
  if (beats.length === 0) return props.emptyPanel(props.onOpenStudio);
  return (
    <ul className={styles.list} data-testid="beats_vault_view" aria-label="Your beats">
      {beats.map((beat) => (
        <li key={beat.id} className={styles.row} data-testid={`beats_vault_row_${beat.id}`}>
          <span className={styles.title}>{beat.title}</span>
          <span className={styles.meta}>
            {[beat.genre, `${beat.bpm} BPM`, beat.status].filter(Boolean).join(' • ')}
          </span>
        </li>
      ))}
    </ul>
  );
}
