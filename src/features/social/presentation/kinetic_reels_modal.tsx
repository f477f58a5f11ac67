import type { AppNavigator } from '../../../core/navigation';
import type { PublishedClip } from '../domain/published_clip';

/** Where the pager opens: the clip with that id, else the first. */
export function reelsPagerStartIndex(clips: readonly PublishedClip[], startClipId: string | null): number {
  const index = startClipId === null ? -1 : clips.findIndex((clip) => clip.id === startClipId);
  return Math.max(0, index);
}

/**
 * The full-screen reels pager, pushed as a page (its view a chunk of its own, fetched the first
 * time). Until the reels viewer arrives it pages through the reels' titles and captions; it plays
 * no video or audio.
 */
export const KineticReelsModal = Object.freeze({
  /** Completes when the pager closes. */
  async show(
    navigator: AppNavigator,
    clips: readonly PublishedClip[],
    startClipId: string | null,
  ): Promise<void> {
    const list = Object.freeze([...clips]);
    const start = reelsPagerStartIndex(list, startClipId);
    const { KineticReelsPager } = await import('./kinetic_reels_pager');
    return navigator.push({
      title: 'Reels',
      build: (handle) => <KineticReelsPager clips={list} startIndex={start} onClose={handle.close} />,
    });
  },
});
