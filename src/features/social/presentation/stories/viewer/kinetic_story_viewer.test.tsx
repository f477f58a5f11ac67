// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentCreatorIdProvider } from '../../../../../core/auth/auth_session_providers';
import { appNavigatorKey, pageHostProvider } from '../../../../../core/navigation';
import { audioElementHostProvider } from '../../../../../core/platform/platform_providers';
import {
  AudioEngineSlot,
  safeAudioOrchestratorProvider,
} from '../../../../../core/resilience/safe_audio_orchestrator';
import { hapticFeedbackProvider } from '../../../../../core/services';

import { MemoryAudioElementHost } from '../../../../../platform/audio_element';
import { MemoryHapticFeedback } from '../../../../../platform/haptics';
import { MemoryPageHost } from '../../../../../platform/page';
import {
  CreatorStoryBucket,
  KineticStory,
  type KineticStoryFields,
} from '../../../domain/stories/kinetic_story';
import { TestScope } from '../../../testing/comment_screens_test_support';
import { kineticStoriesProvider } from '../kinetic_stories_notifier';
import { reelStudioCameraLinkProvider } from '../reel_studio_camera_link';
import { kineticStoryNoticesProvider } from '../tray/kinetic_story_notices';
import { intervalStoryViewerTimer } from './kinetic_story_viewer_controller';
import { KineticStoryViewerModal } from './kinetic_story_viewer_modal';
import { storyViewerEnvironmentProvider } from './story_viewer_environment';
import { testRunOn } from '../../../../../core/testing/test_run';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

/**
 * The faked clock starts here too, so by default a story is a minute old and has an hour to live,
 * far more than the longest run of ticks below.
 */
const nowMs = Date.parse('2026-03-01T12:00:00Z');
/**
 * Shared by the fake page and by tap(), so a fraction of the width means the same place to both.
 */
const width = 390;

/**
 * A silent, unviewed 15-second photo story that is still live. The given fields are spread last
 * and win over these.
 */
function story(id: string, fields: Partial<KineticStoryFields> = {}): KineticStory {
  return new KineticStory({
    id,
    creatorId: 'creator_zola',
    creatorName: 'Zola',
    creatorHandle: '@zola',
    creatorAvatarUrl: null,
    isCreatorVerified: false,
    mediaType: 'photo',
    mediaUrl: '',
    artworkUrl: null,
    audioUrl: null,
    caption: null,
    genre: null,
    trackId: null,
    durationMs: 15000,
    createdAt: new Date(nowMs - 60_000),
    expiresAt: new Date(nowMs + 3_600_000),
    viewedByMe: false,
    viewCount: 0,
    ...fields,
  });
}

/**
 * Needs at least one story: the bucket's name and handle come from the last one, and an empty list
 * would throw here.
 */
function bucket(creatorId: string, stories: readonly KineticStory[]): CreatorStoryBucket {
  const last = stories[stories.length - 1];
  return new CreatorStoryBucket(creatorId, last.creatorName, last.creatorHandle, null, false, stories);
}

const soundAt = (name: string) => `http://127.0.0.1:3000/r2/stories/${name}.mp3`;

beforeAll(async () => {
  // the view is a chunk of its own: load it before the clock is faked
  await import('./kinetic_story_viewer_view');
});

beforeEach(() => {
  // Just these timers and Date are faked. Promises still settle by themselves, which flush()
  // depends on.
  vi.useFakeTimers({
    now: nowMs,
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
  });
});

afterEach(() => {
  // Unmount while the clock is still faked, so that timers started on it are also cleared on it;
  // after the switch back, clearInterval would be the real one.
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens the viewer through the real navigator on in-memory page, audio and haptics hosts, and
 * returns probes for the test. The container comes first, then the started navigator, then the
 * rendered scope; show() runs last because the viewer needs all of them.
 */
async function open(buckets: readonly CreatorStoryBucket[], startIndex = 0) {
  const host = new MemoryAudioElementHost();
  const page = new MemoryPageHost({ width });
  const studioCamera = vi.fn(async () => undefined);
  const container = testContainer({
    overrides: [
      testRunOn,
      hapticFeedbackProvider.overrideWithValue(new MemoryHapticFeedback()),
      pageHostProvider.overrideWithValue(page),
      audioElementHostProvider.overrideWithValue(host),
      storyViewerEnvironmentProvider.overrideWithValue({
        // Looks Date up on each call, so it follows the faked clock. The viewer's real interval
        // timer is kept, and ticks() drives it through the faked setInterval.
        now: () => Date.now(),
        timer: intervalStoryViewerTimer,
        // Answers false although testRunOn is among the overrides, so the viewer's own flag
        // differs from the rest of the container.
        isTestRun: () => false,
      }),
      reelStudioCameraLinkProvider.overrideWithValue(studioCamera),
    ],
  });
  const navigator = container.read(appNavigatorKey);
  navigator.start();
  const stories = container.read(kineticStoriesProvider);
  // Set before the viewer opens, so the mark for the first story shown is counted too. The spy
  // still calls the real method.
  const markViewed = vi.spyOn(stories, 'markStoryViewed');
  render(<TestScope container={container}>{null}</TestScope>);
  let closed = false;
  await act(async () => {
    // The promise settles when the viewer has closed, so it is not awaited: that would hang every
    // test with an open viewer. The flag it sets is what isClosed() reports.
    void KineticStoryViewerModal.show(navigator, buckets, startIndex).then(() => {
      closed = true;
    });
  });
  await flush();
  return {
    container,
    host,
    page,
    markViewed,
    studioCamera,
    navigator,
    isClosed: () => closed,
    // The prefix "kinetic_story_viewer_" is 21 characters long, so "kinetic_story_viewer_a1" gives
    // "a1". With no viewer on screen the result is null, where surface() would throw.
    shownId: () =>
      document
        .querySelector('[data-testid^="kinetic_story_viewer_"]')
        ?.getAttribute('data-testid')
        ?.slice(21) ?? null,
    surface: () => screen.getByTestId(/^kinetic_story_viewer_/),
    progress: () => Number(screen.getByTestId('story_viewer_progress').getAttribute('data-progress')),
  };
}

/** Lets the unawaited sound and view-mark steps run. */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * One tick is 50 ms, so ticks(60) is three seconds. The async form lets promise callbacks run
 * between timers.
 */
async function ticks(count: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50 * count);
  });
}

/**
 * Presses and releases at a fraction of the page width, with the clock moved on in between. The
 * default 80 ms counts as a tap; the hold test below shows that a long press does not move on.
 */
function tap(page: HTMLElement, fraction: number, holdMs = 80): void {
  act(() => {
    fireEvent.pointerDown(page, { pointerId: 1, clientX: fraction * width });
    vi.advanceTimersByTime(holdMs);
    fireEvent.pointerUp(page, { pointerId: 1, clientX: fraction * width });
  });
}

describe('KineticStoryViewerModal', () => {
  it('shows nothing for no buckets, and clamps the start bucket', async () => {
    const empty = await open([]);
    expect(empty.isClosed()).toBe(true);
    expect(empty.shownId()).toBeNull();
    // shownId() searches the whole document and takes the first match, so each viewer must be
    // unmounted before the next one opens.
    cleanup();

    const buckets = [bucket('creator_a', [story('a1')]), bucket('creator_b', [story('b1')])];
    // With two buckets the valid indexes are 0 and 1: 7 is pulled down to 1 and -3 up to 0.
    expect((await open(buckets, 7)).shownId()).toBe('b1');
    cleanup();
    expect((await open(buckets, -3)).shownId()).toBe('a1');
  });

  it.each([
    ['all viewed: the first', [true, true], 's1'],
    ['the second first unviewed', [true, false], 's2'],
  ])('opens a bucket at its first unviewed story (%s)', async (_label, viewed, expected) => {
    const stories = viewed.map((viewedByMe, index) => story(`s${index + 1}`, { viewedByMe }));
    expect((await open([bucket('creator_zola', stories)])).shownId()).toBe(expected);
  });

  // At 50 ms a tick, 3000 and 30000 ms give exactly 60 and 600. Division would give 300 for 15000
  // ms, but 301 is pinned, so a change in how the progress is added up shows in this row.
  it.each([
    [3000, 60],
    [15000, 301],
    [30000, 600],
  ])('moves on from a %i ms story on tick %i', async (durationMs, tick) => {
    const viewer = await open([bucket('creator_zola', [story('long', { durationMs }), story('next')])]);
    // One tick short of the end the story must still be there and nearly full: 59 of 60 ticks is
    // about 0.983, just above the limit checked below.
    await ticks(tick - 1);
    expect(viewer.shownId()).toBe('long');
    expect(viewer.progress()).toBeGreaterThan(0.98);
    await ticks(1);
    expect(viewer.shownId()).toBe('next');
    expect(viewer.progress()).toBe(0);
  });

  // The two taps land at 120.9 and 124.8 of 390, one on each side of the border between going back
  // and going on.
  it.each([
    [0.31, 'a2'],
    [0.32, 'b1'],
  ])('a tap at %s of the width shows %s', async (fraction, expected) => {
    // Two viewed stories make the bucket open at a3, which has a story before it and a bucket
    // after it, so either direction shows a different result.
    const viewer = await open([
      bucket('creator_a', [
        story('a1', { viewedByMe: true }),
        story('a2', { viewedByMe: true }),
        story('a3'),
      ]),
      bucket('creator_b', [story('b1')]),
    ]);
    expect(viewer.shownId()).toBe('a3');
    tap(viewer.surface(), fraction);
    expect(viewer.shownId()).toBe(expected);
  });

  it('goes back across buckets to the last story, and restarts the very first without a new view mark', async () => {
    const viewer = await open(
      [bucket('creator_a', [story('a1'), story('a2')]), bucket('creator_b', [story('b1')])],
      1,
    );
    // Going back enters the earlier bucket at its last story. Both its stories are unviewed, so
    // the rule for opening a bucket would have shown a1 instead.
    tap(viewer.surface(), 0.1);
    expect(viewer.shownId()).toBe('a2');
    tap(viewer.surface(), 0.1);
    expect(viewer.shownId()).toBe('a1');
    // Forty ticks are 2 of the 15 seconds, about 0.13, so the later drop to 0 proves a restart.
    await ticks(40);
    expect(viewer.progress()).toBeGreaterThan(0.1);
    const marks = viewer.markViewed.mock.calls.length;
    tap(viewer.surface(), 0.1);
    expect(viewer.shownId()).toBe('a1');
    expect(viewer.progress()).toBe(0);
    expect(viewer.markViewed.mock.calls.length).toBe(marks);
    // One mark for each story shown, in the order of showing; restarting a1 adds no second one.
    expect(viewer.markViewed.mock.calls.map(([id]) => id)).toEqual(['b1', 'a2', 'a1']);
  });

  it('holding stops the progress but not the sound, and letting go goes on from there', async () => {
    const viewer = await open([
      bucket('creator_zola', [story('loud', { audioUrl: soundAt('loud') }), story('next')]),
    ]);
    const [element] = viewer.host.elements;
    expect(element.src).toBe(soundAt('loud'));
    expect(element.loop).toBe(true);
    expect(element.paused).toBe(false);
    await ticks(10);
    const held = viewer.progress();
    act(() => {
      fireEvent.pointerDown(viewer.surface(), { pointerId: 1, clientX: 300 });
    });
    // Five seconds pass with the pointer down. Had the progress run on, it would have gained a
    // third of the story's length.
    await ticks(100);
    expect(viewer.progress()).toBe(held);
    expect(element.paused).toBe(false);
    act(() => {
      fireEvent.pointerUp(viewer.surface(), { pointerId: 1, clientX: 300 });
    });
    // a long press is no tap: the same story goes on
    expect(viewer.shownId()).toBe('loud');
    await ticks(1);
    expect(viewer.progress()).toBeGreaterThan(held);
  });

  // Each way forward is a function, because the element to tap exists only once the test has
  // opened the viewer.
  it.each([
    ['the ticker', async () => ticks(60)],
    ['a tap', async () => tap(screen.getByTestId('kinetic_story_viewer_last'), 0.9)],
  ])('closes past the last story by %s', async (_label, advance) => {
    const viewer = await open([bucket('creator_zola', [story('last', { durationMs: 3000 })])]);
    await advance();
    await flush();
    expect(viewer.isClosed()).toBe(true);
    expect(viewer.shownId()).toBeNull();
  });

  it("stops one story's sound when the next has none, and frees only its own slot registration", async () => {
    const viewer = await open([
      bucket('creator_zola', [story('loud', { audioUrl: soundAt('loud') }), story('quiet')]),
    ]);
    // The element is kept from before the tap, so the checks below see what became of it: paused,
    // with its source emptied, and no second element made for the silent story.
    const [element] = viewer.host.elements;
    const orchestrator = viewer.container.read(safeAudioOrchestratorProvider);
    const unregister = vi.spyOn(orchestrator, 'unregisterSlotIfOwner');
    tap(viewer.surface(), 0.9);
    await flush();
    expect(viewer.shownId()).toBe('quiet');
    expect(element.paused).toBe(true);
    expect(element.src).toBe('');
    expect(viewer.host.elements).toHaveLength(1);
    expect(unregister).toHaveBeenCalledWith(AudioEngineSlot.studioPreview, expect.any(Function));
  });

  it("offers delete on one's own stories only; a delete removes the story and closes", async () => {
    const viewerOfOthers = await open([bucket('creator_someone_else', [story('theirs')])]);
    expect(viewerOfOthers.shownId()).toBe('theirs');
    expect(screen.queryByTestId('story_viewer_delete_btn')).toBeNull();
    cleanup();

    // A separate container, read only for the current creator's id, since the story must carry
    // that id before the viewer opens. It relies on both containers giving the same id under
    // testRunOn.
    const probe = testContainer({ overrides: [testRunOn] });
    const own = probe.read(currentCreatorIdProvider).peek();
    const mine = story('mine', { creatorId: own });
    const viewer = await open([bucket(own, [mine])]);
    const stories = viewer.container.read(kineticStoriesProvider);
    // The viewer shows the bucket it was given, not the notifier's list. The story has to be
    // published there as well, or the delete would have nothing to remove and the last check would
    // prove nothing.
    await act(async () => {
      await stories.publishStory(mine);
    });
    expect(stories.state.some((item) => item.id === 'mine')).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByTestId('story_viewer_delete_btn'));
    });
    await flush();
    expect(stories.state.some((item) => item.id === 'mine')).toBe(false);
    expect(viewer.isClosed()).toBe(true);
  });

  it('steps into the studio camera after closing, and says whose world it is', async () => {
    const viewer = await open([bucket('creator_zola', [story('s1', { genre: 'Gqom' })])]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('story_viewer_step_world_btn'));
    });
    await flush();
    expect(viewer.isClosed()).toBe(true);
    expect(viewer.studioCamera).toHaveBeenCalledTimes(1);
    // The text joins the story's handle and genre. It is read from the provider after the viewer
    // has closed, so the notice outlives it.
    expect(viewer.container.read(kineticStoryNoticesProvider).latest.peek()?.text).toBe(
      "Stepping into @zola's Gqom world",
    );
  });

  it.each([
    ['Escape', (page: MemoryPageHost) => void page.pressKey('Escape')],
    ['Back', (page: MemoryPageHost) => page.goBack()],
  ])('closes on %s, and its sound stops with it', async (_label, leave) => {
    const viewer = await open([bucket('creator_zola', [story('s1', { audioUrl: soundAt('s1') })])]);
    const [element] = viewer.host.elements;
    expect(element.paused).toBe(false);
    act(() => {
      leave(viewer.page);
    });
    await flush();
    expect(viewer.isClosed()).toBe(true);
    expect(element.paused).toBe(true);
    // Twenty seconds would outlast the 15-second story. The count stays at the one mark made on
    // opening, so nothing more is marked after leaving.
    await ticks(400);
    expect(viewer.markViewed).toHaveBeenCalledTimes(1);
  });
});
