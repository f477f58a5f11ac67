/*
 * Draws static placeholder blocks in the arrangement of a profile page: a banner, an avatar with
 * two text lines, two buttons, a one-row grid and three track rows. The viewport width chooses
 * between a desktop and a narrow layout, which differ in side padding and grid columns. Nothing
 * here loads data, so the parent must replace the screen when the profile arrives.
 */
import type { ReactNode } from 'react';
import { ResponsiveUtils, useViewportWidth } from '../../../../../core/navigation';
import { ShimmerBox } from '../../../../../core/widgets';

/** One placeholder row of a track list. */
export function TrackTileSkeleton(): ReactNode {
  // The middle column takes the spare width, which pushes the last small box to the right edge.
  return (
    <div
      data-testid="track_tile_skeleton"
      style={{ display: 'flex', alignItems: 'center', padding: '8px 16px' }}
    >
      <ShimmerBox width={48} height={48} borderRadius={16} />
      <div style={{ marginLeft: 12, flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <ShimmerBox width={140} height={14} borderRadius={8} />
        <ShimmerBox width={90} height={10} borderRadius={8} />
      </div>
      <ShimmerBox width={32} height={12} borderRadius={8} />
    </div>
  );
}

/** The whole-page placeholder while a profile is fetched for the first time. */
export function ProfileSkeletonScreen(): ReactNode {
  const desktop = ResponsiveUtils.isDesktop(useViewportWidth());
  // One number sets both the column count and the number of tiles, so the grid fills exactly one
  // row: 5 at 1280 px wide, 4 at 390.
  const tiles = desktop ? 5 : 4;
  // A radius of half the height rounds the ends fully: 34 on the 68 px avatar, 22 on the 44 px
  // buttons.
  return (
    <div
      data-testid="profile_skeleton_screen"
      aria-busy
      style={{
        background: 'var(--tv-surface-canvas)',
        padding: `16px ${desktop ? 24 : 16}px`,
        overflowY: 'auto',
      }}
    >
      <ShimmerBox width="100%" height={220} borderRadius={16} />
      <div style={{ marginTop: 16, display: 'flex', alignItems: 'center' }}>
        <ShimmerBox width={68} height={68} borderRadius={34} />
        <div style={{ marginLeft: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <ShimmerBox width={150} height={24} borderRadius={8} />
          <ShimmerBox width={200} height={14} borderRadius={8} />
        </div>
      </div>
      <div style={{ marginTop: 20, display: 'flex', gap: 12 }}>
        <ShimmerBox width={100} height={44} borderRadius={22} />
        <ShimmerBox width={80} height={44} borderRadius={22} />
      </div>
      <div
        data-testid="profile_skeleton_grid"
        style={{ marginTop: 24, display: 'grid', gridTemplateColumns: `repeat(${tiles}, 1fr)`, gap: 12 }}
      >
        {Array.from({ length: tiles }, (_, index) => (
          <div key={index} style={{ aspectRatio: '1.2 / 1' }}>
            <ShimmerBox width="100%" height="100%" borderRadius={16} />
          </div>
        ))}
      </div>
      <div style={{ marginTop: 24 }}>
        <TrackTileSkeleton />
        <TrackTileSkeleton />
        <TrackTileSkeleton />
      </div>
    </div>
  );
}
