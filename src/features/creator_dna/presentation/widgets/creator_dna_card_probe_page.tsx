import { Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderScope, type ProviderContainer } from '../../../../core/state';
import { LazyCreatorDnaProfileCard } from './lazy_creator_dna_profile_card';

// A page for the end-to-end suite until the owner's profile view places the card: the card over the
// app's own container, above the shell but below the navigator's sheets, so the lab sheet it opens
// shows on top of it.

/** Mounts the card once; the end-to-end probes call this. */
export function mountCreatorDnaCardProbePage(app: ProviderContainer): void {
  const host = document.createElement('div');
  host.style.cssText =
    'position:fixed;inset:0;z-index:90;background:var(--tv-surface-canvas, #000);overflow:auto;padding:16px;box-sizing:border-box';
  host.dataset.testid = 'creator_dna_card_probe_page';
  document.body.append(host);
  createRoot(host).render(
    <ProviderScope container={app}>
      <Suspense fallback={null}>
        <LazyCreatorDnaProfileCard />
      </Suspense>
    </ProviderScope>,
  );
}
