import { provider, signal, type Read, type Signal } from '../../../core/state';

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
