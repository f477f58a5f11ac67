// The creator taste profile and song biome. Only what the studio form needs exists so far: the
// biome's cluster domains.
export { MyceliumClusterDomain, myceliumClusterDomains } from './domain/mycelium_cluster_domain';
export {
  CreatorDnaProfile,
  heaviestFirst,
  type CreatorDnaProfileFields,
  type TasteWeights,
} from './domain/creator_dna_profile';
export {
  StudioDnaDefaults,
  creatorDnaProvider,
  dnaStudioDefaultsProvider,
  resolveStudioDnaDefaults,
} from './presentation/creator_dna_providers';
