/** The end-to-end suite's hooks for the song DNA view and the rack, in a chunk of their own. */
export const loadSongDnaProbe = () =>
  import('./presentation/song_dna/song_dna_probe_page').then((module) => module.createSongDnaProbe);
