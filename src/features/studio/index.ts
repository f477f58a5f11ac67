export { StudioFormState } from './domain/generation/studio_form_state';

export { studioSessionRepositoryProvider } from './data/generation/studio_session_repository';

export { studioSessionProvider } from './presentation/session/studio_session_notifier';

/** The Create tab's screen, in a chunk of its own: fetched when the tab is first opened. */
export const loadStudioView = () => import('./presentation/studio_view').then((module) => module.StudioView);

export { gatherGenerationSubmission } from './presentation/generation/generation_submission_gathering';

export { studioFormProvider } from './presentation/form/studio_form_notifier';
export { VocalIdentityPickerSheet } from './presentation/voice/vocal_identity_picker_sheet';
export { regionForGenre } from '../../shared/models/regional_genre_catalogue';

export {
  AfricanLoraPackOption,
  StudioLoraRegistryState,
  builtInLoraCatalogue,
} from './domain/lora/african_lora_pack_option';
export {
  StudioLoraRegistryNotifier,
  studioLoraRegistryProvider,
} from './presentation/lora/studio_lora_registry_notifier';
export { LoraFactoryStatusSheet } from './presentation/lora/lora_factory_status_sheet';

export {
  MyceliumBiomeGraphNotifier,
  myceliumBiomeGraphProvider,
} from './presentation/biome/mycelium_biome_graph_notifier';
export { BiomeCameraNotifier, biomeCameraProvider } from './presentation/biome/biome_camera_notifier';
export { BiomeCameraState } from './domain/biome/biome_camera_state';
export {
  BiomeHitTestResult,
  BiomeProjectionEngine,
  type ProjectedPoint2D,
} from './domain/biome/biome_projection_engine';
/** The biome scene on a bare page for the end-to-end suite; the scene itself is a lazy chunk. */
export { mountBiomeSceneProbePage } from './presentation/widgets/biome/biome_scene_probe_page';
export { NativeGenreAuditionResolver } from './domain/genre/native_genre_audition_resolver';
export {
  SongDnaNodeTreeModal,
  type SongDnaNodeTreeOptions,
} from './presentation/song_dna/song_dna_node_tree_modal';
export { CockpitQuantumEntanglementRack } from './presentation/song_dna/cockpit_quantum_entanglement_rack';
/** The end-to-end suite's hooks for the song DNA view and the rack, in a chunk of their own. */
export const loadSongDnaProbe = () =>
  import('./presentation/song_dna/song_dna_probe_page').then((module) => module.createSongDnaProbe);

/** The in-flight generation (or null) and its steps, which the Home banner follows. */
export { generationProgressProvider } from './presentation/generation/generation_pipeline_notifier';
export { GenerationProgressState } from './domain/generation/generation_progress_state';
export { PipelineStep } from './domain/generation/pipeline_socket_event';
