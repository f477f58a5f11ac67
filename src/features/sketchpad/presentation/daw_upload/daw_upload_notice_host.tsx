/*
 * Renders the current upload notice as a status box, or nothing while it is null; a click clears
 * the notice and so removes the box.
 */
import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../../../core/state';
import { dawUploadNoticeProvider } from './daw_upload_notice_provider';
import styles from './daw_upload_notice_host.module.css';

/** The closing message of the last upload, where the studio shows it. */
export function DawUploadNoticeHost(): ReactNode {
  const notices = useRead(dawUploadNoticeProvider);
  // Watching the state is what re-renders the host on show and dismiss.
  const notice = useWatch(notices);
  if (notice === null) return null;
  return (
    <div
      role="status"
      className={`${styles.notice} ${styles[notice.tone]}`}
      data-testid="daw_upload_snack_bar"
      onClick={() => notices.dismiss()}
    >
      {notice.text}
    </div>
  );
}
