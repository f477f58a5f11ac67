import type { Page } from '@playwright/test';
import { expect, test, type FixtureApi } from './fixtures';
import { openCreate } from './support/studio_support';

// A song generated in the studio gets its media manifest: synthesized on the device, replaced by
// the fixture's measured one (curves that pulse on every beat), kept across a reload, and read by
// the stem mixer deck's biome pills as the song's position moves.

interface ManifestProbes {
  mediaManifest(id: string): Promise<{ provenance: string; durationMs: number }>;
  flushBox(name: string): Promise<void>;
  playerNotifier(): Promise<{ seek(ms: number): Promise<void> }>;
  toggleStemMute(stem: string): Promise<void>;
  putBoxText(name: string, key: string, text: string): Promise<void>;
}

const manifestOf = (page: Page, id: string) =>
  page.evaluate(
    (songId) => (window as unknown as { __tavireloE2e: ManifestProbes }).__tavireloE2e.mediaManifest(songId),
    id,
  );

async function generateSong(page: Page): Promise<void> {
  await openCreate(page);
  await page.getByTestId('studio_prompt_input').fill('Rooftop log drums at midnight');
  await page.getByTestId('studio_generate_cta_btn').click();
  await expect(page.getByTestId('lyrics_review_modal')).toBeVisible();
  await page.getByTestId('lyrics_approve').click();
  await expect(page.getByTestId('generation_pipeline_card').getByTestId('pipeline-step-ready')).toBeVisible();
}

async function manifestRequests(fixture: FixtureApi): Promise<number> {
  return (await fixture.requests()).filter(
    (request) => request.method === 'GET' && request.path === '/v1/generations/gen_fx_1/manifest',
  ).length;
}

async function seek(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    async (position) =>
      (await (window as unknown as { __tavireloE2e: ManifestProbes }).__tavireloE2e.playerNotifier()).seek(position),
    ms,
  );
}

async function openDeck(page: Page) {
  // the Library, since Home's inline player card keeps the mini player aside there
  await page.getByTestId('mobile_nav_tab_3').click();
  await page.getByTestId('mini_player_title').click();
  await expect(page.getByTestId('expanded_cockpit_modal')).toBeVisible();
  await page.getByTestId('player_screen_stem_mixer').click();
  const deck = page.getByTestId('stem_mixer_deck');
  await expect(deck).toBeVisible();
  return deck;
}

test('a generated song fetches its measured manifest once, keeps it across a reload and moves the biome pills', async ({
  app,
  fixture,
}) => {
  await generateSong(app);
  await expect.poll(() => manifestOf(app, 'gen_fx_1')).toMatchObject({ provenance: 'measured', durationMs: 30_000 });
  expect(await manifestRequests(fixture)).toBe(1);
  await app.evaluate(() =>
    (window as unknown as { __tavireloE2e: ManifestProbes }).__tavireloE2e.flushBox('tavirelo_mmo_manifest_box'),
  );

  await app.reload();
  await app.getByTestId('tavirelo_root').waitFor();
  // the first record of the song made after the reload already holds the stored manifest
  expect(await manifestOf(app, 'gen_fx_1')).toMatchObject({ provenance: 'measured', durationMs: 30_000 });
  expect(await manifestRequests(fixture)).toBe(1);

  const deck = await openDeck(app);
  const rhythm = deck.getByTestId('stem_mixer_cluster_pill_rhythmNetwork');
  // on a beat and half a beat later (112 bpm) the drums curve stands far apart
  await seek(app, 2143);
  await expect(rhythm).toHaveText(/^Rhythm \d+%$/);
  const onBeat = await rhythm.textContent();
  await seek(app, 2411);
  await expect(rhythm).not.toHaveText(onBeat ?? '');
  await expect(rhythm).toHaveText(/^Rhythm \d+%$/);

  // the full player opens the deck on the master alone, so its strips are locked: mute in the mixer
  await app.evaluate(() =>
    (window as unknown as { __tavireloE2e: ManifestProbes }).__tavireloE2e.toggleStemMute('drums'),
  );
  await expect(rhythm).toHaveText('Rhythm MUTED');
});

for (const scenario of ['manifest_missing', 'manifest_without_bus']) {
  test(`a reply of scenario ${scenario} leaves the synthesized manifest`, async ({ app, fixture }) => {
    await fixture.reset(scenario);
    await generateSong(app);
    await expect.poll(() => manifestRequests(fixture)).toBe(1);
    expect(await manifestOf(app, 'gen_fx_1')).toMatchObject({ provenance: 'synthesized' });
  });
}

test('a corrupt stored manifest leaves the synthesized one after a reload', async ({ app, fixture }) => {
  await generateSong(app);
  await expect.poll(() => manifestOf(app, 'gen_fx_1')).toMatchObject({ provenance: 'measured' });
  await app.evaluate(() =>
    (window as unknown as { __tavireloE2e: ManifestProbes }).__tavireloE2e.putBoxText(
      'tavirelo_mmo_manifest_box',
      'gen_fx_1',
      '{"modulationBus": {"durationMs": "soon"',
    ),
  );
  await app.reload();
  await app.getByTestId('tavirelo_root').waitFor();
  expect(await manifestOf(app, 'gen_fx_1')).toMatchObject({ provenance: 'synthesized' });
  expect(await manifestRequests(fixture)).toBe(1);
});
