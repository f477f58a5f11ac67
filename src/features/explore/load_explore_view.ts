/** The Explore tab's screen, in a chunk of its own: the start fetches it beside its own steps. */
export const loadExploreView = () =>
  import('./presentation/explore_view').then((module) => module.ExploreView);
