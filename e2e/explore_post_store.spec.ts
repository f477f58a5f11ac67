/*
 * Follows one post from the upload sheet through three views: the requests the fixture recorded,
 * the posts it stored, and the records waiting in the app's outbox. The key mut_post_ plus the
 * post's id links them. An accepted post ends up stored with an empty outbox; a refused one is
 * recorded but not stored, and waits in the outbox until a later sync delivers it.
 */
import type { Page } from '@playwright/test';
import { openDawUploadSheetAndPick, uploadProbes, uploadsAndPosts } from './support/daw_upload_support';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, test, type FixtureApi } from './fixtures';

// A post from the DAW upload sheet goes through the explore post store: sent at once with its
// outbox key, or kept on the device and delivered once by the next sync run.

interface OutboxRecord {
  readonly idempotencyKey: string;
  readonly entityType: string;
  readonly action: string;
}

/**
 * Keeps the records of posts alone and copies just three fields, so other waiting work or further
 * fields on a record do not upset the exact comparisons.
 */
const postRecords = async (page: Page) =>
  (
    await page.evaluate(() =>
      (
        window as unknown as { __tavireloE2e: { syncOutboxRecords(): Promise<OutboxRecord[]> } }
      ).__tavireloE2e.syncOutboxRecords(),
    )
  )
    .filter((record) => record.idempotencyKey.startsWith('mut_post_'))
    .map(({ idempotencyKey, entityType, action }) => ({ idempotencyKey, entityType, action }));

/**
 * The switch stays set in the fixture until it is changed, so the second test turns it off again
 * before it expects a delivery.
 */
async function refusePosts(fixture: FixtureApi, refuse: boolean): Promise<void> {
  const reply = await fetch(`${fixture.url}/__fixture/explore`, {
    method: 'POST',
    body: JSON.stringify({ refusePosts: refuse }),
  });
  expect(reply.ok).toBe(true);
}

async function storedPostIds(fixture: FixtureApi): Promise<string[]> {
  const reply = await fetch(`${fixture.url}/explore/posts`);
  return ((await reply.json()) as { posts: { id: string }[] }).posts.map((post) => post.id);
}

/**
 * Demands exactly one request to the posts address and takes the generated id from its body. A
 * refused request is recorded too, so this works in both tests, while storedPostIds tells whether
 * the post was accepted.
 */
async function publishedPost(fixture: FixtureApi) {
  const posts = (await uploadsAndPosts(fixture)).filter((request) => request.path === '/api/explore/posts');
  expect(posts).toHaveLength(1);
  const body = posts[0].body as { id: string; creatorId: string };
  return { id: body.id, creatorId: body.creatorId, key: posts[0].headers['idempotency-key'] };
}

test('the DAW upload posts to Explore with the post key, and nothing waits afterwards', async ({
  app,
  fixture,
}) => {
  await uploadProbes(app).signIn();
  await openDawUploadSheetAndPick(app);
  await app.getByTestId('direct_upload_submit_btn').tap();
  await expect(app.getByTestId('daw_upload_snack_bar')).toHaveText(
    'Uploaded "Kasi Groove" to Library & Explore!',
  );
  const post = await publishedPost(fixture);
  expect(post.id).toMatch(/^post_upl_\d+$/);
  expect(post.key).toBe(`mut_post_${post.id}`);
  expect(post.creatorId).toBe(fixtureCreators.amara.creatorId);
  expect(await storedPostIds(fixture)).toEqual([post.id]);
  await expect.poll(() => postRecords(app)).toEqual([]);
});

test('with posts refused the sheet says the post is kept here; the next sync delivers it once', async ({
  app,
  fixture,
}) => {
  // Set before the upload, so that the very first attempt is refused.
  await refusePosts(fixture, true);
  await uploadProbes(app).signIn();
  await openDawUploadSheetAndPick(app);
  await app.getByTestId('direct_upload_submit_btn').tap();
  await expect(app.getByTestId('direct_upload_notice')).toHaveText(
    'Audio upload failed: the Explore post is saved on this device and goes out with the next sync',
  );
  const post = await publishedPost(fixture);
  expect(post.key).toBe(`mut_post_${post.id}`);
  // The request arrived but left nothing behind, so the delivery checked later must come from the
  // outbox record.
  expect(await storedPostIds(fixture)).toEqual([]);
  await expect
    .poll(() => postRecords(app))
    .toEqual([{ idempotencyKey: `mut_post_${post.id}`, entityType: 'post', action: 'create' }]);

  // the next sync run, on the app's return to the foreground, hands the post over
  await refusePosts(fixture, false);
  // The event is dispatched by hand because the page never really goes to the background here.
  await app.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(() => storedPostIds(fixture)).toEqual([post.id]);
  await expect.poll(() => postRecords(app)).toEqual([]);
  // a second run has nothing left to send
  await app.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const receipts = (await (await fetch(`${fixture.url}/__fixture/sync`)).json()) as {
    receipts: Record<string, number>;
  };
  // The receipt is counted under the post's key: 1 means that the two sync runs together delivered
  // it once.
  expect(receipts.receipts[`mut_post_${post.id}`]).toBe(1);
  expect(await storedPostIds(fixture)).toEqual([post.id]);
});
