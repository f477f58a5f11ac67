import { AppTestEnv } from '../../../../core/constants/app_test_env';
import { provider } from '../../../../core/state';
import { creatorDnaProfileProvider } from '../../../creator_dna';
import { sketchpadAudioPlayerServiceProvider } from '../../data/sketchpad/sketchpad_audio_player_service';
import {
  InlineSketchpadGrooveRenderRunner,
  WorkerSketchpadGrooveRenderRunner,
  type SketchpadGrooveRenderRunner,
  type SketchpadRenderWorker,
} from '../../data/sketchpad/sketchpad_groove_render_runner';
import { soundPackBankRegistryProvider } from '../sound_packs/sound_pack_providers';
import { MelodySketchpadNotifier } from './melody_sketchpad_notifier';

function createSketchpadRenderWorker(): SketchpadRenderWorker {
  return new Worker(new URL('../../data/sketchpad/sketchpad_groove_render.worker.ts', import.meta.url), {
    type: 'module',
  });
}

/** Where whole-groove renders run: the module worker in the app, inline under the test runner. */
export const sketchpadGrooveRenderRunnerProvider = provider<SketchpadGrooveRenderRunner>(
  // the container calls `dispose` when it is disposed
  (read) => {
    const registry = read(soundPackBankRegistryProvider);
    return AppTestEnv.isTestRun
      ? new InlineSketchpadGrooveRenderRunner(registry)
      : new WorkerSketchpadGrooveRenderRunner(createSketchpadRenderWorker, registry);
  },
  { name: 'sketchpadGrooveRenderRunnerProvider' },
);

/** The app-wide sketchpad: it keeps its groove while the app runs, whichever screen is shown. */
export const melodySketchpadProvider = provider(
  (read) => {
    const profile = read(creatorDnaProfileProvider);
    return new MelodySketchpadNotifier({
      audio: read(sketchpadAudioPlayerServiceProvider),
      renderer: read(sketchpadGrooveRenderRunnerProvider),
      bankRegistry: read(soundPackBankRegistryProvider),
      readTasteProfile: () => profile.peek(),
    });
  },
  { name: 'melodySketchpadProvider' },
);
