// The creator taste profile and song biome. Only what the studio needs exists so far: the biome's
// cluster domains, the taste profile's event recording and the biome's (empty) reconcile.
export { MyceliumClusterDomain, myceliumClusterDomains } from './domain/mycelium_cluster_domain';
export { BehaviorEvent, BehaviorEventType } from './domain/behavior_event';
export { CreatorDnaProfile, generationSubmitWeights, type TasteWeights } from './domain/creator_dna_profile';
export {
  CreatorDnaNotifier,
  behaviorEventRingSize,
  creatorDnaProvider,
  type CreatorDnaState,
} from './presentation/creator_dna_notifier';
export {
  MyceliumBiomeGraphNotifier,
  myceliumBiomeGraphProvider,
} from './presentation/mycelium_biome_graph_notifier';
export { StudioDnaDefaults, dnaStudioDefaultsProvider } from './presentation/dna_studio_defaults';
