import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { longTrack } from './support/player_support';

// The full player's kinetic lyrics: a song whose lyrics carry LRC tags moves word by word under
// the playhead, the instrumental gap peeks at the next line, and the template chosen in the sheet
// is one app-wide preference that survives a reload until "Auto" hands it back to the director.

interface ProbeWindow {
  __tavireloE2e: {
    playerNotifier(): Promise<{
      playQueue(tracks: object[], index: number): Promise<void>;
      seek(ms: number): Promise<void>;
      command(name: 'togglePlayPause'): Promise<void>;
      state(): { status: string; positionMs: number };
    }>;
    flushBox(name: string): Promise<void>;
  };
}

// Gqom at its catalogue tempo, with no document energy yet, is the director's 3D block.
const lrcTrack = {
  ...longTrack,
  id: 'kinetic_lrc1',
  title: 'Ndi Livhuwa',
  lyrics: [
    '[00:02.00] <00:02.00>Ndi <00:02.60>livhuwa <00:03.20>vhuhadzi',
    '[00:10.00] <00:10.00>Sunday <00:10.70>morning <00:11.40>light',
    '[00:20.00] <00:20.00>Last <00:20.50>line',
  ].join('\n'),
};

const status = (page: Page) =>
  page.evaluate(
    async () => (await (window as unknown as ProbeWindow).__tavireloE2e.playerNotifier()).state().status,
  );

/** Pauses once the song has started, so the lyric clock stands still where a seek puts it. */
async function pausePlayer(page: Page): Promise<void> {
  await expect.poll(() => status(page)).toBe('playing');
  await page.evaluate(async () =>
    (await (window as unknown as ProbeWindow).__tavireloE2e.playerNotifier()).command('togglePlayPause'),
  );
  await expect.poll(() => status(page)).toBe('paused');
}

async function seek(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    async (target) => (await (window as unknown as ProbeWindow).__tavireloE2e.playerNotifier()).seek(target),
    ms,
  );
}

async function openPlayerWith(page: Page, track: object): Promise<void> {
  await page.getByTestId('root_shell').waitFor();
  // a first click stands in for the gesture a browser wants before it plays
  await page.mouse.click(5, 5);
  await page.evaluate(
    async (entry) =>
      (await (window as unknown as ProbeWindow).__tavireloE2e.playerNotifier()).playQueue([entry], 0),
    track,
  );
  await page.getByTestId('mini_player_title').click();
  await expect(page.getByTestId('expanded_cockpit_modal')).toBeVisible();
}

const activeWord = (page: Page) =>
  page.getByTestId('synced_lyrics_active_line').locator('[aria-current="true"]');

test('the lyric stage follows the playhead word by word and peeks past a line into the gap', async ({
  app,
}) => {
  await openPlayerWith(app, lrcTrack);
  await pausePlayer(app);
  await seek(app, 10_800);
  await expect(app.getByTestId('kinetic_template_stage_extruded_3d_block')).toBeVisible();
  await expect(activeWord(app)).toHaveText('MORNING');

  // nine nudges of 100 ms open a 900 ms gap between the first two lines
  await app.getByTestId('kinetic_lyric_edit_btn').click();
  for (let nudge = 0; nudge < 9; nudge++) await app.getByTestId('editor_nudge_back_0').click();
  await app.getByTestId('editor_save_lyrics_btn').click();
  await expect(app.getByTestId('editor_save_lyrics_btn')).toBeHidden();

  await seek(app, 9_100 + 800);
  await expect(activeWord(app)).toHaveText('VHUHADZI');
  await seek(app, 9_100 + 801);
  const gap = app.getByTestId('kinetic_stage_instrumental_gap');
  await expect(gap).toBeVisible();
  await expect(gap).toContainText('Sunday morning light');

  // a tap on a word seeks the song to its start
  await seek(app, 20_700);
  await activeWord(app).click();
  await expect
    .poll(() =>
      app.evaluate(async () =>
        Math.round(
          (await (window as unknown as ProbeWindow).__tavireloE2e.playerNotifier()).state().positionMs,
        ),
      ),
    )
    .toBe(20_500);
});

test('a template picked in the sheet is kept across a reload until Auto returns the director', async ({
  app,
}) => {
  await openPlayerWith(app, lrcTrack);
  await pausePlayer(app);
  await seek(app, 2_700);
  await expect(app.getByTestId('kinetic_template_stage_extruded_3d_block')).toBeVisible();

  await app.getByTestId('kinetic_lyric_templates_btn').click();
  const sheet = app.getByTestId('kinetic_template_picker_sheet');
  await expect(sheet).toContainText('Davi Catcher: Punchy rhythm impact (128 BPM)');
  await expect(app.getByTestId('davi_catcher_auto_chip')).toHaveAttribute('aria-pressed', 'true');
  await app.getByTestId('kinetic_template_chip_neon_midnight_glow').click();
  await expect(sheet).toBeHidden();
  await expect(app.getByTestId('kinetic_template_stage_neon_midnight_glow')).toBeVisible();

  await app.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.flushBox('tavirelo_prefs'));
  await app.reload();
  await app.getByTestId('root_shell').waitFor();
  await app.getByTestId('mini_player_title').click();
  await seek(app, 2_700);
  await expect(app.getByTestId('kinetic_template_stage_neon_midnight_glow')).toBeVisible();

  // dismissing the sheet changes nothing
  await app.getByTestId('kinetic_lyric_templates_btn').click();
  await expect(app.getByTestId('davi_catcher_auto_chip')).toHaveAttribute('aria-pressed', 'false');
  await expect(app.getByTestId('kinetic_template_chip_neon_midnight_glow')).toHaveAttribute(
    'aria-current',
    'true',
  );
  await app.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(app.getByTestId('kinetic_template_stage_neon_midnight_glow')).toBeVisible();

  await app.getByTestId('kinetic_lyric_templates_btn').click();
  await app.getByTestId('davi_catcher_auto_chip').click();
  await expect(sheet).toBeHidden();
  await expect(app.getByTestId('kinetic_template_stage_extruded_3d_block')).toBeVisible();
});

test('a track without lyrics shows the gap view and no error', async ({ app }) => {
  await openPlayerWith(app, longTrack);
  await pausePlayer(app);
  await seek(app, 5_000);
  await expect(app.getByTestId('kinetic_stage_instrumental_gap')).toBeVisible();
  await expect(app.getByTestId('synced_lyrics_active_line')).toHaveCount(0);
  await expect(app.getByTestId('kinetic_lyric_surface')).not.toContainText(/error|failed/i);
});
