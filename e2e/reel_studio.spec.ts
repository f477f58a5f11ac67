/*
 * Drives the studio from its entry points through capture, editor and publish, checking both what
 * is on screen and who holds the audio. Screen state is read through test ids, while overlays, the
 * audio slot and the main player's status come from hooks the app puts on the window. Playback is
 * measured on the real media elements, which a patched play method collects. That patch has to be
 * installed before the song is generated, because installing it reloads the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openCreate } from './support/studio_support';

// The reel studio over a song generated in the studio: "Create Reel" opens it on that song, its
// own player loops the window over the fixture's 30 s master, and closing lets everything go.

type Probes = {
  activeAudioSlot(): string | null;
  fullScreenOverlays(): number;
  playerNotifier(): Promise<{ state(): { status: string } }>;
};

/**
 * Binds the app's hooks to one page. Every call evaluates afresh, so the functions can be handed
 * to expect.poll as they are.
 */
const probes = (page: Page) => ({
  overlays: () =>
    page.evaluate(() => (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.fullScreenOverlays()),
  slot: () =>
    page.evaluate(() => (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.activeAudioSlot()),
  // The status is picked out inside the page because evaluate sends back serialised data, and an
  // object with methods would not survive the trip.
  playerStatus: () =>
    page.evaluate(async () =>
      (await (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.playerNotifier()).state().status,
    ),
});

/** Every media element the page starts, so the test can read the one that plays. */
async function watchMedia(page: Page): Promise<void> {
  // An init script runs only on later navigations, before the page's own scripts. The reload below
  // is therefore what puts the patch in place.
  await page.addInitScript(() => {
    // A set keeps an element once however often it is played, and it also holds audio elements
    // that were never attached to the document and that no selector could find.
    const started = new Set<HTMLMediaElement>();
    (window as unknown as { startedMedia: Set<HTMLMediaElement> }).startedMedia = started;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      started.add(this);
      // The original method is called with the same element and its promise is returned, so
      // callers see normal playback and normal rejections.
      return play.call(this);
    };
  });
  await page.reload();
  // Waits for the reloaded app to mount before a caller starts to click.
  await page.getByTestId('tavirelo_root').waitFor();
}

/** The current time of the one audio element that plays, or null when none does. */
const playingTime = (page: Page) =>
  page.evaluate(() => {
    const playing = [...(window as unknown as { startedMedia: Set<HTMLMediaElement> }).startedMedia].filter(
      (element) => element instanceof HTMLAudioElement && !element.paused,
    );
    // Two elements playing at once also give null, so a number from here proves that exactly one
    // audio element is sounding.
    return playing.length === 1 ? playing[0].currentTime : null;
  });

/**
 * Goes through the create form with lyrics of its own and returns once the finished track's card
 * is visible, which is where the Create Reel button is then clicked.
 */
async function generateSong(page: Page, prompt: string): Promise<void> {
  await openCreate(page);
  await page.getByTestId('studio_prompt_input').fill(prompt);
  await page.getByTestId('studio_lyrics_mode_own').click();
  await page.getByTestId('studio_custom_lyrics_input').fill('[VERSE 1]\nHooters sing at dawn');
  await page.getByTestId('studio_generate_cta_btn').click();
  await expect(page.getByTestId('pipeline_ready_track_card')).toBeVisible();
}

test.describe('reel studio', () => {
  test('Create Reel loops the song window over the master and closing lets it all go', async ({ app }) => {
    // The test listens to the 30 s master nearly to its end, on top of generating the song, so it
    // needs a long limit.
    test.setTimeout(90_000);
    await watchMedia(app);
    await generateSong(app, 'Taxi rank sunrise');
    await app.getByTestId('pipeline_create_reel_btn').click();

    const studio = app.getByTestId('kinetic_reel_studio_view');
    await expect(studio).toBeVisible();
    await expect(app.getByTestId('reel_studio_audio_pill')).toContainText('Taxi rank sunrise');
    await expect(app.getByTestId('mini_player_host')).toBeHidden();
    const probe = probes(app);
    // Opening the studio must register one full-screen overlay, hand the audio slot to the preview
    // and leave the main player not playing. These are polled because they may settle shortly
    // after the view appears.
    await expect.poll(probe.overlays).toBe(1);
    await expect.poll(probe.slot).toBe('studioPreview');
    await expect.poll(probe.playerStatus).not.toBe('playing');

    // starts at the window start
    await expect.poll(() => playingTime(app)).not.toBeNull();
    // The bound is 1.5 rather than 0 because playback moves on between the poll that finds it and
    // this second read.
    expect(await playingTime(app)).toBeLessThan(1.5);
    // a 60 s window over the 30 s master: the audio's own end comes first and starts the window again
    await app.getByTestId('reel_rail_length_btn').click();
    await expect(app.getByTestId('reel_rail_length_btn')).toHaveText('60s');
    // the fixture serves no byte ranges, so the master is heard to its end rather than scrubbed near it
    await expect.poll(() => playingTime(app), { timeout: 40_000, intervals: [100] }).toBeGreaterThan(29.5);
    // Sampling every 100 ms matters here. The stretch from 29.5 s to the end at 30 s lasts half a
    // second, and a slower poll could step over it, or over the first second after the restart.
    await expect.poll(() => playingTime(app), { timeout: 5_000, intervals: [100] }).toBeLessThan(1);
    // A time past 0.2 shows that the restarted audio is running again and not merely parked at the
    // start.
    await expect.poll(() => playingTime(app)).toBeGreaterThan(0.2);

    await app.getByTestId('reel_studio_close_btn').click();
    await expect(studio).toHaveCount(0);
    // These are single reads, not polls: once the view has left the page, the overlay, the slot
    // and the sound must already be released.
    expect(await probe.overlays()).toBe(0);
    expect(await probe.slot()).toBeNull();
    expect(await playingTime(app)).toBeNull();
    expect(await probe.playerStatus()).not.toBe('playing');
  });

  test('the editor offers lyrics to extract or paste, and the audio pill opens the song picker', async ({
    app,
  }) => {
    await generateSong(app, 'Marabastad evening');
    await app.getByTestId('pipeline_create_reel_btn').click();
    await expect(app.getByTestId('reel_studio_stage_capture')).toBeVisible();
    await expect(app.getByTestId('reel_ghost_kinetic_preview')).toContainText('Sample Preview');

    await app.getByTestId('reel_studio_audio_pill').click();
    await expect(app.getByTestId('reel_audio_picker_sheet')).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('reel_audio_picker_sheet')).toHaveCount(0);
    // Dismissing the picker without a choice must leave the generated song in place.
    await expect(app.getByTestId('reel_studio_audio_pill')).toContainText('Marabastad evening');

    await app.getByTestId('reel_studio_next_to_editor_btn').click();
    await expect(app.getByTestId('reel_studio_stage_editor')).toBeVisible();
    await expect(app.getByTestId('reel_extract_lyrics_btn')).toHaveText('Extract Lyrics');
    await app.getByTestId('reel_paste_lyrics_btn').click();
    await expect(app.getByTestId('synced_lyric_editor_sheet')).toBeVisible();
    await app.keyboard.press('Escape');
    // The lyric sheet has to be gone before Back is pressed, so that the press acts on the studio.
    await expect(app.getByTestId('synced_lyric_editor_sheet')).toHaveCount(0);

    // Back closes the studio itself
    await app.goBack();
    await expect(app.getByTestId('kinetic_reel_studio_view')).toHaveCount(0);
  });

  test('the editor deck trims, styles and places a sticker, then Next reaches the publish stage', async ({ app }) => {
    // Opens the studio directly through the app's hook, without generating a song first.
    await app.evaluate(() =>
      (window as unknown as { __tavireloE2e: { openReelStudio(): Promise<void> } }).__tavireloE2e.openReelStudio(),
    );
    await app.getByTestId('reel_studio_next_to_editor_btn').click();
    const deck = app.getByTestId('reel_studio_stage2_bottom_drawer');
    await expect(deck).toBeVisible();
    // the deck never takes more than a third of the screen
    const box = await deck.boundingBox();
    // With a screen 844 high the limit is 844 * 0.34 + 1 = 287.96 pixels. A missing box counts as
    // 0 and would pass, so the visibility check above has to come first.
    expect(box?.height ?? 0).toBeLessThanOrEqual(844 * 0.34 + 1);

    await app.getByTestId('reel_editor_tab_trim').click();
    await expect(app.getByTestId('reel_audio_trimmer_sheet')).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('reel_audio_trimmer_sheet')).toHaveCount(0);

    await app.getByTestId('reel_typography_preset_minimalSubtitle').click();
    await expect(app.getByTestId('reel_typography_preset_minimalSubtitle')).toHaveAttribute('aria-pressed', 'true');
    await app.getByTestId('reel_editor_tab_effects').click();
    // Unlike a click, check leaves a switch that is already on as it is, so the step ends in the
    // on state either way.
    await app.getByRole('switch', { name: '35mm Film Grain' }).check();
    await expect(app.getByTestId('reel_atmosphere_filmGrain')).toHaveAttribute('data-on', 'true');
    await app.getByTestId('reel_editor_tab_stickers').click();
    await app.getByTestId('reel_editor_sticker_stk_crown_royalty').click();
    await expect(app.getByTestId('reel_studio_canvas_sticker_stk_crown_royalty')).toBeVisible();

    await app.getByTestId('reel_editor_next_to_publish_btn').click();
    await expect(app.getByTestId('reel_studio_stage_publish')).toBeVisible();
    // The editor must be removed when the publish stage shows, not just covered by it.
    await expect(app.getByTestId('reel_studio_stage_editor')).toHaveCount(0);
    // Escape closes the studio from every stage
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('kinetic_reel_studio_view')).toHaveCount(0);
  });
});
