// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppAssets } from '../../../../core/constants/app_assets';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { ContrastUtils } from '../../../../core/design_system/contrast_utils';
import { ProviderScope } from '../../../../core/state';
import { ThemeScope } from '../../../../core/theme/theme_root';
import type { CollectionType } from '../../domain/models/collection_type';
import { CollectionArtworkPlaceholder } from './collection_artwork_placeholder';
import { collectionMarkGlyphSize, collectionTypeBadgeLook } from './collection_display_looks';
import { CollectionTypeBadge } from './collection_type_badge';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Written out here and not imported from the looks, so changing a badge colour there fails the
 * badge test. The leading ff is full alpha.
 */
const cyan = 0xff22d3ee;
const orange = 0xfff97316;

/**
 * The theme scope supplies the brightness that the artwork placeholder reads while rendering.
 */
function mount(ui: ReactNode) {
  return render(
    <ProviderScope container={testContainer()}>
      <ThemeScope brightness="light">{ui}</ThemeScope>
    </ProviderScope>,
  );
}

describe('CollectionTypeBadge', () => {
  it.each<[CollectionType, string, number]>([
    ['single', 'Single', cyan],
    ['ep', 'EP', cyan],
    ['album', 'Album', orange],
    ['conceptProject', 'Concept', orange],
  ])('a %s reads "%s" in its colour', (type, label, color) => {
    mount(<CollectionTypeBadge type={type} />);
    const badge = screen.getByTestId('collection_type_badge');
    expect(badge.textContent).toBe(label);
    // Custom properties are not members of the style object, so they are read through
    // `getPropertyValue`.
    expect(badge.style.getPropertyValue('--badge-color')).toBe(ArgbColor.toCss(color));
    // The border is the text colour at alpha 90 of 255, about 35 percent.
    expect(badge.style.getPropertyValue('--badge-border')).toBe(
      ArgbColor.toCss(ArgbColor.withAlpha(color, 90)),
    );
  });

  // The look depends on the type alone, so one check per type holds for both brightnesses.
  it.each<CollectionType>(['single', 'ep', 'album', 'conceptProject'])(
    'the %s badge text reads at AA on its own fill',
    (type) => {
      const look = collectionTypeBadgeLook(type);
      // 4.5 is the WCAG AA minimum contrast for text of normal size.
      expect(ContrastUtils.calculateContrastRatio(look.color, look.fill)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('CollectionArtworkPlaceholder', () => {
  // The size is 0.56 of the icon within 11 to 18: 19 gives 10.64 and is raised to 11, 30 gives
  // 16.8 as it is, and 33 gives 18.48 and is cut to 18. The comparison is approximate because the
  // product is a floating point number.
  it.each([
    [10, 11],
    [19, 11],
    [25, 14],
    [30, 16.8],
    [33, 18],
    [48, 18],
  ])('a fallback icon of %s gets a corner mark of %s', (fallbackIconSize, markSize) => {
    expect(collectionMarkGlyphSize(fallbackIconSize)).toBeCloseTo(markSize, 10);
    mount(<CollectionArtworkPlaceholder size={96} fallbackIconSize={fallbackIconSize} genre="Gqom" />);
    const glyph = screen.getByTestId('collection_artwork_mark').querySelector('svg');
    // Reading the width of the drawn svg shows that the component passes the computed size on to
    // the glyph.
    expect(Number(glyph?.getAttribute('width'))).toBeCloseTo(markSize, 10);
  });

  // An absent seed has to resolve like "collection_cover", while a given one is used unchanged.
  it.each([
    [undefined, 'collection_cover'],
    ['col_42', 'col_42'],
  ])('with the seed %s shows the genre artwork of %s', (seedId, seed) => {
    mount(<CollectionArtworkPlaceholder size={64} fallbackIconSize={24} genre="Amapiano" seedId={seedId} />);
    const image = screen.getByTestId('artwork_asset_image');
    // The expected source goes through the same asset lookup, so this pins the genre and seed that
    // are used, not which picture the lookup picks for them.
    expect(image.getAttribute('src')).toBe(
      AppAssets.assetUrl(AppAssets.resolveGenreCoverAsset('Amapiano', seed)),
    );
    const frame = screen.getByTestId('tavirelo_track_artwork');
    // Width and height both follow `size`, which keeps the frame square, while the radius stays
    // fixed.
    expect([frame.style.width, frame.style.height, frame.style.borderRadius]).toEqual([
      '64px',
      '64px',
      '14px',
    ]);
  });
});
