// The explore cache's keys in the tracks box, apart from its repository: the account sanitizer
// names them at start-up.

export const exploreCacheKeys = {
  cachedTracks: 'explore_cached_tracks_v1',
  likedTrackIds: 'explore_liked_track_ids_v1',
  likedPostIds: 'explore_liked_post_ids_v1',
  customPosts: 'explore_custom_posts_v1',
  coSignVotes: 'explore_cosign_votes_v1',
  coSignStates: 'explore_cosign_states_v1',
  followingIds: 'explore_following_ids_v1',
  recentSearches: 'explore_recent_searches_v1',
} as const;
