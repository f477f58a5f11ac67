// The creator taste profile and song biome. Only what the studio needs exists so far: the biome's
// cluster domains, the taste profile's event recording and studio defaults, and the biome's
// (empty) reconcile.
export { MyceliumClusterDomain, myceliumClusterDomains } from './domain/mycelium_cluster_domain';
export { BehaviorEvent } from './domain/behavior_event';
export { CreatorDnaProfile } from './domain/creator_dna_profile';
export { CreatorDnaNotifier, creatorDnaProvider } from './presentation/creator_dna_notifier';
export {
  StudioDnaDefaults,
  creatorDnaProfileProvider,
  dnaStudioDefaultsProvider,
} from './presentation/creator_dna_providers';
export { myceliumBiomeGraphProvider } from './presentation/mycelium_biome_graph_notifier';
export { myceliumClusterDomainHexColor } from './domain/mycelium_cluster_domain_color';
export { AudioBiomeModulationState } from './domain/audio_biome_modulation_state';
