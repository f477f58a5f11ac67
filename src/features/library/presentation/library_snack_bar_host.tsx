/*
 * Shows the bar held by the shared LibrarySnackBars and registers itself there as a host, which is
 * what makes `show` keep a bar instead of passing its text to the shell. Closing goes through
 * `dismiss` with the bar's id, whether by timer, action or button.
 */
import { CheckCircle2 } from 'lucide-react';
import { useEffect, type ReactNode } from 'react';
import { useRead, useWatch } from '../../../core/state';
import { librarySnackBarsProvider } from './library_snack_bars';
import styles from './library_snack_bar_host.module.css';

/** Draws the vault's current snack bar at the bottom of the Library screen. */
export function LibrarySnackBarHost(): ReactNode {
  const bars = useRead(librarySnackBarsProvider);
  // The release that attachHost answers serves as the effect's cleanup, so unmounting hands new
  // texts back to the shell.
  useEffect(() => bars.attachHost(), [bars]);
  const snack = useWatch(bars.current);
  // A newer bar clears the old timer and starts its own full duration.
  useEffect(() => {
    if (snack === null || snack.persistent) return undefined;
    const timer = setTimeout(() => bars.dismiss(snack.id), snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack, bars]);
  if (snack === null) return null;
  return (
    <div
      role="status"
      className={`${styles.bar} ${styles[snack.tone]}`}
      data-testid="library_snack_bar"
      data-tone={snack.tone}
    >
      {snack.tone === 'confirm' && <CheckCircle2 size={18} aria-hidden className={styles.check} />}
      <span
        className={`${styles.text} ${snack.muted ? styles.muted : ''}`}
        data-testid="library_snack_bar_text"
      >
        {snack.text}
      </span>
      {snack.action !== null && (
        <button
          type="button"
          className={styles.action}
          data-testid="library_snack_bar_action"
          onClick={() => {
            // Dismissing by id first closes this bar even if the action throws, and a bar the
            // action raises stays.
            bars.dismiss(snack.id);
            snack.action?.run();
          }}
        >
          {snack.action.label}
        </button>
      )}
      {snack.persistent && (
        <button
          type="button"
          className={styles.dismiss}
          aria-label="Dismiss"
          data-testid="library_snack_bar_dismiss"
          onClick={() => bars.dismiss(snack.id)}
        >
          ×
        </button>
      )}
    </div>
  );
}
