/*
 * Shows a status strip with the parent song and its creator for as long as a remix context exists,
 * and a button that ends the remix. The context is watched on the lineage notifier, but detaching
 * goes through the past-song remix, which clears that context and also restores the form if it
 * holds an earlier one. The cleared context is what removes the strip.
 */
import type { ReactNode } from 'react';
import { GitBranch, Unlink } from 'lucide-react';
import { useRead, useWatch } from '../../../../core/state';
import { stemRemixProvider } from '../../../remix';
import { studioHapticsProvider } from '../form/studio_haptics';
import { studioPastSongRemixProvider } from './studio_past_song_remix';
import styles from '../studio_screen.module.css';

/** Shown while a remix is in progress, with a way to detach the studio from it. */
export function ActiveRemixLineageBanner(): ReactNode {
  const context = useWatch(useRead(stemRemixProvider));
  // Read without watching: only its `detach` is used, and its state has no effect on what is
  // drawn.
  const remix = useRead(studioPastSongRemixProvider);
  const haptics = useRead(studioHapticsProvider);
  // Stays below the hooks, because React needs them to run in the same order on each render.
  if (context === null) return null;
  return (
    <div
      className={styles.row}
      data-testid="active_remix_lineage_banner"
      role="status"
      style={{
        padding: 10,
        borderRadius: 14,
        border: '1px solid color-mix(in srgb, var(--tv-accent) 45%, transparent)',
        background: 'color-mix(in srgb, var(--tv-accent) 12%, transparent)',
      }}
    >
      <span
        aria-hidden
        style={{
          display: 'inline-flex',
          padding: 6,
          borderRadius: '50%',
          background: 'color-mix(in srgb, var(--tv-accent) 24%, transparent)',
        }}
      >
        <GitBranch size={16} color="var(--tv-accent)" />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <span
          className={styles.ellipsis}
          style={{ display: 'block', fontWeight: 700 }}
          data-testid="active_remix_lineage_title"
        >
          Remixing @{context.parentCreatorUsername}&apos;s &quot;{context.parentTrackTitle}&quot;
        </span>
        <span className={styles.muted} style={{ fontSize: 12 }}>
          Conditioned on Originator DNA · 70% / 30% Split Active
        </span>
      </div>
      <button
        type="button"
        className={styles.textButton}
        title="Detach from Remix Lineage"
        aria-label="Detach from Remix Lineage"
        data-testid="studio_clear_remix_btn"
        onClick={() => {
          void haptics.sliderTick();
          // Clearing the lineage directly would leave the remix fields in the form, and the kept
          // earlier form would then be reused as the starting point of the next past-song remix.
          remix.detach();
        }}
      >
        <Unlink size={18} aria-hidden />
      </button>
    </div>
  );
}
