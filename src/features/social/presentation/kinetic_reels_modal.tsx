import type { AppNavigator } from '../../../core/navigation';
import type { PublishedClip } from '../domain/published_clip';
import { reelsStartIndex } from '../domain/reels/reels_pager_rules';

/** Where the pager opens: the clip with that id, else the first. */
export function reelsPagerStartIndex(clips: readonly PublishedClip[], startClipId: string | null): number {
  return reelsStartIndex(clips, startClipId);
}

/**
 * The full-screen reels viewer, pushed as a route (its view a chunk of its own, fetched the first
 * time). The navigator counts it among the full-screen overlays while it is open, which hides the
 * mini player, and closes it on Escape and Back.
 */
export const KineticReelsModal = Object.freeze({
  /** Completes when the pager closes. */
  async show(
    navigator: AppNavigator,
    clips: readonly PublishedClip[],
    startClipId: string | null = null,
    options: { readonly path?: string } = {},
  ): Promise<void> {
    const list = Object.freeze([...clips]);
    const start = reelsPagerStartIndex(list, startClipId);
    const { KineticReelsPager } = await import('./kinetic_reels_pager');
    return navigator.push({
      title: 'Reels',
      path: options.path,
      build: (handle) => <KineticReelsPager clips={list} initialIndex={start} onClose={handle.close} />,
    });
  },
});
