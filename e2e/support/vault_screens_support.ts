/*
 * Pairs a readable label with a function that brings the app to one vault screen, so a spec can
 * loop over the pairs. Two helpers prepare the data: one files a track through a page hook, the
 * other makes a playlist through the interface. Each opener returns only after an expectation on
 * its target has passed. The playlist and upload openers click the empty state's button, so they
 * need a library that has none of these yet.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

// Openers of the vault's track actions sheet, playlist screens and uploads, for the axe checks.

interface VaultProbes {
  upsertLibraryTrack(json: object): void;
}

/**
 * The fixed track id matters to the openers below, as the test id of the track's actions button
 * ends in it.
 */
async function openLibraryWithTrack(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __tavireloE2e: VaultProbes }).__tavireloE2e.upsertLibraryTrack({
      id: 'trk_axe_song',
      title: 'Axe Song',
      creatorName: 'Amara Keys',
      genre: 'Amapiano',
      language: 'isiZulu',
      durationSeconds: 200,
      remoteAudioUrl: 'http://127.0.0.1:9/axe.mp3',
      createdAt: '2025-03-01T10:00:00.000Z',
    }),
  );
  await page.getByTestId('mobile_nav_tab_3').click();
}

async function createPlaylist(page: Page): Promise<void> {
  await page.getByTestId('mobile_nav_tab_3').click();
  await page.getByTestId('library_category_playlists').click();
  await page.getByTestId('library_empty_state_cta').click();
  await page.getByTestId('playlist_title_input').fill('Axe Night');
  await page.getByTestId('playlist_dialog_confirm').click();
  // The vault view replaces the empty state once the playlist exists, so callers can look for its
  // entry straight away.
  await expect(page.getByTestId('playlists_vault_view')).toBeVisible();
}

export const vaultScreens: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  [
    'track actions sheet',
    async (page) => {
      await openLibraryWithTrack(page);
      await page.getByTestId('library_track_actions_btn_trk_axe_song').click();
      await expect(page.getByTestId('track_actions_sheet')).toBeVisible();
    },
  ],
  [
    'licence certificate sheet',
    async (page) => {
      await openLibraryWithTrack(page);
      await page.getByTestId('library_track_actions_btn_trk_axe_song').click();
      await page.getByTestId('track_action_viewLicense').click();
      await expect(page.getByTestId('license_certificate_sheet')).toBeVisible();
    },
  ],
  [
    'playlist dialog',
    async (page) => {
      await page.getByTestId('mobile_nav_tab_3').click();
      await page.getByTestId('library_category_playlists').click();
      await page.getByTestId('library_empty_state_cta').click();
      await expect(page.getByTestId('playlist_edit_dialog')).toBeVisible();
    },
  ],
  ['playlists vault', createPlaylist],
  [
    'playlist page',
    async (page) => {
      await createPlaylist(page);
      // The new playlist's id is not known here, so its button is matched by the start of its test
      // id.
      await page.locator('[data-testid^="playlist_open_"]').first().click();
      await expect(page.getByTestId('playlist_detail_view')).toBeVisible();
    },
  ],
  [
    'uploads vault',
    async (page) => {
      await page.getByTestId('mobile_nav_tab_3').click();
      await page.getByTestId('library_category_uploads').click();
      // The wait is started before the click and awaited after it. Awaiting it here would block
      // the click that opens the chooser.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('library_empty_state_cta').click();
      // The file is a bare 12-byte RIFF header: the tag, a little-endian size of 4 and the four
      // letters WAVE, which that size covers. `latin1` writes each character as one byte.
      await (
        await chooser
      ).setFiles({
        name: 'axe_take.wav',
        mimeType: 'audio/wav',
        buffer: Buffer.from('RIFF\u0004\u0000\u0000\u0000WAVE', 'latin1'),
      });
      // Waits for the card to appear, and holds out for exactly one, so a duplicate upload would
      // fail too.
      await expect(page.locator('[data-testid^="upload_asset_card_"]')).toHaveCount(1);
    },
  ],
];
