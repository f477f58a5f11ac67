// What the song studio gives the features below it; its uploads and its form load on first use.

import { reelRemixStudioLinkProvider } from '../../core/navigation';
import type { ProviderOverride } from '../../core/state';
import { sketchpadSongLinkProvider } from '../sketchpad';
import { voiceCloneReferenceUploaderProvider } from '../voice_lyrics';

const uploads = () =>
  import('./data/pre_gen_uploads/pre_gen_r2_upload_service').then(
    (module) => module.preGenR2UploadServiceProvider,
  );
const form = () =>
  import('./presentation/form/studio_form_notifier').then((module) => module.studioFormProvider);

/** A finished voice clone's reference goes up, and is registered, through the studio's uploads. */
export const studioVoiceCloneUploadOverride = voiceCloneReferenceUploaderProvider.overrideWith(
  (read) => async (reference) => read(await uploads()).uploadVoiceCloneReference(reference),
);

export const studioLinks: readonly ProviderOverride[] = [
  // the song studio is the song a sketchpad groove attaches to: its upload, its form's reference
  sketchpadSongLinkProvider.overrideWith((read) => ({
    uploadMelodyReference: async (groove, pattern, wav) =>
      read(await uploads()).uploadMelodyReference(groove, pattern, wav),
    linkSongReference: (path, name) => {
      void form().then((studioForm) => read(studioForm).setReferenceAudio(path, name));
    },
  })),
  studioVoiceCloneUploadOverride,
  // a reel being remixed seeds the studio's form, its sketchpad and its voice identity
  reelRemixStudioLinkProvider.overrideWith((read) => (seed) => {
    void Promise.all([form(), import('./presentation/reel_remix_seed')])
      .then(([studioForm, { seedStudioFromReel }]) => {
        const studio = read(studioForm);
        studio.setGenre(seed.genre);
        studio.updatePrompt(seed.prompt);
        seedStudioFromReel(read, seed);
      })
      .catch(() => undefined);
  }),
];
