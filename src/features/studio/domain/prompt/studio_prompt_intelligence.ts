/*
 * Derives form suggestions from a song prompt by searching its lower-cased text for fixed
 * keywords, then writes an enriched sentence from them. `enhance` gathers values in three passes:
 * the prompt, the form, and a completed taste profile. The first value given for a field wins, so
 * the order of the passes is the order of priority. The collected values go to
 * `buildEnhancedPrompt`, and the sentence and the values return together in one result. No state
 * is kept between calls.
 */
import { ProductionEra } from '../../../../shared/models/studio_form_enums';
import type { StudioFormState } from '../generation/studio_form_state';
import { PromptEnhancementResult, type PromptFieldKey } from './prompt_enhancement_result';

/** The parts of the taste profile that analysis reads. */
export interface PromptTasteProfile {
  readonly onboardingCompleted: boolean;
  readonly primaryLanguage: string;
  /**
   * Must list the strongest genre first, because `enhance` uses only the first element.
   */
  topGenres(count: number): readonly string[];
}

/**
 * Ordered pairs, because the first matching row wins. Keywords must be lower case, as they are
 * compared with the lowered prompt.
 */
type KeywordTable = readonly (readonly [keyword: string, value: string])[];

/**
 * Row order decides, not the position in the prompt: 'house with gospel' gives Gospel because that
 * row stands above 'house'.
 */
const genreKeywords: KeywordTable = [
  ['amapiano', 'Amapiano'],
  ['piano', 'Amapiano'],
  ['gqom', 'Gqom'],
  ['kwaito', 'Kwaito'],
  ['maskandi', 'Maskandi'],
  ['afrobeats', 'Afrobeats'],
  ['afro beats', 'Afrobeats'],
  ['gospel', 'Gospel'],
  ['highlife', 'Highlife'],
  ['hip hop', 'Hip Hop'],
  ['hiphop', 'Hip Hop'],
  ['rap', 'Hip Hop'],
  ['r&b', 'R&B'],
  ['rnb', 'R&B'],
  ['soul', 'Afro Soul'],
  ['afro house', 'Afro House'],
  ['house', 'Afro House'],
];

/**
 * The spellings with d and ḓ need separate rows, because the substring test compares characters
 * exactly.
 */
const languageKeywords: KeywordTable = [
  ['zulu', 'isiZulu'],
  ['isizulu', 'isiZulu'],
  ['venda', 'Tshivenḓa'],
  ['tshivenda', 'Tshivenḓa'],
  ['tshivenḓa', 'Tshivenḓa'],
  ['xhosa', 'isiXhosa'],
  ['isixhosa', 'isiXhosa'],
  ['sotho', 'Sepedi'],
  ['sepedi', 'Sepedi'],
  ['pedi', 'Sepedi'],
  ['setswana', 'Setswana'],
  ['tswana', 'Setswana'],
  ['xitsonga', 'Xitsonga'],
  ['tsonga', 'Xitsonga'],
  ['swahili', 'Swahili'],
  ['shona', 'Shona'],
  ['english', 'English'],
];

const vocalModeKeywords: KeywordTable = [
  ['choir', 'choir'],
  ['harmonies', 'choir'],
  ['harmony', 'choir'],
  ['spoken word', 'spokenWord'],
  ['storytelling', 'spokenWord'],
  ['izibongo', 'spokenWord'],
  ['melodic', 'melodic'],
  ['singing', 'melodic'],
];

/**
 * Must be tested before the male words: 'female' contains 'male' and 'she' contains 'he', so the
 * reverse order would turn both into male.
 */
const femaleWords = ['female', 'woman', 'girl', 'lady', 'she'];
const maleWords = ['male', 'man', 'guy', 'he', 'boy'];

/**
 * Lists are tried from the top, so 'sad but joyful' is Uplifting. 'gospel' is also a genre
 * keyword, so one word can fill two fields.
 */
const moodLists: readonly (readonly [words: readonly string[], mood: string])[] = [
  [['happy', 'uplifting', 'joy', 'celebration', 'vibrant'], 'Uplifting'],
  [['dark', 'sad', 'melancholy', 'pain', 'hurt'], 'Melancholic'],
  [['spiritual', 'prayer', 'church', 'god', 'gospel', 'ancestors', 'healing'], 'Peaceful'],
];

/**
 * An era without an entry leaves the genre as it is.
 */
const eraLabels: Readonly<Partial<Record<ProductionEra, string>>> = {
  [ProductionEra.vintage90s]: '90s Kwaito',
  [ProductionEra.heritageOldSchool]: 'Old School Heritage',
  [ProductionEra.futuristic2030]: 'Futuristic 2030',
};

// substring tests, not whole words: "trap" holds "rap" and "the" holds "he" on purpose
const firstHit = (text: string, table: KeywordTable) =>
  table.find(([keyword]) => text.includes(keyword))?.[1];
const anyHit = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

export interface EnhancedPromptParts {
  readonly genre: string;
  readonly language?: string;
  readonly vocalGender?: string;
  readonly vocalMode?: string;
  readonly mood?: string;
}

/** Reads a song prompt on the device and proposes form values from fixed keyword tables. */
export const StudioPromptIntelligence = Object.freeze({
  enhance(
    prompt: string,
    form: StudioFormState,
    profile?: PromptTasteProfile | null,
  ): PromptEnhancementResult {
    // Without this early return the form would still fill the overrides for a blank prompt.
    if (prompt.trim() === '') return new PromptEnhancementResult(prompt, '');
    const text = prompt.toLowerCase();
    const overrides = new Map<PromptFieldKey, string>();
    // Later passes can call this freely, since a field that is already set is left alone. The
    // map's insertion order records the order of suggestion.
    const suggest = (key: PromptFieldKey, value: string | undefined) => {
      if (value !== undefined && !overrides.has(key)) overrides.set(key, value);
    };

    suggest('genre', firstHit(text, genreKeywords));
    suggest('language', firstHit(text, languageKeywords));
    suggest('vocalMode', firstHit(text, vocalModeKeywords));
    suggest(
      'vocalGender',
      anyHit(text, femaleWords) ? 'female' : anyHit(text, maleWords) ? 'male' : undefined,
    );
    suggest('mood', moodLists.find(([words]) => anyHit(text, words))?.[1]);

    const formGenre = form.genre.trim();
    // The era is applied only to the form's genre; one found in the prompt stays plain.
    if (formGenre !== '') suggest('genre', withEra(formGenre, form.era));
    suggest('language', nonBlank(form.language));
    suggest('mood', nonBlank(form.mood));
    suggest('vocalGender', form.vocalGender);
    // 'auto' is treated as no choice and is not proposed.
    if (form.vocalMode !== 'auto') suggest('vocalMode', form.vocalMode);

    if (profile?.onboardingCompleted === true) {
      // An empty genre list gives undefined, which `suggest` ignores.
      suggest('genre', profile.topGenres(1)[0]);
      suggest('language', nonBlank(profile.primaryLanguage));
    }

    // 'music' is used for the sentence only and is not stored, so the overrides name no genre that
    // no source gave.
    const enhancedPrompt = StudioPromptIntelligence.buildEnhancedPrompt(prompt, {
      genre: overrides.get('genre') ?? 'music',
      language: overrides.get('language'),
      vocalGender: overrides.get('vocalGender'),
      vocalMode: overrides.get('vocalMode'),
      mood: overrides.get('mood'),
    });
    return new PromptEnhancementResult(prompt, enhancedPrompt, overrides);
  },

  /** The prompt followed by a clause per given value, joined with ", " and closed with ".". */
  buildEnhancedPrompt(prompt: string, parts: EnhancedPromptParts): string {
    const clauses = [prompt.trim()];
    if (parts.language !== undefined) clauses.push(`with ${parts.language} vocal delivery`);
    if (parts.vocalGender !== undefined) clauses.push(`performed by a ${parts.vocalGender} vocalist`);
    if (parts.vocalMode !== undefined) clauses.push(`using ${parts.vocalMode} vocal styling`);
    if (parts.mood !== undefined) clauses.push(`carrying a ${parts.mood.toLowerCase()} atmosphere`);
    clauses.push(
      `crafted in the ${parts.genre} tradition with authentic African instrumentation — log drums, shakers, and warm bass`,
    );
    return `${clauses.join(', ')}.`;
  },
});

function withEra(genre: string, era: ProductionEra): string {
  const label = eraLabels[era];
  if (label === undefined) return genre;
  // 'Old School Heritage' with 'Gqom' gives 'Old School Heritage Gqom', while '90s Kwaito' already
  // contains 'Kwaito' and is used alone. The test ignores case.
  return label.toLowerCase().includes(genre.toLowerCase()) ? label : `${label} ${genre}`;
}

function nonBlank(value: string): string | undefined {
  // Blank text becomes undefined, the value `suggest` skips, so a later source can still fill the
  // field.
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}
