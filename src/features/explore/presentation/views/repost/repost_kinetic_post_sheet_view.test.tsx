// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../../../core/state';
import { shellNoticesProvider } from '../../../../../core/widgets';
import { notificationsProvider } from '../../../../notifications';
import { socialFeedPostsProvider } from '../../providers/social_feed_posts_notifier';
import { amaraPost, postSurfaceEachTest } from '../../../testing/post_card_test_support';
import { RepostKineticPostSheetView } from './repost_kinetic_post_sheet_view';

vi.mock('../../widgets/audio_dock', () => ({
  KineticPostAudioDock: () => null,
  KineticPostSonicPill: () => null,
}));

/**
 * The empty name leads to the question mark avatar, and the handle without an @ shows that the
 * notice texts use it as stored.
 */
const original = amaraPost({ id: 'post_orig', creatorName: '', creatorHandle: 'amara' });

const surface = postSurfaceEachTest();

describe('the repost sheet', () => {
  it('stores one trimmed repost, tells the notifications and the snack bar, and closes', async () => {
    const container = surface.mount();
    const posts = container.read(socialFeedPostsProvider);
    // The original has to be in the store first, since the repost is expected to raise its
    // repostCount to 1.
    await posts.addPost(original.toJson());
    const onClose = vi.fn();
    render(
      <ProviderScope container={container}>
        <RepostKineticPostSheetView post={original} onClose={onClose} />
      </ProviderScope>,
    );
    // a nameless creator shows a question mark
    expect(screen.getByTestId('kpost_repost_preview_avatar').textContent).toBe('?');
    fireEvent.change(screen.getByTestId('kpost_quote_comment_input'), { target: { value: '  hi  ' } });
    const submit = screen.getByTestId('kpost_submit_repost_btn');
    // Both clicks come with no wait between them, so the second reaches the handler after the
    // first has already submitted; one repost and one onClose call must result.
    fireEvent.click(submit);
    fireEvent.click(submit);
    // The new repost sits at the front of the feed, ahead of the original, which is the only other
    // post read here.
    const [repost, reposted] = posts.state;
    expect([repost.caption, repost.quoteComment, repost.repostedFromPostId]).toEqual([
      'hi',
      'hi',
      'post_orig',
    ]);
    expect(reposted.repostCount).toBe(1);
    expect(posts.state.filter((candidate) => candidate.repostedFromPostId === 'post_orig')).toHaveLength(1);
    expect(container.read(notificationsProvider).state[0].title).toBe("Reposted amara's Post");
    expect(container.read(shellNoticesProvider).latest.peek()?.text).toBe("Reposted amara's post!");
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
