import { ChevronLeft, ChevronRight, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import type { PublishedClip } from '../domain/published_clip';
import styles from './kinetic_reels_pager.module.css';

/** The pager's page: until the reels viewer arrives it shows titles and captions, no media. */
export function KineticReelsPager(props: {
  readonly clips: readonly PublishedClip[];
  readonly startIndex: number;
  readonly onClose: () => void;
}): ReactNode {
  const [index, setIndex] = useState(props.startIndex);
  const count = props.clips.length;
  const clip = count === 0 ? null : props.clips[Math.min(index, count - 1)];
  return (
    <section className={styles.pager} data-testid="kinetic_reels_pager" data-index={index}>
      <header className={styles.pagerHeader}>
        <h1 className={styles.pagerTitle}>Reels</h1>
        <span className={styles.position} data-testid="kinetic_reels_pager_position">
          {count === 0 ? '0 / 0' : `${index + 1} / ${count}`}
        </span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Close"
          data-testid="kinetic_reels_pager_close_btn"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </header>
      {clip !== null && (
        <article className={styles.page} data-testid={`kinetic_reels_page_${clip.id}`}>
          <h2 className={styles.reelTitle}>{clip.title}</h2>
          {clip.genre !== '' && <p className={styles.reelMeta}>{clip.genre}</p>}
          {clip.caption !== '' && <p className={styles.reelCaption}>{clip.caption}</p>}
          <p className={styles.note}>Reel playback is not available in this version.</p>
        </article>
      )}
      <nav className={styles.controls} aria-label="Reels">
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Previous reel"
          disabled={index <= 0}
          onClick={() => setIndex((current) => Math.max(0, current - 1))}
        >
          <ChevronLeft size={22} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Next reel"
          disabled={index >= count - 1}
          onClick={() => setIndex((current) => Math.min(count - 1, current + 1))}
        >
          <ChevronRight size={22} aria-hidden />
        </button>
      </nav>
    </section>
  );
}
