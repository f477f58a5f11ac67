// What the comment sheet paint bench loads into the page: the threaded comments section over a
// seeded comments notifier with every thread open, a bare React list of the same comments, and the
// rounds that paint the two in turn.
import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ProviderScope } from '../src/core/state';
import { applyThemeToDocument } from '../src/core/theme/theme_css';
import {
  commentScreensContainer,
  seededComment,
  testNow,
} from '../src/features/social/testing/comment_screens_test_support';
import { ThreadedCommentsSection } from '../src/features/social/presentation/comments/threaded_comments_section';

export { collectRounds } from './alternating_rounds';

const clipId = 'clip_1';

/** `count` comments of one clip: `threadCount` roots, the rest replies spread over the roots. */
export function benchComments(count: number, threadCount: number) {
  return Array.from({ length: count }, (_, index) => {
    const isRoot = index < threadCount;
    const root = index % threadCount;
    return seededComment({
      id: `c_${index}`,
      clipId,
      text: isRoot
        ? `Root comment ${index}: this groove sits right in the pocket, the log drum carries it.`
        : `Reply ${index}: agreed, the second drop is where it opens up for me.`,
      parentCommentId: isRoot ? null : `c_${root}`,
      replyToHandle: isRoot || index % 4 !== 0 ? null : `@user_c_${root}`,
      likeCount: (index * 13) % 60,
      userReelLoves: index % 9 === 0 ? 2 : 0,
      createdAt: new Date(testNow - ((index * 104_729) % 50_000) * 60_000),
    });
  });
}

export function applyTheme(): void {
  applyThemeToDocument('dark');
}

/** A container seeded with the comments, every thread opened through the notifier. */
export function seededSection(comments: ReturnType<typeof benchComments>) {
  const setup = commentScreensContainer();
  setup.notifier.seed(clipId, comments);
  for (const comment of comments) {
    if (comment.parentCommentId === null) setup.notifier.toggleThreadExpanded(clipId, comment.id);
  }
  const opened = setup.notifier.threadsForClip(clipId).filter((thread) => thread.isExpanded).length;
  const element = (): ReactNode =>
    createElement(
      ProviderScope,
      { container: setup.container },
      createElement(ThreadedCommentsSection, {
        clipId,
        contentCreatorId: 'creator_bench',
        contentCreatorHandle: '@creator_bench',
        onReply: () => undefined,
      }),
    );
  return { element, opened, dispose: () => setup.container.dispose() };
}

/** The peer: the same comments as plain rows of username and text. */
export function bareList(comments: ReturnType<typeof benchComments>) {
  return (): ReactNode =>
    createElement(
      'ul',
      null,
      comments.map((comment) =>
        createElement(
          'li',
          { key: comment.id },
          createElement('span', null, `@${comment.username}`),
          ' ',
          comment.text,
        ),
      ),
    );
}

/** Renders into a fresh root and commits before returning; the caller waits for the paint. */
export function renderFresh(host: HTMLElement, element: () => ReactNode): Root {
  const root = createRoot(host);
  flushSync(() => root.render(element()));
  return root;
}
