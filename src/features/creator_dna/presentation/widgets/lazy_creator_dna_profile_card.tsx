import { lazy } from 'react';

/**
 * The profile card as a chunk of its own, fetched the first time a screen shows it; place it under
 * a `Suspense`. The owner's profile view shows it below the pinned spotlight card.
 */
export const LazyCreatorDnaProfileCard = lazy(() =>
  import('./creator_dna_profile_card').then((module) => ({ default: module.CreatorDnaProfileCard })),
);
