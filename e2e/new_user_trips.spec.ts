/*
 * Follows short user trips through the app and compares what the screens say with the fixture's
 * own data and its request log. Trips that open a song by link depend on the launch queue being
 * held beforehand, which happens before each test. watchTheSession gathers trouble through page
 * listeners that go on filling its arrays, so it has to start before the steps it judges, and its
 * result is read once the network is quiet. Expected counts and texts are worked out from fixture
 * data or from the screen's earlier state where they can vary.
 */
import type { Page } from '@playwright/test';
import { catalogueTracks } from './fixture_backend/routes/explore_catalogue';
import { fixtureReelClips } from './fixture_backend/routes/social_routes';
import { expect, test } from './fixtures';
import { openCreatorTippingSheet } from './support/comment_screens_support';
import { fixturePosts, mergePosts, openPostLink } from './support/post_focus_support';
import { openOneReel } from './support/reels_pager_support';
import {
  holdLaunchQueue,
  launchLink,
  libraryEntries,
  makeStudioSong,
  signInAs,
} from './support/track_detail_support';

// What a new user met on their first walk through the app, each against the fixture back end:
// counts and texts that did not match, buttons that led to a blank page or to nothing, and a
// console full of refused and cancelled requests.

/** Replies of 400 and more, cancelled requests and refused pulses, from the moment this is called. */
function watchTheSession(page: Page, backendUrl: string) {
  // An origin is scheme, host and port together, so replies and cancellations from other servers
  // stay out of the first two lists.
  const origin = new URL(backendUrl).origin;
  const refused: string[] = [];
  const cancelled: string[] = [];
  const pulses: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    // A 404 on GET /v1/x is kept as "GET /v1/x 404"; a status of 399 or less is not kept, nor is
    // any path under /__fixture.
    if (url.origin === origin && !url.pathname.startsWith('/__fixture') && response.status() >= 400)
      refused.push(`${response.request().method()} ${url.pathname} ${response.status()}`);
  });
  // This event means that no response came through, as when a request is aborted. A reply of 404
  // or 500 still counts as a finished request and goes to the list above instead.
  page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin) cancelled.push(`${request.method()} ${url.pathname}`);
  });
  // A vibration blocked for want of a gesture shows up as a console message and not as a page
  // error, so it is recognised by its text.
  page.on('console', (message) => {
    if (message.text().includes('navigator.vibrate')) pulses.push(message.text());
  });
  // The arrays are handed out as they are, not copied, so the caller sees entries added after this
  // return.
  return { refused, cancelled, pulses };
}

test.describe('a new user', () => {
  // The hook asks for page and not app: Playwright sets up a fixture that only the test asks for
  // after the hooks, so the hold comes first.
  test.beforeEach(async ({ page }) => {
    await holdLaunchQueue(page);
  });

  test('walks the main roads signed in and back after a reload without a refused reply, a cancelled request or a pulse before a gesture', async ({
    app,
    backendUrl,
    fixture,
  }) => {
    await signInAs(app, 'amara');
    await app.reload();
    await app.getByTestId('tavirelo_root').waitFor();
    // Watching starts after the reload, which leaves out the sign-in and whatever the reload
    // itself cut off. The reloaded document has had no gesture yet, so an early pulse would show.
    const seen = watchTheSession(app, backendUrl);
    await expect(app.getByTestId('shell_signed_in_handle')).toBeVisible();
    for (const tab of [0, 1, 2, 3, 4]) {
      await app.getByTestId(`mobile_nav_tab_${tab}`).click();
      await expect(app.getByTestId(`mobile_nav_tab_${tab}`)).toHaveAttribute('aria-current', 'page');
      // The next tab is pressed only when this one's requests have ended, so the walk does not cut
      // them off by moving on too soon.
      await app.waitForLoadState('networkidle');
    }
    // a song made in the studio teaches the taste profile, which is pushed to the cloud copy
    await makeStudioSong(app);
    await launchLink(app, 'https://tavirelo.app/track/track_default_1');
    await expect(app.getByTestId('track_detail_view')).toBeVisible();
    await expect
      .poll(async () =>
        (await fixture.requests()).some(
          (request) => request.method === 'PUT' && request.path === '/api/creator-dna',
        ),
      )
      .toBe(true);
    // Requests still in flight could yet fail, so they are waited out before the lists are
    // compared.
    await app.waitForLoadState('networkidle');
    expect(seen).toEqual({ refused: [], cancelled: [], pulses: [] });
    // taste profile pushes of the walk went one at a time
    const pushes = (await fixture.requests()).filter(
      (request) => request.method === 'PUT' && request.path === '/api/creator-dna',
    );
    // The poll above has already seen one push, so one or two pass here and a third fails.
    expect(pushes.length).toBeLessThanOrEqual(2);
  });

  test('sees a post carry its own sound, and a post of words alone carry none', async ({ app }) => {
    // the feed's second post carries the catalogue's sixth track
    const track = catalogueTracks(Date.now())[5];
    // A track of 185,900 ms gives 185 whole seconds, then 3 minutes and 5 seconds, shown as 3:05.
    // Part seconds are cut off, not rounded, and the padding keeps the zero.
    const seconds = Math.trunc(Number(track.durationMs) / 1000);
    const length = `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
    const card = app.getByTestId('kinetic_post_sonic_pill_post_fx_2').first();
    await expect(card).toContainText(String(track.title));
    await expect(card).toContainText(`${length} • ${String(track.genre)}`);

    const [template] = await fixturePosts(app);
    // The creator and the time are borrowed from a post already there; no field of the new post
    // names a track.
    await mergePosts(app, [
      {
        id: 'post_fx_words',
        creatorId: template.creatorId,
        creatorName: template.creatorName,
        creatorHandle: template.creatorHandle,
        publishedAt: template.publishedAt,
        caption: 'Just words tonight',
      },
    ]);
    const words = await openPostLink(app, 'post_fx_words');
    await expect(words).toContainText('Just words tonight');
    // The caption was found first, so the absent pill is checked on a card that has been drawn.
    await expect(words.getByTestId('kinetic_post_sonic_pill_post_fx_words')).toHaveCount(0);
  });

  test('sees their comment counted on the reel at once, and their own comment raises no badge', async ({
    app,
  }) => {
    const bell = app.getByRole('button', { name: /^Notifications/ }).first();
    await expect(bell).toBeVisible();
    // The whole label is kept for comparison, so the test holds whatever number the bell starts
    // with.
    const badgeBefore = await bell.getAttribute('aria-label');
    await openOneReel(app);
    const clip = fixtureReelClips()[0];
    const button = app.getByTestId(`reel_page_${String(clip.id)}`).getByTestId('reel_comment_btn');
    // A button reading 12 must read 13 afterwards. The count has to be drawn as plain digits,
    // since a text such as 1.2K would turn into NaN.
    const before = Number((await button.textContent())?.trim());
    await button.tap();
    const sheet = app.getByTestId('reels_comment_sheet');
    await sheet.getByTestId('comment_input').fill('First time here, lovely groove');
    await sheet.getByTestId('comment_send_btn').tap();
    // This Escape closes the sheet and the next one closes the pager. Waiting for the sheet to go
    // keeps the two apart.
    await app.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(button).toHaveText(String(before + 1));
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('kinetic_reels_pager')).toHaveCount(0);
    await expect(bell).toHaveAttribute('aria-label', badgeBefore ?? '');
  });

  test('sends an African Drum and its comment says so, claiming no loves it never gave', async ({
    app,
    fixture,
  }) => {
    await signInAs(app, 'amara');
    await openCreatorTippingSheet(app);
    await app.getByTestId('gift_african_drum').tap();
    await app.getByTestId('tip_send_btn').tap();
    await expect(app.getByTestId('creator_tipping_sheet')).toHaveCount(0);
    // Searches the bodies of all requests, whatever their path, for the gift's text. Bodies may be
    // null or have no text, hence the guards. Each call reads the log afresh and gives undefined
    // until the comment arrives, so it can be polled.
    const giftComment = async () =>
      (await fixture.requests())
        .map((request) => request.body as { text?: unknown; userReelLoves?: unknown } | null)
        .find((body) => typeof body?.text === 'string' && body.text.includes('African Drum'));
    await expect.poll(async () => (await giftComment())?.text).toBe('Sent an African Drum (Ngoma)! Proud of this sound.');
    // A body without the field passes just as a zero does; a single love fails.
    expect((await giftComment())?.userReelLoves ?? 0).toBe(0);
  });

  test('hears on Home that mastering is not in this version, in a small sheet over Home', async ({ app }) => {
    await app.getByTestId('mobile_nav_tab_0').click();
    await app.getByTestId('home_jump_back_master_btn').click();
    const sheet = app.getByTestId('mobile_quick_master_sheet');
    await expect(sheet.getByTestId('mastering_unavailable_note')).toHaveText(
      'Mastering is not available in this version.',
    );
    const box = await sheet.boundingBox();
    // The sheet must be under 422 high. One without a box counts as 844 and fails.
    expect(box?.height ?? 844).toBeLessThan(844 / 2);
    await app.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(app.getByTestId('home_now_playing_card')).toBeVisible();
  });

  test('hears on the track screen that mastering is not in this version, in a small sheet @wide', async ({
    app,
  }) => {
    await makeStudioSong(app);
    // Without this wait the list could still be empty, and reading song.id would throw.
    await expect.poll(async () => (await libraryEntries(app)).length).toBeGreaterThan(0);
    const [song] = await libraryEntries(app);
    await launchLink(app, `https://tavirelo.app/track/${song.id}`);
    await app.getByTestId('track_detail_open_mastering_btn').click();
    const note = app.getByTestId('mastering_unavailable_note');
    await expect(note).toHaveText('Mastering is not available in this version.');
    const viewport = app.viewportSize()?.height ?? 800;
    // Either sheet may open, depending on the layout, so one selector covers both. boundingBox
    // wants a single match and would throw if both were present.
    const sheet = app.locator('[data-testid="desktop_mastering_studio"], [data-testid="mobile_quick_master_sheet"]');
    expect((await sheet.boundingBox())?.height ?? viewport).toBeLessThan(viewport / 2);
    await app.keyboard.press('Escape');
    await expect(note).toBeHidden();
    await expect(app.getByTestId('track_detail_view')).toBeVisible();
  });

  test('syncs English lyrics word by word and sees them tagged English', async ({ app }) => {
    await signInAs(app, 'amara');
    await launchLink(app, 'https://tavirelo.app/track/track_default_1');
    await app.getByTestId('track_detail_mode_a_sync_btn').click();
    // The passing text is looked for before the final status, which shows that the sync ran after
    // the click and was not already done.
    await expect(app.getByTestId('track_lyrics_aligning')).toContainText('Syncing lyrics...');
    await expect(app.getByTestId('track_lyrics_sync_status')).toHaveText('Synced', { timeout: 15_000 });
    await expect(app.getByTestId('lyrics_language_pill')).toContainText('English');
  });
});
