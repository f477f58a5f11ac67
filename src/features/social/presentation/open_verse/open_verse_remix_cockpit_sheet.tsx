import { useEffect, useState, type ComponentType } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { useRead } from '../../../../core/state';
import type { PublishedClip } from '../../domain/published_clip';
import {
  UnconnectedCockpitView,
  openVerseRemixCockpitLinkProvider,
  type OpenVerseRemixCockpitOptions,
  type OpenVerseRemixCockpitViewProps,
} from './open_verse_remix_cockpit_link';

export {
  openVerseRemixCockpitLinkProvider,
  type OpenVerseRemixCockpitOptions,
  type OpenVerseRemixCockpitViewLoader,
  type OpenVerseRemixCockpitViewProps,
} from './open_verse_remix_cockpit_link';

function OpenVerseRemixCockpitSlot(props: OpenVerseRemixCockpitViewProps) {
  const load = useRead(openVerseRemixCockpitLinkProvider);
  const [View, setView] = useState<ComponentType<OpenVerseRemixCockpitViewProps> | null>(null);
  useEffect(() => {
    let live = true;
    load()
      .then((loaded) => {
        if (live) setView(() => loaded);
      })
      .catch(() => {
        if (live) setView(() => UnconnectedCockpitView);
      });
    return () => {
      live = false;
    };
  }, [load]);
  if (View === null) return <p role="status">Opening the remix cockpit…</p>;
  return <View {...props} />;
}

/**
 * The remix cockpit for a reel: record a verse over it, flip its beat or hand it to the studio.
 * A bottom sheet (the navigator counts it among the open sheets, which hides the mini player, and
 * closes it on Escape and Back); completes when it has closed.
 */
export const OpenVerseRemixCockpitSheet = Object.freeze({
  async show(
    navigator: AppNavigator,
    clip: PublishedClip,
    options: OpenVerseRemixCockpitOptions = {},
  ): Promise<void> {
    await navigator.showSheet({
      title: `Remix ${clip.title}`,
      build: (handle) => <OpenVerseRemixCockpitSlot clip={clip} options={options} onClose={handle.close} />,
    });
  },
});
