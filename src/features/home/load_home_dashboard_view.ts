/** The Home tab's screen, in a chunk of its own: fetched when the tab is first opened. */
export const loadHomeDashboardView = () =>
  import('./presentation/home_dashboard_view').then((module) => module.HomeDashboardView);
