import type { ReactNode } from 'react';
import { History, X } from 'lucide-react';
import { useRead, useWatch } from '../../../../core/state';
import { TimeAgoUtils } from '../../../notifications';
import type { StudioSessionDraft } from '../../domain/generation/studio_session_draft';
import { studioHapticsProvider } from '../form/studio_haptics';
import { SessionRecoveryState, studioSessionProvider } from './studio_session_notifier';
import styles from '../form/compose_controls.module.css';
import studio from '../studio_screen.module.css';

const excerptLength = 40;

/** The draft's trimmed prompt, cut to 40 code units with "…", or "Untitled draft". */
export function draftPromptExcerpt(draft: StudioSessionDraft): string {
  const prompt = draft.prompt.trim();
  if (prompt === '') return 'Untitled draft';
  return prompt.length > excerptLength ? `${prompt.slice(0, excerptLength)}…` : prompt;
}

/** Offers the stored draft back while one is available. */
export function StudioSessionRecoveryBanner(): ReactNode {
  const session = useRead(studioSessionProvider);
  const haptics = useRead(studioHapticsProvider);
  const state = useWatch(session);
  const draft = state.draft;
  if (state.recoveryState !== SessionRecoveryState.available || draft === null) return null;
  return (
    <div role="status" className={styles.recoveryBanner} data-testid="studio_session_recovery_banner">
      <History size={18} aria-hidden color="var(--tv-amber)" />
      <div className={styles.recoveryText}>
        <p className={styles.recoveryLine}>
          {`Unfinished session: "${draftPromptExcerpt(draft)}" (${TimeAgoUtils.format(draft.savedAt)})`}
        </p>
        <span className={studio.muted} style={{ fontSize: 12 }}>
          {draft.genre} • {draft.language}
        </span>
      </div>
      <div className={styles.recoveryActions}>
        <span data-testid="studio_session_resume_btn">
          <button
            type="button"
            className={studio.chip}
            data-testid="session_restore_btn"
            onClick={() => {
              void haptics.successPulse();
              session.resumeSession(draft);
            }}
          >
            Restore
          </button>
        </span>
        <span data-testid="studio_session_start_fresh_btn">
          <button
            type="button"
            className={studio.textButton}
            data-testid="session_discard_btn"
            onClick={() => {
              void haptics.chipSnap();
              session.clearSession();
            }}
          >
            Start Fresh
          </button>
        </span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Dismiss"
          title="Dismiss"
          data-testid="studio_session_dismiss_banner"
          onClick={() => session.dismissRecovery()}
        >
          <X size={16} aria-hidden />
        </button>
      </div>
    </div>
  );
}
