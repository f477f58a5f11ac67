/*
 * Drives the studio from prompt to finished song, with the fixture back end's scenarios deciding
 * whether a run is paced, fails once or has its prompt aid refused. Playback is judged from the
 * media elements themselves: a patch on `play`, installed before each test, records them on
 * `window`, and two small helpers read the latest one. Requests recorded by the fixture show what
 * was submitted. Each scenario is set before the studio is opened.
 */
import type { Page } from '@playwright/test';
import { masterSeconds } from './fixture_backend/routes/generation_routes';
import { expect, test, type FixtureApi } from './fixtures';
import {
  chooseLanguage,
  flushDraftBox,
  openCreate,
  reopenStudio,
  storedDraft,
} from './support/studio_support';

// The studio on the Create tab against the fixture back end: a song from prompt to a master that
// plays, pauses and plays again, and stems saved as a download; a run the server fails and its
// Retry; the draft offered after a reload; and the prompt aid falling back to the local brief.

interface AudioWindow {
  /**
   * Elements in the order in which each first played, without duplicates.
   */
  __audioElements: HTMLMediaElement[];
  __playCalls: number;
}

// Generate with no lyrics of the creator's own: the review opens and its approval sends the song.
async function generateThroughReview(page: Page): Promise<void> {
  await page.getByTestId('studio_generate_cta_btn').click();
  await expect(page.getByTestId('lyrics_review_modal')).toBeVisible();
  await page.getByTestId('lyrics_approve').click();
  await expect(page.getByTestId('lyrics_review_modal')).toHaveCount(0);
}

async function post(fixture: FixtureApi, path: string): Promise<void> {
  const reply = await fetch(`${fixture.url}${path}`, { method: 'POST' });
  if (!reply.ok) throw new Error(`${path} failed: ${reply.status}`);
}

/**
 * Returns the submitted bodies in the order the fixture lists them, so a retry can be compared
 * with the first attempt.
 */
async function submissions(fixture: FixtureApi): Promise<unknown[]> {
  return (await fixture.requests())
    .filter((request) => request.method === 'POST' && request.path === '/v1/generations')
    .map((request) => request.body);
}

/**
 * The last entry is the element that most recently played for the first time. With none yet the
 * time is 0, so a poll for a greater value keeps waiting.
 */
const elementTime = (page: Page) =>
  page.evaluate(() => (window as unknown as AudioWindow).__audioElements.at(-1)?.currentTime ?? 0);

/**
 * Without an element this reads true, so a paused result says something only after playback has
 * been seen.
 */
const elementPaused = (page: Page) =>
  page.evaluate(() => (window as unknown as AudioWindow).__audioElements.at(-1)?.paused ?? true);

test.beforeEach(async ({ page }) => {
  // every media element that starts playing, to read how far it got
  await page.addInitScript(() => {
    const w = window as unknown as AudioWindow;
    w.__audioElements = [];
    w.__playCalls = 0;
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, because `this` must be the element being played. The
    // original method is called on it and its promise returned, so the page's own handling of
    // `play` still works.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__playCalls += 1;
      if (!w.__audioElements.includes(this)) w.__audioElements.push(this);
      return play.call(this);
    };
  });
});

test.describe('studio', () => {
  test('a prompt and a genre become a song: the card walks its stages, the master plays, the stems download', async ({
    app,
    fixture,
  }) => {
    await fixture.reset('generation_paced');
    await openCreate(app);
    await app.getByTestId('studio_prompt_input').fill('Rooftop log drums at midnight');
    await app.getByTestId('studio_genre_chip_gqom').click();
    await expect(app.getByTestId('studio_genre_chip_gqom')).toHaveAttribute('aria-pressed', 'true');
    await generateThroughReview(app);

    const card = app.getByTestId('generation_pipeline_card');
    // The title is the first four words of the prompt, leaving out "midnight"; the stem file's
    // name further down is built from it as well.
    await expect(card.getByTestId('pipeline_song_title')).toHaveText('Rooftop log drums at');
    // each step cross-fades in a body of its own, so the rows are read in the current body
    const body = (step: string) => card.getByTestId(`pipeline-step-${step}`);
    await expect(body('startingUp')).toBeVisible();
    await expect(body('startingUp').getByTestId('pipeline_step_row_1')).toHaveAttribute(
      'data-status',
      'active',
    );
    // The array has one entry, so approving the lyrics must have sent the song once.
    await expect
      .poll(() => submissions(fixture))
      .toEqual([expect.objectContaining({ genre: 'Gqom', prompt: 'Rooftop log drums at midnight' })]);

    // Step name, step row and bake stage. Rows count from 1 and stages from 0, and the stages
    // begin at the second row, so row 2 goes with stage 0 and row 3 with stage 1.
    const stages: [string, number, number][] = [
      ['writingLyrics', 2, 0],
      ['producingBeat', 3, 1],
    ];
    for (const [step, row, chip] of stages) {
      // In this scenario the run moves on when told to, so each step stays on screen long enough
      // to be checked.
      await post(fixture, '/__fixture/generation/advance');
      await expect(body(step)).toBeVisible();
      await expect(body(step).getByTestId(`pipeline_step_row_${row}`)).toHaveAttribute(
        'data-status',
        'active',
      );
      await expect(body(step).getByTestId(`pipeline_bake_stage_${chip}`)).toHaveAttribute(
        'data-current',
        'true',
      );
      await expect(body(step).getByTestId('pipeline_safe_to_explore_banner')).toBeVisible();
    }
    await post(fixture, '/__fixture/generation/advance');
    await expect(body('ready')).toBeVisible();
    await expect(body('ready').getByTestId('pipeline_step_row_4')).toHaveAttribute('data-status', 'done');
    await expect(body('ready').getByTestId('pipeline_safe_to_explore_banner')).toHaveCount(0);
    // the card tells the length of the master the back end serves, as the player does
    await expect(body('ready').getByTestId('pipeline_ready_duration')).toHaveText(`0:${masterSeconds}`);

    // the finished song starts by itself; the mini player is hidden here, so Play Master shows it
    const playMaster = app.getByTestId('pipeline_play_master');
    // Nothing has been clicked yet, so a time above zero shows that the song started by itself.
    await expect.poll(() => elementTime(app)).toBeGreaterThan(0);
    await expect(playMaster).toHaveText('Pause');
    await playMaster.click();
    await expect(playMaster).toHaveText('Play Master');
    await expect.poll(() => elementPaused(app)).toBe(true);
    const playCalls = () => app.evaluate(() => (window as unknown as AudioWindow).__playCalls);
    // The count is taken while paused. A higher one after the click shows that `play` was really
    // called again, not just that the label changed.
    const before = await playCalls();
    await playMaster.click();
    await expect(playMaster).toHaveText('Pause');
    await expect.poll(playCalls).toBeGreaterThan(before);
    await expect
      .poll(async () =>
        (await fixture.requests()).some((request) => request.path === '/r2/generations/gen_fx_1/master.wav'),
      )
      .toBe(true);
    await expect.poll(() => elementTime(app)).toBeGreaterThan(0.3);

    // the archive is held until the notice has been seen, then lands in the browser's downloads
    let releaseStems: () => void = () => undefined;
    // The promise's executor runs at once, so `releaseStems` is the real resolver before anything
    // can call it; the empty function is just a starting value.
    const stemsHeld = new Promise<void>((resolve) => (releaseStems = resolve));
    // The route has to be in place before the click. Holding the archive keeps the "Downloading"
    // notice up until it has been checked, since the "saved" notice then takes its place in the
    // same element.
    await app.route('**/r2/generations/gen_fx_1/stems.zip', async (route) => {
      await stemsHeld;
      await route.continue();
    });
    // Listening begins before the click so that the download event cannot slip past.
    const download = app.waitForEvent('download');
    await app.getByTestId('pipeline_download_stems').click();
    const snack = app.getByTestId('pipeline_snack');
    await expect(snack).toHaveText('Downloading stem bundle for Rooftop log drums at...');
    releaseStems();
    expect((await download).suggestedFilename()).toBe('Rooftop log drums at stems.zip');
    await expect(snack).toHaveText('Stem bundle saved: Rooftop log drums at stems.zip');
    await expect(snack).toHaveAttribute('data-outcome', 'saved');

    await app.getByTestId('generation_pipeline_dismiss_btn').click();
    await expect(card).toHaveCount(0);
    // Dismissing the finished card also leaves the prompt empty for the next song.
    await expect(app.getByTestId('studio_prompt_input')).toHaveValue('');
  });

  test('a run the server fails shows the failure, and Retry sends the song again', async ({
    app,
    fixture,
  }) => {
    await fixture.reset('generation_first_run_fails');
    await openCreate(app);
    await app.getByTestId('studio_prompt_input').fill('Maskandi guitar at sunrise');
    await generateThroughReview(app);

    const banner = app.getByTestId('pipeline_error_banner');
    await expect(banner).toContainText('Generation failed');
    await expect(banner).toContainText('The GPU worker stopped before the song was finished.');
    const failed = app.getByTestId('pipeline-step-failed');
    // After a failure no row stays active or done: all four go back to pending.
    for (const row of [1, 2, 3, 4])
      await expect(failed.getByTestId(`pipeline_step_row_${row}`)).toHaveAttribute('data-status', 'pending');
    await expect(failed.getByTestId('pipeline_equalizer')).toHaveAttribute('data-running', 'false');
    await expect(app.getByTestId('studio_generate_cta_btn')).toBeEnabled();

    // Retry sends the song without passing through the lyrics review again.
    await banner.getByRole('button', { name: 'Retry' }).click();
    await expect(app.getByTestId('pipeline-step-ready')).toBeVisible();
    await expect(banner).toHaveCount(0);
    const sent = await submissions(fixture);
    expect(sent).toHaveLength(2);
    // The second body equals the first in full, so a retry must not alter the prompt, the genre or
    // any other field sent.
    expect(sent[1]).toEqual(sent[0]);
  });

  test('a typed prompt survives a reload: Restore brings it back, Start Fresh clears it', async ({ app }) => {
    await openCreate(app);
    await app.getByTestId('studio_prompt_input').fill('Late-night log drum ride through Soweto');
    await chooseLanguage(app, 'isiZulu');
    // the first autosave may come between the two edits: wait for the one that holds both
    await expect
      .poll(() => storedDraft(app))
      .toMatchObject({ prompt: 'Late-night log drum ride through Soweto', language: 'isiZulu' });
    // The draft is flushed before the studio is reopened, so the reload finds the version with
    // both edits.
    await flushDraftBox(app);

    const reopen = () => reopenStudio(app);
    await reopen();
    const banner = app.getByTestId('studio_session_recovery_banner');
    await expect(banner).toContainText('Unfinished session: "Late-night log drum ride through Soweto"');
    await expect(banner).toContainText('isiZulu');
    // The draft is only offered: the field stays empty until Restore is pressed.
    await expect(app.getByTestId('studio_prompt_input')).toHaveValue('');

    await app.getByTestId('session_restore_btn').click();
    await expect(app.getByTestId('studio_prompt_input')).toHaveValue(
      'Late-night log drum ride through Soweto',
    );
    await expect(app.getByTestId('studio_language_badge')).toHaveText('isiZulu');
    await expect(banner).toHaveCount(0);

    // Restoring does not use up the draft, so the banner has to come back here for Start Fresh to
    // be pressed.
    await reopen();
    await app.getByTestId('session_discard_btn').click();
    await expect(banner).toHaveCount(0);
    // The discard needs flushing as well, or the old draft could turn up again after the reload.
    await flushDraftBox(app);
    await reopen();
    // Waiting for the prompt field first makes sure the studio has rendered before the banner's
    // absence is checked.
    await expect(app.getByTestId('studio_prompt_input')).toBeVisible();
    await expect(banner).toHaveCount(0);
  });

  test('"Improve with AI" shows "Improving..." while the server works and the local brief when it fails', async ({
    app,
    fixture,
  }) => {
    await fixture.reset('studio_aid_failing');
    // The hold is set before the click, so the request stays unanswered and "Improving..." can be
    // observed for as long as needed.
    await post(fixture, '/__fixture/studio-aid/hold');
    await openCreate(app);
    await app.getByTestId('studio_prompt_input').fill('Taxi rank at dawn');
    const improve = app.getByTestId('studio_improve_prompt_btn');
    await improve.click();
    await expect(improve).toHaveText('Improving...');
    // No genre was picked in this test, so Amapiano is what the studio sends by default. The
    // single entry also shows that one click made one request.
    await expect
      .poll(async () =>
        (await fixture.requests()).filter((request) => request.path === '/v1/studio/improve-prompt'),
      )
      .toEqual([
        expect.objectContaining({
          body: expect.objectContaining({ prompt: 'Taxi rank at dawn', genre: 'Amapiano' }),
        }),
      ]);

    await post(fixture, '/__fixture/studio-aid/release');
    await expect(improve).toHaveText('Improve with AI');
    // The local brief keeps the creator's words at the front and adds the genre and other settings
    // after them.
    await expect(app.getByTestId('studio_prompt_input')).toHaveValue(
      'Taxi rank at dawn — South Africa Amapiano production with Uplifting dynamics, authentic live percussion, warm low-end pocket, and passionate headline vocals in English.',
    );
  });
});
