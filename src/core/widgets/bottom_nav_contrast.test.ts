/*
 * Checks that navigation labels stay readable against what is really painted behind them. The
 * cases cross two themes, five tabs and both selection states, which makes twenty, and each one
 * rebuilds the background by blending layers before measuring.
 */
import { describe, expect, it } from 'vitest';
import { ArgbColor } from '../design_system/argb_color';
import { ContrastUtils } from '../design_system/contrast_utils';
import { AppColors, type Brightness } from '../theme/app_colors';
import { bottomNavCellLook, tavireloBottomNavItems } from './bottom_nav_look';
import { bottomDockLook } from './glass_look';

const over = ArgbColor.alphaBlend;

describe('bottom navigation label contrast', () => {
  const cases = (['dark', 'light'] as Brightness[]).flatMap((brightness) =>
    tavireloBottomNavItems.flatMap((item) =>
      [true, false].map((selected) => [brightness, item.label, item.isHero, selected] as const),
    ),
  );

  it.each(cases)(
    '%s %s (hero %s, selected %s) reads at least 4.5:1 on the dock',
    (brightness, _label, hero, selected) => {
      const look = bottomNavCellLook(hero, selected, brightness);
      // The dock's background is blended over the canvas first, since contrast has to be measured
      // against the resulting colour.
      const dock = over(bottomDockLook(brightness).background, AppColors.surfaceCanvasOf(brightness));
      // A selected cell adds its faint accent fill on top of the dock; an idle one has no fill, so
      // the dock itself is behind the label.
      const behind = look.fill === null ? dock : over(look.fill, dock);
      expect(ContrastUtils.calculateContrastRatio(look.labelColor, behind)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('gives the selected look only to the selected cell', () => {
    for (const brightness of ['dark', 'light'] as Brightness[]) {
      // An idle hero tab must not look selected: its label matches a plain idle one and it has no
      // box.
      const heroIdle = bottomNavCellLook(true, false, brightness);
      const plainIdle = bottomNavCellLook(false, false, brightness);
      expect(heroIdle.labelColor).toBe(plainIdle.labelColor);
      expect(heroIdle.fill).toBeNull();
      expect(bottomNavCellLook(true, true, brightness).labelColor).toBe(
        bottomNavCellLook(false, true, brightness).labelColor,
      );
    }
  });
});
