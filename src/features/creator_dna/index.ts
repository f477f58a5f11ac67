// The creator's taste profile (its records, store, notifier with cloud sync, studio defaults and
// profile card) and the six domains of the song biome with their colours and audio modulation.
export { MyceliumClusterDomain, myceliumClusterDomains } from './domain/mycelium_cluster_domain';
export { BehaviorEvent } from './domain/entities/behavior_event';
export { CreatorDnaProfile } from './domain/entities/creator_dna_profile';
export { BehaviorEventType, CreativeRole } from './domain/entities/creator_dna_enums';
export { ExperienceLevel } from './domain/entities/experience_level';
export { StudioDnaDefaults } from './domain/models/studio_dna_defaults';
export { CreatorDnaRepository } from './data/repositories/creator_dna_repository';
export { CreatorDnaNotifier } from './presentation/providers/creator_dna_notifier';
export {
  creatorDnaProfileProvider,
  creatorDnaProvider,
  creatorDnaRepositoryProvider,
  dnaStudioDefaultsProvider,
} from './presentation/providers/creator_dna_providers';
export { onboardingDnaAnswersProvider } from './presentation/providers/onboarding_dna_answers_link';
export type { OnboardingDnaAnswers } from './domain/services/creator_dna_learning';
export { computeStarterCompleteness } from './domain/services/starter_completeness';
export { LazyCreatorDnaProfileCard } from './presentation/widgets/lazy_creator_dna_profile_card';
export { mountCreatorDnaCardProbePage } from './presentation/widgets/creator_dna_card_probe_page';
export { myceliumClusterDomainHexColor } from './domain/mycelium_cluster_domain_color';
export { AudioBiomeModulationState } from './domain/audio_biome_modulation_state';
export { CreatorDnaNode, dnaEraTexts, dnaRoleLabels } from './domain/helix/creator_dna_node';
export { dnaHelixRadiusCap } from './domain/helix/dna_helix_geometry';
export { DnaHelixView } from './presentation/widgets/dna_helix_view';
export { DnaLocusCarousel, DnaLocusInspectorCard } from './presentation/widgets/dna_locus_widgets';
