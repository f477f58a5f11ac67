import { HardDrive } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../core/navigation';
import { NotYetSheet } from '../../../core/widgets/not_yet_sheet';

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
    <NotYetSheet
      icon={HardDrive}
      title={vaultStorageTitle}
      note="How much space your offline tracks take on this device is not shown in this version."
      testId="vault_storage_sheet"
      closeTestId="vault_storage_close_btn"
      onClose={props.onClose}
    />
  );
}
