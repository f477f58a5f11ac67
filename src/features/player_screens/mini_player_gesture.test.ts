/*
 * Tests the mini player's gestures from the measured stroke up to the telemetry event. Strokes are
 * built from timed points and checked for speed and tap reach. The gesture controller then runs
 * over a real mini-player controller, with time and the hold timer moved by hand, and each script
 * is judged by its recorded gestures, its calls and the drag state left behind. The last test
 * sends one event through a real analytics service with a capturing transport.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '../../core/telemetry/analytics_service';
import { localIsoDateTime } from '../../core/utils/iso_date_time';
import type { JsonMap } from '../../core/utils/json_safe';
import { MiniPlayerController } from '../player';
import { MiniPlayerGestureController, MiniPlayerStroke } from './mini_player_gesture';
import { PlayerGestureEvent } from './player_gesture_event';

/** Points as [ms since the press, y]; x stays put. */
function stroke(points: readonly (readonly [number, number])[]) {
  // The stroke reads the clock whenever a point is added, so the time has to be set before each
  // add. The press itself is a sample at 0 ms and y 0.
  let now = 0;
  const made = new MiniPlayerStroke({ x: 100, y: 0 }, () => now);
  for (const [at, y] of points) {
    now = at;
    made.add({ x: 100, y });
  }
  return made;
}

describe('MiniPlayerStroke', () => {
  // In the slow drag the last point is at 2000 ms, so the newest sample at least 50 ms older is y
  // 20 at 0 ms: 200 px over 2 s is 100 px/s. The flick covers the same 200 px in 60 ms. With a
  // single instant no sample is old enough, so the press is the reference and 50 px over the 1 ms
  // minimum gives 50,000.
  it.each([
    [
      'a slow drag that ends in a burst of moves is slow',
      [
        [0, 20],
        [2000, 100],
        [2000, 220],
      ],
      100,
    ],
    [
      'a quick flick is fast',
      [
        [0, 20],
        [60, 220],
      ],
      3333,
    ],
    ['moves all at one instant count as one millisecond', [[0, 50]], 50_000],
  ] as const)('%s', (_name, points, speed) => {
    // Zero digits allows a difference below 0.5, which the flick's 3333.33 needs.
    expect(stroke(points).velocity().y).toBeCloseTo(speed, 0);
  });

  // The reach is 8 px from the press: 5 is inside it and 9 is outside.
  it.each([
    [[[10, 5]], true],
    [
      [
        [10, 5],
        [20, 9],
      ],
      false,
    ],
  ] as const)('%j is a tap: %s', (points, tap) => {
    expect(stroke(points).isTap).toBe(tap);
  });
});

const room = { screen: { width: 390, height: 844 }, bottomInset: 0 };
const startedAt = Date.UTC(2025, 2, 1, 12, 0, 0);

/** A gesture controller over a real mini-player controller, with a hand-driven clock and hold timer. */
function gestureRig() {
  let now = startedAt;
  // Holds the pending callback. Clearing the timer empties it, so a later wait fires nothing, just
  // as a cancelled timeout would.
  let hold: (() => void) | null = null;
  const mini = new MiniPlayerController();
  const recorded: PlayerGestureEvent[] = [];
  const player = { dismiss: vi.fn() };
  const expand = vi.fn();
  const gestures = new MiniPlayerGestureController({
    mini,
    player,
    expand,
    analytics: { record: (event) => void recorded.push(event as PlayerGestureEvent) },
    now: () => now,
    timers: {
      setTimeout: (callback) => {
        hold = callback;
        return 1;
      },
      clearTimeout: () => {
        hold = null;
      },
    },
  });
  return {
    mini,
    player,
    expand,
    recorded,
    down: (x: number, y: number) => gestures.down(7, { x, y }, { x: 8, y: 652 }),
    /** A move `after` ms past the last step. */
    move: (after: number, x: number, y: number) => {
      // Time moves before the point is delivered, so the sample carries the later time.
      now += after;
      gestures.move(7, { x, y });
    },
    /** The hold timer fires, when it is still set. */
    wait400ms: () => {
      // The clock advances even when the timer was cleared, so this also serves as a plain 400 ms
      // pause.
      now += 400;
      hold?.();
    },
    up: () => gestures.up(7, room),
    cancel: () => gestures.cancel(7),
  };
}

type Rig = ReturnType<typeof gestureRig>;

interface Outcome {
  readonly gestures: readonly string[];
  readonly dismissed: boolean;
  readonly expanded: boolean;
  readonly dragging: boolean;
}

const none: Outcome = { gestures: [], dismissed: false, expanded: false, dragging: false };

describe('MiniPlayerGestureController', () => {
  // The sideways throw ends at 440 ms; the move at 420 ms is too recent to be the reference, so
  // the speed is 300 px over 0.44 s, about 682 px/s. The slow release repeats its last position a
  // second later and measures 0. In the slow stroke the first move of 20 px clears the hold, and
  // the end speed is 180 px over 2.4 s, or 75 px/s, which is no fling.
  it.each<[string, (rig: Rig) => void, Outcome]>([
    [
      'a tap opens the full player',
      (g) => (g.down(100, 700), g.move(30, 103, 702), g.up()),
      { ...none, gestures: ['tap_expand'], expanded: true },
    ],
    [
      'a press held still picks the player up',
      (g) => (g.down(100, 700), g.wait400ms()),
      { ...none, gestures: ['hold_start'], dragging: true },
    ],
    [
      'a held drag thrown sideways dismisses',
      (g) => (g.down(100, 700), g.wait400ms(), g.move(20, 300, 700), g.move(20, 400, 700), g.up()),
      { ...none, gestures: ['hold_start', 'drag_bin_dismiss'], dismissed: true },
    ],
    [
      'a held drag let go slowly lands',
      (g) => (g.down(100, 700), g.wait400ms(), g.move(1_000, 100, 400), g.move(1_000, 100, 400), g.up()),
      { ...none, gestures: ['hold_start'] },
    ],
    [
      'a cancelled drag ends without a dismissal',
      (g) => (g.down(100, 700), g.wait400ms(), g.move(20, 400, 700), g.cancel()),
      { ...none, gestures: ['hold_start'] },
    ],
    [
      'a quick stroke flung downwards dismisses',
      (g) => (g.down(100, 700), g.move(60, 100, 920), g.up()),
      { ...none, gestures: ['fling_dismiss'], dismissed: true },
    ],
    [
      'a slow stroke is neither a hold nor a fling',
      (g) => (g.down(100, 700), g.move(20, 100, 720), g.wait400ms(), g.move(2_000, 100, 900), g.up()),
      none,
    ],
  ])('%s', (_name, act, outcome) => {
    const rig = gestureRig();
    act(rig);
    // Compares the whole list, so an extra gesture or a different order fails too.
    expect(rig.recorded.map((event) => event.gestureType)).toEqual(outcome.gestures);
    expect(rig.player.dismiss).toHaveBeenCalledTimes(outcome.dismissed ? 1 : 0);
    expect(rig.expand).toHaveBeenCalledTimes(outcome.expanded ? 1 : 0);
    expect(rig.mini.isDragging).toBe(outcome.dragging);
  });

  it('stamps each gesture with the time it happened', () => {
    const rig = gestureRig();
    rig.down(100, 700);
    rig.wait400ms();
    // The hold is stamped when it is reached, 400 ms after the press, not when the pointer went
    // down.
    expect(rig.recorded[0].timestamp.getTime()).toBe(startedAt + 400);
  });
});

describe('PlayerGestureEvent', () => {
  it('reaches the collector as "player_gesture" with its gesture type and local time', async () => {
    const at = new Date(startedAt);
    const sent: JsonMap[] = [];
    const analytics = new AnalyticsService({ isTestRun: () => true });
    // The comma expression stores the events and then resolves to true as the transport's result.
    analytics.configureTransport(async (events) => (sent.push(...events), true));
    analytics.record(new PlayerGestureEvent('fling_dismiss', at));
    await analytics.flush();
    // The array must hold exactly one event. Its other fields are left open, but the payload has
    // to match in full, with local time inside it and UTC in createdAt.
    expect(sent).toEqual([
      expect.objectContaining({
        eventType: 'player_gesture',
        payload: { gesture_type: 'fling_dismiss', timestamp: localIsoDateTime(at) },
        createdAt: at.toISOString(),
      }),
    ]);
  });
});
