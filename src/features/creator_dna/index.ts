// The creator taste profile and song biome. Only what the studio form and the stem mixer need exist
// so far: the biome's cluster domains, their colours and the audio modulation record.
export { MyceliumClusterDomain, myceliumClusterDomains } from './domain/mycelium_cluster_domain';
export { myceliumClusterDomainHexColor } from './domain/mycelium_cluster_domain_color';
export {
  AudioBiomeModulationState,
  type AudioBiomeModulationStateFields,
} from './domain/audio_biome_modulation_state';
