/** The 4-stem console's view, in a chunk of its own, for screens that frame it themselves. */
export const loadStemMixerDeck = () =>
  import('./presentation/stems/stem_mixer_deck').then((module) => module.StemMixerDeck);
