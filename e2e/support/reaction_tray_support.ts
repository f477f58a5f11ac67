import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** A long press on a like button, then the finger slides to a face of the tray and lifts. */
export async function pressAndSlide(page: Page, like: Locator, face: string): Promise<void> {
  await like.scrollIntoViewIfNeeded();
  const box = await like.boundingBox();
  if (box === null) throw new Error('like button not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const target = page.getByTestId(`reaction_tray_item_${face}`);
  await expect(target).toBeVisible();
  const faceBox = await target.boundingBox();
  if (faceBox === null) throw new Error('tray face not laid out');
  await page.mouse.move(faceBox.x + faceBox.width / 2, faceBox.y + faceBox.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('reaction_tray_overlay')).toHaveCount(0);
}
