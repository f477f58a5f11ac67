import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { lyricsFeedbackScenarios } from './fixture_backend/routes/lyrics_feedback_routes';
import { openCreate } from './support/studio_support';

// The studio's Voice tab: the dialect deck writes the form, and a word of the lyrics can be sent
// back with a better pronunciation.

async function openVoiceTabWithLyrics(page: Page, lyrics: string): Promise<void> {
  await openCreate(page);
  await page.getByTestId('studio_lyrics_mode_own').click();
  await page.getByTestId('studio_custom_lyrics_input').fill(lyrics);
  await page.getByTestId('studio_tab_voice').click();
}

/**
 * Stops at the click and checks no outcome, so the accepted and the refused cases can both use it.
 * The callers assert these same three texts again, in the request body or in the fields that stay
 * filled.
 */
async function suggestFor(page: Page, chip: string): Promise<void> {
  await page.getByTestId(chip).click();
  await page.getByTestId('bantu_feedback_phonetic_field').fill('mbi-LU');
  await page.getByTestId('bantu_feedback_translation_field').fill('heart');
  await page.getByTestId('bantu_feedback_reason_field').fill('dental d');
  await page.getByTestId('bantu_feedback_submit_btn').click();
}

test('the deck sets the ensemble, the timbre and the inflection @wide', async ({ app }) => {
  await openVoiceTabWithLyrics(app, 'mbilu');
  await expect(app.getByTestId('voice_config_solo')).toHaveAttribute('aria-pressed', 'true');
  await expect(app.getByTestId('timbre_venda_folk_elder')).toHaveAttribute('aria-pressed', 'true');
  await app.getByTestId('voice_quick_duet_btn').click();
  await expect(app.getByTestId('voice_config_duet')).toHaveAttribute('aria-pressed', 'true');
  await expect(app.getByTestId('voice_gender_mixed')).toHaveAttribute('aria-pressed', 'true');
  await expect(app.getByTestId('voice_cast_chip_kwaito_queen_soweto')).toBeVisible();
  await app.getByTestId('timbre_maskandi_bard').click();
  await expect(app.getByTestId('timbre_maskandi_bard')).toHaveAttribute('aria-pressed', 'true');
  await expect(app.getByTestId('timbre_venda_folk_elder')).toHaveAttribute('aria-pressed', 'false');
  await expect(app.getByTestId('dialect_slider_vibrato_value')).toHaveText('40%');
});

test('a word of the lyrics goes back with a better pronunciation @wide', async ({ app, fixture }) => {
  await openVoiceTabWithLyrics(app, '[Chorus]\nmbilu yanga');
  // The [Chorus] tag ahead of the word moves its index: here mbilu is chip 1, while in the lyrics
  // 'mbilu' alone it is chip 0.
  await expect(app.getByTestId('phonetic_word_chip_1')).toHaveText('mbilu');
  await suggestFor(app, 'phonetic_word_chip_1');
  await expect(app.getByText('Queued for cultural review')).toBeVisible();
  await expect(app.getByTestId('bantu_feedback_sheet')).toHaveCount(0);
  // Read only after the success message has shown, so the request is already recorded. Comparing
  // the whole list also proves that one click sent one request.
  const sent = (await fixture.requests()).filter((request) => request.path === '/v1/lyrics/feedback');
  expect(sent.map((request) => request.body)).toEqual([
    {
      // the form's language is English until the creator picks another
      languageCode: 'en',
      feedbackKind: 'phonetic_override',
      originalText: 'mbilu',
      suggestedTranslation: 'heart',
      suggestedPhonetic: 'mbi-LU',
      reason: 'dental d',
    },
  ]);
});

// The scenario is part of the title because Playwright refuses two tests of the same title in one
// file.
for (const scenario of [lyricsFeedbackScenarios.failing, lyricsFeedbackScenarios.refused]) {
  test(`feedback the back end does not take stays open for another try (${scenario})`, async ({
    app,
    fixture,
  }) => {
    await fixture.reset(scenario);
    await openVoiceTabWithLyrics(app, 'mbilu');
    await suggestFor(app, 'phonetic_word_chip_0');
    await expect(app.getByTestId('bantu_feedback_error')).toHaveText(
      'Could not submit right now. Sign in or retry.',
    );
    await expect(app.getByTestId('bantu_feedback_phonetic_field')).toHaveValue('mbi-LU');
    await expect(app.getByTestId('bantu_feedback_translation_field')).toHaveValue('heart');
    await expect(app.getByTestId('bantu_feedback_reason_field')).toHaveValue('dental d');
    await expect(app.getByTestId('bantu_feedback_submit_btn')).toBeEnabled();
    // Checked after the error text has appeared; earlier, a count of zero would hold simply
    // because no answer had come yet.
    await expect(app.getByText('Queued for cultural review')).toHaveCount(0);
  });
}

test('the voice library filters, chooses a voice and builds a duet @wide', async ({ app, fixture }) => {
  await openVoiceTabWithLyrics(app, 'mbilu');
  await app.getByTestId('open_vocal_identity_catalog_btn').click();
  await expect(app.getByTestId('vocal_identity_picker_sheet')).toBeVisible();
  await expect
    .poll(
      async () =>
        (await fixture.requests()).filter((request) => request.path === '/v1/voices/catalog').length,
    )
    .toBe(1);
  await app.getByTestId('vocal_region_filter_westAfrica').click();
  await app.getByTestId('vocal_gender_filter_female').click();
  const cards = app.getByTestId(/^vocal_archetype_card_/);
  await expect(cards).toHaveCount(1);
  await app.getByTestId('vocal_archetype_card_vox_lekki_alt_siren').click();
  await app.getByTestId('vocal_cast_toggle_vox_lekki_alt_siren').click();
  await app.getByTestId('vocal_gender_filter_female').click();
  await app.getByTestId('vocal_region_filter_westAfrica').click();
  // Taken once both filters have been clicked again. The count of 2 below holds only if this first
  // toggle belongs to a voice other than the Lekki one, as a second click on that one would not
  // add a singer.
  const second = app.getByTestId(/^vocal_cast_toggle_/).nth(0);
  await second.click();
  await expect(app.getByTestId('vocal_picker_active_line')).toContainText('• Duet/Cast (2/6)');
  await app.getByTestId('vocal_picker_close_btn').click();
  await expect(app.getByTestId('vocal_identity_picker_sheet')).toHaveCount(0);
  await expect(app.getByTestId('active_vocal_identity_label')).toHaveText(
    'Vocal Identity: Lekki Alté Siren (Naija Pidgin / English)',
  );
  await expect(app.getByTestId('voice_config_duet')).toHaveAttribute('aria-pressed', 'true');

  // the next song carries the chosen voice first, then the cast
  const castIds = await app
    .getByTestId(/^voice_cast_chip_(?!remove_)/)
    .evaluateAll((chips) => chips.map((chip) => (chip as HTMLElement).dataset.testid?.slice(16) ?? ''));
  await app.getByTestId('studio_tab_compose').click();
  await app.getByTestId('studio_prompt_input').fill('Harbour lights at dusk');
  await app.getByTestId('studio_generate_cta_btn').click();
  const voiceIdsSent = async () => {
    const generation = (await fixture.requests()).find(
      (request) => request.method === 'POST' && request.path === '/v1/generations',
    );
    // Searches the body as text, so the list is found at whatever depth it sits. The pattern ends
    // at the first closing bracket, which suits a flat list of ids.
    const found = JSON.stringify(generation?.body ?? {}).match(/"selectedVoiceIds":(\[[^\]]*\])/);
    return found === null ? null : (JSON.parse(found[1]) as string[]);
  };
  // Polled because the request leaves some time after the click; until then voiceIdsSent gives
  // null. The Set keeps the first place of a repeated id: a cast of [b, vox_lekki_alt_siren] is
  // expected as [vox_lekki_alt_siren, b].
  await expect.poll(voiceIdsSent).toEqual([...new Set(['vox_lekki_alt_siren', ...castIds])]);
});
