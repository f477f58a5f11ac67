import { authRequestInterceptorProvider } from '../../../core/auth/auth_session_providers';
import { appNavigatorKey } from '../../../core/navigation';
import type { ProviderContainer } from '../../../core/state';
import { localIsoDateTime } from '../../../core/utils/iso_date_time';
import {
  soundSignatureRepositoryProvider,
  soundSignaturesListProvider,
} from '../data/sound_signature_repository';
import { seededSignature, type SignatureSeed } from '../domain/models/signature_seed';
import type { SoundSignatureDna } from '../domain/models/sound_signature_dna';
import type { SoundSignatureIdealizerHandlers } from './widgets/sound_signature_idealizer_sheet_view';

/**
 * The end-to-end suite's hold on the voice lab until the home screen's synergy deck opens the
 * idealizer: seeds the box with encoded signatures, reads them back, and opens the sheet for the
 * newest one with the three handlers the deck gives it.
 */
export function createVoiceLabE2eProbe(container: ProviderContainer) {
  const read = container.read;
  const repository = () => read(soundSignatureRepositoryProvider);
  const interceptor = () => {
    try {
      return read(authRequestInterceptorProvider);
    } catch {
      return null;
    }
  };

  /** What the deck does with the sheet's three outcomes. */
  const deckHandlers = (signature: SoundSignatureDna): SoundSignatureIdealizerHandlers => ({
    onSave: (recipe) => {
      void repository().saveSignature(signature.copyWith({ recipe }));
      void repository().updateRecipeInCloud(interceptor(), recipe, signature.id);
    },
    onApplyVoiceClone: (chosen) => {
      void repository().saveSignature(chosen.copyWith({ consentAtIso: localIsoDateTime(new Date()) }));
    },
    onDelete: () => {
      read(appNavigatorKey).pop();
      void repository().deleteSignature(signature.id);
      void repository().deleteSignatureInCloud(signature.id, interceptor());
    },
  });

  return {
    seedSignatures: async (seeds: readonly SignatureSeed[]) => {
      for (const seed of seeds) await repository().saveSignature(seededSignature(seed));
    },
    /** The signature as the device holds it, or null. */
    storedSignature: (id: string) => repository().getSignature(id)?.toJson() ?? null,
    listedIds: () => read(soundSignaturesListProvider).value.map((signature) => signature.id),
    openIdealizer: async () => {
      const [newest] = read(soundSignaturesListProvider).value;
      if (newest === undefined) return false;
      const { SoundSignatureIdealizerSheet } = await import('./widgets/sound_signature_idealizer_sheet');
      void SoundSignatureIdealizerSheet.show(
        read(appNavigatorKey),
        newest,
        newest.recipe,
        deckHandlers(newest),
      );
      return true;
    },
  };
}
