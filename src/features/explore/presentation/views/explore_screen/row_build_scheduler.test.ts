/*
 * Checks when `RowBuildScheduler` releases waiting cards, with frames fired by hand so that no
 * real clock is involved. Each test takes a fresh `page()`, adds cards, runs `frame` at chosen
 * times and reads the order in `released`. A first frame only opens the quiet span, so a release
 * needs a later one.
 */
import { describe, expect, it } from 'vitest';
import { RowBuildScheduler } from './row_build_scheduler';

/** A page whose frames run when the test says, at the times it gives, over an offset it sets. */
function page() {
  let callbacks = new Map<number, (time: number) => void>();
  let next = 1;
  const state = { offset: 0, released: [] as string[] };
  const scheduler = new RowBuildScheduler({
    requestFrame: (callback) => {
      callbacks.set(next, callback);
      return next++;
    },
    cancelFrame: (handle) => void callbacks.delete(handle),
    offset: () => state.offset,
    quietMs: 90,
    slowPxPerMs: 0.35,
  });
  const frame = (time: number) => {
    // The map is swapped before the callbacks run, so a tick that asks again lands in the next
    // frame. In the same map this loop would visit it too, at the same time value, without end.
    const due = callbacks;
    callbacks = new Map();
    for (const callback of due.values()) callback(time);
  };
  const add = (key: string, start: number, end = start + 400) =>
    scheduler.add(key, start, end, () => state.released.push(key));
  return { scheduler, state, frame, add, waiting: () => callbacks.size };
}

describe('RowBuildScheduler', () => {
  it('builds one card a frame once the last one is in, from the top of the screen down, then above', () => {
    const { scheduler, state, frame, add } = page();
    state.offset = 1000;
    add('far_below', 2600);
    add('above', 200, 600);
    add('half_on_screen', 800, 1200);
    add('below', 1400);
    // Frame 0 opens the span and 100 - 0 passes 90. Ranks from offset 1000: half_on_screen 0,
    // below 400, far_below 1600, above 1e9 + 400.
    frame(0);
    frame(100);
    expect(state.released).toEqual(['half_on_screen']);
    // nothing more until the released card is built, not even for a card that comes meanwhile
    add('late', 3000);
    frame(116);
    expect(state.released).toEqual(['half_on_screen']);
    for (const [index, key] of ['half_on_screen', 'below', 'far_below', 'late'].entries()) {
      scheduler.done(key);
      frame(132 + index * 16);
    }
    expect(state.released).toEqual(['half_on_screen', 'below', 'far_below', 'late', 'above']);
  });

  it.each([
    ['a fling (7 px a ms)', 7, false],
    ['a drag at 1 px a ms', 1, false],
    ['reading speed (0.2 px a ms)', 0.2, true],
  ])('while the list moves at %s, builds: %s', (_, pxPerMs, builds) => {
    const { state, frame, add } = page();
    add('card', 0);
    // At 0.2 px a ms the span opened at 0 passes 90 in the frame at 96.
    for (let time = 0; time <= 400; time += 16) {
      state.offset = time * pxPerMs;
      frame(time);
    }
    expect(state.released.length > 0).toBe(builds);
  });

  it('builds once the list has held still for the quiet span, not before', () => {
    const { state, frame, add } = page();
    add('card', 0);
    for (let time = 0; time <= 160; time += 16) {
      state.offset = Math.min(time, 96) * 5;
      frame(time);
    }
    // last moved at 96 ms: quiet from 186 ms
    expect(state.released).toEqual([]);
    // 176 - 96 = 80 falls short of 90; the frame at 192 gives 96.
    frame(176);
    expect(state.released).toEqual([]);
    frame(192);
    expect(state.released).toEqual(['card']);
  });

  it('goes on with the next card when a released one leaves the list before it is built', () => {
    const { state, frame, add } = page();
    const removeFirst = add('first', 0);
    add('second', 500);
    frame(100);
    frame(200);
    expect(state.released).toEqual(['first']);
    // `first` is no longer pending, so its removal goes through `done`, which frees the slot and
    // asks for a frame.
    removeFirst();
    frame(216);
    expect(state.released).toEqual(['first', 'second']);
  });

  it('asks for no frame while no card waits, and none after dispose', () => {
    const { scheduler, frame, add, waiting } = page();
    expect(waiting()).toBe(0);
    const remove = add('card', 0);
    expect(waiting()).toBe(1);
    // The frame already asked for stays; its tick finds nothing pending and asks for no other.
    remove();
    frame(0);
    expect(waiting()).toBe(0);
    add('again', 0);
    scheduler.dispose();
    expect(waiting()).toBe(0);
  });
});
