/*
 * Builds what a comment screen test needs: a container whose comments notifier, clock and timers
 * the test controls, and a component to render the screen in. A test calls
 * commentScreensContainer, fills the notifier through seed, hands the container to TestScope and
 * fires pending timers by hand. The notifier, the sample comments and the screens' timing all take
 * their time from testNow, so ages come out the same on each run.
 */
import type { ReactNode } from 'react';
import { AppNavigatorView, appNavigatorKey } from '../../../core/navigation';
import { ProviderContainer, ProviderScope, useRead } from '../../../core/state';
import { HttpSocialRepository } from '../data/http_social_repository';
import { ReelsCommentsState } from '../domain/comment_threads';
import { ReelComment, type ReelCommentFields } from '../domain/reel_comment';
import { ReelsCommentsNotifier, reelsCommentsProvider } from '../presentation/reels_comments_notifier';
import { commentScreenTimingProvider } from '../presentation/comments/comment_screen_timing';
import { testRunOn } from '../../../core/testing/test_run';
import { testContainer } from '../../../core/platform/testing/memory_seams';

export const testNow = Date.UTC(2026, 5, 1, 12);

/** A comments notifier whose state a test sets whole. */
export class SeededCommentsNotifier extends ReelsCommentsNotifier {
  /**
   * Filled by addComment in call order, so a test can check what a screen sent apart from what the
   * state became.
   */
  readonly added: { clipId: string; text: string; options: unknown }[] = [];

  constructor() {
    super({
      repository: new HttpSocialRepository({ isTestRun: () => true, now: () => testNow }),
      cache: null,
      postComments: () => ({
        fetchPostComments: async () => [],
        addPostComment: async () => null,
        reactToComment: async () => null,
        incrementCommentCount: () => undefined,
      }),
      notifications: () => ({ addNotification: () => undefined }),
      author: () => ({
        sessionCreatorId: 'creator_me',
        sessionDisplayName: 'Me',
        profileId: 'creator_me',
        profileUsername: 'me',
        profileDisplayName: 'Me',
        profileAvatarUrl: null,
      }),
      isTestRun: () => false,
      now: () => testNow,
    });
  }

  /**
   * Replaces the whole state instead of merging: seeding clip_2 after clip_1 leaves clip_2 alone
   * in the map.
   */
  seed(clipId: string, comments: readonly ReelComment[]): void {
    this.setState(new ReelsCommentsState({ commentsByClipId: new Map([[clipId, comments]]) }));
  }

  override async addComment(clipId: string, text: string, options = {}): Promise<void> {
    // Recorded before the inherited call, so the entry is there while that call is pending and
    // even if it rejects.
    this.added.push({ clipId, text, options });
    return super.addComment(clipId, text, options);
  }
}

/**
 * The given fields are spread last and win over the defaults. An id of 'a' alone gives the
 * username user_a and a time one minute before testNow.
 */
export const seededComment = (fields: Partial<ReelCommentFields> & { id: string }) =>
  new ReelComment({
    clipId: 'clip_1',
    username: `user_${fields.id}`,
    displayName: `User ${fields.id}`,
    createdAt: new Date(testNow - 60_000),
    ...fields,
  });

/** A container with the seeded notifier, a fixed clock and a timer the test fires. */
export function commentScreensContainer() {
  const notifier = new SeededCommentsNotifier();
  const timers: { callback: () => void; cancelled: boolean }[] = [];
  const container = testContainer({
    overrides: [
      testRunOn,
      reelsCommentsProvider.overrideWithValue(notifier),
      commentScreenTimingProvider.overrideWithValue({
        now: () => testNow,
        timer: (callback) => {
          const entry = { callback, cancelled: false };
          timers.push(entry);
          // Cancelling marks the entry but leaves it in the list, where fireTimers skips it.
          return () => {
            entry.cancelled = true;
          };
        },
      }),
    ],
  });
  // the navigator hears its own history steps only once started, as the shell does
  container.read(appNavigatorKey).start();
  // The filter finishes before the first callback runs, so a timer added by a callback waits for
  // the next call. Fired entries stay listed and fire again next time unless cancelled.
  const fireTimers = () => timers.filter((entry) => !entry.cancelled).forEach((entry) => entry.callback());
  return { container, notifier, fireTimers };
}

function NavigatorLayer(): ReactNode {
  return <AppNavigatorView navigator={useRead(appNavigatorKey)} />;
}

/**
 * NavigatorLayer reads the navigator from the container, so it has to stay inside the
 * ProviderScope.
 */
export function TestScope(props: { container: ProviderContainer; children: ReactNode }): ReactNode {
  return (
    <ProviderScope container={props.container}>
      {props.children}
      <NavigatorLayer />
    </ProviderScope>
  );
}
