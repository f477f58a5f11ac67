import { describe, expect, it } from 'vitest';
import { signal } from '../../../../core/state';
import type { JsonMap } from '../../../../core/utils/json_safe';
import type { BehaviorEvent } from '../../../creator_dna';
import { PublishedClip } from '../../domain/published_clip';
import {
  isLoveNotificationDue,
  ReelFeedTab,
  reelProgress,
  resolveClipsForTab,
} from '../../domain/reels/reels_pager_rules';
import { chooseCutIn, reelPlaybackFacts } from '../../domain/reels/reel_page_rules';
import { ReelsPagerController, type ReelsPagerPool } from './reels_pager_controller';

/**
 * Each reel gets its own creator unless one is passed, so following creator_f matches just b and
 * d.
 */
const reel = (id: string, likeCount: number, publishedDay: number, creatorId = `creator_${id}`) =>
  new PublishedClip({
    id,
    likeCount,
    creatorId,
    genre: 'Gqom',
    creatorUsername: id,
    publishedAt: new Date(Date.UTC(2026, 0, publishedDay)),
  });

// given order a, b, c, d; likes 5, 9, 1, 9; published days 3, 1, 4, 2
const clips = [reel('a', 5, 3), reel('b', 9, 1, 'creator_f'), reel('c', 1, 4), reel('d', 9, 2, 'creator_f')];

describe('resolveClipsForTab', () => {
  // Trending sorts by likes, highest first, and the tie of b and d at 9 keeps the given order.
  // Newest goes by day: 4, 3, 2, 1. Following falls back to the full list when no reel matches.
  it.each([
    [ReelFeedTab.trending, new Set<string>(), ['b', 'd', 'a', 'c']],
    [ReelFeedTab.forYou, new Set<string>(), ['a', 'b', 'c', 'd']],
    [ReelFeedTab.following, new Set(['creator_f']), ['b', 'd']],
    [ReelFeedTab.following, new Set(['creator_nobody']), ['a', 'b', 'c', 'd']],
    [ReelFeedTab.newest, new Set<string>(), ['c', 'a', 'd', 'b']],
  ])('%s with %j shows %j', (tab, followed, ids) => {
    expect(resolveClipsForTab(clips, tab, followed).map((clip) => clip.id)).toEqual(ids);
  });
});

describe('reel page rules', () => {
  it.each([
    [1, true],
    [2, false],
    [4, false],
    [5, true],
    [6, false],
    [10, true],
    [15, true],
  ])('a love count of %s posts a notification: %s', (count, due) => {
    expect(isLoveNotificationDue(count)).toBe(due);
  });

  it('divides the progress by 15 when the cycle is 0', () => {
    // 3 / 15 = 0.2, so a cycle of 0 does not end in a division by zero.
    expect(reelProgress(3, 0)).toBeCloseTo(0.2, 6);
  });

  // The pool's state counts only for the active page whose reel the pool is on. In the first row
  // the inactive page reports not playing although its local flag is true; in the second the
  // pool's playing state wins over a local false.
  it.each([
    [false, 'r', true, { isPoolReel: true, playing: false, positionSec: 0 }],
    [true, 'r', false, { isPoolReel: true, playing: true, positionSec: 2.5 }],
    [true, 'other', false, { isPoolReel: false, playing: false, positionSec: 0 }],
  ])(
    'active %s with the pool on %s (local playing %s) gives %j',
    (isActive, poolClip, localPlaying, facts) => {
      expect(
        reelPlaybackFacts({
          reelId: 'r',
          isActive,
          localPlaying,
          pool: { activeClipId: poolClip, isPlaying: true, playbackPositionSec: 2.5 },
        }),
      ).toEqual(facts);
    },
  );

  it('times a cut-in from the last drop and leaves out cues without an image', () => {
    // Records the time passed to each evaluated cue, which shows both the reference point and
    // which cues were evaluated at all.
    const asked: number[] = [];
    const cue = (imageUrl: string | null, alpha: number) => ({
      imageUrl,
      evaluateAlpha: (ms: number) => {
        asked.push(ms);
        return alpha;
      },
    });
    const events = [
      { timestampMs: 1000, type: 'logDrumDrop' },
      { timestampMs: 3000, type: 'kick' },
      { timestampMs: 9000, type: 'sectionChange' },
    ];
    expect(chooseCutIn([cue(null, 1), cue('https://img/a.png', 0.5)], events, 4000)).toEqual({
      imageUrl: 'https://img/a.png',
      opacity: 0.5,
    });
    // The drop is at 1000, so at 4000 the cue is asked for 3000; the kick at 3000 would have given
    // 1000, and the event at 9000 is still ahead. One entry means the cue without an image was not
    // evaluated.
    expect(asked).toEqual([3000]);
    expect(chooseCutIn([cue('https://img/a.png', 0.5)], [], 4000)).not.toBeNull();
    // With no events there is no drop to count from, and the cue is asked for time 0.
    expect(asked.at(-1)).toBe(0);
    expect(chooseCutIn([cue(null, 1)], events, 4000)).toBeNull();
  });
});

function pagerRig(
  options: { clips?: readonly PublishedClip[]; initialIndex?: number; ranker?: string | null } = {},
) {
  // The clock stands still unless advance moves it, so a dwell equals exactly the sum of the
  // advances since the last page change.
  let now = 1_000;
  const telemetry: { eventType: string; payload: JsonMap; entityId: string; durationMs?: number }[] = [];
  const taste: BehaviorEvent[] = [];
  const poolCalls: string[] = [];
  const tab = signal<ReelFeedTab>(ReelFeedTab.trending);
  let trayDismissed = false;
  const pool: ReelsPagerPool = {
    enterReelsSession: async (list, index) => void poolCalls.push(`enter ${list[index].id}`),
    onPageChanged: async (index, list) => void poolCalls.push(`page ${list[index].id}`),
    exitReelsSession: async () => void poolCalls.push('exit'),
  };
  const controller = new ReelsPagerController({
    clips: options.clips ?? clips,
    initialIndex: options.initialIndex ?? 0,
    tab,
    followed: signal(new Set<string>()),
    rankerConfigVersion: () => options.ranker ?? null,
    telemetry: (eventType, payload, extra) => telemetry.push({ eventType, payload, ...extra }),
    tasteEvent: (event) => void taste.push(event),
    copyText: async () => true,
    pool: () => pool,
    dismissReactionTray: () => {
      trayDismissed = true;
    },
    now: () => now,
  });
  return {
    controller,
    telemetry,
    taste,
    poolCalls,
    tab,
    advance: (ms: number) => {
      now += ms;
    },
    trayDismissed: () => trayDismissed,
  };
}

describe('ReelsPagerController', () => {
  it('opens on trending at the tapped reel, and the audio and the dwell follow that reel', () => {
    // trending shows b, d, a, c: the tapped "a" is page 2
    const run = pagerRig({ initialIndex: 0 });
    // initialIndex refers to the list as given, not to the tab's order, so the controller has to
    // look the reel up by id in the shown list.
    expect(run.controller.currentIndex.peek()).toBe(2);
    run.controller.enterSession();
    run.advance(4000);
    // The dwell is flushed before the active reel is replaced; in the other order the 4000 ms
    // would be booked on c.
    run.controller.onPageChanged(3);
    expect(run.poolCalls).toEqual(['enter a', 'page c']);
    expect(run.telemetry[0]).toMatchObject({ eventType: 'reel_view', entityId: 'a', durationMs: 4000 });
  });

  // A skip needs a dwell below 3000 ms, so 3000 itself is a plain view. The skip carries whole
  // seconds, and 2999 ms becomes 2.
  it.each([
    [2999, ['reel_view', 'reel_fast_skip'], 2],
    [3000, ['reel_view'], null],
  ])('a dwell of %s ms records %j and a skip of %s s', (dwell, events, skipSeconds) => {
    const run = pagerRig();
    run.advance(dwell);
    run.controller.onPageChanged(1);
    expect(run.telemetry.map((event) => event.eventType)).toEqual(events);
    expect(run.taste.map((event) => event.payload.secondsBeforeSkip ?? null)).toEqual(
      skipSeconds === null ? [] : [skipSeconds],
    );
    expect(run.telemetry.every((event) => !('rankerConfigVersion' in event.payload))).toBe(true);
  });

  it('adds the ranker configuration version when one is known', () => {
    const run = pagerRig({ ranker: 'rk_7' });
    run.controller.onPageChanged(1);
    // The clock has not moved, so the dwell of 0 ms counts as a fast skip too, and the version
    // must be on both events.
    expect(run.telemetry.map((event) => event.payload.rankerConfigVersion)).toEqual(['rk_7', 'rk_7']);
    expect(run.telemetry[0].payload).toMatchObject({ genre: 'Gqom', creatorId: 'creator_a' });
  });

  it('moves to page 0 of a new tab with the audio on its first reel', () => {
    const run = pagerRig();
    run.controller.enterSession();
    // The tab signal is written first, as the tab bar does. The controller then resolves the new
    // order, moves to page 0 and passes that same list to the pool.
    run.tab.value = ReelFeedTab.newest;
    run.controller.handleTabSelected(ReelFeedTab.newest);
    expect(run.controller.currentIndex.peek()).toBe(0);
    expect(run.poolCalls.at(-1)).toBe('page c');
  });

  it('shows nothing and enters no audio for an empty list', () => {
    const run = pagerRig({ clips: [] });
    run.controller.enterSession();
    // No pool was taken on entering, so close has no session to leave, and without an active reel
    // there is no dwell to flush.
    run.controller.close();
    expect(run.poolCalls).toEqual([]);
    expect(run.telemetry).toEqual([]);
  });

  it('on close flushes the dwell, removes the reaction tray and leaves the session', () => {
    const run = pagerRig();
    run.controller.enterSession();
    run.advance(5000);
    // close flushes before it marks itself closed. The 5000 ms dwell is over the skip limit, so a
    // single view is recorded.
    run.controller.close();
    expect(run.trayDismissed()).toBe(true);
    expect(run.poolCalls.at(-1)).toBe('exit');
    expect(run.telemetry.map((event) => event.eventType)).toEqual(['reel_view']);
  });

  it('says the share link was copied, with the link, only when the clipboard took it', async () => {
    const run = pagerRig();
    // The rig's copyText resolves to true, which selects the success text. Sharing also works
    // without an audio session, as none was entered here.
    await run.controller.share(clips[0]);
    expect(run.controller.toast.peek()?.text).toBe(`Share link copied: ${clips[0].shareUrl}`);
    expect(run.telemetry.at(-1)).toMatchObject({
      eventType: 'track_share',
      payload: { genre: 'Gqom', channel: 'clipboard' },
      entityId: 'a',
    });
    expect(run.taste.map((event) => event.payload)).toEqual([
      { trackId: 'a', genreHint: 'Gqom', channel: 'clipboard' },
    ]);
  });
});
