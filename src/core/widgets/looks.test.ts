/*
 * Pins the values that the look functions of the widgets return: glass surfaces, the dock, top bar
 * sizes, bottom navigation, the brand header, the star border and the ambient mesh. The cases call
 * pure functions and small value objects directly, without rendering a component. Expected colours
 * are either written out as ARGB numbers or rebuilt with `ArgbColor`, whose blending has its own
 * table here. A deliberate change to a design number therefore has to be made in these
 * expectations too.
 */
import { describe, expect, it } from 'vitest';
import { ArgbColor } from '../design_system/argb_color';
import { bottomNavAccessibleLabel, bottomNavCellLook, glassTabBadgeText } from './bottom_nav_look';
import { brandHeaderChoice } from './brand_header_morph_look';
import { bottomDockLook, glassSurfaceLook } from './glass_look';
import { ambientMeshLayers, ambientMeshPairForGenre } from './tavirelo_ambient_mesh_backdrop';
import { starBadgeGeometry } from './tavirelo_brand_star_badge';
import { TavireloSoftStarBorder } from './tavirelo_soft_star_border';
import { TavireloTopBarMetrics } from './tavirelo_top_bar_metrics';

describe('glassSurfaceLook', () => {
  it('rounds a pill fully and gives it no shadow; a chrome surface is a card', () => {
    const pill = glassSurfaceLook({ variant: 'pill', brightness: 'dark' });
    expect(pill.radius).toBe(9999);
    expect(pill.shadow).toBeNull();
    expect(pill.gradientFrom).toBe(ArgbColor.withOpacity(0xff1b1b22, 0.88));
    // Both themes are compared because dark and light take separate branches in
    // `glassSurfaceLook`.
    for (const brightness of ['dark', 'light'] as const) {
      expect(glassSurfaceLook({ variant: 'chrome', brightness })).toEqual(
        glassSurfaceLook({ variant: 'card', brightness }),
      );
    }
    expect(glassSurfaceLook({ variant: 'card', brightness: 'dark' }).radius).toBe(16);
  });

  it('blends a light-theme tint at 0.08 into the first colour only', () => {
    const plain = glassSurfaceLook({ variant: 'card', brightness: 'light' });
    const tinted = glassSurfaceLook({ variant: 'card', brightness: 'light', tintColor: 0xfff97316 });
    // The tint is the foreground and the translucent white the base; swapping the two arguments
    // would give another colour.
    expect(tinted.gradientFrom).toBe(
      ArgbColor.alphaBlend(ArgbColor.withOpacity(0xfff97316, 0.08), ArgbColor.withOpacity(0xffffffff, 0.78)),
    );
    expect(tinted.gradientFrom).not.toBe(plain.gradientFrom);
    // The second stop must match the untinted one exactly, which keeps the tint at one end of the
    // gradient.
    expect(tinted.gradientTo).toBe(plain.gradientTo);
  });

  it('hides the card shadow when blurring and clamps the blur strength', () => {
    expect(glassSurfaceLook({ variant: 'card', brightness: 'dark' }).shadow).toMatchObject({
      offsetY: 6,
      blur: 20,
    });
    // 40 lies above the upper limit of 16, so this one call covers both the dropped shadow and the
    // clamp.
    const blurred = glassSurfaceLook({ variant: 'card', brightness: 'dark', blur: true, blurSigma: 40 });
    expect(blurred.shadow).toBeNull();
    expect(blurred.blurSigma).toBe(16);
    // The first stop is translucent, so an alpha of 255 shows that it was flattened onto an opaque
    // canvas.
    expect(ArgbColor.alpha(blurred.plainFill)).toBe(255);
  });

  it('chooses the border by theme unless one is given', () => {
    expect(glassSurfaceLook({ variant: 'card', brightness: 'dark' }).borderColor).toBe(
      ArgbColor.alphaBlend(ArgbColor.withOpacity(0xffffffff, 0.12), 0xff2d2d38),
    );
    // The given border is returned as it is, with no white blended over it.
    expect(
      glassSurfaceLook({ variant: 'pill', brightness: 'light', borderColor: 0xff00ff00 }).borderColor,
    ).toBe(0xff00ff00);
  });

  it('gives the dock the canvas at 0.88 dark and 0.95 light over an 18 blur', () => {
    // The canvas colours are written out here, so a change to the theme's canvas fails this case
    // as well as a change of opacity.
    expect(bottomDockLook('dark')).toMatchObject({
      background: ArgbColor.withOpacity(0xff0a0a0c, 0.88),
      blurSigma: 18,
    });
    expect(bottomDockLook('light').background).toBe(ArgbColor.withOpacity(0xfff7f5f0, 0.95));
  });
});

describe('ArgbColor.alphaBlend', () => {
  // The rows cover a fully transparent foreground, an opaque one, a half-transparent one over an
  // opaque base, and two translucent layers. In the last, alpha is about 128 + 128 × 127 / 255 ≈
  // 191 (0xbf), and white's share of it, 128 / 191, gives a grey near 170 (0xaa). The case names
  // print the colours in decimal.
  it.each([
    [0x00ff0000, 0xff00ff00, 0xff00ff00],
    [0xffff0000, 0x8000ff00, 0xffff0000],
    [0x80ffffff, 0xff000000, 0xff808080],
    [0x80ffffff, 0x80000000, 0xbfaaaaaa],
  ])('%i over %i is %i', (fg, bg, expected) => {
    expect(ArgbColor.alphaBlend(fg, bg)).toBe(expected);
  });
});

describe('TavireloTopBarMetrics', () => {
  // 1024 still gets the lower bar, so the step to 64 comes somewhere above it and no later than
  // 1200.
  it.each([
    [390, 56],
    [1024, 56],
    [1200, 64],
  ])('a screen %i wide has a toolbar of %i', (width, height) => {
    expect(TavireloTopBarMetrics.toolbarHeight(width)).toBe(height);
    // The third argument is added to the toolbar height: a 1200 wide screen gives 47 + 64 = 111.
    expect(TavireloTopBarMetrics.totalHeight(width, null, 47)).toBe(47 + height);
  });
});

describe('bottom navigation looks', () => {
  it('counts every label out of five', () => {
    // The argument is a zero-based index while the spoken position starts at one. `map` also
    // passes the index as a second argument, which here equals the value.
    expect([0, 1, 2, 3, 4].map(bottomNavAccessibleLabel)).toEqual([
      'Home tab, 1 of 5',
      'Explore tab, 2 of 5',
      'Create tab, 3 of 5',
      'Library tab, 4 of 5',
      'Market tab, 5 of 5',
    ]);
  });

  it('fills a selected cell with the accent and quiets the others by theme', () => {
    // `toEqual` pins the whole selected look, including the accent at two low alphas, 0x19 for the
    // fill and 0x37 for the border. The unselected cases below check only some fields.
    expect(bottomNavCellLook(false, true, 'dark')).toEqual({
      fill: 0x19f97316,
      border: 0x37f97316,
      iconColor: 0xfff97316,
      iconScale: 1.12,
      labelColor: 0xfff97316,
      labelWeight: 700,
    });
    expect(bottomNavCellLook(false, false, 'light')).toMatchObject({
      fill: null,
      iconColor: 0xff8a8a96,
      labelWeight: 500,
    });
    expect(bottomNavCellLook(true, false, 'dark')).toMatchObject({
      fill: null,
      iconScale: 1,
      labelColor: 0xffa1a1aa,
      labelWeight: 600,
    });
  });

  // A missing count and a count of zero both give null, so no badge text appears until there is
  // something to count.
  it.each([
    [undefined, null],
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('a glass tab badge count of %j shows %j', (count, text) => {
    expect(glassTabBadgeText(count)).toBe(text);
  });
});

describe('brand header', () => {
  // `settled` matters only together with `morph`: without it the header stays plain, settled or
  // not.
  it.each([
    [false, false, false, 'plain'],
    [false, false, true, 'plain'],
    [true, false, false, 'rest'],
    [true, false, true, 'morphed'],
    [false, true, false, 'quietDot'],
  ] as const)('morph %s, dot %s, settled %s → %s', (morph, dot, settled, choice) => {
    expect(brandHeaderChoice(morph, dot, settled)).toBe(choice);
  });

  // For 40 the inset is 40 × 0.14 = 5.6 on each side, leaving 40 − 11.2 = 28.8. For 10 that would
  // leave 7.2, so the minimum of 12 applies, even though it is larger than the badge.
  it('insets the badge glyph by 0.14 of its size, never below 12', () => {
    const forty = starBadgeGeometry(40);
    expect(forty.inset).toBeCloseTo(5.6, 10);
    expect(forty.glyph).toBeCloseTo(28.8, 10);
    expect(starBadgeGeometry(10).glyph).toBe(12);
  });

  it('draws the soft star through the edge midpoints and pulls the diagonals in to 0.76', () => {
    const star = new TavireloSoftStarBorder();
    const points = star.outerPoints({ left: 0, top: 0, width: 100, height: 100 });
    // 96 steps around the star plus a closing point that repeats the first. Each step is 3.75
    // degrees, so index 24 is a quarter turn and index 12 the diagonal.
    expect(points).toHaveLength(97);
    expect(points[96].x).toBeCloseTo(points[0].x, 10);
    expect(points[0]).toEqual({ x: 100, y: 50 });
    // With y growing downwards, the quarter turn ends at the bottom edge's midpoint. Closeness to
    // ten digits allows for rounding in the trigonometry.
    expect(points[24].x).toBeCloseTo(50, 10);
    expect(points[24].y).toBeCloseTo(100, 10);
    const diagonal = points[12];
    // The half width is 50, so the diagonal point sits 38 from the centre instead of 50.
    expect(Math.hypot(diagonal.x - 50, diagonal.y - 50)).toBeCloseTo(50 * 0.76, 10);
  });

  it('paints nothing for a side without width and compares borders by side', () => {
    const rect = { left: 0, top: 0, width: 40, height: 40 };
    expect(new TavireloSoftStarBorder().paintPath(rect)).toBeNull();
    const side = { color: 0x57f97316, width: 1, style: 'solid' } as const;
    const border = new TavireloSoftStarBorder(side);
    // The stroke's path is inset by half its width: a width of 1 turns the 40 square into a 39
    // square starting at 0.5, which keeps the stroke inside the rectangle.
    expect(border.paintPath(rect)).toBe(
      new TavireloSoftStarBorder().getOuterPath({ left: 0.5, top: 0.5, width: 39, height: 39 }),
    );
    // Spreading makes a separate side object, so equality must compare values and not references;
    // equal borders must then also share a hash code.
    expect(border.equals(new TavireloSoftStarBorder({ ...side }))).toBe(true);
    expect(border.hashCode).toBe(new TavireloSoftStarBorder({ ...side }).hashCode);
    expect(border.scale(2).side.width).toBe(2);
    expect(border.equals(border.copyWith({ ...side, width: 3 }))).toBe(false);
  });
});

describe('ambient mesh backdrop', () => {
  // ' Afro-House ' is recognised despite its capitals and outer spaces. Without the hyphen,
  // 'afrohouse' gets the same pair as an undefined genre.
  it.each([
    ['afrohouse', 0xfff97316, 0xfff59e0b],
    [' Afro-House ', 0xffea580c, 0xff7c2d12],
    ['afro jazz', 0xff3b82f6, 0xff1e3a8a],
    [undefined, 0xfff97316, 0xfff59e0b],
  ])('%j → %i and %i', (genre, primary, secondary) => {
    expect(ambientMeshPairForGenre(genre)).toEqual({ primaryColor: primary, secondaryColor: secondary });
  });

  it('starts the fields at 0.16 and 0.12 in the light theme', () => {
    const layers = ambientMeshLayers({ primaryColor: 0xfff97316, secondaryColor: 0xff38bdf8 }, 'light');
    expect(layers.canvas).toBe('#f7f5f0');
    // Opacity is rounded to an 8-bit alpha before it becomes CSS: 0.16 × 255 = 40.8 becomes 41,
    // and 41 / 255 prints as 0.1608. Likewise 0.12 becomes 31 / 255, or 0.1216.
    expect(layers.fields).toContain('circle 105cqmin at 12.5% 9%, rgba(249, 115, 22, 0.1608)');
    expect(layers.fields).toContain('circle 115cqmin at 92.5% 62.5%, rgba(56, 189, 248, 0.1216)');
  });
});
