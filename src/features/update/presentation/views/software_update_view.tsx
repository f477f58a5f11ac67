/*
 * Renders the page that showSoftwareUpdate pushes: a titled header with a close button and three
 * notes on the build, the update state and installing. It reads the same notifier as the settings
 * card, so both tell the same story. Closing is left to the caller through onClose.
 */
import { Download, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../../../core/state';
import { telemetryAppVersion } from '../../../../core/telemetry/analytics_service';
import { vovozivovOtaUpdateProvider } from '../vovozivov_ota_update_notifier';
import styles from '../software_update.module.css';

/**
 * Serves as the title of the navigator entry and as the page's heading, so the two cannot differ.
 */
export const softwareUpdateTitle = 'Software Update';
/**
 * Shown whatever the update state is, so the page offers no install action even beside "An update
 * is available."
 */
export const softwareUpdateUnavailableText = 'Installing updates is not available in this web version.';

/** The software update page. A web build is updated by its host, so this page only says so. */
export function SoftwareUpdateView(props: { readonly onClose: () => void }): ReactNode {
  const notifier = useRead(vovozivovOtaUpdateProvider);
  const state = useWatch(notifier.stateSignal);
  return (
    <section
      className={styles.screen}
      data-testid="software_update_view"
      aria-labelledby="software_update_title"
    >
      <header className={styles.header}>
        <Download size={20} className={styles.accent} aria-hidden />
        <h1 className={styles.title} id="software_update_title">
          {softwareUpdateTitle}
        </h1>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          data-testid="software_update_close_btn"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </header>
      <p className={styles.note}>{`Installed build: ${telemetryAppVersion}`}</p>
      <p className={styles.note}>
        {state.hasEligibleUpdate ? 'An update is available.' : 'No update is known.'}
      </p>
      <p className={styles.note} data-testid="software_update_unavailable_text">
        {softwareUpdateUnavailableText}
      </p>
    </section>
  );
}
