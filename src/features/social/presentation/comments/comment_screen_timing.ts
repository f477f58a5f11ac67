import { provider } from '../../../../core/state';
import { timeoutTimer, type OneShotTimer } from '../../../../core/utils/one_shot_timer';

/** The clock and timer of the comment screens (the long press, the GIF search debounce). */
export interface CommentScreenTiming {
  readonly now: () => number;
  readonly timer: OneShotTimer;
}

export const commentScreenTimingProvider = provider<CommentScreenTiming>(
  () => ({ now: () => Date.now(), timer: timeoutTimer }),
  { name: 'commentScreenTimingProvider' },
);

export const longPressMs = 500;
export const gifSearchDebounceMs = 280;
