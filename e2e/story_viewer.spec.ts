import { expect, test } from './fixtures';
import { reelStudioRequest } from './support/explore_reels_shelf_support';
import { openTundeStory, storyViewer } from './support/story_viewer_support';

// Another creator's story played full screen from the Explore rail: no delete, Escape closes it,
// and "Step Into This World" leaves it for the reel studio's camera.

test.describe('story viewer', () => {
  test("shows another creator's story without delete and closes on Escape", async ({ app }) => {
    await openTundeStory(app);
    await expect(storyViewer(app).getByText('Basement rehearsal before the Soweto set')).toBeVisible();
    await expect(storyViewer(app).getByText('@tunde_bass')).toBeVisible();
    await expect(app.getByTestId('story_viewer_delete_btn')).toHaveCount(0);
    await app.keyboard.press('Escape');
    await expect(storyViewer(app)).toHaveCount(0);
    await expect(app.getByTestId('kinetic_stories_tray')).toBeVisible();
  });

  test('"Step Into This World" opens the studio in camera mode and says whose world', async ({ app }) => {
    await openTundeStory(app);
    await app.getByTestId('story_viewer_step_world_btn').click();
    await expect(storyViewer(app)).toHaveCount(0);
    await expect.poll(() => reelStudioRequest(app)).toMatchObject({ cameraMode: true, trackId: null, clipId: null });
    await expect(app.getByTestId('kinetic_story_snack_bar')).toHaveText("Stepping into @tunde_bass's Gqom world");
  });
});
