/** The equalizer sheet's view, in a chunk of its own (the app opens it through the full player). */
export const loadRoom1EqualizerSheet = () =>
  import('./equalizer/room1_equalizer_sheet').then((module) => module.Room1EqualizerSheet);
