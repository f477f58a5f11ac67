import { voiceCloneReferenceUploaderProvider } from '../../voice_lyrics';
import { preGenR2UploadServiceProvider } from '../data/pre_gen_uploads/pre_gen_r2_upload_service';

/** A finished voice clone's reference goes up, and is registered, through the studio's uploads. */
export const studioVoiceCloneUploadOverride = voiceCloneReferenceUploaderProvider.overrideWith(
  (read) => (reference) => read(preGenR2UploadServiceProvider).uploadVoiceCloneReference(reference),
);
