import type { PlayerState } from '../../domain/player_state';
import { transitionFadePoint, transitionFadeVolume } from '../../domain/transition_fade_rules';

/** What the end-of-track fade asks of the handler for a state. */
export type TransitionFadeStep =
  { readonly kind: 'send'; readonly volume: number } | { readonly kind: 'restore'; readonly volume: number };

/**
 * The end-of-track fade: lowers the handler's volume over the last seconds of a track and keeps
 * the user's volume meanwhile. The state's own volume is never lowered.
 */
export class TransitionFade {
  private savedVolume: number | null = null;

  /**
   * For `state` (after a handler report): the lowered volume to send within the fade window, the
   * user's volume to give back once out of it, or null for nothing to do.
   */
  step(state: PlayerState): TransitionFadeStep | null {
    const point = transitionFadePoint(state);
    if (point.kind === 'off') return null;
    if (point.kind === 'inside') {
      this.savedVolume ??= state.volume;
      return { kind: 'send', volume: transitionFadeVolume(this.savedVolume, point.leftMs, point.spanMs) };
    }
    const saved = this.releaseVolume();
    return saved === null ? null : { kind: 'restore', volume: saved };
  }

  /** The user's volume from before the fade, to be given back; null when none is kept. Forgets it. */
  releaseVolume(): number | null {
    const saved = this.savedVolume;
    this.savedVolume = null;
    return saved;
  }

  /** Drops the kept volume without giving it back: the user has just set one. */
  forgetVolume(): void {
    this.savedVolume = null;
  }
}
