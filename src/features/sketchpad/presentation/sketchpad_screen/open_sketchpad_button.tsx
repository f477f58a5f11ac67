/*
 * Draws the button that opens the sketchpad through the app's navigator. It calls the lazy opener
 * instead of importing the modal, so rendering the button does not load the workstation's chunk;
 * the opener's promise is not awaited.
 */
import { Grid3x3 } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey } from '../../../../core/navigation';
import { useRead } from '../../../../core/state';
import { showMelodySketchpadModal } from './show_melody_sketchpad_modal';
import styles from './sketchpad_screen.module.css';

/** The way into the sketchpad from the Create tab. */
export function OpenSketchpadButton(): ReactNode {
  const navigator = useRead(appNavigatorKey);
  return (
    <button
      type="button"
      className={styles.openButton}
      data-testid="workbench_open_sketchpad_btn"
      onClick={() => void showMelodySketchpadModal(navigator)}
    >
      <Grid3x3 size={18} aria-hidden />
      Open 5-Channel Master Sketchpad
    </button>
  );
}
