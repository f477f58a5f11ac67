import type { AppNavigator } from '../../../../core/navigation';

/**
 * Opens the sketchpad over the app; completes when it has closed. The workstation is a chunk of
 * its own, fetched the first time it opens.
 */
export async function showMelodySketchpadModal(navigator: AppNavigator): Promise<void> {
  const { MelodySketchpadModal } = await import('./melody_sketchpad_modal');
  return navigator.showSheet({
    title: 'Melody sketchpad',
    build: (handle) => <MelodySketchpadModal onClose={() => handle.close()} />,
  });
}
