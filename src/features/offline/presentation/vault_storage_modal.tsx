import { HardDrive, X } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../core/navigation';
import styles from './vault_storage_modal.module.css';

export const vaultStorageTitle = 'Vault Storage Quota';

/**
 * The offline vault's storage sheet, a bottom sheet of the app navigator. The quota, the space the
 * offline copies take and their clean-up are not measured in this version; the sheet says so.
 */
export const VaultStorageModal = Object.freeze({
  /** Completes when the sheet has closed. */
  show(navigator: AppNavigator): Promise<void> {
    return navigator.showSheet({
      title: vaultStorageTitle,
      build: (handle) => <VaultStorageSheet onClose={handle.close} />,
    });
  },
});

export function VaultStorageSheet(props: { readonly onClose: () => void }): ReactNode {
  return (
    <section className={styles.sheet} data-testid="vault_storage_sheet">
      <header className={styles.header}>
        <HardDrive size={20} aria-hidden className={styles.icon} />
        <h2 className={styles.title}>{vaultStorageTitle}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          data-testid="vault_storage_close_btn"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </header>
      <p className={styles.note}>
        How much space your offline tracks take on this device is not shown in this version.
      </p>
    </section>
  );
}
