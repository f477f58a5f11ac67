export { CreatorsToFollowRack, type CreatorsToFollowRackProps } from './creators_to_follow_rack';
export {
  ExploreCorrelatedStoriesRack,
  type ExploreCorrelatedStoriesRackProps,
} from './explore_correlated_stories_rack';
export { FeedDividerStrip, type FeedDividerStripProps } from './feed_divider_strip';
export { exploreGenreGlyph } from './explore_genre_glyph';
