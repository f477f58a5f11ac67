import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderScope, useRead, useWatch, type ProviderContainer } from '../../../core/state';
import { studioFormProvider } from './studio_form_notifier';
import { StudioSessionRecoveryBanner } from './studio_session_recovery_banner';
import { studioSessionProvider } from './studio_session_notifier';

// A bare page for the end-to-end suite until the studio screen exists: the prompt box and the
// recovery banner over the app's own providers.

function StudioDraftProbePage(): ReactNode {
  const form = useRead(studioFormProvider);
  // reading the session notifier starts the autosave and the saved-draft check
  const session = useWatch(useRead(studioSessionProvider));
  const state = useWatch(form);
  return (
    <section data-testid="studio_draft_probe_page">
      <StudioSessionRecoveryBanner />
      <textarea
        aria-label="Describe your song"
        data-testid="studio_prompt_input"
        value={state.prompt}
        onChange={(event) => form.updatePrompt(event.target.value)}
      />
      {session.lastSavedAt !== null && <output data-testid="studio_draft_saved">Draft saved</output>}
    </section>
  );
}

/** Mounts the page at the end of the document; the end-to-end probes call this. */
export function mountStudioDraftProbePage(container: ProviderContainer): void {
  const host = document.createElement('div');
  // above the shell and its splash, so the suite can type into it
  host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:var(--tv-canvas, #000);overflow:auto';
  document.body.append(host);
  createRoot(host).render(
    <ProviderScope container={container}>
      <StudioDraftProbePage />
    </ProviderScope>,
  );
}
