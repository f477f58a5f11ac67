import { AnalyticsEvent } from '../../core/telemetry/analytics_event';
import { localIsoDateTime } from '../../core/utils/iso_date_time';
import type { JsonMap } from '../../core/utils/json_safe';

/** The gestures the mini player reports. */
export type PlayerGestureType = 'tap_expand' | 'hold_start' | 'drag_bin_dismiss' | 'fling_dismiss';

/** One gesture on the floating mini player, stamped with the local time it happened. */
export class PlayerGestureEvent extends AnalyticsEvent {
  constructor(
    readonly gestureType: PlayerGestureType,
    timestamp: Date = new Date(),
  ) {
    super('player_gesture', timestamp);
  }

  toJson(): JsonMap {
    return { gesture_type: this.gestureType, timestamp: localIsoDateTime(this.timestamp) };
  }
}
