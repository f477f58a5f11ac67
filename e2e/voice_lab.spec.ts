/*
 * Works the controls of two voice lab sheets and compares the screen with the requests the fixture
 * back end recorded. The idealizer tests seed an older and a newer take before opening the sheet,
 * act on the newer one, then flush and reload so that the last checks read stored data, not what
 * the page held in memory. The factory tests that need a failing back end choose its scenario
 * before opening the sheet, because opening it is what fetches the registry. `requestsTo` picks
 * the recorded calls by method and path for both groups.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FixtureApi } from './fixtures';
import {
  flushSignatures,
  listedSignatureIds,
  openIdealizer,
  openLoraFactory,
  seedTakes,
  storedSignature,
} from './support/voice_lab_support';

// The voice lab against the fixture back end: the idealizer over stored sound signatures (the
// box seeded with codec bytes) and the LoRA factory's status sheet.

async function requestsTo(fixture: FixtureApi, method: string, path: RegExp) {
  // Pass patterns without the `g` flag: `test` on a global pattern remembers its position between
  // calls and would skip matches.
  return (await fixture.requests()).filter((request) => request.method === method && path.test(request.path));
}

/**
 * The view publishes how often it has painted in an attribute, which lets a test notice a redraw
 * without comparing pixels. A missing attribute counts as 0.
 */
const paints = async (page: Page) =>
  Number((await page.getByTestId('sig_pitch_view').getAttribute('data-paints')) ?? 0);

async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('tavirelo_root').waitFor();
}

test.describe('the sound signature idealizer', () => {
  test('opens on the newer take, redraws on the lock slider, and saves the recipe here and in the cloud', async ({
    app,
    fixture,
  }) => {
    await seedTakes(app);
    await openIdealizer(app);
    await expect(app.getByTestId('tav_sig_badge')).toContainText('TAV-NEW');
    await expect(app.getByTestId('sig_locked_to')).toHaveText('Locked to C Minor Pentatonic');
    await expect(app.getByTestId('sig_refused_notes')).toHaveText('1 note(s) kept original (>7st)');
    await expect.poll(() => paints(app)).toBeGreaterThan(0);
    // The baseline is taken after the first paint, so the rise checked below comes after the
    // sheet's opening draw.
    const before = await paints(app);

    await app.getByTestId('sig_slider_pitch_lock').fill('0.9');
    await expect(app.getByTestId('sig_slider_pitch_lock_value')).toHaveText('90%');
    await expect.poll(() => paints(app)).toBeGreaterThan(before);

    // The comparison is left on RAW when the recipe is saved. The body checked below still carries
    // 0.9, so listening to the raw take does not undo the edit.
    await app.getByTestId('sig_ab_toggle').click();
    await expect(app.getByTestId('sig_ab_toggle')).toHaveText('RAW (A)');
    await expect(app.getByTestId('sig_pitch_view')).toHaveAttribute('data-idealized', 'hidden');

    await app.getByTestId('sig_action_save').click();
    await expect(app.getByTestId('sound_signature_idealizer_sheet')).toHaveCount(0);
    // Exactly one PATCH is expected, so moving the slider must not send one of its own.
    await expect
      .poll(async () => (await requestsTo(fixture, 'PATCH', /^\/v1\/voices\/signatures\//)).length)
      .toBe(1);
    const [patch] = await requestsTo(fixture, 'PATCH', /^\/v1\/voices\/signatures\//);
    expect(patch.path).toBe('/v1/voices/signatures/sig_newer_2/recipe');
    const body = patch.body as Record<string, unknown>;
    // Comparing the key list checks the order of the fields as well as their names, so a field
    // added, dropped or moved fails here.
    expect(Object.keys(body)).toEqual([
      'pitchScaleLock',
      'vibratoAndSustainPolish',
      'formantDepthShiftSemitones',
      'chestPowerAndAirBoost',
      'quantizePocketStrength',
      'hybridArchetypeId',
      'hybridBlendMix',
      'referenceCleanup',
    ]);
    // The test moved nothing but the lock slider, yet the archetype is sent too: a save carries
    // the whole recipe, not just the change.
    expect([body.pitchScaleLock, body.hybridArchetypeId]).toEqual([0.9, 'soweto_golden']);

    // Flush first, then reload: an edit not yet written out would be lost with the page, and the
    // check would read the old recipe.
    await flushSignatures(app);
    await reloadApp(app);
    const stored = await storedSignature(app, 'sig_newer_2');
    const recipe = stored?.recipe as Record<string, number>;
    // The tolerance is half a millionth, so a value kept in single precision, about 0.89999998,
    // still passes.
    expect(recipe.pitchScaleLock).toBeCloseTo(0.9, 6);
    expect(recipe.hybridArchetypeId).toBe('soweto_golden');
  });

  test('deletes the signature on the device and in the cloud', async ({ app, fixture }) => {
    await seedTakes(app);
    await openIdealizer(app);
    await app.getByTestId('sig_action_delete').click();
    await expect(app.getByTestId('sound_signature_idealizer_sheet')).toHaveCount(0);
    await expect
      .poll(async () => (await requestsTo(fixture, 'DELETE', /^\/v1\/voices\/signatures\//)).length)
      .toBe(1);
    expect((await requestsTo(fixture, 'DELETE', /^\/v1\/voices\/signatures\//))[0].path).toBe(
      '/v1/voices/signatures/sig_newer_2',
    );
    await flushSignatures(app);
    await reloadApp(app);
    // The listing and the direct lookup are both read after the reload, so a signature gone from
    // the list but still stored would be caught.
    expect(await listedSignatureIds(app)).toEqual(['sig_older_1']);
    expect(await storedSignature(app, 'sig_newer_2')).toBeNull();
  });
});

test.describe('the LoRA factory status sheet', () => {
  test('refreshes once on opening, preps the ready pack and trains the curated one', async ({
    app,
    fixture,
  }) => {
    await openLoraFactory(app);
    await expect(app.getByTestId('lora_factory_subtitle')).toHaveText(
      '214 Media Store Tracks · RunPod L40S PEFT Pipeline',
    );
    // Opening must fetch the registry once; a second fetch, say from a repeated mount, fails the
    // length check.
    expect(await requestsTo(fixture, 'GET', /^\/v1\/studio\/loras\/factory$/)).toHaveLength(1);
    await expect(app.getByTestId('lora_badge_amapiano_logdrum_v1')).toHaveText('READY TO PREP');
    await expect(app.getByTestId('lora_badge_bantu_vocals_v1')).toHaveText('ACTIVE');

    await app.getByTestId('lora_prep_btn_amapiano_logdrum_v1').click();
    await expect(app.getByTestId('lora_badge_amapiano_logdrum_v1')).toHaveText('PREPARING');
    await expect(app.getByTestId('lora_factory_notice')).toHaveText(
      'Cloud dataset prep queued for amapiano_logdrum_v1.',
    );
    // No poll is needed, because the notice above already reports the prep as queued.
    const [prep] = await requestsTo(fixture, 'POST', /^\/v1\/studio\/loras\/datasets\/prep$/);
    expect(prep.body).toEqual({ loraId: 'amapiano_logdrum_v1' });

    await app.getByTestId('lora_train_btn_gqom_durban_v1').click();
    await expect(app.getByTestId('lora_badge_gqom_durban_v1')).toHaveText('QUEUED');
    await expect(app.getByTestId('lora_factory_notice')).toHaveText(
      'RunPod PEFT training queued for gqom_durban_v1.',
    );
    const [train] = await requestsTo(fixture, 'POST', /^\/v1\/studio\/loras\/train$/);
    // The test picks no execution target, so `serverless` is what the sheet sends by default.
    expect(train.body).toEqual({ loraId: 'gqom_durban_v1', executionTarget: 'serverless' });

    // Pressed after both dispatches, so the count is of the list as the prep and the training have
    // left it.
    await app.getByTestId('lora_factory_filter_ready').click();
    await expect(app.locator('[data-testid^="lora_factory_card_"]')).toHaveCount(1);
    await app.getByTestId('lora_factory_close_btn').click();
    await expect(app.getByTestId('lora_factory_status_sheet')).toHaveCount(0);
  });

  test('signed out, "Prep" asks to sign in and the buttons come back', async ({ app, fixture }) => {
    await fixture.reset('lora_dispatch_unauthorized');
    await openLoraFactory(app);
    await expect(app.getByTestId('lora_badge_amapiano_logdrum_v1')).toHaveText('READY TO PREP');
    await app.getByTestId('lora_prep_btn_amapiano_logdrum_v1').click();
    await expect(app.getByTestId('lora_factory_error')).toHaveText(
      'Sign in via Profile to prepare cloud LoRA datasets.',
    );
    // After the refusal the button must work again and the badge must read as it did before the
    // press, so the user can retry once signed in.
    await expect(app.getByTestId('lora_prep_btn_amapiano_logdrum_v1')).toBeEnabled();
    await expect(app.getByTestId('lora_badge_amapiano_logdrum_v1')).toHaveText('READY TO PREP');
  });

  test('a 503 registry keeps the built-in packs and says so', async ({ app, fixture }) => {
    await fixture.reset('lora_factory_unavailable');
    await openLoraFactory(app);
    await expect(app.getByTestId('lora_factory_error')).toHaveText('Factory sync returned HTTP 503');
    // The error does not empty the sheet: with the registry failing, eleven packs are still
    // listed.
    await expect(app.locator('[data-testid^="lora_factory_card_"]')).toHaveCount(11);
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('lora_factory_status_sheet')).toHaveCount(0);
  });
});
