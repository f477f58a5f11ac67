import type { ComponentType } from 'react';
import { provider } from '../../../../core/state';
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

/** Where no cockpit is bound (or its code never arrived): says so. */
export function UnconnectedCockpitView({ clip }: OpenVerseRemixCockpitViewProps) {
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
