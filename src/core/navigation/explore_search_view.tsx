/*
 * Draws a search screen holding only a title, a Close button and a note, and offers a function
 * that pushes it as a route whose own handle closes it.
 */
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppNavigator } from './app_navigator';
import styles from './explore_search_view.module.css';

/** The explore search screen until the Explore feed brings search: it says so and searches nothing. */
export function ExploreSearchView(props: { readonly onClose: () => void }): ReactNode {
  return (
    <section className={styles.screen} data-testid="explore_search_view">
      <header className={styles.header}>
        <h1 className={styles.title}>Search</h1>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          data-testid="explore_search_close_btn"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </header>
      <p className={styles.note}>Search for songs, reels and creators comes with the Explore feed.</p>
    </section>
  );
}

/**
 * Completes once the route has closed, by the button, Back or Escape. The handle's close can be
 * passed on bare because it does not use this.
 */
export function openExploreSearchLeastForm(navigator: AppNavigator): Promise<void> {
  return navigator.push({ title: 'Search', build: (handle) => <ExploreSearchView onClose={handle.close} /> });
}
