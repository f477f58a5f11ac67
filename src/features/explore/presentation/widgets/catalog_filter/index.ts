export { CatalogFilterBar, _FilterPill, _LanguageDropdown, type FilterPillProps } from './catalog_filter_bar';
export {
  ExploreMoodOption,
  catalogGenres,
  catalogLanguages,
  exploreMoodOptions,
} from './catalog_filter_rules';
export { ExploreEmptyState, type ExploreEmptyStateProps } from './explore_empty_state';
