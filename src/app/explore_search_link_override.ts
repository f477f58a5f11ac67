import { exploreSearchLinkProvider } from '../core/navigation';
import { openExploreSearch } from '../features/explore';

/** The reels viewer's search action opens explore's search page (social cannot import explore). */
export const exploreSearchLinkOverride = exploreSearchLinkProvider.overrideWith(() => openExploreSearch);
