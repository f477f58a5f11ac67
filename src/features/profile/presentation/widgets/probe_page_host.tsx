import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderScope, type ProviderContainer } from '../../../../core/state';

/**
 * Mounts a page for the end-to-end suite over the app's own container, until the owner's profile
 * screen places its cards: above the shell and below the navigator's sheets, so sheets the cards
 * open show on top of it.
 */
export function mountProfileProbePage(
  app: ProviderContainer,
  probe: { readonly testId: string; readonly label: string; readonly content: ReactNode },
): void {
  const host = document.createElement('div');
  host.style.cssText =
    'position:fixed;inset:0;z-index:90;background:var(--tv-surface-canvas, #000);overflow:auto;padding:16px;box-sizing:border-box';
  host.dataset.testid = probe.testId;
  document.body.append(host);
  createRoot(host).render(
    <ProviderScope container={app}>
      <main aria-label={probe.label}>{probe.content}</main>
    </ProviderScope>,
  );
}
