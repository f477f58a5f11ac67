/*
 * Checks draft recovery on a studio page that the test mounts itself through functions on
 * `window.__tavireloE2e`. A prompt is typed, saved and flushed, the app is reloaded, and the
 * mounted page must offer the text back without filling it in until Restore is pressed. The mount
 * is lost with the reload, so the opening steps run once before it and once after.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface DraftProbes {
  hiveBootstrapped(): boolean;
  mountStudioDraftPage(): Promise<void>;
  flushBox(name: string): Promise<void>;
}

function probes(page: Page) {
  return {
    hiveBootstrapped: () =>
      page.evaluate(() =>
        (window as unknown as { __tavireloE2e: DraftProbes }).__tavireloE2e.hiveBootstrapped(),
      ),
    mount: () =>
      page.evaluate(() =>
        (window as unknown as { __tavireloE2e: DraftProbes }).__tavireloE2e.mountStudioDraftPage(),
      ),
    flush: () =>
      page.evaluate(() =>
        (window as unknown as { __tavireloE2e: DraftProbes }).__tavireloE2e.flushBox(
          'tavirelo_studio_session',
        ),
      ),
  };
}

/**
 * Storage must be ready before the page is mounted, since the mounted page looks for a saved draft
 * there.
 */
async function openDraftPage(page: Page): Promise<void> {
  await expect.poll(() => probes(page).hiveBootstrapped()).toBe(true);
  await probes(page).mount();
  await page.getByTestId('studio_prompt_input').waitFor();
}

test.describe('studio draft', () => {
  test('a typed prompt survives a reload and is offered back for restore', async ({ app }) => {
    await openDraftPage(app);
    // With nothing saved yet there must be no offer, so the later banner can only come from this
    // test's prompt.
    await expect(app.getByTestId('studio_session_recovery_banner')).toHaveCount(0);
    await app.getByTestId('studio_prompt_input').fill('Late-night log drum ride through Soweto');
    // Saving happens some time after typing; flushing before the saved mark appears could miss the
    // prompt.
    await app.getByTestId('studio_draft_saved').waitFor();
    await probes(app).flush();

    await app.reload();
    await app.getByTestId('tavirelo_root').waitFor();
    await openDraftPage(app);
    const banner = app.getByTestId('studio_session_recovery_banner');
    await expect(banner).toContainText('Unfinished session: Late-night log drum ride through Soweto');
    await expect(banner).toContainText('Amapiano');
    await expect(app.getByTestId('studio_prompt_input')).toHaveValue('');

    await app.getByTestId('session_restore_btn').click();
    await expect(app.getByTestId('studio_prompt_input')).toHaveValue(
      'Late-night log drum ride through Soweto',
    );
    await expect(banner).toHaveCount(0);
  });
});
