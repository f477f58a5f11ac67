/*
 * Follows one draft through saving, reloading, restoring and discarding, then a second draft in
 * which only the genre was touched. After an edit the tests poll the stored draft, because saving
 * does not have to finish with the click, and only then reopen the studio. Locators are resolved
 * afresh at each use, so the same banner locator serves across reloads.
 */
import { expect, test } from './fixtures';
import {
  chooseLanguage,
  flushDraftBox,
  openCreate,
  reopenStudio,
  storedDraft,
} from './support/studio_support';

// An unfinished studio session after a restart: the banner offers it, Restore puts every field
// back, Start Fresh forgets it; suggestions from the prompt count as settings like any other.

const prompt = 'A woman sings about the taxi rank at dawn in zulu, slow and warm';
/**
 * The banner keeps the first 40 characters of the prompt and adds an ellipsis, which cuts "dawn"
 * after "daw".
 */
const excerpt = 'A woman sings about the taxi rank at daw…';

test.describe('studio session recovery', () => {
  test('a prompt, a suggestion and chosen settings come back after a reload', async ({ app }) => {
    // four openings of the Create tab and three reloads
    test.slow();
    await openCreate(app);
    await app.getByTestId('studio_prompt_input').fill(prompt);
    const overlay = app.getByTestId('prompt_intelligence_overlay');
    await expect(overlay).toContainText('AI refined your prompt');
    await expect(app.getByTestId('autofill_chip_language')).toHaveText('Language: isiZulu');
    // Accepting a suggestion removes its chip and puts the value in the draft, as the poll below
    // shows.
    await app
      .getByTestId('autofill_chip_vocalGender')
      .getByRole('button', { name: 'Vocal Gender: female' })
      .click();
    await expect(app.getByTestId('autofill_chip_vocalGender')).toHaveCount(0);
    await app.getByTestId('studio_genre_chip_gqom').click();
    // Picks a language other than the suggested isiZulu, so the draft must hold the user's choice
    // and not the suggestion.
    await chooseLanguage(app, 'Sesotho sa Leboa');
    await expect
      .poll(() => storedDraft(app))
      .toMatchObject({ prompt, genre: 'Gqom', language: 'Sesotho sa Leboa', vocalGender: 'female' });
    await flushDraftBox(app);

    await reopenStudio(app);
    const banner = app.getByTestId('studio_session_recovery_banner');
    await expect(banner).toContainText(`Unfinished session: "${excerpt}" (Just now)`);
    await expect(banner).toContainText('Gqom • Sesotho sa Leboa');
    // Until Restore is pressed the form keeps its defaults; the banner alone shows the draft.
    await expect(app.getByTestId('studio_prompt_input')).toHaveValue('');
    await expect(app.getByTestId('studio_language_badge')).toHaveText('English');

    await banner.getByTestId('studio_session_resume_btn').getByRole('button', { name: 'Restore' }).click();
    await expect(banner).toHaveCount(0);
    await expect(app.getByTestId('studio_prompt_input')).toHaveValue(prompt);
    await expect(app.getByTestId('studio_genre_chip_gqom')).toHaveAttribute('aria-pressed', 'true');
    await expect(app.getByTestId('studio_language_badge')).toHaveText('Sesotho sa Leboa');
    // the restore is itself a change, so it is saved again as the new draft
    await expect.poll(() => storedDraft(app)).toMatchObject({ prompt, vocalGender: 'female' });

    await reopenStudio(app);
    await banner
      .getByTestId('studio_session_start_fresh_btn')
      .getByRole('button', { name: 'Start Fresh' })
      .click();
    await expect(banner).toHaveCount(0);
    await expect(app.getByTestId('studio_prompt_input')).toHaveValue('');
    // Start Fresh leaves null in the store rather than an empty draft, and the reload after it
    // shows that the banner does not return.
    await expect.poll(() => storedDraft(app)).toBeNull();
    await flushDraftBox(app);
    await reopenStudio(app);
    await expect(banner).toHaveCount(0);
  });

  test('a draft that differs from the defaults only in its genre is still offered', async ({ app }) => {
    await openCreate(app);
    await app.getByTestId('studio_genre_chip_kwaito').click();
    // The empty prompt is part of the check: a changed genre is enough to store a draft, and the
    // banner then falls back to "Untitled draft".
    await expect.poll(() => storedDraft(app)).toMatchObject({ prompt: '', genre: 'Kwaito' });
    await flushDraftBox(app);

    await reopenStudio(app);
    const banner = app.getByTestId('studio_session_recovery_banner');
    await expect(banner).toContainText('Unfinished session: "Untitled draft"');
    await expect(banner).toContainText('Kwaito • English');
    await banner.getByRole('button', { name: 'Restore' }).click();
    await expect(app.getByTestId('studio_genre_chip_kwaito')).toHaveAttribute('aria-pressed', 'true');
  });
});
