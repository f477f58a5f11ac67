/*
 * Checks how a taste profile turns into the studio form's defaults: a missing or unfinished one
 * yields the shared neutral object, a completed one its heaviest entries.
 */
import { describe, expect, it } from 'vitest';
import { CreatorDnaProfile } from '../domain/creator_dna_profile';
import { resolveStudioDnaDefaults, StudioDnaDefaults } from './creator_dna_providers';

describe('studio defaults from the profile', () => {
  it.each([
    ['no profile', null],
    ['onboarding not completed', new CreatorDnaProfile({ genreWeights: { Gqom: 1 } })],
    ['no genre weights', new CreatorDnaProfile({ onboardingCompleted: true })],
  ])('are neutral with %s', (_name, profile) => {
    // Compares by identity, so an equal copy of the neutral defaults would fail.
    expect(resolveStudioDnaDefaults(profile)).toBe(StudioDnaDefaults.neutral);
  });

  it('follow a completed profile', () => {
    const defaults = resolveStudioDnaDefaults(
      new CreatorDnaProfile({
        onboardingCompleted: true,
        genreWeights: { Amapiano: 0.3, Gqom: 0.9 },
        languageWeights: { isiZulu: 0.7, English: 0.2 },
        moodWeights: { Dark: 0.8, Uplifting: 0.1 },
        vocalEnergyPreference: 'intense',
      }),
    );
    // Gqom at 0.9 beats Amapiano at 0.3 although it is listed second.
    expect(defaults).toEqual(new StudioDnaDefaults('Gqom', 'isiZulu', 'medium', 'intense', 'Dark', true));
  });
});
