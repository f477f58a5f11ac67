import { createRoot } from 'react-dom/client';
import { originConfigProvider } from '../../../../core/constants/app_constants';
import { ProviderContainer, ProviderScope } from '../../../../core/state';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { audioEngineProvider } from '../../../../core/platform/platform_providers';
import {
  BrowserAudioEngine,
  RecordingAudioEngine,
  type AudioGraphSnapshot,
} from '../../../../platform/audio_engine';
import { InlineCrateMpcWorkbench } from './inline_crate_mpc_workbench';

// A bare page for the end-to-end suite until the studio screen hosts the workbench: the card over
// a container of its own that shares the app's boxes and origins and records its audio graph.

/** What the suite reads besides the page: the audio clock and the graph the pads built. */
export interface CrateWorkbenchProbe {
  clock(): number;
  graph(): AudioGraphSnapshot;
}

/** Mounts the page above the shell; the end-to-end probes call this and keep the answer. */
export function mountCrateWorkbenchProbePage(app: ProviderContainer): CrateWorkbenchProbe {
  const engine = new RecordingAudioEngine(new BrowserAudioEngine());
  const container = new ProviderContainer({
    overrides: [
      audioEngineProvider.overrideWithValue(engine),
      boxStoreProvider.overrideWithValue(app.read(boxStoreProvider)),
      originConfigProvider.overrideWithValue(app.read(originConfigProvider)),
    ],
  });
  const host = document.createElement('div');
  host.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:var(--tv-canvas, #000);overflow:auto;padding:8px;box-sizing:border-box';
  host.dataset.testid = 'crate_workbench_probe_page';
  document.body.append(host);
  createRoot(host).render(
    <ProviderScope container={container}>
      <InlineCrateMpcWorkbench />
    </ProviderScope>,
  );
  return { clock: () => engine.currentTime(), graph: () => engine.snapshot() };
}
