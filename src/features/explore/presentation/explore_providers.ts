import { provider, signal, type Read, type Signal } from '../../../core/state';
import type { Track } from '../../../shared/models/track';

/** Whether the Explore title pill shows; scrolling fades it out. */
export const exploreTitlePillVisibleProvider = provider<Signal<boolean>>(() => signal(true), {
  name: 'exploreTitlePillVisibleProvider',
});

/** Raised by one whenever Explore is reselected; the tab scrolls back to the top. */
export const exploreReselectSignalProvider = provider<Signal<number>>(() => signal(0), {
  name: 'exploreReselectSignalProvider',
});

export function resetExploreTitleFade(read: Read): void {
  read(exploreTitlePillVisibleProvider).value = true;
}

/**
 * The explore catalogue's current tracks, in catalogue order. The feed that fills it is not built
 * yet, so it stays empty.
 */
export const exploreTracksProvider = provider<Signal<readonly Track[]>>(() => signal<readonly Track[]>([]), {
  name: 'exploreTracksProvider',
});
