/*
 * Exercises prompt analysis through `enhance`: keyword hits, the fallback to the form and then to
 * the taste profile, and the wording of the finished sentence. Each case patches the initial form,
 * and a small helper reduces the result to a plain object of overrides. The second suite checks
 * that results with the same pairs in a different order are equal and share a hash.
 */
import { describe, expect, it } from 'vitest';
import { CreatorDnaProfile } from '../../../creator_dna';
import { StudioFormState, type StudioFormFields } from '../generation/studio_form_state';
import { PromptEnhancementResult } from './prompt_enhancement_result';
import { StudioPromptIntelligence } from './studio_prompt_intelligence';

/**
 * The fixed end of the sentence, from after the genre to the closing full stop. It must follow
 * `buildEnhancedPrompt` character for character, the long dash included.
 */
const tail = 'tradition with authentic African instrumentation — log drums, shakers, and warm bass.';
/**
 * Fields that a case does not name keep their initial values, which is where Amapiano, English and
 * male come from in the first test.
 */
const form = (patch: Partial<StudioFormFields> = {}) => StudioFormState.initial.copyWith(patch);
/**
 * A plain object is compared by key and loses the order of suggestion, so the first test checks
 * order on the map itself.
 */
const suggested = (prompt: string, patch: Partial<StudioFormFields> = {}, profile?: CreatorDnaProfile) =>
  Object.fromEntries(StudioPromptIntelligence.enhance(prompt, form(patch), profile).overrides);
// a form with nothing of its own to add but the vocal gender
const emptyForm = { genre: ' ', language: '', mood: '' };

describe('StudioPromptIntelligence.enhance', () => {
  it('suggests from the prompt first, then from the form, and writes the sentence', () => {
    const result = StudioPromptIntelligence.enhance('A happy song about love', form());
    // Spreading the map into pairs checks order too: the mood comes first as the only keyword hit,
    // then the form adds the rest.
    expect([...result.overrides]).toEqual([
      ['mood', 'Uplifting'],
      ['genre', 'Amapiano'],
      ['language', 'English'],
      ['vocalGender', 'male'],
    ]);
    // Clauses have their own fixed order: the mood was suggested first but is written after the
    // language and the singer.
    expect(result.enhancedPrompt).toBe(
      `A happy song about love, with English vocal delivery, performed by a male vocalist, carrying a uplifting atmosphere, crafted in the Amapiano ${tail}`,
    );
    expect(result.inputPrompt).toBe('A happy song about love');
  });

  // The rows pin down substring matching and table priority: 'trap' hits 'rap', 'GQOM meets
  // Amapiano' gives Amapiano because that row stands higher, and 'a woman and a man' is female
  // because those words are tried first.
  it.each([
    ['dark trap beat', { genre: 'Hip Hop', mood: 'Melancholic' }],
    ['GQOM meets Amapiano', { genre: 'Amapiano' }],
    ['soft piano keys', { genre: 'Amapiano' }],
    ['afro beats summer', { genre: 'Afrobeats' }],
    ['r&b slow jam', { genre: 'R&B' }],
    ['deep house sunrise', { genre: 'Afro House' }],
    ['a sesotho lullaby', { language: 'Sepedi' }],
    ['zulu and xhosa voices', { language: 'isiZulu' }],
    ['Tshivenḓa praise', { language: 'Tshivenḓa' }],
    ['swahili coast', { language: 'Swahili' }],
    ['choir with spoken word', { vocalMode: 'choir' }],
    ['izibongo for the chief', { vocalMode: 'spokenWord' }],
    ['singing in the rain', { vocalMode: 'melodic' }],
    ['the road', { vocalGender: 'male' }],
    ['a woman and a man', { vocalGender: 'female' }],
    ['church prayer healing', { mood: 'Peaceful' }],
    ['sad but joyful', { mood: 'Uplifting' }],
  ])('"%s" suggests %o', (prompt, expected) => {
    // A partial match is needed because the form adds a vocal gender even where a row does not
    // list one.
    expect(suggested(prompt, emptyForm)).toMatchObject(expected);
  });

  it('a prompt that matches nothing takes the form, and only the vocal gender from an empty form', () => {
    // The full comparison shows that blank form texts add no keys of their own.
    expect(suggested('xyz qqq', { ...emptyForm, vocalGender: 'mixed' })).toEqual({ vocalGender: 'mixed' });
    const result = StudioPromptIntelligence.enhance('xyz qqq', form(emptyForm));
    // Without a genre from any source the sentence says 'music'.
    expect(result.enhancedPrompt).toBe(`xyz qqq, performed by a male vocalist, crafted in the music ${tail}`);
    // 'rap' is the form's vocal mode here, not a keyword hit, and ' Dreamy ' shows that form text
    // is trimmed.
    expect(suggested('xyz qqq', { vocalMode: 'rap', mood: ' Dreamy ' })).toMatchObject({
      vocalMode: 'rap',
      mood: 'Dreamy',
    });
  });

  it.each([
    [' ', ''],
    ['', ''],
  ])('a blank prompt "%s" gives no sentence and no overrides', (prompt) => {
    const result = StudioPromptIntelligence.enhance(prompt, form());
    expect(result.enhancedPrompt).toBe('');
    expect(result.hasOverrides).toBe(false);
    // The input comes back untrimmed, even when it is only a space.
    expect(result.inputPrompt).toBe(prompt);
  });

  // '90s Kwaito' already contains the genre, so it is not repeated, and 'modern' has no label, so
  // the genre stands alone.
  it.each([
    [{ genre: 'Kwaito', era: 'vintage90s' }, '90s Kwaito'],
    [{ genre: 'Amapiano', era: 'futuristic2030' }, 'Futuristic 2030 Amapiano'],
    [{ genre: 'Gqom', era: 'heritageOldSchool' }, 'Old School Heritage Gqom'],
    [{ genre: 'Gqom', era: 'modern' }, 'Gqom'],
  ] as const)('the form genre %o with its era gives "%s"', (patch, genre) => {
    expect(suggested('no keywords at all', patch).genre).toBe(genre);
  });

  it('falls back to a completed taste profile only where prompt and form are silent', () => {
    // Two weighted genres are given to show that the heavier one is suggested.
    const profile = new CreatorDnaProfile({
      onboardingCompleted: true,
      genreWeights: { Maskandi: 0.9, Gqom: 0.4 },
      primaryLanguage: 'isiXhosa',
    });
    expect(suggested('no keywords', emptyForm, profile)).toMatchObject({
      genre: 'Maskandi',
      language: 'isiXhosa',
    });
    // The keyword 'zulu' and the form's Gqom each beat the profile, which therefore adds nothing.
    expect(suggested('no keywords in zulu', { ...emptyForm, genre: 'Gqom' }, profile)).toMatchObject({
      genre: 'Gqom',
      language: 'isiZulu',
    });
    const unfinished = new CreatorDnaProfile({
      genreWeights: { Maskandi: 0.9 },
      primaryLanguage: 'isiXhosa',
    });
    // The profile has a genre and a language, yet neither is used because onboarding is not marked
    // complete.
    expect(suggested('no keywords', emptyForm, unfinished)).toEqual({ vocalGender: 'male' });
  });

  it('joins a prompt that already ends in "." as it is', () => {
    // Only the outer spaces go; the full stop stays and is followed directly by the joining comma.
    expect(StudioPromptIntelligence.enhance(' Rain. ', form(emptyForm)).enhancedPrompt).toMatch(
      /^Rain\., performed/,
    );
  });
});

describe('PromptEnhancementResult', () => {
  it('is equal and hashes equally whatever the order of the overrides', () => {
    const a = new PromptEnhancementResult(
      'p',
      'e',
      new Map([
        ['genre', 'Gqom'],
        ['mood', 'Uplifting'],
      ]),
    );
    const b = new PromptEnhancementResult(
      'p',
      'e',
      new Map([
        ['mood', 'Uplifting'],
        ['genre', 'Gqom'],
      ]),
    );
    // Same size and keys as the others with one different value, so equality has to compare
    // values.
    const c = new PromptEnhancementResult(
      'p',
      'e',
      new Map([
        ['mood', 'Uplifting'],
        ['genre', 'Kwaito'],
      ]),
    );
    expect(a.equals(b)).toBe(true);
    // Nothing is asserted about the hash of `c`, since unequal results may share one.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });
});
