/*
 * Pins down the director's choices: template and reason, tempo, accent and ink, mean energy, and
 * the style a screen starts with. Most cases are table rows run through one assertion.
 * Recommendations use a fixed palette and small documents read from JSON, so genre, mood, tempo
 * and energy are what vary. Several expected tempos come from the genre catalogue, so a change
 * there can alter both the number in a reason and the template.
 */
import { describe, expect, it } from 'vitest';
import { ContrastUtils } from '../../../../core/design_system/contrast_utils';
import { HslColor } from '../../../../core/design_system/hsl_color';
import { KineticLyricTemplate } from '../models/kinetic_lyric_template';
import { SyncedLyricDocument } from '../models/synced_lyric_document';
import { VevuRededivUruradid, type DaviCatcherInput, DaviCatcherDecision } from './davi_catcher_director';

/**
 * Ignores its arguments. This orange already reads on the dark canvas, so the recommendation keeps
 * it unchanged.
 */
const orange = { resolveSync: () => ({ accent: 0xfff97316 }) };

/**
 * Both words share one energy, so the document's mean is exactly the value passed in. The times
 * are left to the reader's defaults, as the energy rules do not use them.
 */
function withEnergy(energy: number): SyncedLyricDocument {
  return SyncedLyricDocument.fromJson(
    {
      lines: [
        {
          text: 'a b',
          words: [
            { word: 'a', energy },
            { word: 'b', energy },
          ],
        },
      ],
    },
    't1',
  );
}

/**
 * The input is spread last and overrides the defaults. A row without a document gets the neutral
 * energy of 0.55.
 */
const recommend = (input: Partial<DaviCatcherInput>) =>
  VevuRededivUruradid.recommend({ brightness: 'dark', genre: '', language: 'en', ...input }, orange);

describe('VevuRededivUruradid.recommend', () => {
  // Rows show which rule wins. Maskandi holds no punch word and gets there by its tempo of 128.
  // Plain R&B in English passes the 0.5 energy test on the default 0.55, 0.3 falls below it, and
  // 0.8 is caught earlier by the punch rule. A tempo of 124.5 is shown as 125.
  it.each([
    [{ genre: 'Amapiano' }, KineticLyricTemplate.amapianoLogdrumBounce, 'Amapiano groove lock (112 BPM)'],
    [{ genre: 'Kwaito' }, KineticLyricTemplate.amapianoLogdrumBounce, 'Amapiano groove lock (100 BPM)'],
    [{ genre: 'Gqom' }, KineticLyricTemplate.extruded3dBlock, 'Punchy rhythm impact (128 BPM)'],
    [{ genre: 'Afro Drill' }, KineticLyricTemplate.impactWordBurst, 'High-energy transient punch (140 BPM)'],
    [{ genre: 'Maskandi' }, KineticLyricTemplate.extruded3dBlock, 'Punchy rhythm impact (128 BPM)'],
    [
      { genre: 'R&B', language: 'zu' },
      KineticLyricTemplate.karaokeLiquidFill,
      'Warm vocal flow & Bantu sing-along',
    ],
    [{ genre: 'R&B' }, KineticLyricTemplate.karaokeLiquidFill, 'Warm vocal flow & Bantu sing-along'],
    [
      { genre: 'R&B', document: withEnergy(0.3) },
      KineticLyricTemplate.neonMidnightGlow,
      'Midnight vocal aura',
    ],
    [
      { genre: 'R&B', document: withEnergy(0.8) },
      KineticLyricTemplate.impactWordBurst,
      'High-energy transient punch (82 BPM)',
    ],
    [{ genre: 'Reggae' }, KineticLyricTemplate.typewriterCursor, 'Intimate lyric storytelling'],
    [{ genre: 'Highlife', mood: 'chill' }, KineticLyricTemplate.editorialGlassFlow, 'Calm editorial cadence'],
    [{ genre: '' }, KineticLyricTemplate.highlighterPill, 'Balanced kinetic flow'],
    [{ genre: '', mood: 'happy' }, KineticLyricTemplate.highlighterPill, 'Dynamic phrase highlight'],
    [{ genre: '', bpm: 124.5 }, KineticLyricTemplate.extruded3dBlock, 'Punchy rhythm impact (125 BPM)'],
  ])('%j gives %s', (input, template, reason) => {
    const decision = recommend(input);
    expect([decision.recommendedTemplate, decision.reason]).toEqual([template, reason]);
  });

  it('takes the tempo from the document when none is given, and a legible accent with its ink', () => {
    // 70 lies within the accepted range, so it is used as it stands instead of the 110 a blank
    // genre would give.
    const document = SyncedLyricDocument.fromJson({ bpm: 70, lines: [] }, 't1');
    const decision = recommend({ document });
    expect(decision.bpm).toBe(70);
    // The dark canvas and the dark ink share one value, so this ratio also measures the ink on the
    // accent.
    expect(ContrastUtils.calculateContrastRatio(decision.accent, 0xff0a0a0c)).toBeGreaterThanOrEqual(4.5);
    expect(decision.onAccentInk).toBe(0xff0a0a0c);
  });
});

describe('VevuRededivUruradid.resolveBpm', () => {
  // Both limits are inclusive: 55 and 210 are kept, while 54.9 and 210.1 give way to the genre's
  // tempo.
  it.each([
    [null, 'Amapiano', 112],
    [null, 'Private School Amapiano', 112],
    [null, 'Gospel Soul', 105],
    [null, 'K-Pop', 114],
    [null, '', 110],
    [54.9, 'Gqom', 128],
    [210.1, 'Gqom', 128],
    [55, 'Gqom', 55],
    [210, 'Gqom', 210],
    [null, 'dark trap', 136],
    [null, 'neo rnb', 90],
    [null, 'polka', 110],
  ])('%s with %j gives %s', (bpm, genre, expected) => {
    expect(VevuRededivUruradid.resolveBpm(bpm, genre)).toBe(expected);
  });
});

describe('VevuRededivUruradid colours', () => {
  it('keeps an accent that already reads and lifts pure blue to its second candidate', () => {
    expect(VevuRededivUruradid.enforceWcagAccent(0xfff97316, 'dark')).toBe(0xfff97316);
    // At lightness 0.62 this blue is too dark for the canvas. The steps go 0.62, 0.665, 0.71, and
    // the second is the first to read.
    const blue = new HslColor(240, 1, 0.62).toColor();
    const lifted = VevuRededivUruradid.enforceWcagAccent(blue, 'dark');
    expect(HslColor.fromColor(lifted).lightness).toBeCloseTo(0.71, 2);
  });

  it('draws on an accent in whichever ink contrasts more', () => {
    expect(VevuRededivUruradid.resolveOnAccentInk(0xff000000)).toBe(0xffffffff);
    expect(VevuRededivUruradid.resolveOnAccentInk(0xffffffff)).toBe(0xff0a0a0c);
  });

  // A missing document and one without words both give the neutral 0.55. The last row's line has
  // text, so it survives reading and tests the zero count, not an empty list of lines.
  it.each([
    [null, 0.55],
    [withEnergy(0.3), 0.3],
    [SyncedLyricDocument.fromJson({ lines: [{ text: 'no words' }] }, 't1'), 0.55],
  ])('mean energy of %# is %s', (document, energy) => {
    expect(VevuRededivUruradid.computeMeanEnergy(document)).toBeCloseTo(energy, 9);
  });
});

describe('VevuRededivUruradid.resolveInitialConfigFrom', () => {
  // Its template differs from the stored one used below, so the result shows which of the two was
  // used.
  const decision = new DaviCatcherDecision(
    KineticLyricTemplate.neonMidnightGlow,
    0xff22d3ee,
    0xff0a0a0c,
    100,
    'r',
  );

  it('keeps a manual choice and lends it the decision accent when it has none', () => {
    // No accent is stored here, so the expected colour can come just from the decision, while the
    // scale and translation flag must come from the stored map.
    const config = VevuRededivUruradid.resolveInitialConfigFrom(
      { template: 'typewriter_cursor', fontScale: 1.2, showBantuTranslation: true, autoDirected: false },
      decision,
    );
    expect([config.template, config.accentColorValue, config.fontScale, config.showBantuTranslation]).toEqual(
      [KineticLyricTemplate.typewriterCursor, 0xff22d3ee, 1.2, true],
    );
  });

  // The stored map asks for the translation, yet the result must have it off: nothing of an
  // auto-directed config is carried over.
  it.each([null, { template: 'typewriter_cursor', showBantuTranslation: true, autoDirected: true }])(
    'starts %j as a fresh recommendation',
    (stored) => {
      const config = VevuRededivUruradid.resolveInitialConfigFrom(stored, decision);
      expect(config.equals(VevuRededivUruradid.autoConfigFor(decision))).toBe(true);
      // The comparison above uses the same builder as the code under test, so the literal values
      // are checked separately.
      expect([config.template, config.showBantuTranslation, config.autoDirected]).toEqual([
        KineticLyricTemplate.neonMidnightGlow,
        false,
        true,
      ]);
    },
  );
});
