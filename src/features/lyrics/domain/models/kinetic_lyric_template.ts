/*
 * Defines a closed set of lyric animation templates as shared constant objects, each with its
 * stored id, picker texts, icon style and typography preset. Stored or typed text is turned into
 * one of these objects by `fromWireId`, which searches `values` and falls back to a default.
 * `values` also fixes the order and, through it, each template's index, so a new template has to
 * be added there as well as declared.
 */
import { LyricTypographyPreset } from '../../../../shared/models/reel_media_presets';

/** The pickers draw a template's glyph outlined (regular) or solid (filled). */
export type KineticTemplateIconStyle = 'regular' | 'filled';

/**
 * Ties the `name` argument of the constructor to a fixed spelling; a new constant needs its name
 * added here first.
 */
export type KineticLyricTemplateName =
  | 'typewriterCursor'
  | 'impactWordBurst'
  | 'highlighterPill'
  | 'extruded3dBlock'
  | 'karaokeLiquidFill'
  | 'neonMidnightGlow'
  | 'amapianoLogdrumBounce'
  | 'editorialGlassFlow';

/**
 * The eight ways the lyric stage sets timed lyrics in motion. `wireId` is the identity in stored
 * preferences and render requests; the order is the pickers' order.
 */
export class KineticLyricTemplate {
  static readonly typewriterCursor = new KineticLyricTemplate(
    'typewriterCursor',
    'typewriter_cursor',
    'Typewriter',
    'Cumulative cursor reveal',
    'regular',
    LyricTypographyPreset.minimalSubtitle,
  );
  static readonly impactWordBurst = new KineticLyricTemplate(
    'impactWordBurst',
    'impact_word_burst',
    'Impact Burst',
    'Punching single-word pop',
    'filled',
    LyricTypographyPreset.kineticBounce,
  );
  static readonly highlighterPill = new KineticLyricTemplate(
    'highlighterPill',
    'highlighter_pill',
    'Highlighter',
    'Slanted active-word pill',
    'filled',
    LyricTypographyPreset.kineticBounce,
  );
  static readonly extruded3dBlock = new KineticLyricTemplate(
    'extruded3dBlock',
    'extruded_3d_block',
    '3D Block',
    'Extruded shadow punch',
    'filled',
    LyricTypographyPreset.kineticBounce,
  );
  static readonly karaokeLiquidFill = new KineticLyricTemplate(
    'karaokeLiquidFill',
    'karaoke_liquid_fill',
    'Liquid Fill',
    'Chromatic sweep & Bantu',
    'filled',
    LyricTypographyPreset.luminousGlow,
  );
  static readonly neonMidnightGlow = new KineticLyricTemplate(
    'neonMidnightGlow',
    'neon_midnight_glow',
    'Midnight Glow',
    'Energy-reactive neon aura',
    'filled',
    LyricTypographyPreset.luminousGlow,
  );
  static readonly amapianoLogdrumBounce = new KineticLyricTemplate(
    'amapianoLogdrumBounce',
    'amapiano_logdrum_bounce',
    'Log-Drum',
    'BPM-locked groove bounce',
    'filled',
    LyricTypographyPreset.kineticBounce,
  );
  static readonly editorialGlassFlow = new KineticLyricTemplate(
    'editorialGlassFlow',
    'editorial_glass_flow',
    'Editorial Flow',
    'Calm full-screen reading',
    'regular',
    LyricTypographyPreset.minimalSubtitle,
  );

  /**
   * Must stay below the constants: static fields are initialised from top to bottom, and a
   * constant declared later would be undefined here. Freezing stops callers from reordering the
   * shared list at run time.
   */
  static readonly values: readonly KineticLyricTemplate[] = Object.freeze([
    KineticLyricTemplate.typewriterCursor,
    KineticLyricTemplate.impactWordBurst,
    KineticLyricTemplate.highlighterPill,
    KineticLyricTemplate.extruded3dBlock,
    KineticLyricTemplate.karaokeLiquidFill,
    KineticLyricTemplate.neonMidnightGlow,
    KineticLyricTemplate.amapianoLogdrumBounce,
    KineticLyricTemplate.editorialGlassFlow,
  ]);

  /** Wire ids and member names, in any case and with blanks around them; labels are not ids. */
  static fromWireId(text: string | null | undefined): KineticLyricTemplate {
    // Null and undefined become an empty text, which matches no template and so reaches the
    // default.
    const wanted = (text ?? '').trim().toLowerCase();
    for (const template of KineticLyricTemplate.values) {
      // The wire ids are already lower case, while the member names are not and need lowering:
      // "eXtruded3DbLoCk" matches `extruded3dBlock`.
      if (template.wireId === wanted || template.name.toLowerCase() === wanted) return template;
    }
    // Unknown ids do not throw, so a stored style with an unrecognised template still loads.
    return KineticLyricTemplate.karaokeLiquidFill;
  }

  /**
   * Private, so no instances exist beyond the constants above and templates can be compared with
   * `===`.
   */
  private constructor(
    readonly name: KineticLyricTemplateName,
    readonly wireId: string,
    readonly label: string,
    readonly subtitle: string,
    readonly iconStyle: KineticTemplateIconStyle,
    readonly typographyPreset: LyricTypographyPreset,
  ) {}

  /**
   * Derived from the list, so `highlighterPill` is 2. Reordering `values` changes the index and
   * the hash of styles that use it, but not stored data, which holds the wire id.
   */
  get index(): number {
    return KineticLyricTemplate.values.indexOf(this);
  }

  toString(): string {
    return `KineticLyricTemplate.${this.name}`;
  }
}
