import { lazy, Suspense, type ReactNode } from 'react';
import type { OverlayHandle } from '../../../../core/navigation';
import { ProfileSkeletonScreen } from '../widgets/loading/profile_skeleton_screen';

// the visitor page is a chunk of its own, fetched the first time a profile opens
const LazyArtistProfileView = lazy(() =>
  import('./artist_profile_view').then((module) => ({ default: module.ArtistProfileView })),
);

/** The visitor's page of a creator, for the navigation's profile route; the skeleton while it loads. */
export function visitorProfilePage(creatorId: string, handle: OverlayHandle): ReactNode {
  return (
    <Suspense fallback={<ProfileSkeletonScreen />}>
      <LazyArtistProfileView creatorId={creatorId} onClose={handle.close} />
    </Suspense>
  );
}
