/*
 * Checks who may write to the explore back end and what a write leaves behind. Each test gets a
 * newly started backend and a bearer header for the signed-in creator, then posts over HTTP.
 * Replies are checked by status or counter, while the comment and sync inbox cases also look into
 * the module or call it directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../index';
import { authFixture, fixtureCreators } from './auth_routes';
import { applyQueuedExploreChange, exploreFixture } from './explore_routes';

let backend: FixtureBackend;
let bearer: Record<string, string>;

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
  bearer = { Authorization: `Bearer ${String(authFixture(backend).signIn().accessToken)}` };
});

afterEach(() => backend.stop());

/**
 * Takes the headers as a required argument so that each case states whether it is signed in: an
 * empty object sends no token.
 */
const post = (path: string, body: unknown, headers: Record<string, string>) =>
  fetch(`${backend.url}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

const amara = fixtureCreators.amara.creatorId;

describe('the fixture explore writes', () => {
  // The bodies would pass the author checks for amara, so the missing token is what decides the
  // 401.
  it.each([
    ['a comment', '/explore/posts/post_fx_1/comments', { text: 'hi' }],
    ['a reaction', '/explore/posts/post_fx_1/react', { reactionType: 'like' }],
    ['a co-sign', '/explore/posts/post_fx_1/cosign', { cosigned: true }],
    ['a repost', '/explore/posts/post_fx_1/repost', { repost: { id: 'post_rp', creatorId: amara } }],
    ['a post', '/explore/posts', { id: 'post_new', creatorId: amara }],
  ])('refuse %s without a bearer token', async (_case, path, body) => {
    expect((await post(path, body, {})).status).toBe(401);
  });

  it.each([
    ['a comment', '/explore/posts/post_fx_1/comments', { text: 'hi', userId: 'creator_brivo' }],
    ['a co-sign', '/explore/posts/post_fx_1/cosign', { creatorId: 'creator_brivo', cosigned: true }],
    [
      'a repost',
      '/explore/posts/post_fx_1/repost',
      { repost: { id: 'post_rp', creatorId: 'creator_brivo' } },
    ],
    ['a post', '/explore/posts', { id: 'post_new', creatorId: 'creator_brivo' }],
  ])('refuse %s whose body names another creator', async (_case, path, body) => {
    expect((await post(path, body, bearer)).status).toBe(403);
  });

  it('take the comment author from the token and ignore counters in the body', async () => {
    const reply = await post(
      '/explore/posts/post_fx_1/comments',
      { text: ' hello ', userId: amara, username: 'someone', displayName: 'Someone', likeCount: 500 },
      bearer,
    );
    expect(reply.status).toBe(201);
    // The stored comment has the trimmed text and the account's own handle, not the "someone" of
    // the body, and its like count starts at 0 instead of 500.
    expect(exploreFixture(backend).comments('post_fx_1')).toEqual([
      expect.objectContaining({ text: 'hello', userId: amara, username: 'amara_keys', likeCount: 0 }),
    ]);
  });

  it('set the asked co-sign state, so a repeated vote changes nothing', async () => {
    const vote = async (cosigned: boolean) =>
      (
        (await (await post('/explore/posts/post_fx_2/cosign', { cosigned }, bearer)).json()) as {
          cosignCount: number;
        }
      ).cosignCount;
    // The awaits inside the array run one after another, so the four votes arrive in this order.
    // The post is seeded without co-signs, so the count moves between 0 and 1.
    expect([await vote(true), await vote(true), await vote(false), await vote(false)]).toEqual([1, 1, 0, 0]);
  });

  it('refuse a repost of a post whose sound forbids reposting, here and through the sync inbox', async () => {
    // The control route sits outside /api, so the helper above cannot reach it. The seeded sound
    // forbids reposting, which is the one thing standing between the valid repost below and
    // success.
    await fetch(`${backend.url}/__fixture/explore`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        posts: [{ id: 'post_locked', creatorId: 'creator_brivo', audioAttachment: { allowRepost: false } }],
      }),
    });
    const reply = await post(
      '/explore/posts/post_locked/repost',
      { repost: { id: 'post_rp', creatorId: amara } },
      bearer,
    );
    expect(reply.status).toBe(403);
    const queued = {
      entityType: 'post',
      action: 'repost',
      payload: { originalPostId: 'post_locked', repost: { id: 'post_rq', creatorId: amara } },
    };
    // The inbox path folds its failures into 'refused', so this shows the refusal but not its
    // cause. The seeded original rules out a missing post.
    expect(applyQueuedExploreChange(backend, amara, queued, 'mut_repost_post_rq')).toBe('refused');
  });
});
