/** The Create tab's screen, in a chunk of its own: fetched when the tab is first opened. */
export const loadStudioView = () => import('./presentation/studio_view').then((module) => module.StudioView);
