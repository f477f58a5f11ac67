import { stableTextHash } from '../../../../core/utils/text_hash';
import { TempoBracket, VocalEnergy } from '../../../../shared/models/studio_form_enums';
import { heaviestFirst, type CreatorDnaProfile } from '../entities/creator_dna_profile';

/** A language takes over from the stated primary one only from this weight on. */
const takeOverWeight = 2;
/** ...and only at this many times the primary language's own weight. */
const takeOverRatio = 1.5;

/** Where the studio's song form starts from: the creator's own taste once they are onboarded. */
export class StudioDnaDefaults {
  constructor(
    readonly genre: string,
    readonly language: string,
    readonly tempo: TempoBracket,
    readonly vocalEnergy: VocalEnergy,
    readonly mood: string,
    readonly isPersonalized: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly neutral = new StudioDnaDefaults(
    'Amapiano',
    'English',
    TempoBracket.medium,
    VocalEnergy.mid,
    'Uplifting',
    false,
  );

  equals(other: unknown): boolean {
    return (
      other instanceof StudioDnaDefaults &&
      other.genre === this.genre &&
      other.language === this.language &&
      other.tempo === this.tempo &&
      other.vocalEnergy === this.vocalEnergy &&
      other.mood === this.mood &&
      other.isPersonalized === this.isPersonalized
    );
  }

  get hashCode(): number {
    return stableTextHash(
      JSON.stringify([
        this.genre,
        this.language,
        this.tempo,
        this.vocalEnergy,
        this.mood,
        this.isPersonalized,
      ]),
    );
  }

  toString(): string {
    return `StudioDnaDefaults(${this.genre}, ${this.language}, ${this.tempo}, ${this.vocalEnergy}, ${this.mood}, personalized: ${this.isPersonalized})`;
  }
}

/** The defaults a profile gives: neutral until it is onboarded and has genre weights. */
export function resolveStudioDnaDefaults(profile: CreatorDnaProfile | null): StudioDnaDefaults {
  if (profile === null || !profile.onboardingCompleted || profile.genreWeights.size === 0) {
    return StudioDnaDefaults.neutral;
  }
  return new StudioDnaDefaults(
    profile.topGenres(1)[0] ?? StudioDnaDefaults.neutral.genre,
    resolveAdaptivePrimaryLanguage(profile),
    parseTempo(profile.tempoPreference),
    parseEnergy(profile.vocalEnergyPreference),
    heaviestFirst(profile.moodWeights)[0] ?? StudioDnaDefaults.neutral.mood,
    true,
  );
}

/**
 * The language to suggest: the stated primary one, until another reaches weight 2.0 and one and a
 * half times the primary's own weight; a primary of English (or none) follows the strongest
 * language as soon as it reaches 2.0.
 */
export function resolveAdaptivePrimaryLanguage(profile: CreatorDnaProfile): string {
  const primary = profile.primaryLanguage.trim();
  const top = heaviestFirst(profile.languageWeights)[0];
  const topWeight = top === undefined ? 0 : (profile.languageWeights.get(top) ?? 0);
  if (top === undefined || topWeight < takeOverWeight) return primary === '' ? 'English' : primary;
  if (primary === '' || primary.toLowerCase() === 'english') return top;
  if (top === primary) return primary;
  const primaryWeight = profile.languageWeights.get(primary) ?? 0;
  if (primaryWeight <= 0) return top;
  return topWeight >= takeOverRatio * primaryWeight ? top : primary;
}

/** Exact texts only: "slow", "fast" and "hyperspeed"; anything else is the middle bracket. */
export function parseTempo(preference: string): TempoBracket {
  switch (preference) {
    case 'slow':
      return TempoBracket.slow;
    case 'fast':
      return TempoBracket.fast;
    case 'hyperspeed':
      return TempoBracket.veryFast;
    default:
      return TempoBracket.medium;
  }
}

/** Exact texts only: "soft" and "intense"; anything else is the middle energy. */
export function parseEnergy(preference: string): VocalEnergy {
  if (preference === 'soft') return VocalEnergy.soft;
  if (preference === 'intense') return VocalEnergy.intense;
  return VocalEnergy.mid;
}
