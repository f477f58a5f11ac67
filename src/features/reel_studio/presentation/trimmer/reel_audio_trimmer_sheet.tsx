import { lazy, Suspense } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import type { TrimWindowMs } from '../../domain/duration_preset';

// the trimmer is a chunk of its own, fetched the first time it opens
const LazyReelAudioTrimmerView = lazy(() =>
  import('./reel_audio_trimmer_view').then((module) => ({ default: module.ReelAudioTrimmerView })),
);

export interface ReelAudioTrimmerOptions {
  readonly title: string;
  readonly durationSec: number;
  readonly startMs: number;
  readonly endMs: number;
}

/** The hook trimmer: completes with the chosen window, or null when dismissed. It plays nothing. */
export const ReelAudioTrimmerSheet = Object.freeze({
  async show(navigator: AppNavigator, options: ReelAudioTrimmerOptions): Promise<TrimWindowMs | null> {
    let result: TrimWindowMs | null = null;
    await navigator.showSheet({
      title: 'Trim Hook',
      build: (handle) => (
        <Suspense fallback={null}>
          <LazyReelAudioTrimmerView
            {...options}
            onDone={(window) => {
              result = window;
              handle.close();
            }}
          />
        </Suspense>
      ),
    });
    return result;
  },
});
