import { useEffect, useState, type ComponentType } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { provider, useRead } from '../../../../core/state';
import type { PublishedClip } from '../../domain/published_clip';

export interface OpenVerseRemixCockpitOptions {
  /** Runs once the remix went to the Studio tab, so a full-screen opener (the reels viewer) can close. */
  readonly onStudioHandOff?: () => void;
}

export interface OpenVerseRemixCockpitViewProps {
  readonly clip: PublishedClip;
  readonly options: OpenVerseRemixCockpitOptions;
  readonly onClose: () => void;
}

/** Fetches the cockpit's view (a chunk of its own). */
export type OpenVerseRemixCockpitViewLoader = () => Promise<ComponentType<OpenVerseRemixCockpitViewProps>>;

function UnconnectedCockpitView({ clip }: OpenVerseRemixCockpitViewProps) {
  return (
    <p role="status">The remix cockpit is not connected: nothing of {clip.title} can be remixed here yet.</p>
  );
}

// The cockpit records and mixes with the player and the media upload queue, which sit above the
// social feed, so the composition root binds its view; unbound, the sheet says so.
export const openVerseRemixCockpitLinkProvider = provider<OpenVerseRemixCockpitViewLoader>(
  () => () => Promise.resolve(UnconnectedCockpitView),
  { name: 'openVerseRemixCockpitLinkProvider' },
);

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
