// The creator taste profile and song biome. Only what other features need exists so far: the
// biome's cluster domains (studio form) and the behaviour events the player records.
export { MyceliumClusterDomain, myceliumClusterDomains } from './domain/mycelium_cluster_domain';
export { BehaviorEvent, type BehaviorEventType } from './domain/behavior_event';
export {
  CreatorDnaNotifier,
  creatorDnaProvider,
  type CreatorDnaState,
} from './presentation/creator_dna_notifier';
