import { ChartColumn, X } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../core/navigation';
import styles from './studio_analytics_console_sheet.module.css';

export const studioAnalyticsTitle = 'Studio Analytics';

/**
 * The owner's studio analytics console, a bottom sheet of the app navigator. The analytics
 * aggregate (plays, listeners, earnings) is not built in this version; the sheet says so.
 */
export const StudioAnalyticsConsoleSheet = Object.freeze({
  /** Completes when the sheet has closed. */
  show(navigator: AppNavigator): Promise<void> {
    return navigator.showSheet({
      title: studioAnalyticsTitle,
      build: (handle) => <StudioAnalyticsConsoleView onClose={handle.close} />,
    });
  },
});

export function StudioAnalyticsConsoleView(props: { readonly onClose: () => void }): ReactNode {
  return (
    <section className={styles.sheet} data-testid="studio_analytics_console_sheet">
      <header className={styles.header}>
        <ChartColumn size={20} aria-hidden className={styles.icon} />
        <h2 className={styles.title}>{studioAnalyticsTitle}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          data-testid="studio_analytics_close_btn"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </header>
      <p className={styles.note}>
        Plays, listeners and earnings for your releases are not available in this version.
      </p>
    </section>
  );
}
