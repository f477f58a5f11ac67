/** The Market tab's screen, in a chunk of its own: fetched when the tab is first opened. */
export const loadMarketplaceView = () =>
  import('./presentation/marketplace_view').then((module) => module.MarketplaceView);
