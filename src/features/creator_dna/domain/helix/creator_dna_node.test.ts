/*
 * Checks the two ways of building the eight helix loci, from first-run answers and from a taste
 * profile. Shared expectations such as order, status, boost, icons and colours run against both
 * lists; the texts that depend on the input are then checked for each source. Loci are picked by
 * list position, which equals their `locusIndex`.
 */
import { describe, expect, it } from 'vitest';
import { CreatorDnaProfile } from '../entities/creator_dna_profile';
import { CreatorDnaNode, GenomicStatus, type OnboardingDnaLociAnswers } from './creator_dna_node';

/**
 * A complete set of answers that the cases below override one or two fields at a time.
 */
const answers: OnboardingDnaLociAnswers = {
  creativeRole: 'producer',
  birthYear: 2002,
  generationEra: 'era2000sPianoGqom',
  selectedLanguages: ['Tshivenḓa', 'isiZulu', 'English'],
  primaryLanguage: 'English',
  selectedGenres: ['Amapiano', 'Afro House'],
  culturalHeritage: 'Tshivenḓa & Zulu Roots',
  tempoPreference: 'medium',
};
const profile = (fields: ConstructorParameters<typeof CreatorDnaProfile>[0]) => new CreatorDnaProfile(fields);

describe('CreatorDnaNode lists', () => {
  // Both lists are built while the suite is being collected, before any test runs, so an exception
  // there fails the collection and not a single case. The doubled percent sign prints as one in
  // the test name.
  it.each([
    ['onboarding', CreatorDnaNode.getOnboardingDnaNodes(answers)],
    ['taste profile', CreatorDnaNode.fromCreatorDnaProfile(profile({}))],
  ])('%s: eight loci in order, four sequenced then four quests, each +15%%', (_, loci) => {
    expect(loci.map((locus) => locus.locusIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(loci.map((locus) => locus.status)).toEqual([
      ...Array<GenomicStatus>(4).fill('sequenced'),
      ...Array<GenomicStatus>(4).fill('lockedQuest'),
    ]);
    expect(new Set(loci.map((locus) => locus.boostPercent))).toEqual(new Set([15]));
    // Index 4 is the first quest, directly after the four sequenced loci.
    expect(loci[4].questPrompt).toBe('Record a 20s voice take in Studio to sequence your vocal timbre.');
    expect(loci.slice(0, 4).every((locus) => locus.questPrompt === null && locus.questRoute === null)).toBe(
      true,
    );
  });

  it('gives each locus its own icon and colour, the same in both lists', () => {
    const first = CreatorDnaNode.getOnboardingDnaNodes(answers);
    const second = CreatorDnaNode.fromCreatorDnaProfile(profile({}));
    // The set reaches size 8 only if no two loci share an icon.
    expect(new Set(first.map((locus) => locus.icon)).size).toBe(8);
    expect(first.map((locus) => [locus.icon, locus.color])).toEqual(
      second.map((locus) => [locus.icon, locus.color]),
    );
  });
});

describe('CreatorDnaNode.getOnboardingDnaNodes', () => {
  // Each row holds a patch, the index of the locus to look at and its expected title. With no
  // languages selected the primary language stands in, so that row sets it to 'isiXhosa' to tell
  // it apart from the base answers.
  it.each([
    ['the defaults', {}, 1, 'Born 2002 • 2000s Piano & Gqom Wave'],
    ['no genres', { selectedGenres: [] }, 3, 'Amapiano'],
    ['no languages', { selectedLanguages: [], primaryLanguage: 'isiXhosa' }, 2, 'isiXhosa'],
    ['two genres', {}, 3, 'Amapiano • Afro House'],
    ['the songwriter', { creativeRole: 'songwriter' as const }, 0, 'Live Instrumentalist'],
    ['1989', { birthYear: 1989, generationEra: 'era80sGolden' }, 1, 'Born 1989 • 80s Heritage & Golden Era'],
  ])('%s', (_, patch: Partial<OnboardingDnaLociAnswers>, index, title) => {
    expect(CreatorDnaNode.getOnboardingDnaNodes({ ...answers, ...patch })[index].title).toBe(title);
  });

  it('describes the genres with the era and the tempo in capitals', () => {
    expect(CreatorDnaNode.getOnboardingDnaNodes(answers)[3].description).toBe(
      'Affinities tuned to 2000s Piano & Gqom Wave. Primary groove tempo at MEDIUM.',
    );
  });
});

describe('CreatorDnaNode.fromCreatorDnaProfile', () => {
  // Taken from the constructor so that the cases follow its accepted fields, including weights
  // given as plain objects.
  type Fields = ConstructorParameters<typeof CreatorDnaProfile>[0];
  // Of the five weighted genres, those weighing 5, 4 and 3 make the title, heaviest first; Gqom
  // (2) and Maskandi (1) drop out.
  const cases: [string, Fields, number, 'title' | 'description', string][] = [
    ['no genre weights', {}, 3, 'title', 'Amapiano'],
    [
      'five weighted genres',
      { genreWeights: { Gqom: 2, Kwaito: 5, Amapiano: 3, Maskandi: 1, Afrobeats: 4 } },
      3,
      'title',
      'Kwaito • Afrobeats • Amapiano',
    ],
    ['learning', { lifecycleState: 'learning' }, 0, 'description', 'Level: LEARNING.'],
    ['the songwriter', { creativeRole: 'songwriter' }, 0, 'title', 'Live Instrumentalist'],
    ['the era', {}, 1, 'title', 'African Sonic Heritage'],
  ];
  it.each(cases)('%s', (_, fields, index, field, expected) => {
    const text = CreatorDnaNode.fromCreatorDnaProfile(profile(fields))[index][field];
    // Titles must match whole. A description is matched in part, because the level follows a
    // sentence naming the role.
    if (field === 'title') expect(text).toBe(expected);
    else expect(text).toContain(expected);
  });
});
