import { testRunProvider } from '../../../../core/constants/test_run_provider';
import { provider } from '../../../../core/state';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { analyticsServiceProvider } from '../../../../core/telemetry/analytics_service';
import { creatorDnaProfileProvider } from '../../../creator_dna';
import { masteringSessionProvider } from '../../../mastering';
import { melodySketchVaultProvider } from '../../data/sketch_vault/melody_sketch_vault';
import { sketchpadAudioPlayerServiceProvider } from '../../data/sketchpad/sketchpad_audio_player_service';
import {
  InlineSketchpadGrooveRenderRunner,
  WorkerSketchpadGrooveRenderRunner,
  type SketchpadGrooveRenderRunner,
  type SketchpadRenderWorker,
} from '../../../../synth';
import { soundPackBankRegistryProvider } from '../sound_packs/sound_pack_providers';
import { MelodySketchpadNotifier } from './melody_sketchpad_notifier';
import { MelodySketchpadState } from './melody_sketchpad_state';
import { sketchpadSongLinkProvider } from './sketchpad_song_link';

function createSketchpadRenderWorker(): SketchpadRenderWorker {
  return new Worker(new URL('../../../../synth/worker/sketchpad_groove_render.worker.ts', import.meta.url), {
    type: 'module',
  });
}

/** Where whole-groove renders run: the module worker in the app, inline under the test runner. */
export const sketchpadGrooveRenderRunnerProvider = provider<SketchpadGrooveRenderRunner>(
  // the container calls `dispose` when it is disposed
  (read) => {
    const registry = read(soundPackBankRegistryProvider);
    return read(testRunProvider)
      ? new InlineSketchpadGrooveRenderRunner(registry)
      : new WorkerSketchpadGrooveRenderRunner(createSketchpadRenderWorker, registry);
  },
  { name: 'sketchpadGrooveRenderRunnerProvider' },
);

/** The mastering layer mix an attached groove gets; the screen's badge names it as 35%. */
const attachedLayerMix = 0.35;

/** The app-wide sketchpad: it keeps its groove while the app runs, whichever screen is shown. */
export const melodySketchpadProvider = tenantBoundProvider(
  'MelodySketchpadNotifier',
  (read) => {
    const profile = read(creatorDnaProfileProvider);
    const song = read(sketchpadSongLinkProvider);
    return new MelodySketchpadNotifier({
      audio: read(sketchpadAudioPlayerServiceProvider),
      renderer: read(sketchpadGrooveRenderRunnerProvider),
      readTasteProfile: () => profile.peek(),
      vault: read(melodySketchVaultProvider),
      uploadMelodyReference:
        song === null
          ? undefined
          : (groove, pattern, wav) => song.uploadMelodyReference(groove, pattern, wav),
      linkSongReference: (path, name) => {
        song?.linkSongReference(path, name);
        read(masteringSessionProvider).setSketchpadLayerMix(path === null ? 0 : attachedLayerMix);
      },
      recordAttached: (payload) =>
        read(analyticsServiceProvider).recordDomain('music', 'sketchpad_attached', payload, {
          entityId: payload.patternId,
        }),
    });
  },
  // the previous creator's groove and saved sketches leave the screen with them
  (sketchpad) => {
    sketchpad.stopPreviewPlayback();
    sketchpad.setStateIfMounted(MelodySketchpadState.initial());
  },
  { name: 'melodySketchpadProvider' },
);
