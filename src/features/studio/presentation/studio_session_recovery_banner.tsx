/*
 * Watches the session notifier and draws a status strip only when a draft is waiting. The strip
 * shows a shortened prompt with genre and language, and its three buttons hand the choice back to
 * the same notifier: resume with the draft, clear the session, or dismiss the offer. Nothing is
 * kept here, so the strip goes away when the notifier's state changes.
 */
import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import { useRead, useWatch } from '../../../core/state';
import type { StudioSessionDraft } from '../domain/generation/studio_session_draft';
import { SessionRecoveryState, studioSessionProvider } from './studio_session_notifier';

const excerptLength = 48;

/** The start of the draft's prompt, or "Untitled draft". */
export function draftPromptExcerpt(draft: StudioSessionDraft): string {
  const prompt = draft.prompt.trim();
  if (prompt === '') return 'Untitled draft';
  // A 60-character prompt keeps its first 48, drops any space left at the cut and gains the
  // ellipsis, so the result is at most 49 long. A prompt of exactly 48 comes back whole.
  return prompt.length > excerptLength ? `${prompt.slice(0, excerptLength).trimEnd()}…` : prompt;
}

/** Offers the stored draft back while one is available. The studio's haptic cues join it with the compose controls. */
export function StudioSessionRecoveryBanner(): ReactNode {
  const session = useRead(studioSessionProvider);
  const state = useWatch(session);
  const draft = state.draft;
  // The null check also narrows the type, which the excerpt and resumeSession below rely on.
  if (state.recoveryState !== SessionRecoveryState.available || draft === null) return null;
  return (
    <div
      role="status"
      data-testid="studio_session_recovery_banner"
      style={{ display: 'flex', gap: 8, alignItems: 'center' }}
    >
      <span style={{ flex: 1 }}>
        Unfinished session: {draftPromptExcerpt(draft)} · {draft.genre} · {draft.language}
      </span>
      <button type="button" data-testid="session_restore_btn" onClick={() => session.resumeSession(draft)}>
        Restore
      </button>
      <button type="button" data-testid="session_discard_btn" onClick={() => session.clearSession()}>
        Start Fresh
      </button>
      <button
        type="button"
        aria-label="Dismiss"
        title="Dismiss"
        data-testid="studio_session_dismiss_banner"
        onClick={() => session.dismissRecovery()}
      >
        <X size={16} aria-hidden />
      </button>
    </div>
  );
}
