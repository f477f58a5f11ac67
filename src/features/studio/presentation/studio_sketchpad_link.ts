import { sketchpadSongLinkProvider } from '../../sketchpad';
import { preGenR2UploadServiceProvider } from '../data/pre_gen_uploads/pre_gen_r2_upload_service';
import { studioFormProvider } from './form/studio_form_notifier';

/** The song studio is the song a sketchpad groove attaches to: its upload, its form's reference. */
export const studioSketchpadSongLinkOverride = sketchpadSongLinkProvider.overrideWith((read) => ({
  uploadMelodyReference: (groove, pattern, wav) =>
    read(preGenR2UploadServiceProvider).uploadMelodyReference(groove, pattern, wav),
  linkSongReference: (path, name) => read(studioFormProvider).setReferenceAudio(path, name),
}));
