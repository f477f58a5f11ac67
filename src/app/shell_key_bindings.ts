/*
 * Turns key presses on the page into player and Explore calls. The bound listener reads the
 * player's state at each press and asks a pure function which action the key stands for. It then
 * either leaves the event alone or prevents the browser's default and carries the action out, with
 * a second pure function working out where a seek lands.
 */
import type { PageHost } from '../platform/page';
import { Duration } from '../core/utils/duration';
import { isTypingTarget, type MaybeEditable } from '../core/utils/typing_target';

export { isTypingTarget };

export type ShellKeyAction = 'togglePlayPause' | 'openExplore' | 'seekBack' | 'seekForward';

export interface ShellKey {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
}

/** The shell's keyboard bindings; typing means the focus is inside an editable text field. */
export function shellKeyAction(
  key: ShellKey,
  typing: boolean,
  hasCurrentTrack: boolean,
): ShellKeyAction | null {
  // Tested before the typing check so that it also works inside a text field; lower-casing accepts
  // the K that Shift or Caps Lock produces.
  if ((key.ctrlKey || key.metaKey) && key.key.toLowerCase() === 'k') return 'openExplore';
  if (typing || key.ctrlKey || key.metaKey) return null;
  if (key.key === ' ') return 'togglePlayPause';
  // Space is answered above this check, so it reaches the player even with no current track.
  if (!hasCurrentTrack) return null;
  if (key.key === 'ArrowLeft') return 'seekBack';
  if (key.key === 'ArrowRight') return 'seekForward';
  return null;
}

const seekStepMs = 5000;

/** Five seconds either way, held within the track. */
export function seekTarget(
  action: 'seekBack' | 'seekForward',
  positionMs: number,
  durationMs: number,
): number {
  return action === 'seekBack'
    ? Math.max(0, positionMs - seekStepMs)
    : Math.min(durationMs, positionMs + seekStepMs);
}

/** What the bindings act on. */
export interface ShellKeyTargets {
  readonly openExplore: () => void;
  readonly player: {
    readonly state: {
      readonly currentTrack: unknown;
      readonly position: Duration;
      readonly duration: Duration;
    };
    togglePlayPause(): Promise<void>;
    seek(position: Duration): Promise<void>;
  };
}

/** The shell's keys over the whole page; returns the unbinding. */
export function bindShellKeys(page: Pick<PageHost, 'onKeyDown'>, targets: ShellKeyTargets): () => void {
  return page.onKeyDown((event) => {
    const state = targets.player.state;
    const action = shellKeyAction(
      event,
      isTypingTarget(event.target as MaybeEditable | null),
      state.currentTrack !== null,
    );
    if (action === null) return;
    // Only a key with an action loses its browser default, so a space typed into a field still
    // arrives there.
    event.preventDefault();
    if (action === 'openExplore') targets.openExplore();
    else if (action === 'togglePlayPause') void targets.player.togglePlayPause();
    else
      void targets.player.seek(
        Duration.ms(seekTarget(action, state.position.inMilliseconds, state.duration.inMilliseconds)),
      );
  });
}
