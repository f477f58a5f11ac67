/*
 * Pins the display rules to worked values without rendering: the compact width, the waveform's
 * size and colour, and the highlighted controls.
 */
import { describe, expect, it } from 'vitest';
import {
  inspectorWaveformColor,
  inspectorWaveformHalfHeight,
  isBiomeControlHighlighted,
  isCompactTopBar,
  type BiomeControlKey,
} from './biome_hud_rules';

describe('biome HUD rules', () => {
  it.each([
    [519, true],
    [520, false],
  ])('a top bar %i wide is compact: %s', (width, compact) => {
    expect(isCompactTopBar(width)).toBe(compact);
  });

  // Bar 1 works out at 20.24 · 0.576 · 0.098 ≈ 1.14 and is lifted to the floor of 2.
  it.each([
    [0, 2],
    [1, 2],
    [31, 2],
    [16, 17.11],
    [17, 19.83],
  ])('at phase 0 bar %i of a 44-high strip has half-height ≈ %d', (bar, half) => {
    expect(inspectorWaveformHalfHeight(bar, 0, 44)).toBeCloseTo(half, 2);
  });

  // 21.12 is 0.48 · 44.
  it('no bar exceeds 0.48 of the strip at any phase, and bar 17 is the tallest at phase 0', () => {
    const heights = Array.from({ length: 32 }, (_, i) => inspectorWaveformHalfHeight(i, 0, 44));
    expect(Math.max(...heights)).toBe(heights[17]);
    for (const phase of [0, 0.13, 0.5, 0.77])
      for (let i = 0; i < 32; i++)
        expect(inspectorWaveformHalfHeight(i, phase, 44)).toBeLessThanOrEqual(21.12);
  });

  // 0xe0 is 224, from 0.88 · 255 rounded. Bar 16 is halfway, so black becomes half of the end
  // colour: 247 / 2 rounds to 124, or 0x7c.
  it('bar colours run from the domain colour toward pink at 88 % opacity', () => {
    expect(inspectorWaveformColor(0, 0xff00b4d8)).toBe(0xe000b4d8);
    expect(inspectorWaveformColor(16, 0xff000000)).toBe(0xe07c1343);
  });

  // With all flags on, a false for Focus shows that no flag drives it.
  const all = { isRotating: true, isZoomed: true, isCompareActive: true, isAnalyseActive: true };
  it.each<[BiomeControlKey, boolean]>([
    ['rotate', true],
    ['zoom', true],
    ['focus', false],
    ['compare', true],
    ['analyse', true],
  ])('with every flag on, %s is highlighted: %s', (key, highlighted) => {
    expect(isBiomeControlHighlighted(key, all)).toBe(highlighted);
  });
});
