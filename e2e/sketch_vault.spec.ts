/*
 * Drives the sketchpad in a browser and checks the outcome in two places: the cells' data-filled
 * attributes and the requests recorded by the fixture back end. The first test fills cells on
 * three channels, saves, flushes storage, reloads and opens the one saved entry. The other two
 * attach a groove and follow it from the render-reference POST to the body sent to
 * /v1/generations, once with the upload working and once with it failing. Those two finish through
 * generateThroughReview, called once the compose tab is open and the prompt is filled.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FixtureApi } from './fixtures';
import { openSketchpad } from './support/sketchpad_screen_support';

// Saving a groove to the device and finding it again after a reload, and attaching a four-bar
// groove to the next song against the fixture back end.

type FlushWindow = { __tavireloE2e: { flushBox(name: string): Promise<void> } };

const filled = (page: Page, row: number, step: number) =>
  expect(page.getByTestId(`sketchpad_cell_${row}_${step}`)).toHaveAttribute('data-filled', 'true');

/**
 * Reads the request log afresh on each call and keeps its order, so inside expect.poll it can wait
 * for a request the page has yet to send. The pattern is tested anywhere in the path unless it is
 * anchored.
 */
async function requestsTo(fixture: FixtureApi, method: string, path: RegExp) {
  return (await fixture.requests()).filter((r) => r.method === method && path.test(r.path));
}

test('a saved groove is listed after a reload and opens with every channel as saved', async ({ app }) => {
  await openSketchpad(app);
  await app.getByTestId('sketchpad_clear_grid_btn').click();
  // one cell on three of the five channels
  await app.getByTestId('sketchpad_cell_3_2').click();
  await app.getByTestId('sketchpad_channel_tab_drums').click();
  await app.getByTestId('sketchpad_cell_1_0').click();
  await app.getByTestId('sketchpad_channel_tab_bass').click();
  await app.getByTestId('sketchpad_cell_5_3').click();
  await app.getByTestId('sketchpad_save_vault_btn').click();
  await expect(app.getByTestId('sketchpad_saved_snack')).toHaveText('Master Groove saved to Local Vault');
  // The flush is awaited so that the reload below does not race a save still on its way to
  // storage.
  await app.evaluate(() =>
    (window as unknown as FlushWindow).__tavireloE2e.flushBox('tavirelo_melody_sketches_box'),
  );

  await app.reload();
  await app.getByTestId('tavirelo_root').waitFor();
  await openSketchpad(app);
  await app.getByTestId('sketchpad_clear_grid_btn').click();
  // Checking that the cell is empty before the saved entry is opened shows that finding it filled
  // afterwards comes from the load.
  await expect(app.getByTestId('sketchpad_cell_3_2')).toHaveAttribute('data-filled', 'false');
  await app.getByTestId('sketchpad_key_scale_dropdown_btn').click();
  // Matches on the prefix because the test does not know the rest of the entry's id. The count of
  // 1 also matters to the click, since Playwright refuses to click a locator that matches several
  // elements.
  const saved = app.locator('[data-testid^="sketchpad_saved_skp_"]');
  await expect(saved).toHaveCount(1);
  await saved.click();

  // No tab is clicked first, so this holds only if opening the entry shows the channel that was
  // active at the start, though the groove was saved with the bass tab showing.
  await filled(app, 3, 2);
  await app.getByTestId('sketchpad_channel_tab_drums').click();
  await filled(app, 1, 0);
  await app.getByTestId('sketchpad_channel_tab_bass').click();
  await filled(app, 5, 3);
});

test('attaching a four-bar groove uploads its render, and the next song carries the reference', async ({
  app,
  fixture,
}) => {
  await openSketchpad(app);
  // Two clicks reach four bars because the toggle goes from 1 to 2 to 4.
  await app.getByTestId('sketchpad_bars_toggle').click();
  await app.getByTestId('sketchpad_bars_toggle').click();
  await expect(app.getByTestId('sketchpad_bars_toggle')).toHaveText('4 Bars');
  await app.getByTestId('sketchpad_attach_reference_btn').click();
  await expect(app.getByTestId('sketchpad_attached_ready_badge')).toContainText(
    'Attached (35% Master Mix): ',
  );

  // This poll does the waiting. The POST and PUT reads after it are single looks at the log and
  // rely on both requests being there once the upload is seen.
  await expect.poll(async () => (await requestsTo(fixture, 'PUT', /^\/r2\//)).length).toBe(1);
  const [post] = await requestsTo(fixture, 'POST', /^\/v1\/melodies\/render-reference$/);
  const body = post.body as {
    multiTrackGroove?: { totalSteps?: number; channels?: Record<string, unknown> };
  };
  // No cell was edited in this test, yet five channels are expected. If the groove were absent,
  // the empty fallback would give a length of 0 and the test would fail on the count.
  expect(Object.keys(body.multiTrackGroove?.channels ?? {})).toHaveLength(5);
  const [put] = await requestsTo(fixture, 'PUT', /^\/r2\//);
  expect(put.path).toBe('/r2/sketch-references/ref_1.wav');
  expect(put.headers['content-type']).toBe('audio/wav');
  // the stored bytes are the rendered WAV, served back as they were sent
  const stored = await fetch(`${fixture.url}/r2/sketch-references/ref_1.wav`);
  const bytes = new Uint8Array(await stored.arrayBuffer());
  // A WAV file has RIFF in bytes 0–3, a size in bytes 4–7 and WAVE in bytes 8–11. The end index of
  // slice is exclusive, hence 4 and 12.
  expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
  expect(new TextDecoder().decode(bytes.slice(8, 12))).toBe('WAVE');

  await app.getByTestId('sketchpad_close_btn').click();
  // the sketchpad closes back onto the studio's Crate & MPC tab
  await app.getByTestId('studio_tab_compose').click();
  await app.getByTestId('studio_prompt_input').fill('Log drums over my groove');
  await generateThroughReview(app);
  await expect
    .poll(async () => (await requestsTo(fixture, 'POST', /^\/v1\/generations$/)).map((r) => r.body))
    .toEqual([
      expect.objectContaining({
        melodyReferenceId: 'ref_1',
        referenceAudioUrl: expect.stringContaining('/r2/sketch-references/ref_1.wav'),
        melodyPattern: expect.objectContaining({ barCount: 4 }),
      }),
    ]);
});

test('when the upload fails the groove stays attached and the song goes without a reference', async ({
  app,
  fixture,
}) => {
  // The failing scenario is set before the attach click, so it is in force when the reference is
  // requested.
  await fixture.reset('pre_gen_uploads_fail');
  await openSketchpad(app);
  await app.getByTestId('sketchpad_attach_reference_btn').click();
  await expect(app.getByTestId('sketchpad_attached_ready_badge')).toContainText(
    'Attached (35% Master Mix): ',
  );
  await expect.poll(async () => (await requestsTo(fixture, 'POST', /render-reference$/)).length).toBe(1);
  // An empty list means something here because the POST before it proves that the attach did reach
  // the back end.
  expect(await requestsTo(fixture, 'PUT', /^\/r2\//)).toEqual([]);

  await app.getByTestId('sketchpad_close_btn').click();
  await app.getByTestId('studio_tab_compose').click();
  await app.getByTestId('studio_prompt_input').fill('Log drums without a reference');
  await generateThroughReview(app);
  await expect.poll(async () => (await requestsTo(fixture, 'POST', /^\/v1\/generations$/)).length).toBe(1);
  const [sent] = await requestsTo(fixture, 'POST', /^\/v1\/generations$/);
  const body = sent.body as Record<string, unknown>;
  expect(body.melodyPattern).toEqual(expect.objectContaining({ barCount: 1 }));
  // The pattern is still sent, but both reference keys must be missing altogether: a key sent as
  // null would fail these checks too.
  expect(body).not.toHaveProperty('melodyReferenceId');
  expect(body).not.toHaveProperty('referenceAudioUrl');
});

// With no lyrics of the creator's own, Generate opens the lyrics review and its approval sends the song.
async function generateThroughReview(page: Page): Promise<void> {
  // Returns once approval is clicked, without waiting for the song request, so callers poll the
  // log for it.
  await page.getByTestId('studio_generate_cta_btn').click();
  await page.getByTestId('lyrics_approve').click();
}
