import type { JsonMap } from '../../core/utils/json_safe';
import { hashFields } from './record_hash';

// How a kinetic reel looks: the three overlay switches the preview canvas draws, and the four
// ways it sets the lyric words.

export interface AtmosphericEffectsFields {
  /** 35 mm film grain over the picture. */
  readonly filmGrain: boolean;
  /** The vignette darkens with the bass. */
  readonly bassPulse: boolean;
  /** The backdrop artwork drifts and breathes. */
  readonly kenBurnsMotion: boolean;
}

/**
 * Value-equal over its three switches. There is no reader: a published reel derives its effects
 * from its effect preset and genre.
 */
export class AtmosphericEffects implements AtmosphericEffectsFields {
  readonly filmGrain: boolean;
  readonly bassPulse: boolean;
  readonly kenBurnsMotion: boolean;

  constructor(fields: AtmosphericEffectsFields) {
    this.filmGrain = fields.filmGrain;
    this.bassPulse = fields.bassPulse;
    this.kenBurnsMotion = fields.kenBurnsMotion;
    Object.freeze(this);
  }

  /** What the reel studio starts with. */
  static readonly studioDefault = new AtmosphericEffects({
    filmGrain: false,
    bassPulse: true,
    kenBurnsMotion: true,
  });

  copyWith(patch: Partial<AtmosphericEffectsFields>): AtmosphericEffects {
    return new AtmosphericEffects({ ...this, ...patch });
  }

  toJson(): JsonMap {
    return { filmGrain: this.filmGrain, bassPulse: this.bassPulse, kenBurnsMotion: this.kenBurnsMotion };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AtmosphericEffects &&
      other.filmGrain === this.filmGrain &&
      other.bassPulse === this.bassPulse &&
      other.kenBurnsMotion === this.kenBurnsMotion
    );
  }

  get hashCode(): number {
    return hashFields([this.filmGrain, this.bassPulse, this.kenBurnsMotion]);
  }

  toString(): string {
    return `AtmosphericEffects(filmGrain: ${this.filmGrain}, bassPulse: ${this.bassPulse}, kenBurnsMotion: ${this.kenBurnsMotion})`;
  }
}

/** Shorthand in the order of the fields. */
export function atmosphericEffects(
  filmGrain: boolean,
  bassPulse: boolean,
  kenBurnsMotion: boolean,
): AtmosphericEffects {
  return new AtmosphericEffects({ filmGrain, bassPulse, kenBurnsMotion });
}

/** The member name is the wire form. */
export const LyricTypographyPreset = {
  kineticBounce: 'kineticBounce',
  luminousGlow: 'luminousGlow',
  minimalSubtitle: 'minimalSubtitle',
  bantuCalligraphy: 'bantuCalligraphy',
} as const;

export type LyricTypographyPreset = (typeof LyricTypographyPreset)[keyof typeof LyricTypographyPreset];

/** Declaration (index) order. */
export const lyricTypographyPresets: readonly LyricTypographyPreset[] = Object.freeze([
  LyricTypographyPreset.kineticBounce,
  LyricTypographyPreset.luminousGlow,
  LyricTypographyPreset.minimalSubtitle,
  LyricTypographyPreset.bantuCalligraphy,
]);

/** The label and description the typography picker shows. */
export const lyricTypographyPresetInfo: Readonly<
  Record<LyricTypographyPreset, { readonly label: string; readonly description: string }>
> = Object.freeze({
  kineticBounce: {
    label: 'Kinetic Bounce',
    description: 'High-energy 1.15x word pop with Brand Amber glow',
  },
  luminousGlow: { label: 'Luminous Glow', description: 'Radial atmospheric blur glow in title case' },
  minimalSubtitle: {
    label: 'Minimal Subtitle',
    description: 'Crisp lower-third glass banner with karaoke sweep',
  },
  bantuCalligraphy: {
    label: 'Bantu Calligraphy',
    description: 'Stylized serif headline with dynamic underline',
  },
});
