/*
 * Drives the song DNA view and the stem rack by their test ids and reads the state behind them
 * through a probe object living in the page. installProbe must come before any call to probe, and
 * the rack tests then mount the rack at a chosen width. Tests of the view open it with
 * openFromPill and reach a branch with enterViaBadge, which turns the scene by dragging until the
 * badge can be clicked. Changes made there are followed into the studio's form, its open tab and
 * the request sent to the back end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openCreate } from './support/studio_support';

// The song DNA view over the living biome, opened from the studio's DNA pill, and the stem
// authority rack on its bare page. WebGL runs on SwiftShader here, so frames are slow.
test.describe.configure({ timeout: 180_000 });

type Domain =
  'melodyCore' | 'rhythmNetwork' | 'vocalNetwork' | 'harmonyNetwork' | 'emotionNetwork' | 'productionNetwork';
/**
 * Describes the page's probe object for the type checker. The window is cast to this shape, so a
 * mismatch with the page shows up when a test runs and not when it compiles.
 */
interface SongDnaProbe {
  mountRack(width: number): void;
  clearLocks(): void;
  formTempo(): string;
  cockpitTab(): string;
  openSheetCount(): number;
  selectedNodeId(): string | null;
  playerSnapshot(): unknown;
}
/**
 * The two hooks appear in order: __tavireloE2e is used to install the probe, and __tavireloSongDna
 * is read after that.
 */
type ProbeWindow = {
  __tavireloSongDna: SongDnaProbe;
  __tavireloE2e: { installSongDnaProbe(): Promise<void> };
};

async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.installSongDnaProbe());
}

/** Runs `call` in the page on the song DNA hooks; `call` may use only its two arguments. */
async function probe<T, A = undefined>(
  page: Page,
  call: (dna: SongDnaProbe, arg: A) => T,
  arg?: A,
): Promise<T> {
  // A handle keeps the object in the page, because its methods could not be sent to the test as
  // data. The call then runs there, and its result alone comes back.
  const dna = await page.evaluateHandle(() => (window as unknown as ProbeWindow).__tavireloSongDna);
  return dna.evaluate(call as (on: SongDnaProbe, value: unknown) => T, arg as unknown);
}

const view = (page: Page) => page.getByTestId('song_dna_3d_tree_modal');

async function openFromPill(page: Page): Promise<void> {
  await page.getByTestId('studio_song_dna_hover_pill').click();
  await expect(view(page)).toBeVisible();
  await expect(page).toHaveURL(/\/song_dna_universe$/);
}

/** A point where the gesture layer itself is on top, clear of targets, badges and panels. */
async function freeGesturePoint(page: Page): Promise<{ x: number; y: number }> {
  // Tries points row by row from 30% of the layer in steps of 5%, and takes the first where the
  // topmost element is the layer itself. A child or a panel over it does not count. The result is
  // in viewport pixels, which is what page.mouse expects.
  const point = await page.evaluate(() => {
    const layer = document.querySelector('[data-testid="song_dna_gesture_layer"]');
    if (layer === null) return null;
    const bounds = layer.getBoundingClientRect();
    for (let row = 0.3; row < 0.9; row += 0.05)
      for (let column = 0.3; column < 0.75; column += 0.05) {
        const x = bounds.left + bounds.width * column;
        const y = bounds.top + bounds.height * row;
        if (document.elementFromPoint(x, y) === layer) return { x, y };
      }
    return null;
  });
  if (point === null) throw new Error('no free point on the gesture layer');
  return point;
}

/** Orbits with one-finger drags on the gesture layer until the badge is on screen, then taps it. */
async function enterViaBadge(page: Page, domain: Domain): Promise<void> {
  const badge = page.getByTestId(`biome_cluster_badge_${domain}`);
  await expect(badge).toBeVisible();
  const area = (await page.getByTestId('song_dna_gesture_layer').boundingBox())!;
  // Allows up to eight drags of 40 px and stops early when the badge's left and right edges lie
  // inside the layer. Height is not checked. Running out of drags raises no error here; the click
  // after the loop then has to succeed or fail.
  for (let step = 0; step < 8; step++) {
    const box = await badge.boundingBox();
    if (box !== null && box.x >= area.x && box.x + box.width <= area.x + area.width) break;
    // turning left brings the left side of the biome inward, and the reverse
    const dx = box !== null && box.x < area.x ? -40 : 40;
    // Looked up again for each drag, since turning the scene moves the targets and may cover the
    // point used before.
    const { x, y } = await freeGesturePoint(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag goes in two moves with the button held, so the layer gets a halfway point as well
    // as the end point.
    await page.mouse.move(x + dx / 2, y);
    await page.mouse.move(x + dx, y);
    await page.mouse.up();
  }
  await badge.click();
}

test('the pill opens the view; the rhythm badge enters the tempo branch and 118 sets fast @wide', async ({
  app,
}) => {
  await installProbe(app);
  await openCreate(app);
  await expect(app.getByTestId('studio_song_dna_hover_pill')).toHaveText(/Song DNA 83%/);
  // The count and the player state are taken before the view opens, so later checks compare with
  // this starting point and do not assume zero sheets.
  const countBefore = await probe(app, (dna) => dna.openSheetCount());
  const playerBefore = await probe(app, (dna) => dna.playerSnapshot());
  await openFromPill(app);
  await expect(app.getByTestId('biome_now_playing_title')).toHaveText('Amapiano');
  await expect.poll(() => probe(app, (dna) => dna.openSheetCount())).toBe(countBefore + 1);

  await app.getByTestId('biome_play_pause_btn').click();
  await app.getByTestId('biome_mute_btn').click();
  // Play and mute were both clicked inside the view, and the player must be exactly as it was
  // before.
  expect(await probe(app, (dna) => dna.playerSnapshot())).toEqual(playerBefore);

  await enterViaBadge(app, 'rhythmNetwork');
  for (const id of [
    'node_beat_tempo',
    'node_beat_rhythm_pocket',
    'node_beat_tempo_feel',
    'node_beat_era',
    'node_beat_structure',
  ])
    await expect(app.getByTestId(`song_dna_bubble_${id}`)).toHaveAttribute('data-shown', 'true');
  // A bubble of another branch stays on the page with data-shown set to false, so the attribute is
  // checked and not its absence.
  await expect(app.getByTestId('song_dna_bubble_node_vocal_persona')).toHaveAttribute('data-shown', 'false');
  const inspector = app.getByTestId('biome_cluster_inspector_panel');
  await expect(inspector).toHaveAttribute('data-domain', 'rhythmNetwork');
  const wide = (app.viewportSize()?.width ?? 0) >= 680;
  const inBottomRegion = app
    .getByTestId('biome_mobile_unified_bottom_sheet')
    .getByTestId('biome_cluster_inspector_panel');
  // From 680 px of width the inspector stands outside the bottom sheet, and below that it sits
  // inside it. The locator is nested in the sheet, so it tells the two places apart.
  if (wide) await expect(inBottomRegion).toHaveCount(0);
  else await expect(inBottomRegion).toBeVisible();

  await expect(app.getByTestId('song_dna_quick_action_card')).toHaveAttribute(
    'data-node-id',
    'node_beat_tempo',
  );
  await app.getByTestId('song_dna_tempo_pill_118').click();
  await expect.poll(() => probe(app, (dna) => dna.formTempo())).toBe('fast');
  await expect(app.getByTestId('song_dna_tempo_pill_118')).toHaveAttribute('aria-pressed', 'true');
  await expect(app.getByTestId('song_dna_tempo_pill_112')).toHaveAttribute('aria-pressed', 'false');

  // The view opened at its own address, so going back must close it and also bring the sheet count
  // down to where it started.
  await app.goBack();
  await expect(view(app)).toHaveCount(0);
  await expect.poll(() => probe(app, (dna) => dna.openSheetCount())).toBe(countBefore);
});

test('Explore Details on the vocal inspector closes on the Voice tab; synthesize sends the DNA @wide', async ({
  app,
  fixture,
}) => {
  await installProbe(app);
  await openCreate(app);
  await openFromPill(app);
  await enterViaBadge(app, 'rhythmNetwork');
  await app.getByTestId('song_dna_tempo_pill_118').click();
  // Waits for the form to take the tempo before moving to another branch, since the request at the
  // end depends on it.
  await expect.poll(() => probe(app, (dna) => dna.formTempo())).toBe('fast');
  await enterViaBadge(app, 'vocalNetwork');
  await expect(app.getByTestId('biome_cluster_inspector_panel')).toHaveAttribute(
    'data-domain',
    'vocalNetwork',
  );
  await app.getByTestId('biome_explore_details_btn').click();
  await expect(view(app)).toHaveCount(0);
  await expect.poll(() => probe(app, (dna) => dna.cockpitTab())).toBe('voice');

  // Explore Details left the studio on the Voice tab, so the test returns to Compose before using
  // the pill again.
  await app.getByTestId('studio_tab_compose').click();
  await openFromPill(app);
  // Pill 118 set the form's tempo to fast, and the request expected below carries 124. The number
  // on the pill is therefore not what is sent.
  await app.getByTestId('song_dna_synthesize_btn').click();
  await expect(view(app)).toHaveCount(0);
  await expect
    .poll(async () =>
      (await fixture.requests()).filter(
        (request) => request.method === 'POST' && request.path === '/v1/generations',
      ),
    )
    .toEqual([
      expect.objectContaining({
        body: expect.objectContaining({
          prompt: 'Amapiano Synthesis',
          genre: 'Amapiano',
          language: 'English',
          tempoBpm: 124,
          musicalKey: 'F# Minor',
        }),
      }),
    ]);
});

test.describe('the stem authority rack', () => {
  // the rack's card has 10 px of padding and a 1 px border on each side
  const hostFor = (available: number) => available + 22;

  test('counts the initial locks, links melody with harmony and keeps Resynth as Inpaint', async ({
    app,
  }) => {
    await installProbe(app);
    // hostFor adds the card's 22 px, so 360 px for the tiles means mounting the rack 382 px wide.
    await probe(app, (dna, width) => dna.mountRack(width), hostFor(360));
    const count = app.getByTestId('cockpit_rack_locked_count');
    await expect(count).toHaveText('3 Locked');
    for (const domain of ['melodyCore', 'rhythmNetwork', 'harmonyNetwork'])
      await expect(app.getByTestId(`cockpit_domain_card_${domain}`)).toHaveAttribute(
        'data-current-mode',
        'lockedPure44k',
      );

    await probe(app, (dna) => dna.clearLocks());
    await expect(count).toHaveText('0 Locked');
    // One click gives a count of 2 because locking melody locks harmony with it.
    await app.getByTestId('cockpit_stem_lock_melodyCore').click();
    await expect(count).toHaveText('2 Locked');
    for (const domain of ['melodyCore', 'harmonyNetwork'])
      await expect(app.getByTestId(`cockpit_stem_lock_${domain}`)).toHaveAttribute('aria-pressed', 'true');

    // Resynth is clicked, but Inpaint is the mode that ends up pressed, on melody and on harmony
    // alike. Neither is a lock, so the count drops from 2 to 0.
    await app.getByTestId('cockpit_stem_lock_melodyCore_elasticResynth').click();
    await expect(count).toHaveText('0 Locked');
    for (const domain of ['melodyCore', 'harmonyNetwork'])
      await expect(app.getByTestId(`cockpit_stem_lock_${domain}_harmonicInpaint`)).toHaveAttribute(
        'aria-pressed',
        'true',
      );

    await app.getByTestId('cockpit_stem_lock_rhythmNetwork').click();
    // Rhythm has no linked partner, so its lock adds just one.
    await expect(count).toHaveText('1 Locked');

    await app.getByTestId('cockpit_rack_collapse_toggle_btn').click();
    // Collapsing takes the cards off the page, while the count in the header must keep its value.
    await expect(app.getByTestId('cockpit_domain_card_melodyCore')).toHaveCount(0);
    await expect(count).toHaveText('1 Locked');
  });

  // The two widths lie on either side of the change in layout. At 280 px two tiles of 136 px and a
  // gap of 8 px fill the row exactly; at 279 px each tile takes the full width.
  for (const [available, expected] of [
    [279, { width: 279, sameRow: false }],
    [280, { width: 136, sameRow: true }],
  ] as const) {
    test(`at ${available} px of available width the tiles are ${expected.width} wide`, async ({ app }) => {
      await installProbe(app);
      await probe(app, (dna, width) => dna.mountRack(width), hostFor(available));
      const first = app.getByTestId('cockpit_domain_card_melodyCore');
      const second = app.getByTestId('cockpit_domain_card_rhythmNetwork');
      // Polled because the rack may not be laid out at its final width at once. A missing box
      // counts as 0 and is tried again.
      await expect.poll(async () => Math.round((await first.boundingBox())?.width ?? 0)).toBe(expected.width);
      const [a, b] = [await first.boundingBox(), await second.boundingBox()];
      // Two tiles are on one row when their tops differ by less than a pixel.
      expect(a !== null && b !== null && Math.abs(a.y - b.y) < 1).toBe(expected.sameRow);
    });
  }

  test('a 3D chip opens the view focused on its domain @wide', async ({ app }) => {
    await installProbe(app);
    await probe(app, (dna, width) => dna.mountRack(width), hostFor(300));
    await app.getByTestId('cockpit_jump_3d_productionNetwork').click();
    await expect(view(app)).toBeVisible();
    await expect(app.getByTestId('biome_cluster_inspector_panel')).toHaveAttribute(
      'data-domain',
      'productionNetwork',
    );
    // The chip must also select a node in its domain, and the selection is polled because it may
    // follow after the view is visible.
    await expect.poll(() => probe(app, (dna) => dna.selectedNodeId())).toBe('node_spatial_atmosphere');
    await expect(app.getByTestId('song_dna_bubble_node_spatial_reverb')).toHaveAttribute(
      'data-shown',
      'true',
    );
  });
});
