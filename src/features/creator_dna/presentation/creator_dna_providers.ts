import { computed, provider, type ReadonlySignal } from '../../../core/state';
import type { TempoBracket, VocalEnergy } from '../../../shared/models/studio_form_enums';
import { CreatorDnaProfile, heaviestFirst } from '../domain/creator_dna_profile';
import { creatorDnaProvider } from './creator_dna_notifier';

/** The current creator's taste profile as the studio reads it: the taste notifier's, as it learns. */
export const creatorDnaProfileProvider = provider<ReadonlySignal<CreatorDnaProfile | null>>(
  (read) => {
    const notifier = read(creatorDnaProvider);
    return computed(() => notifier.state.profile);
  },
  { name: 'creatorDnaProfileProvider' },
);

/** What the studio form starts from: the creator's own taste once there is one. */
export class StudioDnaDefaults {
  constructor(
    readonly genre: string,
    readonly language: string,
    readonly tempo: TempoBracket,
    readonly vocalEnergy: VocalEnergy,
    readonly mood: string,
    readonly isPersonalised: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly neutral = new StudioDnaDefaults('Amapiano', 'English', 'medium', 'mid', 'Uplifting', false);
}

const vocalEnergies: readonly VocalEnergy[] = ['soft', 'mid', 'intense'];

/**
 * The defaults a profile gives. The profile keeps no tempo preference, so a personalised tempo is
 * the middle bracket too; the language is the profile's primary one, else its heaviest.
 */
export function resolveStudioDnaDefaults(profile: CreatorDnaProfile | null): StudioDnaDefaults {
  if (profile === null || !profile.onboardingCompleted) return StudioDnaDefaults.neutral;
  const genre = profile.topGenres(1)[0];
  if (genre === undefined) return StudioDnaDefaults.neutral;
  const neutral = StudioDnaDefaults.neutral;
  const preferredEnergy = vocalEnergies.find((energy) => energy === profile.vocalEnergyPreference.trim());
  return new StudioDnaDefaults(
    genre,
    profile.primaryLanguage.trim() || (heaviestFirst(profile.languageWeights)[0] ?? neutral.language),
    neutral.tempo,
    preferredEnergy ?? neutral.vocalEnergy,
    heaviestFirst(profile.moodWeights)[0] ?? neutral.mood,
    true,
  );
}

export const dnaStudioDefaultsProvider = provider<ReadonlySignal<StudioDnaDefaults>>(
  (read) => {
    const profile = read(creatorDnaProfileProvider);
    return computed(() => resolveStudioDnaDefaults(profile.value));
  },
  { name: 'dnaStudioDefaultsProvider' },
);
