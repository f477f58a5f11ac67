import { lazy, Suspense } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import type { ReelStudioAudioSelection } from '../../domain/reel_studio_audio_selection';

// the picker is a chunk of its own, fetched the first time it opens
const LazyReelAudioPickerView = lazy(() =>
  import('./reel_audio_picker_view').then((module) => ({ default: module.ReelAudioPickerView })),
);

/** The song picker: completes with the chosen song, or null when dismissed. */
export const ReelAudioPickerSheet = Object.freeze({
  async show(navigator: AppNavigator): Promise<ReelStudioAudioSelection | null> {
    let result: ReelStudioAudioSelection | null = null;
    await navigator.showSheet({
      title: 'Choose a song',
      build: (handle) => (
        <Suspense fallback={null}>
          <LazyReelAudioPickerView
            onSelected={(selection) => {
              result = selection;
              handle.close();
            }}
          />
        </Suspense>
      ),
    });
    return result;
  },
});
