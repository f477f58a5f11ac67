/*
 * Tests the ways a poster leaves the share sheet: as a download, through the browser's file
 * sharing, or saved in the origin's private files. It also covers the link that goes with it and,
 * on the same page, the tab rail. The sharing functions of the browser are removed or replaced by
 * init scripts, which have to be added before the page is opened. Each resulting image is checked
 * by the size in its PNG header, not by its pixels.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The share sheet opens from the interface kit's page (kit.html, built outside production only),
// which shares a sample track.

const sampleLink = 'https://tavirelo.app/track/kit_demo_track';

/**
 * Reads the size from the first 24 bytes of a PNG: an 8-byte signature, the first chunk's length
 * and type up to byte 15, then width and height as big-endian 32-bit numbers, which is how a
 * DataView reads by default. Bytes 1 to 3 must spell PNG, so another kind of file fails here and
 * does not yield a meaningless size.
 */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  // The offset is passed on because a byte array can be a view into the middle of a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

async function openShareSheet(page: Page): Promise<void> {
  await page.goto('/kit.html');
  await page.getByTestId('kit_open_share_sheet').click();
  await expect(page.getByTestId('tavirelo_share_sheet')).toBeVisible();
  // The story card is the format shown at first, so waiting for it makes sure there is a poster to
  // export.
  await expect(page.getByTestId('share_poster_card_story')).toBeVisible();
}

test.describe('share sheet', () => {
  test('in a browser without file sharing the poster is downloaded, the link copied, and the sheet says so', async ({
    page,
    context,
    baseURL,
  }) => {
    // Reading the clipboard back needs this permission; without it the check of the copied link
    // would be rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await page.addInitScript(() => {
      // The functions live on the prototype, so overriding them there makes the page see a browser
      // without sharing, whatever the real one offers.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
    });
    await openShareSheet(page);

    // The wait is set up before the click so a quick download is not missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('share_sheet_share_poster_btn').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^midnight_in_soweto_story_\d+\.png$/);
    // Resolves once the download has finished, so the file is complete when read.
    const path = await file.path();
    expect(pngSize(new Uint8Array(await readFile(path)))).toEqual({ width: 1080, height: 1920 });

    const snack = page.getByTestId('share_sheet_snack');
    await expect(snack).toHaveText('This browser cannot share files: poster PNG downloaded and link copied.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sampleLink);
    await expect(page.getByTestId('share_sheet_share_poster_btn')).toBeEnabled();
  });

  test('with file sharing the poster goes to the share sheet as a PNG of the chosen format', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const shared: { name: string; type: string; bytes: number[]; text: string }[] = [];
      (window as unknown as { __shared: typeof shared }).__shared = shared;
      Object.defineProperty(Navigator.prototype, 'canShare', {
        // Like `every` itself, this answers true for an empty list, so asking without files also
        // reports support.
        value: (data: { files?: File[] }) => (data.files ?? []).every((file) => file.type === 'image/png'),
        configurable: true,
      });
      Object.defineProperty(Navigator.prototype, 'share', {
        value: async (data: { files?: File[]; text?: string }) => {
          for (const file of data.files ?? []) {
            // Files are reduced to plain values, since the list is later carried from the page to
            // the test. It stays in page memory and would be lost on a reload.
            shared.push({
              name: file.name,
              type: file.type,
              // the PNG header is enough to read the size
              bytes: [...new Uint8Array(await file.arrayBuffer()).slice(0, 24)],
              text: data.text ?? '',
            });
          }
        },
        configurable: true,
      });
    });
    await openShareSheet(page);
    await page.getByTestId('share_poster_format_quote').click();
    await expect(page.getByTestId('share_poster_card_quote')).toBeVisible();
    await page.getByTestId('share_sheet_share_poster_btn').click();
    await expect(page.getByTestId('share_sheet_snack')).toHaveText('Prepared branded Tavirelo Share Poster.');

    const shared = await page.evaluate(
      () =>
        (window as unknown as { __shared: { name: string; type: string; bytes: number[]; text: string }[] })
          .__shared,
    );
    // One tap must share exactly one file.
    expect(shared).toHaveLength(1);
    expect(shared[0].name).toMatch(/^midnight_in_soweto_quote_\d+\.png$/);
    expect(shared[0].type).toBe('image/png');
    expect(shared[0].text).toContain(`"Midnight in Soweto" by DJ Nova on Tavirelo\n${sampleLink}`);
    expect(pngSize(new Uint8Array(shared[0].bytes))).toEqual({ width: 1080, height: 1350 });
  });

  test('Save Poster writes the PNG into the app folder and Copy Link copies the address', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openShareSheet(page);
    await page.getByTestId('share_sheet_save_poster_btn').click();
    const snack = page.getByTestId('share_sheet_snack');
    await expect(snack).toHaveText(
      /^Poster saved to documents\/Tavirelo_Posters\/midnight_in_soweto_story_\d+\.png$/,
    );
    // The path is taken from the message itself, so the lookup below tests the very place the
    // creator was told.
    const saved = (await snack.textContent())?.replace('Poster saved to ', '') ?? '';
    const size = await page.evaluate(async (path) => {
      let folder = await navigator.storage.getDirectory();
      const parts = path.split('/');
      // Walks down folder by folder from the private root, leaving the last part for the file.
      // Nothing is created on the way, so a missing folder or file rejects and fails the test.
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
      const file = await (await folder.getFileHandle(parts[parts.length - 1])).getFile();
      // The same header reading as in `pngSize`, repeated because this callback runs in the page
      // and cannot call a function of the test file.
      const view = new DataView(await file.arrayBuffer());
      return { width: view.getUint32(16), height: view.getUint32(20) };
    }, saved);
    expect(size).toEqual({ width: 1080, height: 1920 });

    await page.getByTestId('share_sheet_copy_link_btn').click();
    await expect(snack).toHaveText(`Link copied: ${sampleLink}`);
  });

  test('the neumorphic tab rail selects a new tab and reports a re-tap of the active one', async ({
    page,
  }) => {
    await page.goto('/kit.html');
    const rail = page.getByTestId('kit_neumorphic_rail');
    await rail.getByTestId('neumorphic_tab_live').click();
    await expect(rail.getByTestId('neumorphic_tab_live')).toHaveAttribute('aria-selected', 'true');
    await rail.getByTestId('neumorphic_tab_live').click();
    // The log must hold both entries in this order: the first tap selects the tab, the second only
    // reports a re-tap and does not select again.
    await expect(page.getByTestId('kit_rail_log')).toHaveText('select:2 reselect:2');
    // the keycap slides under the active cell
    await expect
      .poll(async () => {
        const keycap = await rail.getByTestId('neumorphic_keycap').boundingBox();
        const cell = await rail.getByTestId('neumorphic_tab_live').boundingBox();
        // A missing box gives null, which is not 0, so the poll goes on while the keycap is still
        // sliding or not yet drawn. Rounding accepts an offset below half a pixel.
        return keycap !== null && cell !== null ? Math.round(Math.abs(keycap.x - cell.x)) : null;
      })
      .toBe(0);
  });
});
