import { lazy, Suspense, type ReactNode } from 'react';
import type { OverlayHandle } from '../../../../core/navigation';
import { ProfileSkeletonScreen } from '../widgets/loading/profile_skeleton_screen';

// the owner's studio is a chunk of its own, fetched the first time the owner opens it
const LazyOwnerProfileView = lazy(() =>
  import('./owner_profile_view').then((module) => ({ default: module.OwnerProfileView })),
);

/** The signed-in creator's own page, for the navigation's profile route; the skeleton while it loads. */
export function ownerProfilePage(handle: OverlayHandle): ReactNode {
  return (
    <Suspense fallback={<ProfileSkeletonScreen />}>
      <LazyOwnerProfileView onClose={handle.close} />
    </Suspense>
  );
}
