import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Source } from './support/sketchpad_screen_support';
import { openCreate } from './support/studio_support';

// A regional voice auditioned from the voice library on the studio's Voice workspace, on real Web Audio in Chromium. The
// e2e build records the audio graph, so the suite sees which buffer the preview played; the page
// clock stands still except where the test moves it.

type PreviewSource = Source & { clipSeconds: number; clipChannels: number };
type ProbeWindow = {
  __tavireloSketchpad: { graph(): { sources: PreviewSource[] } };
  __tavireloE2e: { installSketchpadProbe(): Promise<void> };
};

const previews = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as ProbeWindow).__tavireloSketchpad
      .graph()
      .sources.filter((source) => source.clip.startsWith('sketchpad_vox_preview')),
  );

test('a regional voice sings its phrase, is marked while it plays, and a second press stops it', async ({ app }) => {
  await app.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.installSketchpadProbe());
  await openCreate(app);
  await app.getByTestId('studio_tab_voice').click();
  await app.getByTestId('open_vocal_identity_catalog_btn').click();
  const card = app.getByTestId('vocal_archetype_card_vox_venda_royal_alto');
  const press = app.getByTestId('preview_voice_btn_vox_venda_royal_alto');
  await expect(card).toHaveAttribute('data-previewing', 'false');

  await app.clock.install();
  await app.clock.pauseAt(Date.now() + 1_000);
  await press.click();
  await expect(card).toHaveAttribute('data-previewing', 'true');
  await expect.poll(async () => (await previews(app)).length).toBe(1);
  const [phrase] = await previews(app);
  expect(phrase.clipSeconds).toBeCloseTo(1.75, 3);
  expect([phrase.clipChannels, phrase.loop, phrase.stopped]).toEqual([1, false, false]);

  // the mark stays until the completion timer, 1,850 ms after the start
  await app.clock.runFor(1_800);
  await expect(card).toHaveAttribute('data-previewing', 'true');
  await app.clock.runFor(60);
  await expect(card).toHaveAttribute('data-previewing', 'false');

  // pressed again while it plays, the voice stops at once
  await press.click();
  await expect(card).toHaveAttribute('data-previewing', 'true');
  await expect.poll(async () => (await previews(app)).length).toBe(2);
  await press.click();
  await expect(card).toHaveAttribute('data-previewing', 'false');
  await expect.poll(async () => (await previews(app)).map((source) => source.stopped)).toEqual([true, true]);
});
