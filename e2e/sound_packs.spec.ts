/*
 * Walks the pack store through an install, a reload, a removal, a failed checksum and its bottom
 * sheet over the sketchpad. The install tests check an outcome in three places: the card on the
 * page, the pack folders in the browser's private file system, and what is left after a reload.
 * openStore has to follow each page load, since the cards can be trusted only once the fetched
 * catalogue is in.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSketchpad } from './support/sketchpad_screen_support';

// The sound pack store on the kit page, against the fixture back end's catalogue and pack files.

const vip = 'pack_private_school_vip';
const horns = 'pack_soweto_horns_flute';

/**
 * The sheet is awaited first because a count of zero would also pass on a page that has drawn
 * nothing yet.
 */
async function openStore(page: Page): Promise<void> {
  await page.goto('/kit.html');
  await page.getByTestId('studio_sound_pack_sheet').waitFor();
  // the back end's catalogue has replaced the built-in one (it lists no Lagos pack)
  await expect(page.getByTestId('sound_pack_card_pack_lagos_afrobeats_hitmaker')).toHaveCount(0);
}

/** The pack folders on disk under the kit's own files. */
async function packFolders(page: Page): Promise<string[]> {
  // The callback runs in the browser, where this origin's private storage lives, so it can't use
  // variables from the test and hands back only plain strings.
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const kit = await root.getDirectoryHandle('tavirelo_kit');
      const packs = await (await kit.getDirectoryHandle('documents')).getDirectoryHandle('sound_packs');
      const names: string[] = [];
      for await (const [name] of (
        packs as unknown as { entries(): AsyncIterable<[string, unknown]> }
      ).entries()) {
        names.push(name);
      }
      // Directory iteration promises no order, so sorting keeps the exact array comparisons
      // stable.
      return names.sort();
    } catch {
      // The handles are requested without the create option, so a folder that was never made
      // rejects and reads as an empty list.
      return [];
    }
  });
}

async function expectTappedNote(page: Page, voice: 'sampled voice' | 'built-in voice'): Promise<void> {
  // the bank loads after the page opens, so render until it answers
  await expect(async () => {
    // Each attempt clicks again, because a note rendered before the bank is ready keeps its old
    // label. The short timeout ends a stale attempt quickly so the next click can follow.
    await page.getByTestId('kit_sound_pack_render').click();
    await expect(page.getByTestId('kit_sound_pack_render_result')).toHaveText(voice, { timeout: 500 });
  }).toPass();
}

test.describe('sound pack store', () => {
  test('a pack downloads with progress, stays active after a reload and is removed', async ({
    page,
    fixture,
  }) => {
    // Listening starts before the first navigation, so warnings from the install and from both
    // reloads land in one list.
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await fixture.reset('slow_packs');
    await openStore(page);
    const card = page.getByTestId(`sound_pack_card_${vip}`);

    await page.getByTestId(`sound_pack_download_${vip}`).click();
    await expect(card.getByRole('progressbar')).toContainText('%');
    await expect(card).toContainText('Active');
    await expectTappedNote(page, 'sampled voice');
    // The exact list also rules out a leftover working folder beside the installed pack.
    expect(await packFolders(page)).toEqual([vip]);

    // A reload drops everything held in memory, so the Active state and the sampled voice must
    // come back from storage.
    await page.reload();
    await openStore(page);
    await expect(card).toContainText('Active');
    await expectTappedNote(page, 'sampled voice');
    await expect(page.getByTestId('sf2_loaded_badge_privateSchoolRhodes')).toBeVisible();

    await page.getByTestId(`sound_pack_delete_${vip}`).click();
    await expect(page.getByTestId(`sound_pack_download_${vip}`)).toBeVisible();
    await expectTappedNote(page, 'built-in voice');
    expect(await packFolders(page)).toEqual([]);

    await page.reload();
    await openStore(page);
    await expect(page.getByTestId(`sound_pack_download_${vip}`)).toBeVisible();

    // the install and every reload's rehydration parsed the bank in the worker
    expect(warnings.filter((line) => line.includes('parse fallback'))).toEqual([]);

    // The log covers the install and both reloads. A reload that fetched the archive again would
    // add a second path and break the equality below.
    const downloads = (await fixture.requests()).filter((request) => request.path.startsWith('/r2/packs/'));
    expect(downloads.map((request) => request.path)).toEqual(['/r2/packs/private_school_vip.tar.gz']);
  });

  test('a pack whose digest does not match fails with the checksum message and leaves nothing behind', async ({
    page,
    fixture,
  }) => {
    // The test fetches the archive itself, outside the page, to work out the digest the page
    // should report for the same bytes.
    const archive = Buffer.from(
      await (await fetch(`${fixture.url}/r2/packs/soweto_horns.tar.gz`)).arrayBuffer(),
    );
    const actual = createHash('sha256').update(archive).digest('hex');
    await openStore(page);

    await page.getByTestId(`sound_pack_download_${horns}`).click();
    await expect(page.getByTestId('sound_pack_error_banner')).toHaveText(
      `Could not install Soweto Live Sax, Flute & Jazz Horns: Checksum mismatch for ${horns}: expected ${'0'.repeat(64)}, got ${actual}`,
    );
    await expect(page.getByTestId(`sound_pack_download_${horns}`)).toBeVisible();
    // The archive did arrive, so this shows that a rejected download leaves no pack folder.
    expect(await packFolders(page)).toEqual([]);

    await page.getByTestId('sound_pack_error_dismiss_btn').click();
    await expect(page.getByTestId('sound_pack_error_banner')).toHaveCount(0);

    await page.reload();
    await openStore(page);
    await expect(page.getByTestId(`sound_pack_card_${horns}`)).toHaveAttribute('data-installed', 'false');
  });

  test('the sketchpad opens the store as a bottom sheet over itself, and its close button leaves the sketchpad open', async ({
    app,
  }) => {
    await openSketchpad(app);
    await app.getByTestId('sketchpad_open_sound_packs_btn').click();
    const sheet = app.getByTestId('studio_sound_pack_sheet');
    await expect(sheet).toBeVisible();
    await expect(app.getByTestId(`sound_pack_card_${vip}`)).toBeVisible();
    await expect(app.getByTestId('sound_pack_card_pack_lagos_afrobeats_hitmaker')).toHaveCount(0);
    // the panel the store stands on is the sheet a person sees, its border included
    const box = await app.getByTestId('studio_sound_pack_store_panel').boundingBox();
    const height = app.viewportSize()?.height ?? 0;
    // Zero digits allows a difference under 0.5 pixel. In a viewport 800 high the panel must be
    // about 680 tall, and with its top at 120 the next check finds its bottom edge at 800.
    expect(box?.height).toBeCloseTo(height * 0.85, 0);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(height, 0);

    await app.getByTestId('sound_pack_close_btn').click();
    await expect(sheet).toHaveCount(0);
    await expect(app.getByTestId('melody_sketchpad_modal')).toBeVisible();
  });
});
