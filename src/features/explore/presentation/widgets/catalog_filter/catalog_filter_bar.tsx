/*
 * Draws the catalogue's head and turns taps into writes to the shared filter providers. Data runs
 * in a circle: a tap writes a provider and resets the catalogue cursor, the watched values change,
 * and the bar renders again with new pressed states and a new count. Every filter handler here has
 * to do both the write and the reset, or a new result would keep the old list's extent. Genre taps
 * also report to the taste profile, and clearing is left to the shared clear function that the
 * empty state uses too.
 */
import { Check, ChevronDown, Clock, Heart, Languages, X, type LucideIcon } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { ResponsiveUtils, useViewportWidth } from '../../../../../core/navigation';
import { useContainer, useRead, useWatch, type Read } from '../../../../../core/state';
import { TavireloMood } from '../../../../../core/theme';
import {
  TavireloAnchoredMenu,
  TavireloAnchoredMenuEntry,
  tavireloMoodIcon,
  useAnchoredMenu,
} from '../../../../../core/widgets';
import { logLine } from '../../../../../core/utils/log';
import { BehaviorEvent, creatorDnaProvider } from '../../../../creator_dna';
import { ExploreSortBy } from '../../../domain/services/explore_catalogue_rules';
import {
  clearExploreFilters,
  exploreGenreFilterProvider,
  exploreLanguageFilterProvider,
  exploreMoodFilterProvider,
  exploreSearchQueryProvider,
  exploreSortByProvider,
  filteredExploreTracksProvider,
  resetExploreCatalogCursor,
} from '../../providers/explore_catalogue_providers';
import {
  allFilterValue,
  catalogCountLine,
  catalogFiltersActive,
  catalogGenres,
  catalogLanguages,
  exploreMoodOptions,
  filterKeyPart,
  toggledMood,
} from './catalog_filter_rules';
import styles from './catalog_filter.module.css';

/**
 * The array order is the order on screen, and each `sort` value also serves as the React key and
 * the end of the test id.
 */
const sortPills: readonly {
  readonly sort: ExploreSortBy;
  readonly label: string;
  readonly icon: LucideIcon;
}[] = [
  { sort: ExploreSortBy.newest, label: 'Newest', icon: Clock },
  { sort: ExploreSortBy.mostLiked, label: 'Most Liked', icon: Heart },
];

/** The catalogue's head: the count and the genre, language, mood and sort controls. Holds no state. */
export function CatalogFilterBar(): ReactNode {
  const read = useContainer().read;
  const genre = useWatch(useRead(exploreGenreFilterProvider));
  const mood = useWatch(useRead(exploreMoodFilterProvider));
  const language = useWatch(useRead(exploreLanguageFilterProvider));
  const sortBy = useWatch(useRead(exploreSortByProvider));
  // The bar offers no search field but watches the text, so that "Clear filters" also appears when
  // a search is the only thing narrowing the list.
  const query = useWatch(useRead(exploreSearchQueryProvider));
  // Counts the tracks left after filtering, not those in the whole catalogue.
  const count = useWatch(useRead(filteredExploreTracksProvider)).length;
  const active = catalogFiltersActive({ genre, mood, language, sortBy, query });

  // Shared by the "All" pill and the genre pills. Recording is left out on purpose, since "All"
  // must not reach the taste profile.
  const setGenre = (next: string) => {
    read(exploreGenreFilterProvider).value = next;
    resetExploreCatalogCursor(read);
  };

  return (
    <section className={styles.bar} data-testid="catalog_filter_bar" aria-label="All Songs">
      <div className={styles.titleRow}>
        <div className={styles.titleBlock}>
          <h2 className={styles.title}>All Songs</h2>
          <p className={styles.count} data-testid="catalog_track_count" aria-live="polite">
            {catalogCountLine(count)}
          </p>
        </div>
        {active && (
          <button
            type="button"
            className={styles.clearLink}
            data-testid="catalog_clear_filters_btn"
            onClick={() => clearExploreFilters(read)}
          >
            <X size={14} aria-hidden />
            Clear filters
          </button>
        )}
      </div>

      <div className={styles.rail} role="group" aria-label="Genre" data-testid="catalog_genre_rail">
        <FilterPill
          label="All"
          selected={genre === allFilterValue}
          testId="catalog_genre_pill_all"
          onTap={() => setGenre(allFilterValue)}
        />
        {catalogGenres.map((name) => (
          <FilterPill
            key={name}
            label={name}
            selected={genre === name}
            testId={`catalog_genre_pill_${filterKeyPart(name)}`}
            onTap={() => {
              // The filter is written before the event is recorded, so the choice already stands
              // whatever happens to the recording.
              setGenre(name);
              recordGenreFilterTap(read, name);
            }}
          />
        ))}
      </div>

      <div
        className={`${styles.rail} ${styles.bouncing}`}
        role="group"
        aria-label="Language and mood"
        data-testid="catalog_mood_rail"
      >
        <LanguageDropdown language={language} />
        {exploreMoodOptions.map((option) => (
          <FilterPill
            key={option.value}
            label={option.label}
            icon={tavireloMoodIcon(TavireloMood.normalize(option.value))}
            selected={mood === option.value}
            testId={`catalog_mood_pill_${filterKeyPart(option.value)}`}
            onTap={() => {
              const moods = read(exploreMoodFilterProvider);
              // `peek` takes the mood as it is at tap time, without subscribing. With "Dark" set,
              // tapping Dark gives null and tapping Party gives "Party".
              moods.value = toggledMood(moods.peek(), option.value);
              resetExploreCatalogCursor(read);
            }}
          />
        ))}
      </div>

      <div className={styles.sortRow} role="group" aria-label="Sort">
        {sortPills.map((pill) => (
          <FilterPill
            key={pill.sort}
            label={pill.label}
            icon={pill.icon}
            selected={sortBy === pill.sort}
            testId={`catalog_sort_pill_${pill.sort}`}
            onTap={() => {
              // Unlike a mood, a sort cannot be tapped off: pressing the selected pill writes the
              // same value again, so one order is always in force.
              read(exploreSortByProvider).value = pill.sort;
              resetExploreCatalogCursor(read);
            }}
          />
        ))}
      </div>
    </section>
  );
}

// The taste profile learns from genre taps; its failure never undoes the filter.
function recordGenreFilterTap(read: Read, genre: string): void {
  // Two kinds of failure end in the log: the `try` covers a throw while the notifier is read or
  // called, the `.catch` a promise that rejects later. The promise is not awaited, so the tap does
  // not wait for the recording.
  try {
    void read(creatorDnaProvider)
      .peek()
      .recordEvent(BehaviorEvent.genreFilterTap(genre))
      .catch((error: unknown) => logLine('CatalogFilterBar', 'recordGenreFilterTap fallback: ', error));
  } catch (error) {
    logLine('CatalogFilterBar', 'recordGenreFilterTap fallback: ', error);
  }
}

/**
 * The pill keeps no selection of its own; the caller passes `selected` and has to change it in
 * response to `onTap`.
 */
export interface FilterPillProps {
  readonly label: string;
  readonly icon?: LucideIcon;
  readonly selected: boolean;
  /**
   * Runs on every click, also when the pill is already selected, so the caller decides whether
   * that means toggling off or choosing again.
   */
  readonly onTap: () => void;
  /** Any CSS colour; the secondary surface when absent. */
  readonly background?: string;
  readonly testId?: string;
}

/** The bar's selectable pill. */
function FilterPill(props: FilterPillProps): ReactNode {
  // The capital letter is needed: JSX takes a lowercase name for an HTML tag and would not render
  // the component.
  const Icon = props.icon;
  const compact = !ResponsiveUtils.isMobile(useViewportWidth());
  // An inline colour would win over the stylesheet's rules, so it is left out while the pill is
  // selected to let the selected look show.
  const style: CSSProperties | undefined =
    !props.selected && props.background !== undefined ? { background: props.background } : undefined;
  return (
    <button
      type="button"
      className={`${styles.pill} ${compact ? styles.compact : ''}`}
      data-selected={props.selected}
      data-testid={props.testId}
      aria-pressed={props.selected}
      style={style}
      onClick={props.onTap}
    >
      {Icon !== undefined && <Icon size={13} className={styles.pillIcon} aria-hidden />}
      {props.label}
    </button>
  );
}

/** The language menu button: "Language: " and the current value, "All" included. */
function LanguageDropdown(props: { readonly language: string }): ReactNode {
  const read = useContainer().read;
  const compact = !ResponsiveUtils.isMobile(useViewportWidth());
  const menu = useAnchoredMenu('left');
  const chosen = props.language !== allFilterValue;
  // Choosing the current language again still closes the menu and resets the cursor, although the
  // filter value stays the same.
  const choose = (value: string) => {
    menu.close();
    read(exploreLanguageFilterProvider).value = value;
    resetExploreCatalogCursor(read);
  };
  // Only the first entry has a label that differs from its value. The button prints the value, so
  // it reads "Language: All" and not "Language: All languages".
  const items = [{ value: allFilterValue, label: 'All languages' }].concat(
    catalogLanguages.map((language) => ({ value: language, label: language })),
  );
  return (
    <>
      <button
        ref={menu.trigger}
        type="button"
        className={`${styles.language} ${compact ? styles.compact : ''}`}
        data-chosen={chosen}
        data-testid="catalog_language_dropdown"
        title="Filter by language"
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={menu.open}
      >
        <Languages size={14} aria-hidden />
        <span>{`Language: ${props.language}`}</span>
        <ChevronDown size={14} className={styles.trailingIcon} aria-hidden />
      </button>
      <TavireloAnchoredMenu menu={menu} label="Filter by language" className={styles.menu}>
        {items.map((item) => {
          // Compares values, not labels, so "All languages" is marked while the filter is "All". A
          // language outside the list would mark no entry.
          const current = item.value === props.language;
          return (
            <TavireloAnchoredMenuEntry
              key={item.value}
              current={current}
              height={40}
              className={styles.menuItem}
              data-current={current}
              data-testid={`catalog_language_item_${filterKeyPart(item.value)}`}
              onClick={() => choose(item.value)}
            >
              <Languages size={16} aria-hidden />
              <span className={styles.menuLabel}>{item.label}</span>
              {current && <Check size={16} aria-hidden />}
            </TavireloAnchoredMenuEntry>
          );
        })}
      </TavireloAnchoredMenu>
    </>
  );
}

/**
 * The pill and the dropdown are otherwise private to this module; these aliases are what makes
 * them importable on their own.
 */
export const _FilterPill = FilterPill;
export const _LanguageDropdown = LanguageDropdown;
