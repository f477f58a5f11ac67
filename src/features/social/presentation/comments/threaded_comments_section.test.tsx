// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThreadedCommentsSection } from './threaded_comments_section';
import {
  commentScreensContainer,
  seededComment,
  TestScope,
} from '../../testing/comment_screens_test_support';

afterEach(cleanup);

/**
 * Seeds the comments before rendering, so that the first render already has them. An empty handle
 * and creator id leave the section with no known author. With scrolled set, the section sits
 * inside an element with overflow auto, which the windowing test depends on.
 */
function mount(comments: ReturnType<typeof seededComment>[], handle = '', creatorId = '', scrolled = false) {
  const setup = commentScreensContainer();
  setup.notifier.seed('clip_1', comments);
  let replies = 0;
  const section = (
    <ThreadedCommentsSection
      clipId="clip_1"
      contentCreatorId={creatorId}
      contentCreatorHandle={handle}
      onReply={() => (replies += 1)}
    />
  );
  render(
    <TestScope container={setup.container}>
      {scrolled ? <div style={{ overflowY: 'auto' }}>{section}</div> : section}
    </TestScope>,
  );
  // Handed out as a function so that a test reads the count after its clicks and not the 0 from
  // before them.
  return { ...setup, replies: () => replies };
}

const root = seededComment({ id: 'r1', text: 'Root words' });
/**
 * Builds replies p0, p1 and so on, all directly under r1, with the handle that the root's default
 * username gives.
 */
const replies = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    seededComment({ id: `p${i}`, text: `Reply ${i}`, parentCommentId: 'r1', replyToHandle: '@user_r1' }),
  );

describe('ThreadedCommentsSection', () => {
  it.each([
    [5, 'Comments (6)', 'View 5 replies'],
    [1, 'Comments (2)', 'View 1 reply'],
  ])('one root with %i replies reads %j and %j, then "Hide replies"', (count, title, toggle) => {
    mount([root, ...replies(count)]);
    // The heading counts the root as well as its replies, so 5 replies read as 6 comments. The
    // toggle counts the replies alone.
    expect(screen.getByRole('heading').textContent).toBe(title);
    const button = screen.getByTestId('comment_toggle_replies_r1');
    expect(button.textContent).toBe(toggle);
    fireEvent.click(button);
    // The button is looked up again by its id, since its text changes with the state of the
    // thread.
    expect(screen.getByTestId('comment_toggle_replies_r1').textContent).toBe('Hide replies');
    expect(screen.getByText('Reply 0')).toBeTruthy();
  });

  it('shows the empty state with a count of 0 and no banner', () => {
    mount([]);
    expect(screen.getByRole('heading').textContent).toBe('Comments (0)');
    expect(screen.getByText('No comments yet. Start the studio conversation!')).toBeTruthy();
    // With no comments there is no supporter to name, so the banner must be missing and not merely
    // empty.
    expect(screen.queryByTestId('honest_supporter_banner')).toBeNull();
  });

  it.each([
    [[4, 9, 4], 'Honest Community: @user_c1 loved this 9x'],
    [[2, 1], null],
  ])('with loves %j the banner reads %j', (loves, banner) => {
    mount(loves.map((userReelLoves, i) => seededComment({ id: `c${i}`, text: 'x', userReelLoves })));
    expect(screen.queryByTestId('honest_supporter_banner')?.textContent ?? null).toBe(banner);
    // With 2 as the highest count no banner is drawn, yet the comment itself still shows its
    // loves.
    if (banner === null) expect(screen.getByText('Loved 2x')).toBeTruthy();
  });

  it('marks the comment of a handle given with blanks, "@" and capitals as "Author"', () => {
    // The handle differs from the username "AmaraKeys" in blanks, "@" and case, so a match proves
    // that all three are ignored. The second comment shows that the badge is not given to
    // everyone.
    mount(
      [
        seededComment({ id: 'a1', username: 'AmaraKeys', text: 'Mine' }),
        seededComment({ id: 'a2', text: 'Not' }),
      ],
      '  @AMARAKEYS ',
    );
    expect(screen.getByTestId('comment_author_badge_a1').textContent).toBe('Author');
    expect(screen.queryByTestId('comment_author_badge_a2')).toBeNull();
  });

  it.each([
    [3.0, '2.00'],
    [0.2, '0.60'],
    [null, '1.33'],
  ])('draws a GIF of aspect %s at %s', (ratio, drawn) => {
    mount([seededComment({ id: 'g1', gifUrl: '/assets/gifs/x.gif', mediaAspectRatio: ratio })]);
    // The ratio is kept between 0.60 and 2.00: 3.0 is cut to 2.00 and 0.2 is raised to 0.60. A
    // comment without a ratio gets 1.33.
    expect(screen.getByTestId('comment_gif_media_g1').dataset.aspect).toBe(drawn);
  });

  it.each([
    ['stk_mic_drop', true, false],
    ['stk_not_in_pack', false, true],
  ])('sticker %j with a GIF: sticker %s, GIF %s', (stickerId, sticker, gif) => {
    // Both media are set on the same comment. A sticker the pack knows wins, and an unknown id
    // falls back to the GIF.
    mount([seededComment({ id: 's1', stickerId, gifUrl: 'https://media.example/a.gif' })]);
    expect(screen.queryByTestId('comment_sticker_media_s1') !== null).toBe(sticker);
    expect(screen.queryByTestId('comment_gif_media_s1') !== null).toBe(gif);
  });

  it('draws a GIF address that is not http(s) as the placeholder, never loading it', () => {
    mount([seededComment({ id: 'g2', gifUrl: 'javascript:alert(1)' })]);
    const box = screen.getByTestId('comment_gif_media_g2');
    // The box is still drawn, as the lookup above would throw without it, but no img is in it that
    // could load the address.
    expect(box.querySelector('img')).toBeNull();
  });

  it('inside a scroller draws only the threads in and near view, and opens a far one once reached', () => {
    // happy-dom lays nothing out: the scroller reads as a phone screen tall, each thread 100 px
    const laidOut = (['clientHeight', 'offsetHeight'] as const).map(
      (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
    );
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 100 });
    try {
      // Each thread is one minute older than the one before, so t0 is the newest and t499 the
      // oldest.
      const roots = Array.from({ length: 500 }, (_, i) =>
        seededComment({
          id: `t${i}`,
          text: `Thread ${i}`,
          createdAt: new Date(Date.UTC(2026, 5, 1) - i * 60_000),
        }),
      );
      const { notifier } = mount(roots, '', '', true);
      // Sorting by newest makes the order follow createdAt, which puts t0 at the top and t499 at
      // the end as the checks below expect.
      act(() => notifier.setSortOrder('clip_1', 'newest'));
      const drawn = screen.getAllByRole('article');
      // Guards the upper bound on the next line, which an empty list would pass as well. At 100 px
      // a thread, about 8 fill the 800 px view, so 30 leaves room for some drawn beyond its edges.
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.length).toBeLessThan(30);
      // The heading counts every comment and not just the threads that are drawn.
      expect(screen.getByRole('heading').textContent).toBe('Comments (500)');
      expect(screen.getByTestId('comment_tile_t0')).toBeTruthy();
      expect(screen.queryByTestId('comment_tile_t499')).toBeNull();
      const scroller = screen.getByTestId('threaded_comments_section').parentElement as HTMLElement;
      act(() => {
        // This is 56,000 px, more than the 50,000 px that 500 threads of 100 px take up, so the
        // view lands at the end of the list. The scroll event is sent by hand so that the section
        // hears of the change.
        scroller.scrollTop = 500 * 112;
        fireEvent.scroll(scroller);
      });
      expect(screen.getByTestId('comment_tile_t499')).toBeTruthy();
      // The first thread is removed again, so the number of drawn threads does not grow with
      // scrolling.
      expect(screen.queryByTestId('comment_tile_t0')).toBeNull();
    } finally {
      for (const [name, descriptor] of laidOut)
        if (descriptor !== undefined) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    }
  });

  it('replies to a reply under the thread root with the reply author handle', () => {
    const { notifier, replies: replied } = mount([root, ...replies(1)]);
    // Replies are hidden at first, so the thread must be opened before the reply button of p0
    // exists.
    fireEvent.click(screen.getByTestId('comment_toggle_replies_r1'));
    fireEvent.click(screen.getByTestId('comment_reply_btn_p0'));
    const target = notifier.state.activeReplyFor('clip_1');
    // The parent stays the root r1 although p0 was answered, which keeps threads one level deep.
    // The handle is p0's own, so the banner names the right person.
    expect([target?.parentCommentId, target?.replyToHandle, replied()]).toEqual(['r1', '@user_p0', 1]);
  });

  it('a long press opens the tray and a slide to Fire replaces the heart with the fire badge', () => {
    const { fireTimers } = mount([seededComment({ id: 'l1', text: 'Like me' })]);
    const like = screen.getByTestId('comment_like_l1');
    fireEvent.pointerDown(like, { pointerId: 1, clientX: 200, clientY: 400 });
    // The test container holds the timers, so the long press elapses here without any real
    // waiting.
    act(() => fireTimers());
    const tray = screen.getByTestId('reaction_tray_overlay');
    const left = parseFloat(tray.style.left);
    // The offset is 3.5 times about 47.7 px, or roughly 167 px from the tray's left edge, which is
    // the middle of the fourth of six equal parts. The move goes to the like button, because that
    // is where the press began.
    fireEvent.pointerMove(like, { pointerId: 1, clientX: left + 3.5 * (286 / 6) });
    fireEvent.pointerUp(like, { pointerId: 1 });
    // A browser sends a click after the pointer is released, so the test does too. The fire badge
    // must survive it, or the slide would be undone by an ordinary tap on the heart.
    fireEvent.click(like);
    expect(screen.queryByTestId('reaction_tray_overlay')).toBeNull();
    expect(within(screen.getByTestId('comment_like_l1')).getByTestId('reaction_badge_fire')).toBeTruthy();
  });
});
