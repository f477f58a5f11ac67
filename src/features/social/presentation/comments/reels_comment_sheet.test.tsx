// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigatorKey } from '../../../../core/navigation';
import { signal } from '../../../../core/state';
import { PublishedClip } from '../../domain/published_clip';
import { ReelsCommentSheet } from './comment_sheets';
import { commentScreensContainer, TestScope } from '../../testing/comment_screens_test_support';

// Unmounts what the test rendered, so that an id such as comment_input matches one element again
// in the next test.
afterEach(cleanup);

const clip = new PublishedClip({
  id: 'clip_1',
  creatorId: 'creator_a',
  creatorUsername: 'amara',
  userReactionCount: 4,
});

/**
 * Opens the sheet the way the app does, through the navigator read from the container, and
 * resolves once the sheet is in the document. The tests get the container's own parts back,
 * together with the reported extents and the promise to wait on after closing.
 */
async function open() {
  const setup = commentScreensContainer();
  render(<TestScope container={setup.container}>{null}</TestScope>);
  // The start value -1 is no height of the sheet, so the first entry in the reported list is
  // plainly the one the subscription itself delivers.
  const split = signal(-1);
  const reported: number[] = [];
  split.subscribe((value) => void reported.push(value));
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    // The promise is kept rather than awaited here, because the test waits on it only after it has
    // clicked the close button.
    closed = ReelsCommentSheet.showSplitView(setup.container.read(appNavigatorKey), clip, split);
  });
  // the sheet is a chunk of its own: its first import is slow on a busy machine
  await screen.findByTestId('reels_comment_sheet', {}, { timeout: 10_000 });
  return { ...setup, split, reported, closed: () => closed };
}

describe('ReelsCommentSheet', () => {
  it('reports 0.58 before it shows, follows a drag up to 0.84 at most and 0 once closed', async () => {
    const { reported, closed } = await open();
    expect(screen.getByText('@amara · Discussion')).toBeTruthy();
    const drag = screen.getByTestId('reels_comment_sheet_drag');
    fireEvent.pointerDown(drag, { pointerId: 1, clientY: 700 });
    // A pull of 700 px to the very top asks for more than the sheet allows, so this single move
    // reports the limit, 0.84.
    fireEvent.pointerMove(drag, { pointerId: 1, clientY: 0 });
    fireEvent.pointerUp(drag, { pointerId: 1 });
    await act(async () => {
      fireEvent.click(screen.getByTestId('comment_sheet_close'));
      await closed();
    });
    expect(reported).toEqual([-1, 0.58, 0.84, 0]);
  });

  it('posts a plain comment with the loves and the creator, and nothing for spaces', async () => {
    const { notifier } = await open();
    const field = screen.getByTestId('comment_input') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('comment_send_btn'));
    expect(notifier.added).toEqual([]);
    fireEvent.change(field, { target: { value: ' Fire! ' } });
    fireEvent.click(screen.getByTestId('comment_send_btn'));
    // The blanks around " Fire! " are gone, and the 4 loves come from the clip's
    // userReactionCount.
    expect(notifier.added).toEqual([
      {
        clipId: 'clip_1',
        text: 'Fire!',
        options: { userReelLoves: 4, contentCreatorId: 'creator_a', contentCreatorHandle: '@amara' },
      },
    ]);
    expect(field.value).toBe('');
  });
});
