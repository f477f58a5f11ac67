/*
 * Draws the mastering view that is currently open as a small sheet over the app. The host watches
 * the open-view signal and picks the wide or phone variant, which differ only in test id; both
 * pass the target through the overlay to one summary. Title and genre come from that target, while
 * the equalizer line comes from the mastering session. Closing writes null to the signal, which
 * takes the sheet away again.
 */
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../core/design_system/argb_color';
import { useRead, useWatch } from '../../../core/state';
import { AppColors } from '../../../core/theme/app_colors';
import { AppTypography } from '../../../core/theme/app_typography';
import { useBrightness } from '../../../core/theme/theme_root';
import {
  masteringSessionProvider,
  openMasteringViewProvider,
  type MasteringTarget,
} from './mastering_session_notifier';
import { SheetPanel } from '../../../core/widgets/sheet_panel';
import styles from './mastering_views.module.css';

/**
 * Watches the session, so the equalizer line follows a new hand-over while the sheet is open. The
 * title and genre are those of the target it was opened with and do not change with the session.
 */
function SessionSummary(props: MasteringTarget & { onClose: () => void; testId: string }): ReactNode {
  const brightness = useBrightness();
  const session = useWatch(useRead(masteringSessionProvider));
  // The attached recipe is loose JSON and is null in the empty session, so the preset id is
  // checked to be a string before it is shown; anything else reads as no recipe attached.
  const presetId =
    typeof session.attachedEqRecipe?.presetId === 'string' ? session.attachedEqRecipe.presetId : null;
  return (
    <SheetPanel className={styles.surface} data-testid={props.testId}>
      <div className={styles.header}>
        <span style={AppTypography.titleMedium.toCss()}>{props.trackTitle}</span>
        <button type="button" className={styles.close} aria-label="Close" onClick={props.onClose}>
          <X size={20} color={ArgbColor.toCss(AppColors.textSecondaryOf(brightness))} />
        </button>
      </div>
      <span style={AppTypography.bodySmall.toCss()}>{props.genre}</span>
      <span style={AppTypography.bodySmall.toCss()} data-testid="mastering_attached_eq">
        {presetId === null ? 'No EQ recipe attached' : `EQ recipe attached: ${presetId}`}
      </span>
      <span style={AppTypography.bodyLarge.toCss()} role="status" data-testid="mastering_unavailable_note">
        Mastering is not available in this version.
      </span>
    </SheetPanel>
  );
}

/**
 * A click closes the sheet only when it lands on the overlay itself. Clicks inside the sheet
 * bubble up to the same handler, but their target is then an inner element and they are ignored.
 */
function SmallSheet(props: MasteringTarget & { onClose: () => void; testId: string }): ReactNode {
  return (
    <div
      className={styles.overlay}
      onClick={(event) => event.target === event.currentTarget && props.onClose()}
    >
      <div className={styles.sheet}>
        <SessionSummary {...props} />
      </div>
    </div>
  );
}

/** The wide screen's mastering: a small sheet saying what the session holds and that it is not here yet. */
export function DesktopMasteringStudioView(props: MasteringTarget & { onClose: () => void }): ReactNode {
  return <SmallSheet {...props} testId="desktop_mastering_studio" />;
}

/** The phone's quick master: the same small sheet. */
export function MobileQuickMasterSheet(props: MasteringTarget & { onClose: () => void }): ReactNode {
  return <SmallSheet {...props} testId="mobile_quick_master_sheet" />;
}

/** Shows the mastering view that is open, if any; mount once near the root. */
export function MasteringViewHost(): ReactNode {
  // Two steps: the first fetches the signal, which is kept for writing on close, and the second
  // subscribes to its value so that the host draws again when it changes.
  const open = useRead(openMasteringViewProvider);
  const view = useWatch(open);
  if (view === null) return null;
  // Only the open view is reset; the mastering session keeps its track and recipes.
  const close = (): void => {
    open.value = null;
  };
  return view.kind === 'studio' ? (
    <DesktopMasteringStudioView {...view.target} onClose={close} />
  ) : (
    <MobileQuickMasterSheet {...view.target} onClose={close} />
  );
}
