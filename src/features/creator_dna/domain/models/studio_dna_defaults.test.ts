/*
 * Pins how a creator profile becomes the starting values of the studio form. The first group
 * covers the choice between the shared neutral defaults and personal ones, then the text parsers
 * and value equality. The second group calls the language rule directly, with weights placed on
 * either side of its two thresholds.
 */
import { describe, expect, it } from 'vitest';
import { CreatorDnaProfile, type CreatorDnaProfileFields } from '../entities/creator_dna_profile';
import {
  parseEnergy,
  parseTempo,
  resolveAdaptivePrimaryLanguage,
  resolveStudioDnaDefaults,
  StudioDnaDefaults,
} from './studio_dna_defaults';

/**
 * The single genre weight matters: without it resolveStudioDnaDefaults returns the neutral
 * defaults before it reads another preference. Fields passed in are spread last, so a test can
 * replace either preset.
 */
const onboarded = (fields: Partial<CreatorDnaProfileFields>) =>
  new CreatorDnaProfile({ onboardingCompleted: true, genreWeights: { Gqom: 1 }, ...fields });

describe('studio defaults from the profile', () => {
  it.each([
    ['no profile', null],
    [
      'a profile not onboarded, even with weights',
      new CreatorDnaProfile({ genreWeights: { Gqom: 5 }, totalBehaviorEvents: 90 }),
    ],
    ['an onboarded profile without genre weights', new CreatorDnaProfile({ onboardingCompleted: true })],
  ])('are neutral for %s', (_name, profile) => {
    // Compared by identity, since each of the three guards returns the one frozen neutral
    // instance.
    expect(resolveStudioDnaDefaults(profile)).toBe(StudioDnaDefaults.neutral);
  });

  it('follow an onboarded profile: top genre, heaviest mood, stated tempo and energy', () => {
    // The two moods tie at 0.8, so this also fixes which of them heaviestFirst puts in front. With
    // no language weights given, the language part falls back without a takeover.
    const defaults = resolveStudioDnaDefaults(
      onboarded({
        genreWeights: { Amapiano: 0.3, Gqom: 0.9 },
        moodWeights: { Dark: 0.8, Uplifting: 0.8 },
        tempoPreference: 'hyperspeed',
        vocalEnergyPreference: 'intense',
      }),
    );
    expect(
      defaults.equals(new StudioDnaDefaults('Gqom', 'English', 'veryFast', 'intense', 'Dark', true)),
    ).toBe(true);
  });

  it('suggest "Uplifting" when the onboarded profile has no moods', () => {
    expect(resolveStudioDnaDefaults(onboarded({})).mood).toBe('Uplifting');
  });

  // Matching is case-sensitive, so "Fast" lands in the middle bracket just as an empty text does.
  it.each([
    ['slow', 'slow'],
    ['fast', 'fast'],
    ['hyperspeed', 'veryFast'],
    ['Fast', 'medium'],
    ['medium', 'medium'],
    ['', 'medium'],
  ])('read the tempo "%s" as %s', (text, bracket) => {
    expect(parseTempo(text)).toBe(bracket);
  });

  it.each([
    ['soft', 'soft'],
    ['intense', 'intense'],
    ['Soft', 'mid'],
    ['balanced', 'mid'],
  ])('read the energy "%s" as %s', (text, energy) => {
    expect(parseEnergy(text)).toBe(energy);
  });

  it('are equal field by field and hash alike', () => {
    const a = new StudioDnaDefaults('Gqom', 'isiZulu', 'fast', 'soft', 'Dark', true);
    expect([
      a.equals(new StudioDnaDefaults('Gqom', 'isiZulu', 'fast', 'soft', 'Dark', true)),
      a.hashCode,
    ]).toEqual([true, new StudioDnaDefaults('Gqom', 'isiZulu', 'fast', 'soft', 'Dark', true).hashCode]);
    // Only the personalized flag differs, so two sets of defaults with the same form values can
    // still be unequal.
    expect(a.equals(new StudioDnaDefaults('Gqom', 'isiZulu', 'fast', 'soft', 'Dark', false))).toBe(false);
  });
});

describe('the suggested language', () => {
  // With isiZulu at 1.5 a rival needs 1.5 × 1.5 = 2.25, so 2.2 fails and 2.25 takes over. A stated
  // English skips that ratio: Sesotho wins at 2.0 against 1.9. In the padded case an untrimmed
  // lookup would find no weight for isiZulu and hand the answer to Sesotho.
  it.each([
    ['isiZulu stated, {isiZulu 1.5, English 0.8}', 'isiZulu', { isiZulu: 1.5, English: 0.8 }, 'isiZulu'],
    ['English stated, {Sesotho 2.0, English 1.9}', 'English', { Sesotho: 2.0, English: 1.9 }, 'Sesotho'],
    ['isiZulu 1.5 against Sesotho 2.2', 'isiZulu', { isiZulu: 1.5, Sesotho: 2.2 }, 'isiZulu'],
    ['isiZulu 1.5 against Sesotho 2.25', 'isiZulu', { isiZulu: 1.5, Sesotho: 2.25 }, 'Sesotho'],
    ['the stated one at the top', 'isiZulu', { isiZulu: 3, Sesotho: 2.9 }, 'isiZulu'],
    ['a stated one without weight', 'Tshivenḓa', { Sesotho: 2 }, 'Sesotho'],
    [
      'a stated one in blanks, trimmed for the lookup and the answer',
      '  isiZulu ',
      { isiZulu: 1.5, Sesotho: 2.2 },
      'isiZulu',
    ],
    ['a stated one in blanks at the top', ' isiZulu ', { isiZulu: 3 }, 'isiZulu'],
    ['none stated, no strong language', '', { Sesotho: 1.9 }, 'English'],
    ['none stated, a strong language', ' ', { Sesotho: 2 }, 'Sesotho'],
    [
      '"english" stated in lower case follows the strongest',
      'english',
      { isiXhosa: 2.1, english: 1.2 },
      'isiXhosa',
    ],
    ['no weights', 'isiXhosa', {}, 'isiXhosa'],
  ])('%s gives %s', (_name, primaryLanguage, languageWeights, expected) => {
    expect(resolveAdaptivePrimaryLanguage(onboarded({ primaryLanguage, languageWeights }))).toBe(expected);
  });
});
