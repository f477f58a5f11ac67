/*
 * Drives the lyrics review in a browser and checks both what the modal shows and what the fixture
 * back end was sent. Each test opens the create tab through openCreate, presses the generate
 * button and works inside the modal that follows. The first two tests then read the request log
 * through posted, which tells a press that made a song request from one that did not. The last
 * test stays on screen and checks how the story and cognate tools act on the draft.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FixtureApi } from './fixtures';

// The studio's Generate with AI-written lyrics against the fixture back end: the review shows the
// server's draft, an edited stanza is what the one song request carries, and a review closed
// without approval sends nothing.

async function openCreate(page: Page): Promise<void> {
  await page.getByTestId('mobile_nav_tab_2').click();
  await expect(page.getByTestId('studio_prompt_input')).toBeVisible();
}

/**
 * Filters the fixture's request log by method and exact path, and keeps the bodies in log order.
 * An empty array means nothing has been posted there up to this moment, so a caller that waits for
 * a request has to poll. The cast is unchecked: a test must assert the fields it relies on.
 */
async function posted(fixture: FixtureApi, path: string): Promise<Record<string, unknown>[]> {
  return (await fixture.requests())
    .filter((request) => request.method === 'POST' && request.path === path)
    .map((request) => request.body as Record<string, unknown>);
}

test.describe('lyrics review', () => {
  test('an edited, approved draft sends one request that follows the form', async ({ app, fixture }) => {
    // the run waits for the test, so it is still under way at the second press
    await fixture.reset('generation_paced');
    await openCreate(app);
    await app.getByTestId('studio_prompt_input').fill('Soweto lights at midnight');
    await app.getByTestId('advanced_options_header').click();
    await app.getByTestId('advanced_tempo_chip_3').click();
    const generate = app.getByTestId('studio_generate_cta_btn');
    await expect(generate).toHaveText('Write Lyrics First');
    await generate.click();

    const modal = app.getByTestId('lyrics_review_modal');
    await expect(modal).toBeVisible();
    await expect(modal.getByTestId('lyrics_prompt_summary')).toContainText('AI draft • 2 sections');
    await expect(modal.getByTestId('stanza_card_section_1')).toContainText('Lights of Soweto dancing slow');
    await expect(modal.getByTestId('stanza_card_section_2')).toContainText('[Chorus]');
    // One read is enough here, because the draft is already on screen and its request must have
    // come first. Comparing the whole array also fixes the count at one, while objectContaining
    // lets the body carry other fields.
    expect(await posted(fixture, '/v1/lyrics/generate')).toEqual([
      expect.objectContaining({ prompt: 'Soweto lights at midnight', genre: 'Amapiano' }),
    ]);

    await modal.getByTestId('stanza_edit_section_1').click();
    // fill replaces the whole text of the editor. The new text has no section tag, yet the request
    // below is expected to start with [Verse], so the tag has to survive an edit of the lines
    // under it.
    await modal.getByTestId('stanza_editor_section_1').fill('My own first line\nMy own second line');
    await modal.getByTestId('lyrics_approve').click();
    await expect(modal).toHaveCount(0);

    // The modal can be gone before the song request is logged, so the count is polled first; only
    // then is it certain that the first body exists.
    await expect.poll(async () => (await posted(fixture, '/v1/generations')).length).toBe(1);
    const [request] = await posted(fixture, '/v1/generations');
    // Other fields of the request are ignored, but the lyrics must match to the letter: a tag
    // line, its lines, then a blank line before the next tag. The chorus was never edited and must
    // still be sent.
    expect(request).toMatchObject({
      tempoBpm: 135,
      musicalKey: 'F# Minor',
      lyrics:
        '[Verse]\nMy own first line\nMy own second line\n\n[Chorus]\nSing it loud, sing it true\nEvery heartbeat follows you',
    });
    await expect(app.getByTestId('generation_pipeline_card')).toBeVisible();

    // a second press while the song is under way sends nothing more
    await generate.click();
    await expect(app.getByTestId('lyrics_review_modal')).toHaveCount(0);
    expect(await posted(fixture, '/v1/generations')).toHaveLength(1);
  });

  test('closing the review without approval sends nothing and leaves the pipeline idle', async ({
    app,
    fixture,
  }) => {
    await openCreate(app);
    await app.getByTestId('studio_generate_cta_btn').click();
    const modal = app.getByTestId('lyrics_review_modal');
    await expect(modal.getByTestId('stanza_card_section_1')).toBeVisible();

    // an edit makes the close button ask first
    await modal.getByTestId('idiom_chip_0').click();
    await expect(modal.getByTestId('stanza_card_section_1')).toContainText('Light it up');
    // Both answers to the question are tried: the first close is taken back and must leave the
    // modal open, the second is confirmed and must remove it.
    await modal.getByTestId('lyrics_close').click();
    await app.getByTestId('lyrics_keep_editing').click();
    await expect(modal).toBeVisible();
    await modal.getByTestId('lyrics_close').click();
    await app.getByTestId('lyrics_discard').click();
    await expect(modal).toHaveCount(0);

    expect(await posted(fixture, '/v1/generations')).toEqual([]);
    await expect(app.getByTestId('generation_pipeline_card')).toHaveCount(0);
    await expect(app.getByTestId('studio_generate_cta_btn')).toHaveText('Write Lyrics First');

    // the review opens again on the next press
    await app.getByTestId('studio_generate_cta_btn').click();
    // A locator is looked up anew at each use, so the same constant finds the reopened modal.
    await expect(modal).toBeVisible();
  });

  test('story-to-lyrics and the cognate finder work on the draft', async ({ app }) => {
    await openCreate(app);
    await app.getByTestId('studio_generate_cta_btn').click();
    const modal = app.getByTestId('lyrics_review_modal');
    await modal.getByTestId('lyrics_story_mode_toggle').click();
    const transform = modal.getByTestId('lyrics_story_transform_btn');
    await modal.getByTestId('lyrics_story_input').fill('Too short a story.');
    // Four words leave the button disabled. The seven words filled next must enable it, since
    // click waits until its target is enabled.
    await expect(transform).toBeDisabled();
    await modal.getByTestId('lyrics_story_input').fill('We walked to the river before sunrise');
    await transform.click();
    await expect(app.getByTestId('lyrics_toast')).toHaveText('Story transformed into song structure');
    await expect(modal.getByTestId('stanza_card_section_1')).toContainText(
      'We walked to the river before sunrise',
    );

    await modal.getByTestId('lyrics_cognate_finder_btn').click();
    const sheet = app.getByTestId('cognate_finder_sheet');
    await expect(sheet).toContainText('Peer-branch sound correspondences (indicative):');
    // The word "walked" comes from the story filled in above, so this step needs the transform to
    // have run first.
    await expect(sheet.getByTestId('cognate_result_0')).toContainText('walked (zu) ->');
  });
});
