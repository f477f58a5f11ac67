import type { AppNavigator } from '../../../../../core/navigation';
import type { CreatorStoryBucket } from '../../../domain/stories/kinetic_story';
import type { StoryViewerAfterClose } from './kinetic_story_viewer_view';
import { clampIndex } from './story_viewer_rules';

/**
 * The full-screen story viewer, pushed as a route (its view a chunk of its own, fetched the first
 * time). The navigator counts it among the full-screen overlays while it is open and closes it on
 * Escape and Back.
 */
export const KineticStoryViewerModal = Object.freeze({
  /** Completes when the viewer has closed; with no buckets, at once and showing nothing. */
  async show(
    navigator: Pick<AppNavigator, 'push'>,
    buckets: readonly CreatorStoryBucket[],
    startIndex: number,
  ): Promise<void> {
    if (buckets.length === 0) return;
    // the list is the one of the moment of opening: the viewer does not follow later changes
    const list = Object.freeze([...buckets]);
    const start = clampIndex(startIndex, list.length);
    const { KineticStoryViewerPage } = await import('./kinetic_story_viewer_view');
    let afterClose: StoryViewerAfterClose | null = null;
    await navigator.push({
      title: 'Stories',
      build: (handle) => (
        <KineticStoryViewerPage
          buckets={list}
          startIndex={start}
          onClose={(after) => {
            afterClose ??= after ?? null;
            handle.close();
          }}
        />
      ),
    });
    (afterClose as StoryViewerAfterClose | null)?.();
  },
});
