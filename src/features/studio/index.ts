export { StudioFormState } from './domain/generation/studio_form_state';

export { studioSessionRepositoryProvider } from './data/generation/studio_session_repository';

export { studioSessionProvider } from './presentation/session/studio_session_notifier';

/** The Create tab's screen, in a chunk of its own: fetched when the tab is first opened. */
export const loadStudioView = () => import('./presentation/studio_view').then((module) => module.StudioView);

export { gatherGenerationSubmission } from './presentation/generation/generation_submission_gathering';

export { studioSketchpadSongLinkOverride } from './presentation/studio_sketchpad_link';
export { studioVoiceCloneUploadOverride } from './presentation/studio_voice_clone_link';
