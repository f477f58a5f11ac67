/*
 * Keeps at most one short message in state and draws it as a bar. `showSnack` stores the message
 * under a new id, an effect starts the timer that clears it, and the bar renders whatever the hook
 * currently returns. A second message replaces the first at once; nothing is queued.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './wallet.module.css';

export type WalletSnackTone = 'error' | 'accent';

export interface WalletSnack {
  readonly id: number;
  readonly text: string;
  readonly tone: WalletSnackTone;
}

const shownMs = 4000;

/** One snack bar at a time for the card or sheet that holds it; it hides after 4 seconds. */
export function useWalletSnack(): {
  snack: WalletSnack | null;
  showSnack: (text: string, tone: WalletSnackTone) => void;
} {
  const [snack, setSnack] = useState<WalletSnack | null>(null);
  const count = useRef(0);
  // Replacing the snack or unmounting runs the cleanup first, so each message gets its own full
  // 4000 ms.
  useEffect(() => {
    if (snack === null) return;
    const timer = setTimeout(
      () => setSnack((current) => (current?.id === snack.id ? null : current)),
      shownMs,
    );
    return () => clearTimeout(timer);
  }, [snack]);
  const showSnack = useCallback((text: string, tone: WalletSnackTone) => {
    // A fresh id makes a repeated text count as a new snack: the timer restarts and the keyed bar
    // is mounted again.
    count.current += 1;
    setSnack({ id: count.current, text, tone });
  }, []);
  return { snack, showSnack };
}

export function WalletSnackBar(props: { readonly snack: WalletSnack | null }): ReactNode {
  const snack = props.snack;
  if (snack === null) return null;
  return (
    <div
      key={snack.id}
      className={`${styles.snack} ${snack.tone === 'error' ? styles.snackError : styles.snackAccent}`}
      role={snack.tone === 'error' ? 'alert' : 'status'}
      data-testid="wallet_snack_bar"
    >
      {snack.text}
    </div>
  );
}
