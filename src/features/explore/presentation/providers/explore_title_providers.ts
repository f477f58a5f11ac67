import { provider, signal, StateNotifier, type Read, type Signal } from '../../../../core/state';

// The title pill and the reselect signal, which the shell drives: apart from the feed's providers,
// so that the start carries them without the feed's rankers.

export interface ExploreTitlePillState {
  readonly visible: boolean;
  /** Raised by every reset, so a pill already showing still restarts its fade. */
  readonly resets: number;
}

/**
 * Whether the transient title pill shows. A signal would drop a second `true`, and the pill must
 * hear every reset, so each one sets a fresh state.
 */
export class ExploreTitlePillNotifier extends StateNotifier<ExploreTitlePillState> {
  constructor() {
    super({ visible: true, resets: 0 });
  }

  get visible(): boolean {
    return this.state.visible;
  }

  reset(): void {
    this.setStateIfMounted({ visible: true, resets: this.peek().resets + 1 });
  }
}

export const exploreTitlePillVisibleProvider = provider(() => new ExploreTitlePillNotifier(), {
  name: 'exploreTitlePillVisibleProvider',
});

/** Raised by one whenever Explore is tapped while selected; the screen reacts to every change. */
export const exploreReselectSignalProvider = provider<Signal<number>>(() => signal(0), {
  name: 'exploreReselectSignalProvider',
});

/** Shows the title pill again and tells it to restart its fade, on every call. */
export function resetExploreTitleFade(read: Read): void {
  read(exploreTitlePillVisibleProvider).reset();
}
