import { provider, signal, type Signal } from '../state';

/** The shell's tab: 0 Home, 1 Explore, 2 Studio, 3 Library, 4 Marketplace. Writing it switches the shell's tab. */
export const appNavigationTabProvider = provider<Signal<number>>(() => signal(0), {
  name: 'appNavigationTabProvider',
});

/** Modal sheets open now. */
export const modalSheetOpenCountProvider = provider<Signal<number>>(() => signal(0), {
  name: 'modalSheetOpenCountProvider',
});

/** Pushed full-screen views open now (profiles, the reels viewer, the track screen and the like). */
export const pushedFullScreenOverlayCountProvider = provider<Signal<number>>(() => signal(0), {
  name: 'pushedFullScreenOverlayCountProvider',
});

/** Inline players mounted on track screens. */
export const trackDetailInlinePlayerMountedProvider = provider<Signal<number>>(() => signal(0), {
  name: 'trackDetailInlinePlayerMountedProvider',
});

/** Whether the Home tab's inline now-playing card is mounted. */
export const homeInlineNowPlayingMountedProvider = provider<Signal<boolean>>(() => signal(false), {
  name: 'homeInlineNowPlayingMountedProvider',
});

/** Raises a counter now; the returned function lowers it once, never below zero. */
export function holdCounter(counter: Signal<number>): () => void {
  counter.value += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    counter.value = Math.max(0, counter.peek() - 1);
  };
}
