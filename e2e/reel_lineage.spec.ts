/*
 * Logs in as a second creator over plain HTTP and publishes a remix there, so the app under test
 * never leaves its own session. The test then opens the parent reel in the viewer, opens the tree
 * from its rail and reads the node of each clip. The reel's audio and the audition run at the same
 * time, so the test tells them apart by the pager's sounding list and by a query mark on the
 * remix's address.
 */
import { fixtureCreators, type FixtureCreator } from './fixture_backend/routes/auth_routes';
import { socialScenarios } from './fixture_backend/routes/social_routes';
import { expect, test } from './fixtures';
import { openLineageTreeFromRail } from './support/reel_lineage_support';
import { openReelsViewer, reelsPool, sounding } from './support/reels_pager_support';

// The lineage tree of a fixture reel that another creator has remixed through the back end.

async function publishRemixAs(backendUrl: string, creator: FixtureCreator, clip: object): Promise<void> {
  const login = await fetch(`${backendUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: creator.email, password: creator.password }),
  });
  // The token belongs to this login alone and travels in the publish header, which makes the remix
  // the given creator's clip.
  const { accessToken } = (await login.json()) as { accessToken: string };
  const published = await fetch(`${backendUrl}/api/social/publish`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${accessToken}`,
      'idempotency-key': 'lineage_remix_1',
    },
    body: JSON.stringify(clip),
  });
  // A refused publish stops the test here rather than surfacing later as a missing node in the
  // tree.
  expect(published.status).toBe(201);
}

test("a reel's tree lists its remix, auditions the remix beside the playing reel and closes on Escape and Back", async ({
  app,
  fixture,
  backendUrl,
}) => {
  test.slow(true, 'the audition plays a three-second take to its end, on a busy machine');
  // The reset comes before the publish, so the remix is added on top of the scenario's feed.
  await fixture.reset(socialScenarios.feedReels);
  await publishRemixAs(backendUrl, fixtureCreators.tunde, {
    title: 'Makhado Loop (Tunde Verse)',
    // its own address, so the fetch of the sheet's player is told from the reel's
    audioUrl: '/r2/audio/reel_loop_3s.wav?take=lineage',
    remixMode: 'vocal',
    parentClipId: 'clip_fx_reel_audio',
    remixedFromClipId: 'clip_fx_reel_audio',
    remixGenerationDepth: 1,
    coCreationSplits: [
      { name: 'Tunde Bass', role: 'Vocalist (Remixer)', share_percent: 70 },
      { name: 'brivo', role: 'Original Producer', share_percent: 30 },
    ],
  });
  // Browsers can block audible playback until the page has had a user gesture, and this click
  // supplies one.
  await app.mouse.click(5, 5);
  await openReelsViewer(app, 'clip_fx_reel_audio');
  await expect.poll(async () => sounding(await reelsPool(app))).toEqual(['clip_fx_reel_audio']);
  await openLineageTreeFromRail(app, 'clip_fx_reel_audio');

  const sheet = app.getByTestId('remix_lineage_tree_sheet');
  await expect(sheet.getByTestId('lineage_header_line')).toHaveText('1 Remixes · Automatic 70/30 Splits');
  const root = sheet.getByTestId('lineage_node_clip_fx_reel_audio');
  await expect(root).toContainText('@brivo');
  await expect(root).toContainText('Makhado Loop');
  await expect(root).toContainText('Root Original Track · Stems Open');
  // The published remix is found by the id clip_srv_1, so the test depends on the back end giving
  // it that id.
  const remix = sheet.getByTestId('lineage_node_clip_srv_1');
  await expect(remix).toContainText(fixtureCreators.tunde.displayName);
  await expect(remix).toContainText('Open Verse Vocal');
  await expect(remix).toContainText('70%/30%');

  // the remix's three-second tone plays to its end on the sheet's player; the reel keeps sounding
  const play = sheet.getByTestId('lineage_play_node_clip_srv_1');
  await play.tap();
  await expect(play).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => (await fixture.requests()).some((request) => request.query.take === 'lineage'))
    .toBe(true);
  // Read once, after the remix's own file has been requested: starting the audition must leave the
  // reel as the one sounding clip in the pager.
  expect(sounding(await reelsPool(app))).toEqual(['clip_fx_reel_audio']);
  // Nothing taps the button again, so its return to unpressed comes from the take running out. Ten
  // seconds leaves ample room for a three-second file.
  await expect(play).toHaveAttribute('aria-pressed', 'false', { timeout: 10_000 });

  await app.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await openLineageTreeFromRail(app, 'clip_fx_reel_audio');
  // The second opening tests the other way out. The pager must still show the same clip
  // afterwards, which proves that Back closed the sheet and not the viewer.
  await app.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(app.getByTestId('kinetic_reels_pager')).toHaveAttribute('data-clip-id', 'clip_fx_reel_audio');
});
