/*
 * Tells the user that no song matches and offers two ways on: clearing the filters or creating a
 * song. It does not check the catalogue itself, so the parent decides when to show it. Clearing
 * goes through the shared filter state, the same call as the bar's link, while creating is handed
 * to the parent's callback.
 */
import { SearchX, Sparkles, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { AppAssets, AssetPaths } from '../../../../../core/constants/app_assets';
import { useContainer } from '../../../../../core/state';
import { clearExploreFilters } from '../../providers/explore_catalogue_providers';
import styles from './catalog_filter.module.css';

export interface ExploreEmptyStateProps {
  /** Opens the studio; the create button is disabled without it. */
  readonly onCreate?: () => void;
}

/** Shown under the filter bar when no catalogue track passes the filters. */
export function ExploreEmptyState({ onCreate }: ExploreEmptyStateProps): ReactNode {
  // Used only inside the click handler, so filter changes do not re-render this component.
  const read = useContainer().read;
  // Once the cover fails to load, the image is removed for as long as the component stays mounted,
  // and the badge shows just its search icon instead of a broken picture.
  const [coverFailed, setCoverFailed] = useState(false);
  return (
    <section className={styles.empty} data-testid="explore_empty_state" aria-label="No songs">
      <div className={styles.badge} aria-hidden>
        {!coverFailed && (
          <img
            className={styles.badgeCover}
            src={AppAssets.assetUrl(AssetPaths.heritageCrateCover)}
            alt=""
            onError={() => setCoverFailed(true)}
          />
        )}
        <span className={styles.badgeCore}>
          <SearchX size={20} />
        </span>
      </div>
      <h3 className={styles.emptyTitle}>No songs match these filters</h3>
      <p className={styles.emptyBody}>
        Try a different genre, language, or mood, or clear your filters to browse everything
      </p>
      <div className={styles.emptyActions}>
        <button
          type="button"
          className={styles.outlinedAction}
          data-testid="explore_empty_clear_filters_btn"
          onClick={() => clearExploreFilters(read)}
        >
          <X size={16} aria-hidden />
          Clear filters
        </button>
        <button
          type="button"
          className={styles.filledAction}
          data-testid="explore_empty_create_btn"
          disabled={onCreate === undefined}
          onClick={onCreate}
        >
          <Sparkles size={16} aria-hidden />
          Create a song
        </button>
      </div>
    </section>
  );
}
