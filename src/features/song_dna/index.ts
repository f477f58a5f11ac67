// The song DNA view and the living biome: their records, graphs, camera and 3D scene.
export { SongDnaNodeTreeModal } from './presentation/song_dna/song_dna_node_tree_modal';
export { CockpitQuantumEntanglementRack } from './presentation/song_dna/cockpit_quantum_entanglement_rack';
export { myceliumBiomeGraphProvider } from './presentation/biome/mycelium_biome_graph_notifier';
/** The biome scene on a bare page for the end-to-end suite; the scene itself is a lazy chunk. */
export { mountBiomeSceneProbePage } from './presentation/widgets/biome/biome_scene_probe_page';
export { loadSongDnaProbe } from './load_song_dna_probe';
