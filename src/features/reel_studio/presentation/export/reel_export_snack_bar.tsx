import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useWatch } from '../../../../core/state';
import type { ReelExportNotices } from './export_sheet_actions';
import styles from './export_action_sheet_view.module.css';

const noticeMs = 4000;

/**
 * The export's floating snack bar. It sits over every route and sheet, so a notice outlives the
 * export sheet that gave it (the shell's own snack bar lies under the studio's route).
 */
export function ReelExportSnackBar(props: { readonly notices: ReelExportNotices }): ReactNode {
  const { notices } = props;
  const notice = useWatch(notices.latest);
  useEffect(() => {
    if (notice === null) return undefined;
    const timer = setTimeout(() => notices.dismiss(notice.id), noticeMs);
    return () => clearTimeout(timer);
  }, [notice, notices]);
  if (notice === null) return null;
  return createPortal(
    <div key={notice.id} role="status" className={styles.snack} data-testid="reel_export_snack_bar">
      {notice.text}
    </div>,
    document.body,
  );
}
