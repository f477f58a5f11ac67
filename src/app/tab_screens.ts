import { loadExploreView } from '../features/explore';
import { loadHomeDashboardView } from '../features/home';
import { loadLibraryView } from '../features/library';
import { loadMarketplaceView } from '../features/marketplace';
import { loadStudioView } from '../features/studio';
import { tabScreen } from './tab_screen_loader';

// Each tab's screen is a chunk of its own. The start fetches Explore's beside its own steps, so
// the first screen waits for neither; the shell fetches the others when idle.
export const exploreScreen = tabScreen('explore', loadExploreView);
export const homeScreen = tabScreen('home', loadHomeDashboardView);
export const studioScreen = tabScreen('studio', loadStudioView);
export const libraryScreen = tabScreen('library', loadLibraryView);
export const marketplaceScreen = tabScreen('marketplace', loadMarketplaceView);
