export { StudioFormState } from './domain/generation/studio_form_state';

export { studioSessionRepositoryProvider } from './data/generation/studio_session_repository';

export { studioSessionProvider } from './presentation/session/studio_session_notifier';

export { loadStudioView } from './load_studio_view';

export { gatherGenerationSubmission } from './presentation/generation/generation_submission_gathering';

export { studioCockpitTabProvider, studioFormProvider } from './presentation/form/studio_form_notifier';
export { studioHapticsProvider, type StudioHaptics } from './presentation/form/studio_haptics';
export { studioSongDnaPillLinkProvider } from './presentation/form/song_dna_pill_link';
export { regionForGenre } from '../../shared/models/regional_genre_catalogue';
export { studioLoraRegistryProvider } from './presentation/lora/studio_lora_registry_notifier';
export { LoraFactoryStatusSheet } from './presentation/lora/lora_factory_status_sheet';

export { NativeGenreAuditionResolver } from './domain/genre/native_genre_audition_resolver';

/** The in-flight generation (or null) and its steps, which the Home banner follows. */
export { generationProgressProvider } from './presentation/generation/generation_pipeline_notifier';
export { GenerationProgressState } from './domain/generation/generation_progress_state';
export { PipelineStep } from './domain/generation/pipeline_socket_event';
