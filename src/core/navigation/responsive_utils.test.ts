/*
 * Tests the width classes just below, at and just above the limits of 768 and 1024, where a
 * changed comparison would show.
 */
import { describe, expect, it } from 'vitest';
import { ResponsiveUtils } from './responsive_utils';

describe('ResponsiveUtils', () => {
  it.each([
    [767.9, 'mobile', 2],
    [768, 'tablet', 2],
    [1024, 'tablet', 2],
    [1024.1, 'desktop', 6],
  ])('width %d is %s with %d grid columns', (width, kind, columns) => {
    // Comparing all three flags together also proves that exactly one class holds.
    expect({
      mobile: ResponsiveUtils.isMobile(width),
      tablet: ResponsiveUtils.isTablet(width),
      desktop: ResponsiveUtils.isDesktop(width),
    }).toEqual({ mobile: kind === 'mobile', tablet: kind === 'tablet', desktop: kind === 'desktop' });
    expect(ResponsiveUtils.gridColumns(width)).toBe(columns);
  });
});
