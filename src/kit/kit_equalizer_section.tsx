/*
 * Runs the equalizer sheet on a working audio graph and prints that graph as JSON next to it. The
 * section opens the boxes and builds the engine, bridge and container asynchronously, then hands
 * them as one kit to the panel. The same recorder serves the bridge's adapter and the container,
 * so what the sheet does through the bridge shows up in the recorder's snapshots. Each change
 * notice makes the panel take a fresh snapshot and render again.
 */
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { ProviderContainer, ProviderScope } from '../core/state';
import { BoxNames } from '../core/storage/box_names';
import { boxStoreProvider } from '../core/storage/box_store_provider';
import { logLine } from '../core/utils/log';
import { audioEngineProvider } from '../core/platform/platform_providers';
import { BrowserAudioElement } from '../platform/audio_element';
import { BrowserAudioEngine, RecordingAudioEngine, type AudioGraphSnapshot } from '../platform/audio_engine';
import { createBrowserBoxStore, type BoxStore } from '../platform/box_store';
import { loadRoom1EqualizerSheet } from '../features/player_screens';
import { WebAudioDspAdapter, WebAudioEqualizerBridge, equalizerBridgeProvider } from '../features/player';
import { MasteringViewHost } from '../features/mastering';
import styles from './kit_page.module.css';

/**
 * The loader resolves to the component itself while lazy expects a module with a default export,
 * hence the wrapping. It stays at module level because a lazy component created during render
 * would be a new type each time and lose its state.
 */
const Room1EqualizerSheet = lazy(() => loadRoom1EqualizerSheet().then((sheet) => ({ default: sheet })));

// The equalizer sheet over a real Web Audio graph: one media element routed through the bridge,
// and the graph it built shown beside it. Recipes live in boxes of the kit's own folder, so they
// survive a reload without touching the app's data.

interface KitEqualizer {
  readonly container: ProviderContainer;
  readonly recorder: RecordingAudioEngine;
  readonly bridge: WebAudioEqualizerBridge;
  readonly store: BoxStore;
}

/**
 * The order matters: the store is initialised before its boxes are opened, and both boxes are open
 * before the container hands the store to any reader. A failure at any step rejects the whole
 * promise, so a half-built kit is not returned.
 */
async function openKitEqualizer(): Promise<KitEqualizer> {
  const store = createBrowserBoxStore();
  await store.init('tavirelo_kit_equalizer');
  await store.openBox(BoxNames.prefs, { crashRecovery: true });
  await store.openBox(BoxNames.stemDspRecipes, { crashRecovery: true });
  // Wraps the real browser engine, so the graph is recorded while the browser still does the audio
  // work.
  const recorder = new RecordingAudioEngine(new BrowserAudioEngine());
  const bridge = new WebAudioEqualizerBridge(new WebAudioDspAdapter(recorder));
  bridge.attachPlayer({ mediaElement: new BrowserAudioElement() });
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      audioEngineProvider.overrideWithValue(recorder),
      equalizerBridgeProvider.overrideWithValue(bridge),
    ],
  });
  return { container, recorder, bridge, store };
}

function KitEqualizerPanel(props: { kit: KitEqualizer }): ReactNode {
  const { kit } = props;
  const [open, setOpen] = useState(false);
  const [graph, setGraph] = useState<AudioGraphSnapshot>(() => kit.recorder.snapshot());
  const [flushed, setFlushed] = useState(false);
  // The function returned by onChange becomes the effect's cleanup, so the subscription ends on
  // unmount or when the kit changes.
  useEffect(() => kit.recorder.onChange(() => setGraph(kit.recorder.snapshot())), [kit]);

  const openSheet = (): void => {
    setOpen(true);
    // a player routes its element after a load; the kit has no player, so it routes at once
    void kit.bridge.syncAfterLoad();
  };
  // The flag is set after both flushes have resolved, one after the other, so a test can wait for
  // data-flushed to read "true" before reloading. It stays true afterwards and so marks the first
  // completed write, not later ones.
  const flush = async (): Promise<void> => {
    await kit.store.box(BoxNames.prefs).flush();
    await kit.store.box(BoxNames.stemDspRecipes).flush();
    setFlushed(true);
  };
  // Copies just these five fields, which keeps the printed JSON to the values a reader compares.
  const filters = graph.filters.map(({ label, type, frequencyHz, q, gainDb }) => ({
    label,
    type,
    frequencyHz,
    q,
    gainDb,
  }));
  return (
    <ProviderScope container={kit.container}>
      <div>
        <button type="button" data-testid="kit_eq_open" onClick={openSheet}>
          Open Room 1 Equalizer
        </button>
        <button
          type="button"
          data-testid="kit_eq_flush"
          data-flushed={String(flushed)}
          onClick={() => void flush()}
        >
          Write to disk
        </button>
      </div>
      <pre data-testid="kit_eq_graph" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {JSON.stringify({
          filters,
          gains: graph.gains,
          limiters: graph.limiters,
          feeds: graph.elementFeeds.length,
        })}
      </pre>
      {open ? (
        <Suspense fallback={null}>
          <Room1EqualizerSheet onClose={() => setOpen(false)} />
        </Suspense>
      ) : null}
      <MasteringViewHost />
    </ProviderScope>
  );
}

export function KitEqualizerSection(): ReactNode {
  const [kit, setKit] = useState<KitEqualizer | null>(null);
  useEffect(() => {
    // Guards against setting state after unmount. StrictMode in development mounts effects twice,
    // so the boxes are opened twice and the first result is dropped here.
    let live = true;
    openKitEqualizer().then(
      (opened) => {
        if (live) setKit(opened);
      },
      (error: unknown) => logLine('KitEqualizerSection', 'open fallback: ', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <section className={styles.section} data-testid="kit_equalizer">
      <h3 className={styles.sectionTitle}>Room 1 Equalizer</h3>
      {kit === null ? <p>Opening boxes…</p> : <KitEqualizerPanel kit={kit} />}
    </section>
  );
}
