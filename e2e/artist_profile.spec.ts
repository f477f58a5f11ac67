/*
 * Walks a visitor through Quli's page in two separate browser tests. The first puts the fixture
 * back end in a known scenario, signs in, enters from a notification and then checks the follow
 * both on the button and in the requests the back end recorded. The second starts a song, opens
 * the page through a support helper and tracks the player as it moves from its host to the page's
 * dock and back again.
 */
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { notificationScenarios } from './fixture_backend/routes/notification_routes';
import { openQuliProfile, playLongSongFromHooks } from './support/artist_profile_support';
import { expect, test } from './fixtures';
import { openNotificationCentre } from './support/notification_centre_support';
import { signIn } from './support/taste_profile_support';

// A visitor's road to a creator's page: from a notice in the centre to Quli's page, following,
// the docked mini player while a song plays, and the overflow sheet's share and report.

const webHost = process.env.VITE_TAVIRELO_WEB_HOST?.trim() || 'tavirelo.app';

test('a notice opens Quli through the skeleton, and Follow reaches the follow route', async ({
  app,
  fixture,
}) => {
  // The scenario is set before sign-in, so whatever the app fetches from then on is answered from
  // it.
  await fixture.reset(notificationScenarios.creatorRoute);
  await signIn(app, fixtureCreators.amara);
  await openNotificationCentre(app);
  // The wait starts before the click and is awaited after it. The skeleton may be on screen only
  // briefly, so a wait begun after the click could miss it.
  const skeleton = app.getByTestId('profile_skeleton_screen').waitFor();
  await app.getByTestId('notif_tile_srv_creator_quli').getByTestId('notification_tile_title').click();
  await skeleton;
  await expect(app.getByTestId('artist_profile_top_bar')).toContainText('Quli');
  await expect(app.getByTestId('visitor_profile_inline_stats')).toContainText('1.8K followers');

  const follow = app.getByTestId('profile_follow_btn');
  await expect(follow).toHaveAccessibleName('Follow Quli');
  await follow.click();
  await expect(follow).toHaveText('Following');
  await expect(follow).toHaveAccessibleName('Unfollow Quli');
  // The button can change before the request is recorded, hence the poll. The pattern allows
  // exactly one path segment for the creator.
  await expect
    .poll(async () =>
      (await fixture.requests()).filter(
        (request) => request.method === 'POST' && /^\/api\/creators\/[^/]+\/follow$/.test(request.path),
      ),
    )
    .toHaveLength(1);
});

test('the page docks the mini player while open; share and report say what they did', async ({
  app,
  context,
}) => {
  // Reading the clipboard from the page needs this permission, so it is granted before the share
  // step.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await playLongSongFromHooks(app);
  await expect(app.getByTestId('mini_player_host')).toBeVisible();

  await openQuliProfile(app);
  // A count of zero means the host has left the DOM, not that it is merely hidden behind the
  // profile.
  await expect(app.getByTestId('mini_player_host')).toHaveCount(0);
  await expect(app.getByTestId('artist_profile_mini_player_dock')).toBeVisible();

  await app.getByTestId('visitor_profile_overflow_btn').click();
  await app.getByTestId('visitor_overflow_share').click();
  await expect(app.getByTestId('artist_profile_snack_bar')).toHaveText('Copied Quli profile link');
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(`https://${webHost}/profile/quli`);

  await app.getByTestId('visitor_profile_overflow_btn').click();
  await app.getByTestId('visitor_overflow_report').click();
  await expect(app.getByTestId('artist_profile_snack_bar')).toHaveText(
    'Reporting creators is not available yet.',
  );

  // One step back in history has to close the profile, and the host's return shows the player
  // outlived the visit.
  await app.goBack();
  await expect(app.getByTestId('artist_profile_view')).toHaveCount(0);
  await expect(app.getByTestId('mini_player_host')).toBeVisible();
});
