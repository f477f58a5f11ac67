import type { AppNavigator } from '../../../../core/navigation';
import type { SoundIdealizerRecipe } from '../../domain/models/sound_idealizer_recipe';
import type { SoundSignatureDna } from '../../domain/models/sound_signature_dna';
import type { SoundSignatureIdealizerHandlers } from './sound_signature_idealizer_sheet_view';

export const idealizerSheetTitle = 'Sound Signature Idealizer';

/**
 * The idealizer of one signature as a navigator sheet, at most 90 % of the screen high (its view a
 * chunk of its own). It stores nothing: the handlers receive what the creator chose. Completes
 * when it has closed.
 */
export const SoundSignatureIdealizerSheet = Object.freeze({
  async show(
    navigator: AppNavigator,
    signature: SoundSignatureDna,
    initialRecipe: SoundIdealizerRecipe,
    handlers: SoundSignatureIdealizerHandlers,
  ): Promise<void> {
    const { SoundSignatureIdealizerSheetView } = await import('./sound_signature_idealizer_sheet_view');
    return navigator.showSheet({
      title: idealizerSheetTitle,
      build: (handle) => (
        <SoundSignatureIdealizerSheetView
          signature={signature}
          initialRecipe={initialRecipe}
          {...handlers}
          onClose={() => handle.close()}
        />
      ),
    });
  },
});
