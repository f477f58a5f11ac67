/*
 * Pins down the sticker lookup, the size of the pack and the metrics worked out from a drawn
 * height.
 */
import { describe, expect, it } from 'vitest';
import { stickerMetrics, VovozivovStickerPack } from './vovozivov_sticker_pack';

describe('VovozivovStickerPack', () => {
  it.each([
    ['stk_crown_royalty', 'Crown Royalty'],
    ['STK_CROWN_ROYALTY', null],
    ['', null],
    [null, null],
    ['stk_unknown', null],
  ])('finds %j as %j', (id, label) => {
    expect(VovozivovStickerPack.findById(id)?.label ?? null).toBe(label);
  });

  it('holds eight stickers with eight distinct glyphs', () => {
    const { stickers } = VovozivovStickerPack;
    expect(stickers).toHaveLength(8);
    expect(new Set(stickers.map((sticker) => sticker.icon)).size).toBe(8);
  });

  // 36 * 0.34 = 12.24 is raised to the minimum of 16, 94 gives 31.96 unclamped, and an infinite
  // height counts as 96, giving 32.64.
  it.each([
    [36, true, 16],
    [94, false, 31.96],
    [Infinity, false, 32.64],
  ])('at height %s: compact %s, icon %s', (height, compact, icon) => {
    const metrics = stickerMetrics(height);
    expect(metrics.compact).toBe(compact);
    expect(metrics.iconSize).toBeCloseTo(icon, 6);
  });
});
