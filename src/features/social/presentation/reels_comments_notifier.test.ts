/*
 * Drives the comments notifier through its public methods and checks the state, notices, cache and
 * back-end calls that result. Time, author, cache and both back ends are passed in, so a test can
 * replace just the one it is about. Comments on clips go to the social repository and those on
 * posts to the explore port, and many cases check which of the two was called. State changes are
 * expected at once, while back-end answers may later replace an id or a whole list. New comments
 * come first in a clip's list, which the expected orders rely on.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxNames } from '../../../core/storage/box_names';
import type { NotificationEntity } from '../../notifications';
import { HttpSocialRepository } from '../data/http_social_repository';
import type { PostCommentsPort } from '../data/post_comments_port';
import type { SocialReelsCacheRepository } from '../data/social_reels_cache_repository';
import { ActiveReplyTarget, ReelComment, type ReelCommentFields } from '../domain/reel_comment';
import { reactedComment, ReelsCommentsNotifier, type CommentAuthor } from './reels_comments_notifier';
import { memoryReelsCache } from '../testing/social_feed_test_support';

/**
 * Noon UTC on 1 June 2026, since months count from zero. One fixed time serves the notifier, the
 * repository and the sample comments.
 */
const now = Date.UTC(2026, 5, 1, 12);
/**
 * The profile names are empty on purpose, so the username falls back to the creator id unless a
 * test fills them in.
 */
const author: CommentAuthor = {
  sessionCreatorId: 'creator_amara_keys',
  sessionDisplayName: 'Amara (session)',
  profileId: 'creator_amara_keys',
  profileUsername: '',
  profileDisplayName: '',
  profileAvatarUrl: null,
};

/**
 * Stands in for the explore back end: it has no comments and answers null to a write. The counted
 * list keeps the post ids in the order they were counted.
 */
function postPort(): PostCommentsPort & { counted: string[] } {
  const counted: string[] = [];
  return {
    counted,
    fetchPostComments: vi.fn(async () => []),
    addPostComment: vi.fn(async () => null),
    reactToComment: vi.fn(async () => null),
    // void drops the new length that push returns, so the method gives back nothing.
    incrementCommentCount: (postId: string) => void counted.push(postId),
  };
}

/**
 * Builds a notifier with its surroundings and returns what tests look at afterwards. Each option
 * replaces one part and leaves the others at their defaults.
 */
function notifierWith(
  options: {
    cache?: SocialReelsCacheRepository | null;
    repository?: HttpSocialRepository;
    port?: PostCommentsPort;
    /**
     * Sets the notifier's flag alone. The default repository has its own flag, which stays true
     * whatever is given here.
     */
    testRun?: boolean;
    author?: Partial<CommentAuthor>;
  } = {},
) {
  const notices: NotificationEntity[] = [];
  const repository =
    options.repository ?? new HttpSocialRepository({ isTestRun: () => true, now: () => now });
  const notifier = new ReelsCommentsNotifier({
    repository,
    cache: options.cache ?? null,
    // Without a given port each call makes a new one, so a test that checks the port's calls has
    // to pass its own.
    postComments: () => options.port ?? postPort(),
    notifications: () => ({ addNotification: (notice) => void notices.push(notice) }),
    // The overrides come last in the spread, so a test can change one author field and keep the
    // others.
    author: () => ({ ...author, ...options.author }),
    isTestRun: () => options.testRun ?? false,
    now: () => now,
  });
  return { notifier, notices, repository };
}

const comment = (fields: Partial<ReelCommentFields> = {}) =>
  new ReelComment({ id: 'c_1', clipId: 'clip_1', createdAt: new Date(now), ...fields });

describe('reacting to a comment', () => {
  // Object.entries gives plain string keys, so the cast is what makes them pass as reaction names.
  // A misspelt name would not be caught here.
  const counts = (entries: Record<string, number>) =>
    new Map(Object.entries(entries)) as ReelComment['reactionCounts'];
  // Flattens a comment to counts, total, own reaction and own like, in the order of the expected
  // arrays below. The map becomes a plain object so that the rows stay readable.
  const shape = (result: ReelComment) => [
    Object.fromEntries(result.reactionCounts),
    result.likeCount,
    result.myReaction,
    result.isLikedByMe,
  ];

  // A bare likeCount is folded into love when there are no counts: 5 likes and my love make 6.
  // With counts present the total is their sum, so a likeCount of 10 with fire 1 plus my love
  // gives 2. Moving from fire to wow drops the emptied fire entry. A legacy like already counts
  // me, so answering it with love stays at 4 and removing it leaves 3.
  it.each<[string, Partial<ReelCommentFields>, 'love' | 'wow' | null, unknown[]]>([
    ['likeCount 5, no counts, love', { likeCount: 5 }, 'love', [{ love: 6 }, 6, 'love', true]],
    [
      'love again after love',
      { likeCount: 6, reactionCounts: counts({ love: 6 }), myReaction: 'love', isLikedByMe: true },
      'love',
      [{ love: 5 }, 5, null, false],
    ],
    [
      'fire 1 and love 2 with my fire, then wow',
      { reactionCounts: counts({ fire: 1, love: 2 }), myReaction: 'fire', isLikedByMe: true },
      'wow',
      [{ love: 2, wow: 1 }, 3, 'wow', true],
    ],
    [
      'likeCount 10 with fire 1 (no folding), then love',
      { likeCount: 10, reactionCounts: counts({ fire: 1 }) },
      'love',
      [{ fire: 1, love: 1 }, 2, 'love', true],
    ],
    [
      'a legacy like answered with love stays a love',
      { likeCount: 4, isLikedByMe: true },
      'love',
      [{ love: 4 }, 4, 'love', true],
    ],
    ['a legacy like removed', { likeCount: 4, isLikedByMe: true }, null, [{ love: 3 }, 3, null, false]],
  ])('%s', (_name, fields, reaction, expected) => {
    expect(shape(reactedComment(comment(fields), reaction).updated)).toEqual(expected);
  });

  // Covers one clip and one post side by side, to show that the id decides which back end hears of
  // the reaction.
  it('applies at once, persists and sends the computed reaction to the right back end', async () => {
    const { cache } = await memoryReelsCache({ open: true });
    const port = postPort();
    const { notifier, repository } = notifierWith({ cache, port });
    const sent = vi.spyOn(repository, 'reactToComment');
    await notifier.addComment('clip_1', 'mine');
    await notifier.addComment('post_001', 'on a post');
    // Read after both adds have been awaited, because a back end's answer may replace the local id
    // and the later calls need the current one.
    const [clipComment] = notifier.state.commentsFor('clip_1');
    const [postComment] = notifier.state.commentsFor('post_001');
    notifier.toggleCommentLike('clip_1', clipComment.id);
    notifier.toggleCommentLike('post_001', postComment.id);
    // The second toggle on the same post comment takes the love back, so explore is sent null, not
    // love again.
    notifier.toggleCommentLike('post_001', postComment.id);
    expect(notifier.state.commentsFor('clip_1')[0].myReaction).toBe('love');
    expect(sent.mock.calls).toEqual([[clipComment.id, 'love']]);
    expect(vi.mocked(port.reactToComment).mock.calls).toEqual([
      [postComment.id, 'love'],
      [postComment.id, null],
    ]);
    // Nothing is awaited between the toggles and this read, so the cache has to show the new
    // reaction straight away.
    expect(cache.loadReelComments('clip_1')?.[0].myReaction).toBe('love');
  });
});

describe('adding a comment', () => {
  it('does nothing for white space alone or a GIF address that is not http(s)', async () => {
    const { notifier, notices, repository } = notifierWith();
    const send = vi.spyOn(repository, 'addComment');
    await notifier.addComment('clip_1', '   ');
    // The text is blank, so only the GIF could carry this comment. Its address is not http or
    // https, which leaves nothing to post.
    await notifier.addComment('clip_1', ' ', { gifUrl: 'javascript:alert(1)' });
    // All three must stay empty: no comment in the state, no notice and no request.
    expect([notifier.state.commentsFor('clip_1'), notices, send.mock.calls]).toEqual([[], [], []]);
  });

  // The sticker row shows that ids are trimmed, that the aspect ratio is kept beside media and
  // that the notice uses a general sentence. The text row trims " Heavy " to "Heavy", quotes it in
  // the notice and drops the ratio of 1.5, as there is no media it could belong to.
  it.each<[string, string, Parameters<ReelsCommentsNotifier['addComment']>[2], Record<string, unknown>]>([
    [
      'a sticker alone',
      '',
      { stickerId: ' sticker_fire ', mediaAspectRatio: 1 },
      {
        text: '',
        stickerId: 'sticker_fire',
        mediaAspectRatio: 1,
        message: 'Studio reaction media posted to the discussion thread.',
      },
    ],
    [
      'text drops a given aspect ratio',
      ' Heavy ',
      { mediaAspectRatio: 1.5 },
      {
        text: 'Heavy',
        stickerId: null,
        mediaAspectRatio: null,
        message: '"Heavy" posted to the discussion thread.',
      },
    ],
  ])('%s', async (_name, text, options, expected) => {
    const { notifier, notices } = notifierWith();
    await notifier.addComment('clip_1', text, options);
    const [added] = notifier.state.commentsFor('clip_1');
    expect({
      text: added.text,
      stickerId: added.stickerId,
      mediaAspectRatio: added.mediaAspectRatio,
      message: notices[0].message,
    }).toEqual(expected);
  });

  it.each<[string, Parameters<ReelsCommentsNotifier['addComment']>[2], Partial<CommentAuthor>, string]>([
    ['a given handle loses its "@"', { username: '@@DJ_me' }, {}, 'DJ_me'],
    ['the profile username next', {}, { profileUsername: 'amara_keys' }, 'amara_keys'],
    ['else the raw creator id', {}, {}, 'amara_keys'],
  ])('takes the username: %s', async (_name, options, who, username) => {
    const { notifier } = notifierWith({ author: who });
    await notifier.addComment('clip_1', 'hi', options);
    expect(notifier.state.commentsFor('clip_1')[0].username).toBe(username);
  });

  it('writes a reply under the target root, opens its thread, clears the target and says so', async () => {
    const { notifier, notices } = notifierWith();
    notifier.setActiveReplyTarget('clip_1', new ActiveReplyTarget('c_root', '@bavor_beats'));
    // Opens another thread first, to show that replying adds its own thread and leaves this one
    // open.
    notifier.toggleThreadExpanded('clip_1', 'c_other');
    await notifier.addComment('clip_1', 'agreed');
    const [reply] = notifier.state.commentsFor('clip_1');
    expect([reply.parentCommentId, reply.replyToHandle]).toEqual(['c_root', '@bavor_beats']);
    // A Set keeps insertion order, so c_other comes before the root that the reply opened.
    expect([...notifier.state.expandedParentsFor('clip_1')]).toEqual(['c_other', 'c_root']);
    // The target has to be cleared, or the next plain comment on this clip would become a reply
    // too.
    expect(notifier.state.activeReplyFor('clip_1')).toBeNull();
    expect(notices.map((notice) => [notice.title, notice.targetRoute, notice.ctaLabel])).toEqual([
      ['Replied to @bavor_beats', '/reel/clip_1', 'Watch Kinetic Reel'],
    ]);
  });

  // Two adds with different fates: the post comment is counted, sent to explore and announced,
  // while the gift on seed-02 goes to the clip back end without a count or a notice.
  it('counts a post comment on the post and sends it to explore, a gift notifies nothing', async () => {
    const port = postPort();
    const { notifier, notices, repository } = notifierWith({ port });
    const clipSend = vi.spyOn(repository, 'addComment');
    await notifier.addComment('post_001', 'lovely', { userReelLoves: 2 });
    await notifier.addComment('seed-02', '', { giftEmoji: '🥁', giftName: 'Log Drum', stickerId: 'gift' });
    expect(port.counted).toEqual(['post_001']);
    // A partial match, so fields that explore also receives but that are not listed here do not
    // break the test.
    expect(vi.mocked(port.addPostComment).mock.calls[0][0]).toMatchObject({
      postId: 'post_001',
      text: 'lovely',
      userId: 'creator_amara_keys',
      userReelLoves: 2,
    });
    expect(clipSend.mock.calls.map(([request]) => [request.clipId, request.giftName])).toEqual([
      ['seed-02', 'Log Drum'],
    ]);
    // A single row is expected although two comments were added, which is how the silent gift is
    // proven. The notice id is compared by its prefix because the rest comes from the comment's
    // generated id.
    expect(
      notices.map((notice) => [
        notice.id.startsWith('notif_comment_c_'),
        notice.title,
        notice.targetRoute,
        notice.targetEntityId,
      ]),
    ).toEqual([[true, 'Commented on Kinetic Post', '/post/post_001', 'post_001']]);
  });

  it('sends a post comment as a clip comment when explore throws', async () => {
    const port = postPort();
    // A rejection, unlike the null that the default port answers with. The add must still resolve
    // and send the comment the other way.
    vi.mocked(port.addPostComment).mockRejectedValue(new Error('down'));
    const { notifier, repository } = notifierWith({ port });
    const clipSend = vi.spyOn(repository, 'addComment');
    await notifier.addComment('kpost_7', 'still sent');
    // The post id travels unchanged as the clip id, so the comment stays tied to its post.
    expect(clipSend.mock.calls.map(([request]) => request.clipId)).toEqual(['kpost_7']);
  });

  it('marks the clip creator by id or by handle', async () => {
    const { notifier } = notifierWith({ author: { profileUsername: 'Amara_Keys' } });
    await notifier.addComment('clip_1', 'by id', { contentCreatorId: 'creator_amara_keys' });
    await notifier.addComment('clip_1', 'by handle', { contentCreatorHandle: '@amara_keys' });
    // The id belongs to someone else but the handle matches, and one match is enough. The handles
    // compare without regard to case or "@": AMARA_KEYS equals Amara_Keys.
    await notifier.addComment('clip_1', 'another id, my handle', {
      contentCreatorId: 'creator_quli',
      contentCreatorHandle: 'AMARA_KEYS',
    });
    await notifier.addComment('clip_1', 'someone else', { contentCreatorHandle: '@quli' });
    // Newest first, so the leading false belongs to "someone else", which was added last.
    expect(notifier.state.commentsFor('clip_1').map((entry) => entry.isCreator)).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });
});

describe('syncing a clip', () => {
  const fetched = [comment({ id: 'c_srv_1', text: 'from the back end' })];

  // An empty answer cannot be told from a back end that has nothing filed yet, so local comments
  // survive it. A non-empty one is taken as the full list, and the earlier local comment goes.
  it.each<[string, ReelComment[], string[]]>([
    ['an empty answer keeps the local comments', [], ['local']],
    ['a non-empty answer replaces them', fetched, ['from the back end']],
  ])('%s', async (_name, answer, texts) => {
    const { notifier, repository } = notifierWith();
    await notifier.addComment('clip_1', 'local');
    vi.spyOn(repository, 'getComments').mockResolvedValue(answer);
    await notifier.syncCommentsForClip('clip_1');
    expect(notifier.state.commentsFor('clip_1').map((entry) => entry.text)).toEqual(texts);
  });

  // Differs from the replacing case above in timing alone: this comment is written after the
  // request went out, so the answer cannot contain it and must not erase it.
  it('keeps a comment added while the sync was under way', async () => {
    const { notifier, repository } = notifierWith();
    // The promise's executor runs at once, so by the time the sync starts this variable holds the
    // real resolver. The first value just satisfies the type.
    let answer: (list: ReelComment[]) => void = () => undefined;
    vi.spyOn(repository, 'getComments').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const sync = notifier.syncCommentsForClip('clip_1');
    await notifier.addComment('clip_1', 'written meanwhile');
    // Released after the add has finished, which fixes the order of the race and needs no timers.
    answer(fetched);
    await sync;
    expect(notifier.state.commentsFor('clip_1').map((entry) => entry.text)).toEqual([
      'written meanwhile',
      'from the back end',
    ]);
  });

  // For a sync the id alone does not choose the back end: the same post_001 goes to the social
  // repository without the flag and to explore with it. One call on each side shows that neither
  // request went to both.
  it('asks explore only when the post flag is set', async () => {
    const port = postPort();
    const { notifier, repository } = notifierWith({ port });
    const social = vi.spyOn(repository, 'getComments');
    await notifier.syncCommentsForClip('post_001');
    await notifier.syncCommentsForClip('post_001', { isKineticPost: true });
    expect([social.mock.calls, vi.mocked(port.fetchPostComments).mock.calls]).toEqual([
      [['post_001']],
      [['post_001']],
    ]);
  });
});

describe('the device cache and the sample comments', () => {
  it('starts from the cache, skipping a clip that cannot be read', async () => {
    const { cache } = await memoryReelsCache({ open: true });
    await cache.saveReelComments('clip_ok', [comment({ clipId: 'clip_ok' }).toJson()]);
    // A likeCount that is text cannot be read as a comment. The broken entry may cost its own clip
    // but not clip_ok, which was saved beside it.
    await cache.saveReelComments('clip_bad', [{ id: 'c_x', likeCount: 'many' }]);
    const { notifier } = notifierWith({ cache });
    expect([...notifier.state.commentsByClipId.keys()]).toEqual(['clip_ok']);
  });

  it('reads the cache again once the boxes open, leaving clips changed meanwhile alone', async () => {
    // The box is still closed when the notifier is built, so there is nothing to read yet and the
    // first comment exists in memory alone.
    const { store, cache } = await memoryReelsCache({ open: false });
    const { notifier } = notifierWith({ cache });
    await notifier.addComment('clip_mine', 'written before the box opened');
    await store.openBox(BoxNames.socialReels, { crashRecovery: true });
    // Builds the stored form by hand, a JSON list under the clip's key, and writes it past the
    // cache. That way the box holds text the notifier has not seen.
    const stale = (clipId: string) => JSON.stringify([comment({ clipId, text: 'from the box' }).toJson()]);
    await store.box(BoxNames.socialReels).put('reel_comments_clip_mine', stale('clip_mine'));
    await store.box(BoxNames.socialReels).put('reel_comments_clip_other', stale('clip_other'));
    // Has to come after the box is open and filled. For clip_mine the state is newer than the box
    // and wins; clip_other was untouched, so its stored comment is taken.
    notifier.rehydrate();
    expect(
      ['clip_mine', 'clip_other'].map((clipId) =>
        notifier.state.commentsFor(clipId).map((entry) => entry.text),
      ),
    ).toEqual([['written before the box opened'], ['from the box']]);
  });

  // Checks the order of the sample threads as well as their presence. The second notifier differs
  // only in its flag and must start with no clips at all, so samples cannot mix with real
  // comments.
  it('seeds the sample comments in a test run only', () => {
    expect(
      notifierWith({ testRun: true })
        .notifier.threadsForClip('post_001')
        .map((node) => node.comment.id),
    ).toEqual(['c_post001_3', 'c_post001_1', 'c_post001_4']);
    expect(notifierWith().notifier.state.commentsByClipId.size).toBe(0);
  });

  // The second toggle must remove the id again. Spreading the result into an array compares the
  // contents, whatever kind of set the state returns.
  it('toggles a thread open and closed again', () => {
    const { notifier } = notifierWith();
    notifier.toggleThreadExpanded('clip_1', 'c_1');
    notifier.toggleThreadExpanded('clip_1', 'c_1');
    expect([...notifier.state.expandedParentsFor('clip_1')]).toEqual([]);
  });
});

describe('the id the back end gives a new comment', () => {
  // the back end's ids, one per comment it files
  const accepting = (...ids: string[]) => {
    // Replies with the given ids in turn, one for each comment, and copies the clip and text from
    // the request. Once the list is used up it answers with an empty id.
    const repository = new HttpSocialRepository({ isTestRun: () => true, now: () => now });
    vi.spyOn(repository, 'addComment').mockImplementation(async (request) =>
      comment({ id: ids.shift() ?? '', clipId: request.clipId, text: request.text }),
    );
    return repository;
  };

  it('replaces the local id, so a reply made after the answer keeps its thread', async () => {
    const { notifier } = notifierWith({ repository: accepting('srv_77', 'srv_78') });
    await notifier.addComment('clip_1', 'first');
    // Taken after the add has been awaited, so it carries the back end's srv_77 and not the local
    // id it started with.
    const [added] = notifier.state.commentsFor('clip_1');
    expect(added.id).toBe('srv_77');
    // The reply target is built from the replaced id. If the local id stayed in the state, the
    // reply would name a parent that the back end does not know.
    notifier.setActiveReplyTarget('clip_1', new ActiveReplyTarget(added.id, '@amara_keys'));
    await notifier.addComment('clip_1', 'second');
    expect(notifier.state.commentsFor('clip_1').map((entry) => [entry.id, entry.parentCommentId])).toEqual([
      ['srv_78', 'srv_77'],
      ['srv_77', null],
    ]);
  });

  // Three answers that must not replace the id: one in the form the memory repository gives, one
  // with path characters, and an empty one.
  it.each([['c_local_5'], ['../x'], ['']])(
    'keeps the local id when the answer is the memory one or unusable (%j)',
    async (id) => {
      const { notifier } = notifierWith({ repository: accepting(id) });
      await notifier.addComment('clip_1', 'first');
      // Digits alone may follow "c_", so the pattern also rejects c_local_5 and shows that the
      // notifier's own id was kept.
      expect(notifier.state.commentsFor('clip_1')[0].id).toMatch(/^c_\d+$/);
    },
  );
});
