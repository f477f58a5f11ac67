import type { Page } from '@playwright/test';
import { fixtureReelClips } from './fixture_backend/routes/social_routes';
import { expect, test } from './fixtures';
import { openNotificationCentre } from './support/notification_centre_support';
import { openOneReel } from './support/reels_pager_support';
import { confirmRights, openPublishWithPhoto } from './support/reel_studio_publish_support';
import { openSketchpad, tapCell } from './support/sketchpad_screen_support';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { holdLaunchQueue, launchLink, libraryEntries, makeStudioSong } from './support/track_detail_support';

// One walk of the main roads as a new user takes them, against the fixture back end: onboarding
// skipped, sign in, a song, a groove, the track screen, a comment and a tip on a reel, a reel of
// their own, the notifications, the profile and its settings, and sign out. The walk fails on any
// console error, page error, failed request or refused reply the app does not answer on purpose.

/** What the app meets on purpose on this walk, each with the reason it is expected. */
const expectedTrouble: readonly RegExp[] = [
  // the reel is made over a short loop the suite files straight into the vault (a published reel
  // needs a few seconds of sound, not a whole song); the back end never made it, so it has no
  // manifest for it, and the studio goes on with the song's own fields
  /^refused GET \/v1\/generations\/trk_publish_fixture\/manifest 404$/,
  /^console Failed to load resource: .* 404 .* at \S+\/v1\/generations\/trk_publish_fixture\/manifest$/,
];

interface Trouble {
  readonly seen: string[];
}

/** Records every console error, page error, failed request and reply of 400 or more from now on. */
function watchForTrouble(page: Page, backendUrl: string): Trouble {
  const origin = new URL(backendUrl).origin;
  const seen: string[] = [];
  const note = (line: string) => {
    if (!expectedTrouble.some((pattern) => pattern.test(line))) seen.push(line);
  };
  page.on('console', (message) => {
    if (message.type() === 'error') note(`console ${message.text()} at ${message.location().url}`);
  });
  page.on('pageerror', (error) => note(`pageerror ${error.message}`));
  page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    note(`requestfailed ${request.method()} ${url.origin === origin ? url.pathname : url.href}`);
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === origin && !url.pathname.startsWith('/__fixture') && response.status() >= 400)
      note(`refused ${response.request().method()} ${url.pathname} ${response.status()}`);
  });
  return { seen };
}

/** Signs in through the shell's sheet with clicks, which the phone and the desktop both take. */
async function signInAsAmara(page: Page): Promise<void> {
  const { amara } = fixtureCreators;
  await page.getByTestId('shell_sign_in_btn').filter({ visible: true }).first().click();
  await page.getByTestId('auth_identifier_input').fill(amara.email);
  await page.getByTestId('auth_password_input').fill(amara.password);
  await page.getByTestId('auth_submit_btn').click();
  await expect(page.getByTestId('shell_signed_in_handle').filter({ visible: true }).first()).toHaveText(
    amara.handle,
  );
}

test.describe('the main roads', () => {
  test.use({ startOnboarded: false });

  test('a new user walks them all without an error the app did not mean @wide', async ({
    page,
    backendUrl,
  }) => {
    test.slow(true, 'the whole app in one walk');
    const trouble = watchForTrouble(page, backendUrl);
    // the song's page is opened as a link the running app receives
    await holdLaunchQueue(page);
    await page.goto('/');
    await page.getByTestId('onboarding_skip_btn').click();
    await expect(page.getByTestId('root_shell')).toBeVisible();
    await signInAsAmara(page);

    // a song from the studio, then its own page
    await makeStudioSong(page);
    await expect.poll(async () => (await libraryEntries(page)).length).toBeGreaterThan(0);
    const [song] = await libraryEntries(page);
    await launchLink(page, `https://tavirelo.app/track/${song.id}`);
    await expect(page.getByTestId('track_detail_view')).toBeVisible();
    await expect(page.getByTestId('track_hero_title')).toHaveText(song.title);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('track_detail_view')).toHaveCount(0);

    // a groove on the sketchpad, played and stopped
    const sketchpad = await openSketchpad(page);
    await tapCell(page, 0, 0);
    await tapCell(page, 5, 3);
    const play = sketchpad.getByTestId('sketchpad_play_toggle_btn');
    await play.click();
    await expect(play).toHaveAttribute('title', 'Stop Master Groove');
    await play.click();
    await sketchpad.getByTestId('sketchpad_close_btn').click();
    await expect(sketchpad).toHaveCount(0);

    // a comment and a tip on a reel
    await openOneReel(page);
    const reel = page.getByTestId(`reel_page_${String(fixtureReelClips()[0].id)}`);
    await reel.getByTestId('reel_comment_btn').click();
    const comments = page.getByTestId('reels_comment_sheet');
    await comments.getByTestId('comment_input').fill('Lovely groove, from my first walk');
    await comments.getByTestId('comment_send_btn').click();
    await page.keyboard.press('Escape');
    await expect(comments).toHaveCount(0);
    // the tip sits in the reel's more sheet
    await reel.getByTestId('reel_more_btn').click();
    await page.getByTestId('reel_tip_btn').click();
    await page.getByTestId('gift_african_drum').click();
    await page.getByTestId('tip_send_btn').click();
    await expect(page.getByTestId('creator_tipping_sheet')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('kinetic_reels_pager')).toHaveCount(0);

    // a reel of their own, published
    await openPublishWithPhoto(page);
    await page.getByTestId('reel_publish_caption_input').fill('My first reel');
    await page.getByTestId('reel_publish_submit_btn').click();
    await confirmRights(page);
    await expect(page.getByTestId('tavirelo_snack_bar')).toContainText('Kinetic Reel published');

    await openNotificationCentre(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('notifications_view_title')).toHaveCount(0);

    // the profile, its settings, and out
    await page.getByTestId('mobile_nav_tab_2').click();
    await page.getByTestId('tavirelo_user_avatar_btn').filter({ visible: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'CREATOR STUDIO' })).toBeVisible();
    await page.getByTestId('owner_header_settings_btn').click();
    await expect(page.getByText('Appearance & Preferences').first()).toBeVisible();
    await page.getByTestId('account_sign_out_btn').click();
    await expect(page.getByTestId('shell_sign_in_btn').filter({ visible: true }).first()).toBeVisible();

    await page.waitForLoadState('networkidle');
    expect(trouble.seen).toEqual([]);
  });
});
