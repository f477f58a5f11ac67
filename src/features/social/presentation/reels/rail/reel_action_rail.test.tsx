// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorView, appNavigatorKey } from '../../../../../core/navigation';
import { ProviderContainer, ProviderScope, signal, useRead, useWatch } from '../../../../../core/state';
import { notificationsProvider } from '../../../../notifications';
import type { KineticReactionType } from '../../../domain/kinetic_reaction_type';
import { PublishedClip } from '../../../domain/published_clip';
import { commentScreenTimingProvider } from '../../comments/comment_screen_timing';
import { socialFeedProvider } from '../../social_feed_notifier';
import { ActionRail } from './reel_action_rail';
import { studioNotConnectedText } from './reel_more_actions_sheet';
import { testRunOn } from '../../../../../core/testing/test_run';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

// Unmounts the rendered tree after each test, so the next test's lookups by test id can't match
// elements left over from the one before.
afterEach(cleanup);

/** The rail over the feed's copy of its reel, as the page gives it. */
function LiveRail(props: Omit<Parameters<typeof ActionRail>[0], 'clip'> & { readonly id: string }) {
  // The rail draws its heart, badge and pressed state from the clip it is given, so the tests must
  // hand it the feed's current copy; a clip fixed at mount would never show a reaction made during
  // the test.
  const feed = useWatch(useRead(socialFeedProvider));
  const clip = feed.clips.find((entry) => entry.id === props.id);
  return clip === undefined ? null : <ActionRail clip={clip} {...props} />;
}

/**
 * A timer that is recorded rather than scheduled. Cancelling only sets the flag and leaves the
 * entry in the list, so a test can assert which hides were called off.
 */
interface PendingTimer {
  readonly run: () => void;
  readonly delayMs: number;
  cancelled: boolean;
}

/**
 * Seeds a container and renders the rail next to a navigator view that can show its sheets. The
 * clip goes into the feed before rendering because LiveRail draws nothing for an id it can't find.
 * Both the pill's hide and the long press of the like button end up in `timers` through the
 * overridden timing.
 */
function mount(fields: ConstructorParameters<typeof PublishedClip>[0]) {
  const timers: PendingTimer[] = [];
  const container = testContainer({
    overrides: [
      testRunOn,
      commentScreenTimingProvider.overrideWithValue({
        // A fixed instant keeps the time given to love notices independent of the machine's clock.
        now: () => Date.UTC(2026, 5, 1),
        timer: (run, delayMs) => {
          const timer: PendingTimer = { run, delayMs, cancelled: false };
          timers.push(timer);
          return () => {
            timer.cancelled = true;
          };
        },
      }),
    ],
  });
  const clip = new PublishedClip(fields);
  container.read(socialFeedProvider).prependClip(clip);
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  const reactions: KineticReactionType[] = [];
  const toasts: string[] = [];
  render(
    <ProviderScope container={container}>
      <LiveRail
        id={clip.id}
        splitFraction={signal(0)}
        openerTheme="dark"
        onShare={() => undefined}
        onReaction={(reaction) => reactions.push(reaction)}
        onToast={(text) => toasts.push(text)}
        onStudioHandOff={() => undefined}
      />
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  // Fires the pending timers whatever their delay, inside `act` so that React has applied the
  // resulting updates before the next assertion.
  const runDue = () =>
    act(() => {
      // `splice(0)` empties the list first, so a timer armed by a running callback waits for the
      // next `runDue`. Cancelled entries are dropped without running.
      for (const timer of timers.splice(0)) if (!timer.cancelled) timer.run();
    });
  return { container, timers, runDue, reactions, toasts };
}

/**
 * The notification state lists the newest entry first; reversing it gives the ids in the order the
 * loves were made.
 */
const loveNotices = (container: ProviderContainer) =>
  container
    .read(notificationsProvider)
    .state.filter((entry) => entry.subtype === 'reel_love')
    .map((entry) => entry.id)
    .reverse();

describe('ActionRail', () => {
  it('counts five quick loves on the pill, posts the notice at 1 and 5, and hides 800 ms after the last', () => {
    const { container, timers, runDue, reactions } = mount({ id: 'r1', creatorUsername: 'brivo' });
    const pillTexts: string[] = [];
    // The pill's text is read right after each click because the next click overwrites the count.
    for (let i = 0; i < 5; i++) {
      fireEvent.click(screen.getByTestId('reel_like_btn'));
      pillTexts.push(screen.getByTestId('reel_ephemeral_love_pill').textContent ?? '');
    }
    expect(pillTexts).toEqual(['Loved 1x', 'Loved 2x', 'Loved 3x', 'Loved 4x', 'Loved 5x']);
    expect(loveNotices(container)).toEqual(['notif_love_r1_1', 'notif_love_r1_5']);
    expect(reactions).toEqual(['love', 'love', 'love', 'love', 'love']);
    // Each love cancels the hide armed by the one before and then arms its own, so after five
    // loves four hides are cancelled and only the last is live.
    expect(timers.map((timer) => [timer.delayMs, timer.cancelled])).toEqual([
      [800, true],
      [800, true],
      [800, true],
      [800, true],
      [800, false],
    ]);
    runDue();
    expect(screen.queryByTestId('reel_ephemeral_love_pill')).toBeNull();
    // Hiding the pill takes nothing back: the feed's copy of the clip is still liked.
    expect(screen.getByTestId('reel_like_btn').getAttribute('aria-pressed')).toBe('true');
  });

  // Columns are the test title, the clip's `myReaction`, its `isLikedByMe`, and the test id of the
  // expected badge, or null where the heart is drawn instead.
  it.each<[string, KineticReactionType | null, boolean, string | null]>([
    ['fire shows its badge', 'fire', true, 'reaction_badge_fire'],
    ['love keeps the filled heart', 'love', true, null],
    ['no reaction keeps the outlined heart', null, false, null],
  ])('%s', (_, myReaction, liked, badge) => {
    mount({ id: 'r2', myReaction, isLikedByMe: liked });
    const like = screen.getByTestId('reel_like_btn');
    expect(like.querySelector('[data-testid^="reaction_badge_"]')?.getAttribute('data-testid') ?? null).toBe(
      badge,
    );
    // Without a badge the heart is the glyph, and its fill follows `isLikedByMe` alone.
    if (badge === null)
      expect(like.querySelector('svg')?.getAttribute('fill')).toBe(liked ? 'currentColor' : 'none');
  });

  it('a long press opens the tray with the current reaction and a pick reacts without a love', () => {
    const { container, runDue, reactions } = mount({ id: 'r3' });
    const like = screen.getByTestId('reel_like_btn');
    // The spy still calls through to the real method, so the feed updates its clip and the badge
    // checked below can appear.
    const react = vi.spyOn(container.read(socialFeedProvider), 'reactToClip');
    fireEvent.pointerDown(like, { pointerId: 1, clientX: 340, clientY: 500 });
    // Runs the held press's timer, which opens the tray without any real waiting.
    runDue();
    fireEvent.click(screen.getByTestId('reaction_tray_item_fire'));
    // The release and the click that follow a long press still reach the like button. They must
    // not count as a love, so `reactions` holds only the pick and no pill shows.
    fireEvent.pointerUp(like, { pointerId: 1 });
    fireEvent.click(like);
    expect(react).toHaveBeenCalledWith('r3', 'fire');
    expect(reactions).toEqual(['fire']);
    expect(within(screen.getByTestId('reel_like_btn')).getByTestId('reaction_badge_fire')).toBeTruthy();
    expect(screen.queryByTestId('reel_ephemeral_love_pill')).toBeNull();
  });

  it('tints the sing-along entry after its first choice and not after its second', async () => {
    mount({ id: 'r4', caption: '' });
    // Opens the More sheet, notes whether the sing-along entry is pressed, then chooses it. The
    // state is read before the choice flips it, so each call reports the outcome of the earlier
    // ones: false, true, false.
    const tint = async () => {
      await act(async () => fireEvent.click(screen.getByTestId('reel_more_btn')));
      const entry = await screen.findByTestId('reel_translate_lyrics_toggle');
      const on = entry.getAttribute('aria-pressed');
      await act(async () => fireEvent.click(entry));
      return on;
    };
    expect(await tint()).toBe('false');
    expect((await screen.findByTestId('reel_translation_sheet')).textContent).toContain(
      'No lyrics available to translate',
    );
    // The translation sheet is closed before the More sheet is opened again.
    await act(async () => fireEvent.click(screen.getByTestId('reel_translation_close_btn')));
    expect(await tint()).toBe('true');
    await act(async () => fireEvent.click(await screen.findByTestId('reel_translation_close_btn')));
    expect(await tint()).toBe('false');
  });

  it('lists the lines alone, saying so, when no translation service is bound', async () => {
    // The caption splits into three lines; the middle one is blank once trimmed and is dropped,
    // and the last loses its outer spaces, which leaves two items.
    mount({ id: 'r5', caption: 'Woza sgubhu\n  \n Ndi groove ' });
    await act(async () => fireEvent.click(screen.getByTestId('reel_more_btn')));
    await act(async () => fireEvent.click(screen.getByTestId('reel_translate_lyrics_toggle')));
    const items = await screen.findAllByTestId('reel_translation_item');
    expect(items.map((item) => item.textContent)).toEqual(['Woza sgubhu', 'Ndi groove']);
    expect(screen.getByRole('note').textContent).toContain('not connected');
  });

  it('says the studio is not connected when Step Into This World has nowhere to go', async () => {
    // The test container leaves the step-in link at its default of null, so the choice ends in a
    // toast and no screen opens.
    const { toasts } = mount({ id: 'r6' });
    await act(async () => fireEvent.click(screen.getByTestId('reel_more_btn')));
    await act(async () => fireEvent.click(screen.getByTestId('reel_step_into_world_btn')));
    expect(screen.queryByTestId('reel_more_actions_sheet')).toBeNull();
    expect(toasts).toEqual([studioNotConnectedText]);
  });
});
