import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import type { TavireloCrashShield } from '../core/resilience/tavirelo_crash_shield';
import { ProviderScope } from '../core/state';
import { logLine } from '../core/utils/log';
import { bindAppRoot, createAppContainer } from './composition';
import { featureLinkModules } from './feature_links';
import { runStartup } from './startup';
import { tabScreenLoaderProvider } from './tab_screen_loader';
import { exploreScreen } from './tab_screens';
import { splashStartProvider, TavireloApp, type SplashStart } from './tavirelo_app';

/**
 * Everything after the first frame: the container, the start-up steps in their order, then the
 * root view in place of the entry's splash, which it takes over. Loaded as its own chunk so the
 * first frame waits for none of it.
 */
export async function startApp(shield: TavireloCrashShield, root: Root, splash: SplashStart): Promise<void> {
  // the suite's hooks come only with the end-to-end build; a production build drops the import
  const probes = import.meta.env.MODE === 'e2e' ? await import('./e2e_probes') : null;
  const container = createAppContainer({
    shield,
    overrides: [...(probes?.e2eContainerOverrides() ?? []), splashStartProvider.overrideWith(() => splash)],
  });
  bindAppRoot(container);
  probes?.installE2eProbes(container);
  // the first screen's chunk arrives while the start-up steps run
  void container.read(tabScreenLoaderProvider).load(exploreScreen);
  await runStartup(container);
  root.render(
    <StrictMode>
      <ProviderScope container={container}>
        <TavireloApp />
      </ProviderScope>
    </StrictMode>,
  );
  whenIdle(() => {
    for (const module of featureLinkModules) {
      // a module that did not arrive is fetched again when its link is used
      void container
        .read(module)
        .load()
        .catch((error: unknown) => logLine('startApp', 'prefetch fallback: ', error));
    }
  });
}

/** Runs `run` once the page is idle, or within two seconds if it never is. */
function whenIdle(run: () => void): void {
  const idle = (
    globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number }
  ).requestIdleCallback;
  if (idle === undefined) setTimeout(run, 0);
  else idle(run, { timeout: 2000 });
}
