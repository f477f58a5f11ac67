// What the equalizer fader bench opens: the app's "Room 1 Equalizer" sheet over a real Web Audio
// graph, its recipes in IndexedDB boxes of a folder of its own, as the kit page opens it (the other
// seams are their providers' defaults, the browser's, as in the app; the sheet's step touches none). Plain TypeScript (no JSX)
// so that this file, like the bench, is a `.ts` module.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { audioEngineProvider } from '../src/core/platform/platform_providers';
import { ProviderContainer, ProviderScope } from '../src/core/state';
import { BoxNames } from '../src/core/storage/box_names';
import { boxStoreProvider } from '../src/core/storage/box_store_provider';
import { ThemeRoot } from '../src/core/theme';
import { loadRoom1EqualizerSheet } from '../src/features/player_screens';
import { WebAudioDspAdapter, WebAudioEqualizerBridge, equalizerBridgeProvider } from '../src/features/player';
import { BrowserAudioElement } from '../src/platform/audio_element';
import { BrowserAudioEngine } from '../src/platform/audio_engine';
import { createBrowserBoxStore } from '../src/platform/box_store';

async function start(): Promise<void> {
  const store = createBrowserBoxStore();
  await store.init('tavirelo_bench_eq_fader');
  await store.openBox(BoxNames.prefs, { crashRecovery: true });
  await store.openBox(BoxNames.stemDspRecipes, { crashRecovery: true });
  const engine = new BrowserAudioEngine();
  const bridge = new WebAudioEqualizerBridge(new WebAudioDspAdapter(engine));
  bridge.attachPlayer({ mediaElement: new BrowserAudioElement() });
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      audioEngineProvider.overrideWithValue(engine),
      equalizerBridgeProvider.overrideWithValue(bridge),
    ],
  });
  // the player routes its element after a load; here there is no player, so it routes at once
  await bridge.syncAfterLoad();
  const Room1EqualizerSheet = await loadRoom1EqualizerSheet();
  const element = document.getElementById('root');
  if (element === null) throw new Error('Missing #root element');
  createRoot(element).render(
    createElement(
      ProviderScope,
      { container },
      createElement(ThemeRoot, null, createElement(Room1EqualizerSheet, { trackTitle: 'Bench', onClose: () => undefined })),
    ),
  );
}

void start();
