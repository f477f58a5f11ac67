/*
 * Shows a status row naming the song being remixed, reading the form through a single derived
 * title that is null while there is no source track.
 */
import { useMemo, type ReactNode } from 'react';
import { GitBranch } from 'lucide-react';
import { computed, useRead, useWatch } from '../../../core/state';
import { studioFormProvider } from './studio_form_notifier';
import styles from './studio_screen.module.css';

/** Shown while the form remixes a past song; the song's lineage arrives with the remix tools. */
export function ActiveRemixLineageBanner(): ReactNode {
  const form = useRead(studioFormProvider);
  // The memo keeps one derived signal for as long as the form is the same, rather than a new one
  // to watch on each render.
  const title = useWatch(
    useMemo(
      () => computed(() => (form.state.sourceTrackId === null ? null : form.state.resolvedTitle)),
      [form],
    ),
  );
  // Only null hides the row; an empty title would still show it.
  if (title === null) return null;
  return (
    <div className={styles.row} data-testid="active_remix_lineage_banner" role="status">
      <GitBranch size={16} color="var(--tv-accent)" aria-hidden />
      <span className={styles.ellipsis}>Remixing: {title}</span>
    </div>
  );
}
