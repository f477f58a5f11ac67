/*
 * Checks the lyric style value and its template lookup together: reading stored JSON, clamping,
 * writing it back, comparing, and producing the reduced render form. The reading tests go through
 * `fromJson`, while tests that need out-of-range values use the plain constructor, which does not
 * clamp the reals.
 */
import { describe, expect, it } from 'vitest';
import { KineticLyricStyleConfig } from './kinetic_lyric_style_config';
import { KineticLyricTemplate } from './kinetic_lyric_template';

const config = (patch: Partial<Record<string, unknown>> = {}) =>
  KineticLyricStyleConfig.fromJson({ template: 'neon_midnight_glow', ...patch });

describe('KineticLyricTemplate.fromWireId', () => {
  // "3D Block" is a label, not an id, so it ends at the same default as an unknown or empty text.
  it.each([
    ['', KineticLyricTemplate.karaokeLiquidFill],
    ['sparkle', KineticLyricTemplate.karaokeLiquidFill],
    ['3D Block', KineticLyricTemplate.karaokeLiquidFill],
    ['  EXTRUDED_3D_BLOCK ', KineticLyricTemplate.extruded3dBlock],
    ['eXtruded3DbLoCk', KineticLyricTemplate.extruded3dBlock],
    ['typewriter_cursor', KineticLyricTemplate.typewriterCursor],
    ['typewriterCursor', KineticLyricTemplate.typewriterCursor],
  ])('%j gives %s', (text, template) => {
    expect(KineticLyricTemplate.fromWireId(text)).toBe(template);
  });

  // The order matters beyond the pickers, since a template's index is its position in this list.
  it('keeps the pickers order and names members in text form', () => {
    expect(KineticLyricTemplate.values.map((template) => template.wireId)).toEqual([
      'typewriter_cursor',
      'impact_word_burst',
      'highlighter_pill',
      'extruded_3d_block',
      'karaoke_liquid_fill',
      'neon_midnight_glow',
      'amapiano_logdrum_bounce',
      'editorial_glass_flow',
    ]);
    expect(String(KineticLyricTemplate.highlighterPill)).toBe('KineticLyricTemplate.highlighterPill');
  });
});

describe('KineticLyricStyleConfig', () => {
  it('reads an empty map with its defaults', () => {
    const read = KineticLyricStyleConfig.fromJson({});
    expect([
      read.template,
      read.accentColorValue,
      read.fontScale,
      read.normalizedOffsetX,
      read.normalizedOffsetY,
      read.showBantuTranslation,
      read.autoDirected,
    ]).toEqual([KineticLyricTemplate.karaokeLiquidFill, null, 1.0, 0.5, 0.52, false, true]);
  });

  // Text and numbers stand in for other types here: "2" becomes 2 and is cut to 1.4, 0.01 is
  // raised to 0.15, and 0 reads as false.
  it('reads tolerant values and clamps them', () => {
    const read = config({
      fontScale: '2',
      normalizedOffsetY: 0.01,
      showBantuTranslation: '1',
      autoDirected: 0,
    });
    expect([read.fontScale, read.normalizedOffsetY, read.showBantuTranslation, read.autoDirected]).toEqual([
      1.4,
      0.15,
      true,
      false,
    ]);
  });

  // The negative row is the same 32 bits read as signed: 4294967296 - 0x7fedcbaa = 0x80123456. The
  // last row holds the same value as decimal text, which is refused.
  it.each([
    [0x80123456, 0x80123456],
    [-0x7fedcbaa, 0x80123456],
    ['2148676694', null],
  ])('reads the accent %j as %j', (stored, accent) => {
    expect(config({ accentColorValue: stored }).accentColorValue).toBe(accent);
  });

  it('leaves out a missing accent and reads back what it wrote', () => {
    const plain = new KineticLyricStyleConfig(
      KineticLyricTemplate.highlighterPill,
      null,
      1.2,
      0.3,
      0.7,
      true,
      false,
    );
    expect(plain.toJson()).not.toHaveProperty('accentColorValue');
    const accented = plain.copyWith({ accentColorValue: 0xff00ff00 });
    // Going through JSON text proves that nothing in the written map depends on live objects, with
    // and without an accent.
    for (const original of [plain, accented]) {
      expect(
        KineticLyricStyleConfig.fromJson(JSON.parse(JSON.stringify(original.toJson()))).equals(original),
      ).toBe(true);
    }
    expect(plain.equals(plain.copyWith({ showBantuTranslation: false }))).toBe(false);
    expect(accented.hashCode).toBe(plain.copyWith({ accentColorValue: 0xff00ff00 }).hashCode);
  });

  // The constructor keeps 0.5 as it is, so even an empty patch changes the scale, to the minimum
  // 0.8.
  it('clamps through copyWith, given or kept', () => {
    const loose = new KineticLyricStyleConfig(
      KineticLyricTemplate.highlighterPill,
      null,
      0.5,
      0.5,
      0.5,
      false,
      true,
    );
    expect(loose.copyWith({ fontScale: 3 }).fontScale).toBe(1.4);
    expect(loose.copyWith({}).fontScale).toBe(0.8);
  });

  // The alpha byte is dropped, and a small colour keeps its leading zeros: 0x00000a becomes
  // "#00000A".
  it.each([
    [0x80123456, '#123456'],
    [0xff00000a, '#00000A'],
  ])('renders the accent %s as %s', (accent, hex) => {
    expect(config({ accentColorValue: accent }).toRenderApiJson(true).accentHex).toBe(hex);
  });

  it('sends the render form rounded to three decimals, in order, without the template', () => {
    const render = new KineticLyricStyleConfig(
      KineticLyricTemplate.highlighterPill,
      null,
      1.23456,
      1.7,
      0.5,
      true,
      true,
    ).toRenderApiJson(false);
    // Comparing entries rather than the object makes the key order part of the check. It also
    // proves that `accentHex` is absent when there is no accent.
    expect(Object.entries(render)).toEqual([
      ['fontScale', 1.235],
      ['normalizedOffsetX', 1],
      ['normalizedOffsetY', 0.5],
      ['showLyrics', false],
    ]);
  });
});
