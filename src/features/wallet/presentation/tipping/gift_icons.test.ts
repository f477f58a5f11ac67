/*
 * Looks up a glyph for each catalogue gift and for a royalty and a tip copied from the first
 * entry; the Set drops repeats, so exactly six different glyphs must remain.
 */
import { describe, expect, it } from 'vitest';
import { CulturalGift } from '../../domain/wallet_records';
import { giftIcons } from './gift_icons';

describe('gift icons', () => {
  it('gives the catalogue, a royalty and a split tip six distinct glyphs', () => {
    const glyphs = [
      ...CulturalGift.catalog.map((gift) => giftIcons[gift.iconData]),
      giftIcons[
        new CulturalGift({ ...CulturalGift.catalog[0], id: 'royalty_license', emoji: 'gem' }).iconData
      ],
      giftIcons[new CulturalGift({ ...CulturalGift.catalog[0], id: 'tip_Quli', emoji: 'coin' }).iconData],
    ];
    expect(new Set(glyphs).size).toBe(6);
  });
});
