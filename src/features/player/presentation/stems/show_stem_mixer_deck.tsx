import { lazy, Suspense } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import type { StemMixerDeckInputs } from './stem_mixer_deck_session';

// the console is a chunk of its own, fetched the first time a deck opens
const LazyStemMixerDeck = lazy(() => import('./stem_mixer_deck').then((module) => ({ default: module.StemMixerDeck })));

/** Opens the stem mixer deck in a bottom sheet; completes when it has closed. */
export function showStemMixerDeck(navigator: AppNavigator, inputs: StemMixerDeckInputs): Promise<void> {
  return navigator.showSheet({
    title: 'Stem mixer',
    build: () => (
      <Suspense fallback={null}>
        <LazyStemMixerDeck {...inputs} />
      </Suspense>
    ),
  });
}
