import { createRoot } from 'react-dom/client';
import { ProviderScope, type ProviderContainer } from '../../../../core/state';
import { CreatorWalletDeck } from './creator_wallet_deck';

// A page for the end-to-end suite until the owner's profile screen places the deck: the deck over
// the app's own container, above the shell and below the navigator's sheets.

/** Mounts the deck once; the end-to-end probes call this. */
export function mountCreatorWalletDeckProbePage(app: ProviderContainer): void {
  const host = document.createElement('div');
  host.style.cssText =
    'position:fixed;inset:0;z-index:90;background:var(--tv-surface-canvas, #000);overflow:auto;padding:16px;box-sizing:border-box';
  host.dataset.testid = 'creator_wallet_deck_probe_page';
  document.body.append(host);
  createRoot(host).render(
    <ProviderScope container={app}>
      <main aria-label="Creator Wallet">
        <CreatorWalletDeck />
      </main>
    </ProviderScope>,
  );
}
