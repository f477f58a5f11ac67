import type { AnalyticsService } from '../../core/telemetry/analytics_service';
import {
  isDismissFling,
  type MiniPlayerController,
  type Offset,
  type PlayerNotifier,
  type ScreenSize,
  type Velocity,
} from '../player';
import { PlayerGestureEvent, type PlayerGestureType } from './player_gesture_event';

const referenceAgeMs = 50;
const tapSlop = 8;
const holdMs = 400;

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/**
 * One pointer stroke over the mini player: how far it moved and how fast it was going when it
 * ended. The speed is measured against the newest sample at least 50 ms older than the last one,
 * so a slow drag that ends in a burst of moves is still slow.
 */
export class MiniPlayerStroke {
  private readonly samples: Sample[];

  constructor(
    start: Offset,
    private readonly now: () => number,
  ) {
    this.samples = [{ ...start, at: now() }];
  }

  add(point: Offset): void {
    this.samples.push({ ...point, at: this.now() });
  }

  get delta(): Offset {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    return { x: last.x - first.x, y: last.y - first.y };
  }

  /** Still within a tap's reach of where it started. */
  get isTap(): boolean {
    const { x, y } = this.delta;
    return Math.hypot(x, y) <= tapSlop;
  }

  velocity(): Velocity {
    const last = this.samples[this.samples.length - 1];
    let reference = this.samples[0];
    for (const sample of this.samples) {
      if (last.at - sample.at >= referenceAgeMs) reference = sample;
    }
    const seconds = Math.max(last.at - reference.at, 1) / 1000;
    return { x: (last.x - reference.x) / seconds, y: (last.y - reference.y) / seconds };
  }
}

export interface GestureTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The layer's size and the page's bottom safe-area inset, in CSS pixels. */
export interface MiniPlayerRoom {
  readonly screen: ScreenSize;
  readonly bottomInset: number;
}

export interface MiniPlayerGestureOptions {
  readonly mini: Pick<
    MiniPlayerController,
    'startDrag' | 'updateDrag' | 'endDrag' | 'setDragging' | 'resetToDock'
  >;
  readonly player: Pick<PlayerNotifier, 'dismiss'>;
  readonly analytics: Pick<AnalyticsService, 'record'>;
  /** Opens the full player. */
  readonly expand: () => void;
  /** Epoch milliseconds; also stamps the telemetry. */
  readonly now?: () => number;
  readonly timers?: GestureTimers;
}

interface Press {
  readonly pointerId: number;
  readonly stroke: MiniPlayerStroke;
  /** The player's top-left corner when the press began. */
  readonly origin: Offset;
  dragging: boolean;
  hold: { readonly handle: unknown } | null;
}

// read at call time: a test clock installed after start-up must still be the one used
const globalTimers: GestureTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The mini player's pointer gestures and what each one does: a tap opens the full player, a press
 * held 400 ms without moving picks the player up to drag, a released drag lands, docks or (thrown
 * sideways) dismisses, and a quick stroke flung away dismisses playback. Each of
 * these is reported to telemetry once it has happened. One pointer at a time.
 */
export class MiniPlayerGestureController {
  private press: Press | null = null;
  private readonly now: () => number;
  private readonly timers: GestureTimers;

  constructor(private readonly options: MiniPlayerGestureOptions) {
    this.now = options.now ?? (() => Date.now());
    this.timers = options.timers ?? globalTimers;
  }

  /** A pointer went down on the player, away from its buttons. */
  down(pointerId: number, point: Offset, origin: Offset): void {
    this.drop();
    const press: Press = {
      pointerId,
      stroke: new MiniPlayerStroke(point, this.now),
      origin,
      dragging: false,
      hold: null,
    };
    press.hold = { handle: this.timers.setTimeout(() => this.holdReached(press), holdMs) };
    this.press = press;
  }

  move(pointerId: number, point: Offset): void {
    const press = this.pressOf(pointerId);
    if (press === null) return;
    press.stroke.add(point);
    if (press.dragging) {
      const { x, y } = press.stroke.delta;
      this.options.mini.updateDrag({ x: press.origin.x + x, y: press.origin.y + y });
    } else if (!press.stroke.isTap) {
      this.clearHold(press);
    }
  }

  up(pointerId: number, room: MiniPlayerRoom): void {
    const press = this.pressOf(pointerId);
    if (press === null) return;
    this.drop();
    const { mini, player } = this.options;
    const velocity = press.stroke.velocity();
    if (press.dragging) {
      // no dismiss bin is drawn, so only a sideways throw lets a drag dismiss; it is still the
      // drag's dismissal, not a fling of a quick stroke
      if (mini.endDrag(velocity, room.screen, false, room.bottomInset)) {
        player.dismiss();
        this.record('drag_bin_dismiss');
      }
      return;
    }
    if (press.stroke.isTap) {
      this.options.expand();
      this.record('tap_expand');
      return;
    }
    if (isDismissFling(velocity)) {
      mini.resetToDock(room.screen);
      player.dismiss();
      this.record('fling_dismiss');
    }
  }

  cancel(pointerId: number): void {
    const press = this.pressOf(pointerId);
    if (press === null) return;
    this.drop();
    if (press.dragging) this.options.mini.setDragging();
  }

  /** Forgets a press under way; the controller stays usable. */
  dispose(): void {
    this.drop();
  }

  private holdReached(press: Press): void {
    press.hold = null;
    if (this.press !== press || !press.stroke.isTap) return;
    press.dragging = true;
    this.options.mini.startDrag(press.origin);
    this.record('hold_start');
  }

  private pressOf(pointerId: number): Press | null {
    const press = this.press;
    return press !== null && press.pointerId === pointerId ? press : null;
  }

  private drop(): void {
    if (this.press !== null) this.clearHold(this.press);
    this.press = null;
  }

  private clearHold(press: Press): void {
    if (press.hold === null) return;
    this.timers.clearTimeout(press.hold.handle);
    press.hold = null;
  }

  private record(gesture: PlayerGestureType): void {
    this.options.analytics.record(new PlayerGestureEvent(gesture, new Date(this.now())));
  }
}
