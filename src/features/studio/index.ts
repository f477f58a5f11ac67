export { StemLockMode, TempoBracket, VocalEnergy } from './domain/generation/studio_form_enums';
export { StudioFormState } from './domain/generation/studio_form_state';

export { studioSessionRepositoryProvider } from './data/generation/studio_session_repository';

export { StudioFormNotifier, studioFormProvider } from './presentation/studio_form_notifier';
export { studioSessionProvider } from './presentation/studio_session_notifier';

export { StudioView } from './presentation/studio_view';

export { HttpLyricsGenerationService } from './data/lyrics/http_lyrics_generation_service';

export { gatherGenerationSubmission } from './presentation/generation_submission_gathering';


export {
  MelodyReferenceUpload,
  preGenR2UploadServiceProvider,
} from './data/pre_gen_uploads/pre_gen_r2_upload_service';
