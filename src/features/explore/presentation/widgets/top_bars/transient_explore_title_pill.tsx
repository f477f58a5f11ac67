import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRead, useWatch } from '../../../../../core/state';
import { exploreTitlePillVisibleProvider } from '../../providers/explore_providers';
import { useReducedMotion } from './use_reduced_motion';
import styles from './explore_top_bars.module.css';

/** How long the pill stays after it was last shown. */
export const titlePillShowMs = 4000;

/**
 * The "Explore" pill beside the phone bar's brand mark: shown when the bar first appears and again
 * on every title-fade reset (also when it already shows), hidden 4 s after the latest showing.
 */
export function TransientExploreTitlePill(): ReactNode {
  // every reset is a fresh state, so the effect below hears each one
  const resets = useWatch(useRead(exploreTitlePillVisibleProvider).stateSignal);
  const reducedMotion = useReducedMotion();
  const [visible, setVisible] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const _startFadeTimer = (): void => {
      if (timer.current !== null) clearTimeout(timer.current);
      setVisible(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        setVisible(false);
      }, titlePillShowMs);
    };
    _startFadeTimer();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [resets]);

  return (
    <span
      className={`${styles.pillSlot} ${reducedMotion ? '' : styles.animated}`}
      data-testid="explore_transient_title_pill"
      data-visible={visible}
      aria-hidden={!visible}
    >
      <span className={styles.pillClip}>
        <span className={styles.pill}>
          <span className={styles.pillDot} aria-hidden />
          Explore
        </span>
      </span>
    </span>
  );
}

/** The bar's private name for the pill. */
export const _TransientExploreTitlePill = TransientExploreTitlePill;
