import { lazy, Suspense, type ReactNode } from 'react';
import type { AppNavigator, OverlayHandle } from '../../../../../core/navigation';

// the page is a chunk of its own, fetched the first time the search opens
const LazyExploreSearchPage = lazy(() =>
  import('./explore_search_page').then((module) => ({ default: module.ExploreSearchPage })),
);

/** The explore search as a full-screen page; `show` completes when it has closed. */
export const ExploreSearchView = Object.freeze({
  show(navigator: AppNavigator): Promise<void> {
    return navigator.push({
      title: 'Search',
      build: (handle: OverlayHandle): ReactNode => (
        <Suspense fallback={null}>
          <LazyExploreSearchPage onClose={handle.close} />
        </Suspense>
      ),
    });
  },
});

/** Opens the explore search; completes when it has closed. */
export function openExploreSearch(navigator: AppNavigator): Promise<void> {
  return ExploreSearchView.show(navigator);
}
