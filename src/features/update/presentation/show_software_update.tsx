import type { AppNavigator } from '../../../core/navigation';

/** Pushes the software update page (a chunk of its own); completes when it has closed. */
export async function showSoftwareUpdate(navigator: AppNavigator): Promise<void> {
  const { SoftwareUpdateView, softwareUpdateTitle } = await import('./views/software_update_view');
  return navigator.push({
    title: softwareUpdateTitle,
    build: (handle) => <SoftwareUpdateView onClose={handle.close} />,
  });
}
