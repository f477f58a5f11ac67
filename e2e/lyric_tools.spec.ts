/*
 * Takes a draft from the studio prompt into the lyrics review, then checks both the cards on
 * screen and the bodies posted to the fixture back end. The chosen scenario decides whether the
 * draft comes from the back end or from the built-in generator, and from there the same review
 * steps apply. `cardLines` and `posted` read once without retrying, so the tests wait for a
 * visible sign, such as a toast, before calling them.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe_support';
import { expect, test, type FixtureApi } from './fixtures';
import { fixtureRawLyrics } from './fixture_backend/routes/lyrics_review_routes';

// The lyric tools against the fixture back end: when it cannot write lyrics the built-in generator
// does, and the review polishes and approves that draft as it would the back end's; when it can,
// its plain tagged text becomes the review's sections.

async function openReview(page: Page): Promise<Locator> {
  // The prompt is left empty on purpose or not filled at all, which is why the generate request
  // below carries `prompt: ''`.
  await page.getByTestId('mobile_nav_tab_2').click();
  await expect(page.getByTestId('studio_prompt_input')).toBeVisible();
  await page.getByTestId('studio_generate_cta_btn').click();
  const modal = page.getByTestId('lyrics_review_modal');
  await expect(modal).toBeVisible();
  return modal;
}

/**
 * Returns the bodies in the order they were logged, for this exact path. An empty list means that
 * no such request has arrived yet.
 */
async function posted(fixture: FixtureApi, path: string): Promise<Record<string, unknown>[]> {
  return (await fixture.requests())
    .filter((request) => request.method === 'POST' && request.path === path)
    .map((request) => request.body as Record<string, unknown>);
}

/** The lines of a stanza card as shown: its tag, then each lyric line. */
async function cardLines(card: Locator): Promise<string[]> {
  // The tag is the card's first span and the lyric lines are its paragraphs, so the result has the
  // same shape as a section of tagged text: `[tag, line, line]`.
  const tag = (await card.locator('span').first().textContent()) ?? '';
  return [tag, ...(await card.locator('p').allTextContents())];
}

/**
 * The whole text expected in the generation request. The empty strings become blank lines between
 * the five sections, and "Light it up" closing the first verse is the line added by the polish.
 */
const offlineDraftAfterPolish = [
  '[Intro]',
  'Yanos!',
  'The light came down into the streets',
  '',
  '[Verse 1]',
  'Our love is stronger than the dark',
  'We dance above the city skyline',
  'Our voices echo through the night',
  'Light it up',
  '',
  '[Chorus]',
  'Light it up, one more time',
  'We rise together tonight',
  'Say it loud, say it proud',
  '',
  '[Verse 2]',
  'The spirit stays with us always',
  'Rain is falling on the fields',
  'The light came down into the streets',
  '',
  '[Outro]',
  'Light it up, one more time',
].join('\n');

test.describe('lyric tools', () => {
  test('with the back end failing, the built-in draft is reviewed, polished and approved', async ({
    app,
    fixture,
  }) => {
    // The scenario must be set before the review opens, because opening it is what asks for the
    // lyrics.
    await fixture.reset('lyrics_failing');
    const modal = await openReview(app);
    await expect(modal.getByTestId('lyrics_review_subtitle')).toHaveText('Amapiano • English');
    await expect(modal.getByTestId('lyrics_prompt_summary')).toContainText('AI draft • 5 sections');
    expect(await cardLines(modal.getByTestId('stanza_card_section_1'))).toEqual([
      '[Intro]',
      'Yanos!',
      'The light came down into the streets',
    ]);
    await expect(modal.getByTestId(/^idiom_chip_/)).toHaveText([
      'Light it up',
      'One more time',
      'Hold the line',
    ]);
    // The back end was asked once before the built-in draft took over. This request uses the
    // display name "English", while the refine request below uses the code "en".
    expect(await posted(fixture, '/v1/lyrics/generate')).toEqual([
      { prompt: '', genre: 'Amapiano', language: 'English' },
    ]);
    await expectNoSeriousViolations(app, { include: '[data-testid="lyrics_review_modal"]' });

    const verse = modal.getByTestId('stanza_card_section_2');
    await modal.getByTestId('stanza_refine_section_2').click();
    await expect(app.getByTestId('lyrics_toast')).toHaveText('Refined [Verse 1]');
    // This retrying check lets the new line arrive before `cardLines` takes its snapshot.
    await expect(verse.locator('p').last()).toHaveText('Light it up');
    expect(await cardLines(verse)).toEqual([
      '[Verse 1]',
      'Our love is stronger than the dark',
      'We dance above the city skyline',
      'Our voices echo through the night',
      'Light it up',
    ]);
    // The request carries this verse alone, as it stood before the polish: the tag and three
    // lines, without "Light it up". `objectContaining` leaves further fields open.
    expect(await posted(fixture, '/v1/lyrics/refine')).toEqual([
      expect.objectContaining({
        currentLyrics:
          '[Verse 1]\nOur love is stronger than the dark\nWe dance above the city skyline\nOur voices echo through the night',
        language: 'en',
      }),
    ]);

    await modal.getByTestId('lyrics_approve').click();
    await expect(modal).toHaveCount(0);
    await expect.poll(async () => (await posted(fixture, '/v1/generations')).length).toBe(1);
    const [request] = await posted(fixture, '/v1/generations');
    // Comparing the full text shows that the polished verse was sent and that the other four
    // sections went through unchanged.
    expect(request.lyrics).toBe(offlineDraftAfterPolish);
  });

  test('an answer whose success is the text "true" is not taken: the built-in draft shows', async ({
    app,
    fixture,
  }) => {
    await fixture.reset('lyrics_success_text');
    const modal = await openReview(app);
    // "Yanos!" is a line of the built-in draft, as the test above shows, so seeing it here tells
    // which source was used.
    await expect(modal.getByTestId('stanza_card_section_1')).toContainText('Yanos!');
    await expect(modal).not.toContainText('Not to be taken');
  });

  test("the back end's tagged text becomes the sections, and its story lyrics replace them", async ({
    app,
    fixture,
  }) => {
    const modal = await openReview(app);
    await expect(modal.getByTestId('lyrics_prompt_summary')).toContainText('AI draft • 2 sections');
    // Splitting on blank lines and then on line breaks gives each section as its tag followed by
    // its lines, ready to compare with `cardLines`.
    const [verse, chorus] = fixtureRawLyrics.split('\n\n').map((section) => section.split('\n'));
    expect(await cardLines(modal.getByTestId('stanza_card_section_1'))).toEqual(verse);
    expect(await cardLines(modal.getByTestId('stanza_card_section_2'))).toEqual(chorus);

    await modal.getByTestId('lyrics_story_mode_toggle').click();
    const story = 'We walked to the river before sunrise. The drums answered us.';
    await modal.getByTestId('lyrics_story_input').fill(story);
    await modal.getByTestId('lyrics_story_transform_btn').click();
    await expect(app.getByTestId('lyrics_toast')).toHaveText('Story transformed into song structure');
    // The toast has been awaited, so the cards already hold the new text. The story's two
    // sentences stay together as one line of the verse, and the earlier sections are gone.
    expect(await cardLines(modal.getByTestId('stanza_card_section_1'))).toEqual(['[Verse]', story]);
    expect(await cardLines(modal.getByTestId('stanza_card_section_2'))).toEqual([
      '[Chorus]',
      'This is our story',
    ]);
    // Here the genre is sent in lower case and the language as a code, unlike the "Amapiano" and
    // "English" of the generate request.
    expect(await posted(fixture, '/v1/lyrics/story-transform')).toEqual([
      { storyText: story, genre: 'amapiano', baseLanguage: 'en' },
    ]);
  });
});
