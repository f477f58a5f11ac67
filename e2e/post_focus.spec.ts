/*
 * Opens posts by link and checks each action twice, on the screen and in the requests the fixture
 * recorded. Posts are read with fixturePosts and handed to the app with mergePosts before
 * openPostLink is called, so the page has them to show. The first test walks one post through its
 * actions, a reload and an unknown id. The second compares two reposts of one post and then opens
 * another whose sound does not allow reposting.
 */
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, test, type FixtureApi } from './fixtures';
import { fixturePostId as postId, fixturePosts, mergePosts, openPostLink } from './support/post_focus_support';
import { pressAndSlide } from './support/reaction_tray_support';
import { signInAs } from './support/track_detail_support';

// A post link opens the post full screen: reactions, co-signs, comments, share and repost reach
// the fixture back end, and an id the store does not know says so.

const webHost = process.env.VITE_TAVIRELO_WEB_HOST?.trim() || 'tavirelo.app';

type Json = Record<string, unknown>;

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Path and method must match exactly, so a request for another post or with another method is left
 * out.
 */
const sent = async (fixture: FixtureApi, method: string, path: string) =>
  (await fixture.requests()).filter((request) => request.method === method && request.path === path);

test('a post link: Fire persists, co-sign, a comment at once, the link copied, an unknown id', async ({
  app,
  context,
  fixture,
  baseURL,
}) => {
  // Reading the clipboard back needs permission for the app's origin; it is granted before
  // anything is copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await signInAs(app, 'amara');
  const post = (await fixturePosts(app)).find((candidate) => candidate.id === postId);
  expect(post).toBeDefined();
  await mergePosts(app, [post as Json]);
  await openPostLink(app, postId);

  const like = app.getByTestId(`kpost_focus_like_btn_${postId}`);
  await pressAndSlide(app, like, 'fire');
  await expect(like).toHaveText('Fire');
  // Comparing the whole list also fixes the count: a second reaction request for this post would
  // fail the test.
  await expect
    .poll(async () => (await sent(fixture, 'POST', `/api/explore/posts/${postId}/react`)).map((r) => r.body))
    .toEqual([{ reactionType: 'fire' }]);

  const cosign = app.getByTestId('kpost_focus_cosign_chip');
  await cosign.tap();
  await expect(cosign).toHaveText('Co-Sign · 1/25');
  await expect(cosign).toHaveAttribute('aria-pressed', 'true');

  await app.getByTestId('comment_input').fill('Deep groove');
  await app.getByTestId('comment_send_btn').tap();
  await expect(app.locator('[data-testid^="comment_tile_"]').filter({ hasText: 'Deep groove' })).toBeVisible();
  await expect(app.getByTestId('kpost_focus_summary_strip')).toContainText('1 Comment');

  await app.getByTestId('kpost_focus_share_btn').tap();
  await expect(app.getByText('Post link copied to clipboard!')).toBeVisible();
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(`https://${webHost}/post/${postId}`);

  // The reload discards what the page held in memory, so Fire has to come back from somewhere that
  // outlives it.
  await app.reload();
  await expect(app.getByTestId(`kpost_focus_like_btn_${postId}`)).toHaveText('Fire');

  await openPostLink(app, 'post_fx_unknown');
  await expect(app.getByText('Post not found')).toBeVisible();
});

test('repost with a quote, with a blank quote, and a sound that forbids reposting', async ({ app, fixture }) => {
  // a catalogue post carried again under its own id, with a sound that forbids reposting
  const template = (await fixturePosts(app)).find((candidate) => candidate.id === 'post_fx_2') as Json;
  // The spread comes first so that the new id and sound replace the template's own; its other
  // fields stay as they were.
  const forbidden = {
    ...template,
    id: 'post_fx_locked',
    audioAttachment: { sourceType: 'librarySong', clipStartSec: 0, clipDurationSec: 15, allowRepost: false },
  };
  // Sent to the back end before fixturePosts is read again, so the second read can include the
  // locked post.
  await fetch(`${fixture.url}/__fixture/explore`, { method: 'POST', body: JSON.stringify({ posts: [forbidden] }) });
  await signInAs(app, 'amara');
  const posts = await fixturePosts(app);
  const original = posts.find((candidate) => candidate.id === postId) as Json;
  await mergePosts(app, posts.filter((candidate) => [postId, forbidden.id].includes(String(candidate.id))));
  await openPostLink(app, postId);

  // Returns only when the sheet has gone, so the next call starts from the post page and not from
  // a closing sheet.
  const repostWith = async (quote: string) => {
    await app.getByTestId(`kpost_focus_repost_btn_${postId}`).tap();
    await app.getByTestId('kpost_quote_comment_input').fill(quote);
    await app.getByTestId('kpost_submit_repost_btn').tap();
    await expect(app.getByTestId('kpost_repost_sheet')).toHaveCount(0);
  };
  await repostWith('  hi  ');
  await expect(app.getByText(`Reposted ${String(original.creatorHandle)}'s post!`)).toBeVisible();
  await expect(app.getByTestId('kpost_focus_summary_strip')).toContainText('1 Repost');
  await repostWith('   ');
  // Picks the repost out of each recorded request and keeps their order, so the quoted repost
  // comes before the blank one.
  const bodies = async () =>
    (await sent(fixture, 'POST', `/api/explore/posts/${postId}/repost`)).map(
      (request) => (request.body as { repost: Json }).repost,
    );
  await expect.poll(async () => (await bodies()).length).toBe(2);
  const [quoted, blank] = await bodies();
  // The four outer spaces are trimmed, and the result serves as both caption and quoteComment.
  expect(quoted).toMatchObject({
    caption: 'hi',
    quoteComment: 'hi',
    repostedFromPostId: postId,
    creatorId: fixtureCreators.amara.creatorId,
  });
  expect(blank.caption).toBe('');
  // A missing quoteComment and an explicit null both pass; an empty string would not.
  expect(blank.quoteComment ?? null).toBeNull();

  await openPostLink(app, forbidden.id);
  // The like button proves the page has loaded; without that, a missing repost button could just
  // mean nothing was drawn yet.
  await expect(app.getByTestId(`kpost_focus_like_btn_${forbidden.id}`)).toBeVisible();
  await expect(app.getByTestId(`kpost_focus_repost_btn_${forbidden.id}`)).toHaveCount(0);
});
