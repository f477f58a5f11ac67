/** The Library tab's screen, in a chunk of its own: fetched when the tab is first opened. */
export const loadLibraryView = () =>
  import('./presentation/library_view').then((module) => module.LibraryView);
