/*
 * Tests of publishing a WAV through the upload sheet: success, a failed upload with a retry, and
 * an attempt while signed out. Each compares the requests the back end received with the library,
 * and where it matters the marketplace listings, read through probes in the page. A successful run
 * sends the file first and the post second, and the ids found in those requests link the stored
 * records to each other.
 */
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import {
  openDawUploadSheetAndPick as openSheetAndPick,
  uploadProbes as probes,
  uploadsAndPosts,
} from './support/daw_upload_support';
import { expect, test } from './fixtures';

// The DAW upload sheet from the studio's Crate & MPC tab, against the fixture back end.

test('a signed-in creator uploads a WAV to the library, Explore and the marketplace', async ({
  app,
  fixture,
}) => {
  await probes(app).signIn();
  await openSheetAndPick(app);
  await app.getByTestId('direct_upload_submit_btn').tap();
  await expect(app.getByTestId('daw_upload_snack_bar')).toHaveText(
    'Uploaded "Kasi Groove" to Library & Explore!',
  );
  await expect(app.getByTestId('direct_daw_upload_sheet')).toHaveCount(0);

  const sent = await uploadsAndPosts(fixture);
  // The order matters: the post refers to the uploaded asset, so the file has to be sent before
  // it.
  expect(sent.map((request) => request.method)).toEqual(['PUT', 'POST']);
  // The asset id is the rest of the path after the prefix, so /r2/uploads/upl_17 gives upl_17.
  const assetId = sent[0].path.slice('/r2/uploads/'.length);
  expect(assetId).toMatch(/^upl_\d+$/);
  const post = sent[1].body as { id: string; creatorId: string; track: Record<string, unknown> };
  expect(post.id).toMatch(/^post_upl_\d+$/);
  expect(post.creatorId).toBe(fixtureCreators.amara.creatorId);
  // The track inside the post carries the asset id, while the post has an id of its own with the
  // post_ prefix.
  expect(post.track).toMatchObject({ id: assetId, title: 'Kasi Groove', durationSeconds: 7, language: '' });

  const [track] = await probes(app).library();
  expect(track).toMatchObject({ id: assetId, durationSeconds: 7, language: '' });
  const listings = await probes(app).listings();
  // The listing reuses the tail of the post id: post_upl_17 leads to mkt_upl_17. Its preview
  // address must point to the asset that was just uploaded.
  expect(listings[0]).toMatchObject({
    id: `mkt_upl_${post.id.slice('post_upl_'.length)}`,
    producerId: fixtureCreators.amara.creatorId,
    previewAudioUrl: expect.stringContaining(`/r2/uploads/${assetId}`) as unknown,
  });
});

test('a failed upload creates nothing and keeps the sheet open; the retry sends the same asset and publishes', async ({
  app,
  fixture,
}) => {
  // Makes the back end fail one upload, so the first attempt breaks and the retry goes through
  // without further setup.
  await fetch(`${fixture.url}/__fixture/uploads`, { method: 'POST', body: JSON.stringify({ failNext: 1 }) });
  await probes(app).signIn();
  await openSheetAndPick(app);
  await app.getByTestId('direct_upload_submit_btn').tap();
  await expect(app.getByTestId('direct_upload_notice')).toHaveText(
    'Upload saved locally in My Uploads — reconnect and tap Retry.',
  );
  await expect(app.getByTestId('direct_upload_submit_btn')).toBeEnabled();
  // A lone PUT shows that the post was held back after the failure; the library and the listings
  // must be empty too.
  expect((await uploadsAndPosts(fixture)).map((request) => request.method)).toEqual(['PUT']);
  expect(await probes(app).library()).toEqual([]);
  expect(await probes(app).listings()).toEqual([]);

  // the retry sends the same asset under the same key, and this time it lands
  await app.getByTestId('direct_upload_submit_btn').tap();
  await expect(app.getByTestId('daw_upload_snack_bar')).toHaveText(
    'Uploaded "Kasi Groove" to Library & Explore!',
  );
  const sent = await uploadsAndPosts(fixture);
  expect(sent.map((request) => request.method)).toEqual(['PUT', 'PUT', 'POST']);
  // An equal path means the retry did not create a second asset, and the equal key lets both
  // attempts count as one operation.
  expect(sent[1].path).toBe(sent[0].path);
  expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
  const [track] = await probes(app).library();
  expect(track).toMatchObject({ id: sent[0].path.slice('/r2/uploads/'.length) });
});

test('signed out, the sheet sends nothing and asks to sign in', async ({ app, fixture }) => {
  await openSheetAndPick(app);
  await app.getByTestId('direct_upload_submit_btn').tap();
  await expect(app.getByTestId('direct_upload_notice')).toHaveText('Sign in to publish your upload.');
  await expect(app.getByTestId('direct_upload_sign_in_btn')).toBeVisible();
  // Signed out, the attempt stops before any request, so there is no orphaned file or library
  // entry.
  expect(await uploadsAndPosts(fixture)).toEqual([]);
  expect(await probes(app).library()).toEqual([]);
});
