/*
 * Pins the overlay switches' JSON form, copying and value equality, then the order and texts of
 * the typography presets.
 */
import { describe, expect, it } from 'vitest';
import {
  AtmosphericEffects,
  LyricTypographyPreset,
  lyricTypographyPresetInfo,
  lyricTypographyPresets,
} from './reel_media_presets';

describe('AtmosphericEffects', () => {
  // Comparing the serialized text also fixes the key order, which toEqual would ignore.
  it("writes the studio's starting switches in field order", () => {
    expect(JSON.stringify(AtmosphericEffects.studioDefault.toJson())).toBe(
      '{"filmGrain":false,"bassPulse":true,"kenBurnsMotion":true}',
    );
  });

  // The starting values differ from the studio default, so a copy that fell back to defaults would
  // fail.
  it('copyWith changes only the switch given', () => {
    const start = new AtmosphericEffects({ filmGrain: true, bassPulse: true, kenBurnsMotion: false });
    expect(start.copyWith({ bassPulse: false }).toJson()).toEqual({
      filmGrain: true,
      bassPulse: false,
      kenBurnsMotion: false,
    });
  });

  // A separately built instance shows that equality does not rest on identity.
  it('is equal and hashes alike by value', () => {
    const one = new AtmosphericEffects({ filmGrain: false, bassPulse: true, kenBurnsMotion: true });
    expect(one.equals(AtmosphericEffects.studioDefault)).toBe(true);
    expect(one.hashCode).toBe(AtmosphericEffects.studioDefault.hashCode);
    expect(one.equals(one.copyWith({ filmGrain: true }))).toBe(false);
  });
});

// Array comparison is order-sensitive, so moving a preset fails here.
it('lists the typography presets in declaration order with their picker texts', () => {
  expect(lyricTypographyPresets).toEqual([
    'kineticBounce',
    'luminousGlow',
    'minimalSubtitle',
    'bantuCalligraphy',
  ]);
  expect(lyricTypographyPresetInfo[LyricTypographyPreset.minimalSubtitle]).toEqual({
    label: 'Minimal Subtitle',
    description: 'Crisp lower-third glass banner with karaoke sweep',
  });
});
