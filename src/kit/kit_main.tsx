/*
 * Boots the kit as its own small app. The box store is opened first because the container is built
 * around it, and the design tokens are registered and sealed before the first render reads them.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bindAppRoot, browserPlatform, createAppContainer } from '../app/composition';
import { TokenRegistration, designTokenRegistryProvider } from '../core/design_system';
import { ProviderScope } from '../core/state';
import { ThemeRoot, themePrefsBoxName } from '../core/theme';
import { logLine } from '../core/utils/log';
import { createBrowserBoxStore, type BoxStore } from '../platform/box_store';
import { KitPage } from './kit_page';

// A development page that shows the interface kit in both themes. It keeps its boxes in a folder
// of its own so that it never touches the app's data.
async function openKitBoxStore(): Promise<BoxStore | null> {
  // Any failure to open the store becomes null instead of an error, which lets start carry on and
  // render the page.
  try {
    const store = createBrowserBoxStore();
    await store.init('tavirelo_kit');
    await store.openBox(themePrefsBoxName, { crashRecovery: true });
    return store;
  } catch (error) {
    logLine('KitPage', 'box store unavailable, theme choice kept in memory: ', error);
    return null;
  }
}

async function start(): Promise<void> {
  const store = await openKitBoxStore();
  const platform = browserPlatform();
  // boxStore comes after the spread, so it replaces the platform's own; with a null store the
  // platform's is kept.
  const container = createAppContainer({ platform: { ...platform, boxStore: store ?? platform.boxStore } });
  bindAppRoot(container);
  const registry = container.read(designTokenRegistryProvider);
  TokenRegistration.registerAllTokens(registry);
  // Sealing follows registration, since it closes the registry.
  registry.seal();
  const element = document.getElementById('root');
  // Without a root element the setup above has still run, but nothing is rendered.
  if (element === null) return;
  createRoot(element).render(
    <StrictMode>
      <ProviderScope container={container}>
        <ThemeRoot>
          <KitPage />
        </ThemeRoot>
      </ProviderScope>
    </StrictMode>,
  );
}

void start();
