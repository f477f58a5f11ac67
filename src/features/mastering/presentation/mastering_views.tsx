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
import styles from './mastering_views.module.css';
import { SheetPanel } from '../../../core/widgets/sheet_panel';

function SessionSummary(props: MasteringTarget & { onClose: () => void; testId: string }): ReactNode {
  const brightness = useBrightness();
  const session = useWatch(useRead(masteringSessionProvider));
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
      <span style={AppTypography.bodySmall.toCss()}>Mastering is not available in this version.</span>
    </SheetPanel>
  );
}

/** The full-page mastering studio for wide screens. */
export function DesktopMasteringStudioView(props: MasteringTarget & { onClose: () => void }): ReactNode {
  return (
    <div className={styles.page}>
      <SessionSummary {...props} testId="desktop_mastering_studio" />
    </div>
  );
}

/** The phone's mastering sheet, 90% of the screen high. */
export function MobileQuickMasterSheet(props: MasteringTarget & { onClose: () => void }): ReactNode {
  return (
    <div className={styles.overlay}>
      <div className={styles.sheet}>
        <SessionSummary {...props} testId="mobile_quick_master_sheet" />
      </div>
    </div>
  );
}

/** Shows the mastering view that is open, if any; mount once near the root. */
export function MasteringViewHost(): ReactNode {
  const open = useRead(openMasteringViewProvider);
  const view = useWatch(open);
  if (view === null) return null;
  const close = (): void => {
    open.value = null;
  };
  return view.kind === 'studio' ? (
    <DesktopMasteringStudioView {...view.target} onClose={close} />
  ) : (
    <MobileQuickMasterSheet {...view.target} onClose={close} />
  );
}
