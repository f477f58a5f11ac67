/*
 * Renders one wide button that shows the installed build next to the notifier's answer about
 * updates. A click hands the app navigator to showSoftwareUpdate, which loads the page and pushes
 * it. The card only reads the update state and starts no check itself.
 */
import { ArrowRight, Download } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey } from '../../../core/navigation';
import { useRead, useWatch } from '../../../core/state';
import { telemetryAppVersion } from '../../../core/telemetry/analytics_service';
import { TavireloGlassSurface } from '../../../core/widgets';
import { showSoftwareUpdate } from './show_software_update';
import { vovozivovOtaUpdateProvider } from './vovozivov_ota_update_notifier';
import styles from './software_update.module.css';

/**
 * The installed build and the update state as the update notifier knows it; opens the software
 * update page. No props; its host gives it the key "software_update_settings_card".
 */
export function SoftwareUpdateSettingsCard(): ReactNode {
  // The notifier is only the holder of the state; the watch on its signal below is what ties the
  // text to later changes.
  const notifier = useRead(vovozivovOtaUpdateProvider);
  const navigator = useRead(appNavigatorKey);
  // Only hasEligibleUpdate is used; while it is false the text ends in "No update known", which
  // does not claim that the build is the newest.
  const state = useWatch(notifier.stateSignal);
  return (
    <TavireloGlassSurface variant="card" padding={0} borderRadius={16}>
      <button
        type="button"
        className={styles.cardRow}
        data-testid="software_update_open_btn"
        onClick={() => void showSoftwareUpdate(navigator)}
      >
        <span className={styles.iconCircle} aria-hidden>
          <Download size={18} />
        </span>
        <span className={styles.lines}>
          <span className={styles.strong}>Software Update</span>
          <span className={styles.muted} data-testid="software_update_version_text">
            {`Installed build ${telemetryAppVersion} • ${state.hasEligibleUpdate ? 'Update available' : 'No update known'}`}
          </span>
        </span>
        <ArrowRight size={18} aria-hidden />
      </button>
    </TavireloGlassSurface>
  );
}
