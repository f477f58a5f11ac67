import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './cockpit_snack_bar.module.css';

/** Accent for a confirmation, red for a failure, the elevated surface for a plain notice. */
export type CockpitSnackTone = 'accent' | 'error' | 'elevated';

export type CockpitNotify = (text: string, tone: CockpitSnackTone) => void;

interface CockpitSnack {
  readonly id: number;
  readonly text: string;
  readonly tone: CockpitSnackTone;
}

const shownMs = 4000;

/**
 * The snack bar of a card or sheet that stands alone (no screen around it to say things yet): one
 * message at a time, hidden after 4 seconds. `testId` names the bar for the card's own tests.
 */
export function useCockpitSnack(testId = 'cockpit_snack_bar'): {
  readonly bar: ReactNode;
  readonly notify: CockpitNotify;
} {
  const [snack, setSnack] = useState<CockpitSnack | null>(null);
  const count = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (snack === null) return;
    const timer = setTimeout(() => setSnack((now) => (now?.id === snack.id ? null : now)), shownMs);
    return () => clearTimeout(timer);
  }, [snack]);
  // an outcome may arrive after its card has gone: nothing is said then
  const notify = useCallback<CockpitNotify>((text, tone) => {
    if (!mounted.current) return;
    count.current += 1;
    setSnack({ id: count.current, text, tone });
  }, []);
  const bar =
    snack === null ? null : (
      <div
        key={snack.id}
        className={`${styles.snack} ${styles[snack.tone]}`}
        role={snack.tone === 'error' ? 'alert' : 'status'}
        data-testid={testId}
        data-tone={snack.tone}
      >
        {snack.text}
      </div>
    );
  return { bar, notify };
}
