import type { AppNavigator } from '../../../../../core/navigation';
import { showSheetThen } from './show_sheet_then';

/** The Discovery Hub, a bottom sheet of shortcuts into the studio, charts, radio and creators. */
export const ExploreDiscoveryDrawerSheet = Object.freeze({
  /**
   * Opens the hub (its own chunk with its sheets); completes once it has closed. A shortcut's
   * sheet or page opens after the hub has gone, so closing that returns to Explore.
   */
  async show(navigator: AppNavigator): Promise<void> {
    const { ExploreDiscoveryDrawerView } = await import('./explore_discovery_drawer_view');
    await showSheetThen(navigator, 'Discovery Hub', (close, closeThen) => (
      <ExploreDiscoveryDrawerView onClose={close} onChoose={closeThen} />
    ));
  },
});
