import type { Locator } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * A sheet's panel hides what lies under it: its background colour is fully opaque and the glass
 * tint is an image laid over that colour.
 */
export async function expectOpaqueSheetPanel(panel: Locator): Promise<void> {
  const look = await panel.evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.backgroundColor, image: style.backgroundImage };
  });
  const channels = /^rgba?\(([^)]+)\)$/.exec(look.color)?.[1].split(',') ?? [];
  expect(channels.length, `a colour fill, got "${look.color}"`).toBeGreaterThanOrEqual(3);
  const alpha = channels.length === 4 ? Number(channels[3]) : 1;
  expect(alpha, `fill ${look.color}`).toBe(1);
  expect(look.image).toContain('linear-gradient');
}
