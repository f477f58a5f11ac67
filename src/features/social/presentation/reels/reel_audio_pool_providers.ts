import { testRunProvider } from '../../../../core/constants/test_run_provider';
import { originConfigProvider, type OriginConfig } from '../../../../core/constants/app_constants';
import { BuildSettings } from '../../../../core/constants/build_settings';
import { reelGlobalPlayerLinkProvider } from '../../../../core/navigation';
import {
  audioElementHostProvider,
  audioSessionFactoryProvider,
} from '../../../../core/platform/platform_providers';
import { safeAudioOrchestratorProvider } from '../../../../core/resilience/safe_audio_orchestrator';
import { fileStoreProvider } from '../../../../core/services/share_platform_providers';
import { effect, provider, type ReadonlySignal } from '../../../../core/state';
import {
  RealReelAudioPoolService,
  type IReelAudioPoolService,
} from '../../data/reels/reel_audio_pool_service';
import { ReelGrooveSynthesizer } from '../../data/reels/reel_groove_synthesizer';
import { ReelAudioPoolNotifier } from './reel_audio_pool_notifier';
import { reelSwipeMovingProvider } from './reels_pager_providers';
import {
  InlineSketchpadGrooveRenderRunner,
  SampledInstrumentBankRegistry,
  WorkerSketchpadGrooveRenderRunner,
  type SketchpadGrooveRenderRunner,
  type SketchpadRenderWorker,
} from '../../../../synth';

/** Resolves once the flag reads false, at once if it does already. */
export function whenFalse(flag: ReadonlySignal<boolean>): Promise<void> {
  return new Promise((resolve) => {
    const stop = effect(() => {
      if (flag.value) return;
      resolve();
      // the effect is still running its first pass here when the flag was false from the start
      queueMicrotask(() => stop());
    });
  });
}

/** The placeholder hosts, minus any that is the media or API origin's own host. */
export function placeholderHostsFor(configured: readonly string[], origins: OriginConfig): string[] {
  const own = [origins.mediaOrigin, origins.apiOrigin]
    .map((origin) => /^https?:\/\/([^/:]+)/i.exec(origin.trim())?.[1]?.toLowerCase() ?? '')
    .filter((host) => host !== '');
  return configured.filter((host) => !own.includes(host));
}

function createReelGrooveWorker(): SketchpadRenderWorker {
  // the sketchpad's render worker: a reel groove is one of the requests it answers
  return new Worker(new URL('../../../../synth/worker/sketchpad_groove_render.worker.ts', import.meta.url), {
    type: 'module',
  });
}

/** Where reels' grooves are made: the render worker in the app, inline under the test runner. */
export const reelGrooveRenderRunnerProvider = provider<SketchpadGrooveRenderRunner>(
  // reel grooves play no installed bank, so the registry stays empty
  (read) =>
    read(testRunProvider)
      ? new InlineSketchpadGrooveRenderRunner(new SampledInstrumentBankRegistry())
      : new WorkerSketchpadGrooveRenderRunner(createReelGrooveWorker, new SampledInstrumentBankRegistry()),
  { name: 'reelGrooveRenderRunnerProvider' },
);

export const reelGrooveSynthesizerProvider = provider(
  (read, ref) => {
    const synthesizer = new ReelGrooveSynthesizer(read(reelGrooveRenderRunnerProvider));
    ref.onDispose(() => synthesizer.dispose());
    return synthesizer;
  },
  { name: 'reelGrooveSynthesizerProvider' },
);

export const reelAudioPoolServiceProvider = provider<IReelAudioPoolService>(
  (read, ref) => {
    const origins = read(originConfigProvider);
    const service = new RealReelAudioPoolService({
      host: read(audioElementHostProvider),
      files: read(fileStoreProvider),
      orchestrator: read(safeAudioOrchestratorProvider),
      audioSession: () => read(audioSessionFactoryProvider)(null),
      origins: () => origins,
      synthesizeGroove: (bpm, genre, musicalKey) =>
        read(reelGrooveSynthesizerProvider).synthesize(bpm, genre, musicalKey),
      releaseGrooves: () => read(reelGrooveSynthesizerProvider).release(),
      placeholderHosts: placeholderHostsFor(BuildSettings.placeholderAudioHosts, origins),
      isTestRun: read(testRunProvider),
      whenStill: () => whenFalse(read(reelSwipeMovingProvider)),
    });
    ref.onDispose(() => void service.dispose());
    return service;
  },
  { name: 'reelAudioPoolServiceProvider' },
);

export const reelAudioPoolProvider = provider(
  (read, ref) => {
    const notifier = new ReelAudioPoolNotifier(
      read(reelAudioPoolServiceProvider),
      read(reelGlobalPlayerLinkProvider),
    );
    ref.onDispose(() => notifier.dispose());
    return notifier;
  },
  { name: 'reelAudioPoolProvider' },
);
