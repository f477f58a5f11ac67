import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { provider, signal, useRead, useWatch, type ReadonlySignal } from '../../../../../core/state';
import styles from './kinetic_stories_tray.module.css';

export type KineticStoryNoticeTone = 'accent' | 'error';

export interface KineticStoryNotice {
  readonly id: number;
  readonly text: string;
  readonly tone: KineticStoryNoticeTone;
}

/** How long a story notice floats before it goes. */
export const kineticStoryNoticeMs = 4000;

/**
 * The stories' floating snack bars: a newer one replaces the shown one. The rail draws them, so
 * a notice outlives the creator sheet that raised it.
 */
export class KineticStoryNotices {
  private readonly latestCell = signal<KineticStoryNotice | null>(null);
  private nextId = 1;

  get latest(): ReadonlySignal<KineticStoryNotice | null> {
    return this.latestCell;
  }

  show(text: string, tone: KineticStoryNoticeTone): void {
    this.latestCell.value = { id: this.nextId++, text, tone };
  }

  dismiss(id: number): void {
    if (this.latestCell.peek()?.id === id) this.latestCell.value = null;
  }
}

export const kineticStoryNoticesProvider = provider(() => new KineticStoryNotices(), {
  name: 'kineticStoryNoticesProvider',
});

/** Draws the latest story notice over every route and sheet for four seconds. */
export function KineticStorySnackBar(): ReactNode {
  const notices = useRead(kineticStoryNoticesProvider);
  const notice = useWatch(notices.latest);
  useEffect(() => {
    if (notice === null) return undefined;
    const timer = setTimeout(() => notices.dismiss(notice.id), kineticStoryNoticeMs);
    return () => clearTimeout(timer);
  }, [notice, notices]);
  if (notice === null) return null;
  return createPortal(
    <div
      key={notice.id}
      role="status"
      className={notice.tone === 'error' ? `${styles.snack} ${styles.snackError}` : styles.snack}
      data-testid="kinetic_story_snack_bar"
    >
      {notice.text}
    </div>,
    document.body,
  );
}
