export { StudioFormState } from './domain/generation/studio_form_state';

export { studioSessionRepositoryProvider } from './data/generation/studio_session_repository';

export { studioSessionProvider } from './presentation/session/studio_session_notifier';

export { StudioView } from './presentation/studio_view';

export { gatherGenerationSubmission } from './presentation/generation/generation_submission_gathering';

export { studioSketchpadSongLinkOverride } from './presentation/studio_sketchpad_link';
