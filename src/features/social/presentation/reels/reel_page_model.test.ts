/*
 * Checks the reel page model's taps, love notices and volume pushes without real time or services.
 * The harness wires a model to fakes that write into arrays; a test drives the model, fires a
 * recorded timer by hand where needed, and compares the arrays and the state.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationEntity } from '../../../notifications';
import { PublishedClip } from '../../domain/published_clip';
import { doubleTapMs, ReelPageModel } from './reel_page_model';

/** A page over fakes: the test fires the tap timer and chooses the feed's love count. */
function harness(options: { readonly loveCount?: number; readonly noticeFails?: boolean } = {}) {
  // One shared log for haptics, loves and toggles, so a test can check their order as well as
  // their number.
  const calls: string[] = [];
  const notices: NotificationEntity[] = [];
  const volumes: number[] = [];
  const timers: { delayMs: number; fire: () => void; cancelled: boolean }[] = [];
  const clip = new PublishedClip({ id: 'p1', creatorUsername: 'zola', title: 'Night Drive' });
  const model = new ReelPageModel(
    {
      feed: {
        state: { clips: [clip] },
        // The returned count decides whether a notice is due; the default of 1 makes one due.
        recordLove: (id) => {
          calls.push(`love ${id}`);
          return options.loveCount ?? 1;
        },
      },
      notifications: () => ({
        addNotification: (notice) => {
          // Thrown from inside the model's try block, after the love has been recorded.
          if (options.noticeFails === true) throw new Error('box closed');
          notices.push(notice);
        },
      }),
      pool: {
        // The body has no await, so the call is logged before `togglePlayPause` returns and tests
        // need not wait.
        togglePlayPause: async () => void calls.push('toggle'),
        setActiveSlotVolume: (volume) => void volumes.push(volume),
      },
      haptics: { mediumImpact: () => void calls.push('haptic') },
      remix: () => {
        throw new Error('not pressed here');
      },
      // Nothing fires by itself, and cancelling just sets a flag that the tests read.
      timer: (fire, delayMs) => {
        const timer = { delayMs, fire, cancelled: false };
        timers.push(timer);
        return () => {
          timer.cancelled = true;
        };
      },
      now: () => new Date(1_700_000_000_000),
    },
    clip,
  );
  return { model, calls, notices, volumes, timers };
}

describe('ReelPageModel taps', () => {
  it('a double tap records one love and posts one notice, and the held single tap never plays', () => {
    const run = harness();
    run.model.tap();
    run.model.tap();
    expect(run.calls).toEqual(['haptic', 'love p1']);
    expect(run.notices.map((notice) => [notice.id, notice.title])).toEqual([
      ['notif_love_p1_1', "Loved zola's Reel (1×)"],
    ]);
    expect(run.model.state.burst).toEqual({ id: 1, reaction: 'love' });
    // A single entry shows that the second tap cancelled the first timer and started none of its
    // own.
    expect(run.timers.map((timer) => [timer.delayMs, timer.cancelled])).toEqual([[doubleTapMs, true]]);
    expect(run.model.state.localPlaying).toBe(true);
  });

  // Both rows expect the same result by different paths: 2 builds no notice, while 5 builds one
  // whose posting throws.
  it.each([
    ['a love between the first and the fifth posts nothing', { loveCount: 2 }],
    ['a notice that cannot be posted leaves the love standing', { loveCount: 5, noticeFails: true }],
  ])('%s', (_name, options) => {
    const run = harness(options);
    run.model.onDoubleTap();
    expect([run.calls, run.notices]).toEqual([['haptic', 'love p1'], []]);
  });

  it('a single tap plays or pauses once its window has passed', () => {
    const run = harness();
    run.model.tap();
    expect(run.calls).toEqual([]);
    run.timers[0].fire();
    expect([run.calls, run.model.state.localPlaying]).toEqual([['toggle'], false]);
    run.model.tap();
    // Index 1, because firing the first timer cleared the pending tap and the next tap started a
    // new one.
    run.timers[1].fire();
    expect([run.calls, run.model.state.localPlaying]).toEqual([['toggle', 'toggle'], true]);
  });

  it('a page that goes drops the tap it was holding', () => {
    const run = harness();
    run.model.tap();
    run.model.dispose();
    expect(run.timers[0].cancelled).toBe(true);
  });
});

describe('ReelPageModel volume', () => {
  it('pushes the music gain once per change larger than the step, and from full again after activation', () => {
    const run = harness();
    // Each gain is compared with the last one pushed, starting from 1: 1 and 0.99 are within 0.02,
    // 0.5 is pushed, 0.5 and 0.51 are skipped, 0.8 is pushed and its repeat skipped.
    for (const gain of [1, 0.99, 0.5, 0.5, 0.51, 0.8, 0.8]) run.model.followMusicGain(gain);
    expect(run.volumes).toEqual([0.5, 0.8]);
    // Resets the reference to 1 without pushing, so the following 1 is skipped and 0.8 goes out
    // again.
    run.model.activate();
    run.model.followMusicGain(1);
    run.model.followMusicGain(0.8);
    expect(run.volumes).toEqual([0.5, 0.8, 0.8]);
  });
});
