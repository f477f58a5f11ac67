import { expect, type Page } from '@playwright/test';

type Probes = { openReelAudioPickerSheet(): Promise<void>; openReelAudioTrimmerSheet(): Promise<void> };

/** The reel studio's song picker, opened by its probe. */
export async function openReelAudioPicker(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.openReelAudioPickerSheet(),
  );
  await expect(page.getByTestId('reel_audio_picker_sheet')).toBeVisible();
}

/** The hook trimmer over a 2-minute song, opened by its probe. */
export async function openReelAudioTrimmer(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.openReelAudioTrimmerSheet(),
  );
  await expect(page.getByTestId('reel_audio_trimmer_sheet')).toBeVisible();
}
