/*
 * Takes a story through its life in the interface and checks each step against the requests and
 * stories the fixture back end holds. The page makes the story's id; the first test reads it from
 * the recorded POST and then uses it to find the viewer, the view count and the DELETE response.
 * Another creator's story is posted beforehand for comparison. The two shorter tests cover leaving
 * the sheet for the reel studio and the sign-in prompt a guest gets instead of the sheet.
 */
import { expect, test } from './fixtures';
import {
  confirmPhotoRights,
  fileStoryTrack,
  fixtureStories,
  openStoryCreatorSheet,
  pickStoryPhoto,
  postStoryAs,
  storyTrack,
} from './support/stories_support';
import { signInAs } from './support/track_detail_support';

// A signed-in creator shares a studio story from the Explore rail against the fixture back end,
// watches it, deletes it, and meets another creator's story, which offers no delete.

const accentRgb = 'rgb(249, 115, 22)';

test.describe('studio stories', () => {
  test('publish with caption, photo and track; view once; delete; no delete on another creator', async ({
    app,
    fixture,
  }) => {
    await signInAs(app, 'amara');
    await postStoryAs(fixture, 'tunde', {
      id: 'story_tunde_1',
      caption: 'Bassline check',
      genre: 'Amapiano',
      mediaType: 'audio_card',
      durationMs: 15000,
    });
    // the rail's refresh after the Explore tab's first frame brings Tunde's story
    await app.reload();
    // The handle shows that the sign-in outlived the reload before the test goes on as that
    // creator.
    await expect(app.getByTestId('shell_signed_in_handle')).toHaveText('@amara_keys');
    await fileStoryTrack(app);
    await expect(app.getByTestId('kinetic_story_bucket_creator_tunde_bass')).toBeVisible();

    await app.getByTestId('explore_add_story_card').click();
    await expect(app.getByTestId('kinetic_story_creator_sheet')).toBeVisible();
    // Escape must close the sheet without publishing; it is then opened again for the real story.
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('kinetic_story_creator_sheet')).toHaveCount(0);
    await app.getByTestId('explore_add_story_card').click();
    await app.getByTestId('story_creator_caption_input').fill('Hook teaser from tonight');
    await pickStoryPhoto(app);
    await confirmPhotoRights(app);
    await expect(app.getByTestId('story_creator_pick_photo_btn')).toHaveText('Photo Ready');
    await app.getByTestId(`story_creator_track_chip_${storyTrack.id}`).click();
    await expect(app.getByTestId(`story_creator_track_chip_${storyTrack.id}`)).toHaveAttribute('aria-pressed', 'true');
    await app.getByTestId('story_creator_publish_btn').click();

    await expect(app.getByTestId('kinetic_story_snack_bar')).toHaveText('Studio Story shared for 24 hours!');
    await expect(app.getByTestId('kinetic_story_creator_sheet')).toHaveCount(0);
    const own = app.getByTestId('kinetic_story_bucket_creator_amara_keys');
    // The prefix selector matches every bucket in the rail, so `first()` checks that the creator's
    // own bucket stands ahead of the other creator's.
    await expect(app.locator('[data-testid^="kinetic_story_bucket_"]').first()).toHaveAttribute(
      'data-testid',
      'kinetic_story_bucket_creator_amara_keys',
    );
    await expect(own).toHaveCSS('border-top-color', accentRgb);
    await expect(app.getByTestId('kinetic_story_ring_creator_amara_keys')).toHaveCSS('border-top-color', accentRgb);

    const posts = (await fixture.requests()).filter(
      (request) => request.method === 'POST' && request.path === '/api/social/stories',
    );
    // Filtering by caption leaves out any other story posted to the same path, so the length check
    // below means that one publish click sent exactly one request.
    const sent = posts.map((request) => request.body as Record<string, unknown>).filter((body) => body.caption === 'Hook teaser from tonight');
    expect(sent).toHaveLength(1);
    const [story] = sent;
    expect(story.id).toMatch(/^story_\d{16}$/);
    // The genre was not entered in the sheet; it has to match that of the attached track.
    expect(story).toMatchObject({ mediaType: 'photo', mediaKind: 'image', durationSec: 15, genre: storyTrack.genre });
    expect(String(story.mediaUrl)).toMatch(/\/r2\/uploads\//);
    expect(String(story.audioUrl)).toMatch(/\/r2\/audio\/reel_loop_3s\.wav$/);
    const storyId = String(story.id);

    await own.click();
    await expect(app.getByTestId(`kinetic_story_viewer_${storyId}`)).toBeVisible();
    // The view is counted at the back end some time after the viewer opens, hence the poll. While
    // the story is not found the optional chaining gives undefined, which just makes the poll try
    // again.
    await expect
      .poll(async () => (await fixtureStories(fixture)).find((stored) => stored.id === storyId)?.viewCount)
      .toBe(1);

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick response.
    const deleted = app.waitForResponse(
      (response) =>
        response.request().method() === 'DELETE' && response.url().endsWith(`/api/social/stories/${storyId}`),
    );
    await app.getByTestId('story_viewer_delete_btn').click();
    expect((await deleted).status()).toBe(204);
    await expect(app.getByTestId(`kinetic_story_viewer_${storyId}`)).toHaveCount(0);
    // The deleted story was the creator's only one, so the whole bucket leaves the rail, not just
    // the viewer.
    await expect(own).toHaveCount(0);

    await app.getByTestId('kinetic_story_bucket_creator_tunde_bass').click();
    // The viewer has to be visible first, otherwise the missing delete button would be found
    // missing simply because nothing had opened.
    await expect(app.locator('[data-testid^="kinetic_story_viewer_"]')).toBeVisible();
    await expect(app.getByTestId('story_viewer_delete_btn')).toHaveCount(0);
    await app.keyboard.press('Escape');
    await expect(app.locator('[data-testid^="kinetic_story_viewer_"]')).toHaveCount(0);
  });

  test('Reel Camera closes the sheet and opens the reel studio', async ({ app }) => {
    await openStoryCreatorSheet(app);
    await app.getByTestId('story_creator_open_reel_studio_btn').click();
    await expect(app.getByTestId('kinetic_reel_studio_view')).toBeVisible();
    await expect(app.getByTestId('kinetic_story_creator_sheet')).toHaveCount(0);
  });

  test('a guest is asked to sign in before the creator sheet opens', async ({ app }) => {
    await app.getByTestId('explore_add_story_card').click();
    await expect(app.getByText('Sign in to your Creator account to share a Studio Story.')).toBeVisible();
    await expect(app.getByTestId('auth_identifier_input')).toBeVisible();
    // Checked after the sign-in field has appeared, so the sheet's absence is read once the click
    // has had its effect.
    await expect(app.getByTestId('kinetic_story_creator_sheet')).toHaveCount(0);
  });
});
