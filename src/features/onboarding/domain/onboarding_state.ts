/*
 * Holds the onboarding answers as one frozen value and converts them to and from stored maps. A
 * state comes from the defaults, from a stored map, or from an older taste profile; changes go
 * through `copyWith`, which builds a new state and leaves the old one as it was. The two readers
 * differ in strictness: `fromJson` throws on a value of the wrong kind, while the taste profile
 * reader replaces it with a default. The list rules at the end return new arrays, which the caller
 * puts into a patch.
 */
import { isPlainObject, type JsonMap } from '../../../core/utils/json_safe';
import { CreativeRole, ExperienceLevel } from '../../creator_dna';
import { eraOfBirthYear, eraSignatureGenres, SonicGenerationEra } from './sonic_generation_era';

/**
 * The plain shape shared by the defaults, the constructor argument and the class, so a field added
 * here must also be handled in the constructor, `fromJson` and `toJson`.
 */
export interface OnboardingStateFields {
  readonly hasCompletedOnboarding: boolean;
  /**
   * Reading and toggling both keep at least one entry here: an empty stored list becomes the
   * default, and the last name cannot be toggled off. The constructor itself does not check this.
   */
  readonly selectedGenres: readonly string[];
  readonly selectedLanguages: readonly string[];
  readonly userRole: string;
  readonly creativeRole: CreativeRole;
  readonly experienceLevel: ExperienceLevel;
  readonly primaryLanguage: string;
  readonly selectedMoods: readonly string[];
  readonly tempoPreference: string;
  readonly vocalEnergyPreference: string;
  /** 0..1 */
  readonly onboardingCompleteness: number;
  readonly birthYear: number;
  /**
   * Held apart from `birthYear` and allowed to differ from it, since a stored era wins over the
   * year. Whoever patches the year must patch the era too if they should move together.
   */
  readonly generationEra: SonicGenerationEra;
  readonly culturalHeritage: string;
}

/**
 * The fields that can change after a state is built. The others, such as `userRole` and
 * `selectedMoods`, keep the value they were read with.
 */
export type OnboardingStatePatch = Partial<
  Pick<
    OnboardingStateFields,
    | 'birthYear'
    | 'creativeRole'
    | 'generationEra'
    | 'hasCompletedOnboarding'
    | 'onboardingCompleteness'
    | 'selectedGenres'
    | 'selectedLanguages'
  >
>;

/**
 * Must stay above the class, because the static `initial` is built from it while the class is
 * being evaluated. The era agrees with the year: 2002 falls in 2000 to 2010.
 */
const defaults: OnboardingStateFields = Object.freeze({
  hasCompletedOnboarding: false,
  selectedGenres: Object.freeze(['Amapiano', 'Afro House']),
  selectedLanguages: Object.freeze(['Tshivenḓa', 'isiZulu', 'English']),
  userRole: 'Creator',
  creativeRole: CreativeRole.producer,
  experienceLevel: ExperienceLevel.newbie,
  primaryLanguage: 'English',
  selectedMoods: Object.freeze(['Energetic', 'Chill']),
  tempoPreference: 'medium',
  vocalEnergyPreference: 'balanced',
  onboardingCompleteness: 0.0,
  birthYear: 2002,
  generationEra: SonicGenerationEra.era2000sPianoGqom,
  culturalHeritage: 'Tshivenḓa & Zulu Roots',
});

/** The first-run answers and whether onboarding is finished. */
export class OnboardingState implements OnboardingStateFields {
  /** The state of a creator who has answered nothing yet. */
  static readonly initial: OnboardingState = new OnboardingState(defaults);

  readonly hasCompletedOnboarding: boolean;
  readonly selectedGenres: readonly string[];
  readonly selectedLanguages: readonly string[];
  readonly userRole: string;
  readonly creativeRole: CreativeRole;
  readonly experienceLevel: ExperienceLevel;
  readonly primaryLanguage: string;
  readonly selectedMoods: readonly string[];
  readonly tempoPreference: string;
  readonly vocalEnergyPreference: string;
  readonly onboardingCompleteness: number;
  readonly birthYear: number;
  readonly generationEra: SonicGenerationEra;
  readonly culturalHeritage: string;

  constructor(fields: OnboardingStateFields) {
    this.hasCompletedOnboarding = fields.hasCompletedOnboarding;
    // Copied before freezing, so the caller's own array stays writable and later changes to it
    // cannot reach this state.
    this.selectedGenres = Object.freeze([...fields.selectedGenres]);
    this.selectedLanguages = Object.freeze([...fields.selectedLanguages]);
    this.userRole = fields.userRole;
    this.creativeRole = fields.creativeRole;
    this.experienceLevel = fields.experienceLevel;
    this.primaryLanguage = fields.primaryLanguage;
    this.selectedMoods = Object.freeze([...fields.selectedMoods]);
    this.tempoPreference = fields.tempoPreference;
    this.vocalEnergyPreference = fields.vocalEnergyPreference;
    this.onboardingCompleteness = fields.onboardingCompleteness;
    this.birthYear = fields.birthYear;
    this.generationEra = fields.generationEra;
    this.culturalHeritage = fields.culturalHeritage;
    // Has to come last, since assigning to a frozen object throws in a module. The freeze is
    // shallow, which is why the lists are frozen one by one above.
    Object.freeze(this);
  }

  copyWith(patch: OnboardingStatePatch): OnboardingState {
    // Later spreads win, so patched fields replace the current ones. Leave a key out to keep its
    // value: a key present with undefined would overwrite it.
    return new OnboardingState({ ...this, ...patch });
  }

  /**
   * Reads the stored map; every key is optional. A value of the wrong kind (a text where a
   * number, list or truth value belongs) throws a `TypeError`, so the caller falls back whole.
   */
  static fromJson(json: unknown): OnboardingState {
    if (!isPlainObject(json)) throw new TypeError('OnboardingState: not a map');
    // Cut to a whole year first, because the era may be derived from it below: 1999.9 becomes 1999
    // and gives the 1990s. Adding 0 turns a negative zero, as from -0.5, into a plain 0.
    const birthYear = Math.trunc(readNumber(json, 'birthYear', defaults.birthYear)) + 0;
    // Unknown role, level and era names fall back one by one, unlike values of the wrong kind. The
    // era falls back to the one of the year just read, not to the default era, so a map holding
    // only 1985 gives era80sGolden.
    return new OnboardingState({
      hasCompletedOnboarding: readBool(json, 'hasCompletedOnboarding', false),
      selectedGenres: readTextList(json, 'selectedGenres', defaults.selectedGenres),
      selectedLanguages: readTextList(json, 'selectedLanguages', defaults.selectedLanguages),
      userRole: readText(json, 'userRole', defaults.userRole),
      creativeRole: CreativeRole.parse(value(json, 'creativeRole')) ?? defaults.creativeRole,
      experienceLevel: ExperienceLevel.parse(value(json, 'experienceLevel')) ?? defaults.experienceLevel,
      primaryLanguage: readText(json, 'primaryLanguage', defaults.primaryLanguage),
      selectedMoods: readTextList(json, 'selectedMoods', defaults.selectedMoods),
      tempoPreference: readText(json, 'tempoPreference', defaults.tempoPreference),
      vocalEnergyPreference: readText(json, 'vocalEnergyPreference', defaults.vocalEnergyPreference),
      onboardingCompleteness: readNumber(json, 'onboardingCompleteness', 0.0),
      birthYear,
      generationEra: SonicGenerationEra.parse(value(json, 'generationEra')) ?? eraOfBirthYear(birthYear),
      culturalHeritage: readText(json, 'culturalHeritage', defaults.culturalHeritage),
    });
  }

  /**
   * The state of a creator who finished an older onboarding, from their stored taste profile map;
   * null when that profile does not say onboarding was completed.
   */
  static fromCompletedTasteProfile(profile: unknown): OnboardingState | null {
    // Only the boolean true counts as completed; the text 'true' gives null, as does anything that
    // is not a map.
    if (!isPlainObject(profile) || profile.onboardingCompleted !== true) return null;
    // The names in a weight map become the selection and the weights themselves are ignored: {
    // Kwaito: 1.0 } gives ['Kwaito']. A missing or empty map gives the fallback, so the selection
    // is not left empty.
    const keysOf = (map: unknown, fallback: readonly string[]) => {
      const keys = isPlainObject(map) ? Object.keys(map) : [];
      return keys.length > 0 ? keys : fallback;
    };
    const text = (key: string, fallback: string) =>
      typeof profile[key] === 'string' ? (profile[key] as string) : fallback;
    const completeness = profile.onboardingCompleteness;
    // The defaults are spread first so the lines below override them. Birth year, era, moods and
    // heritage are not taken from the profile and stay at their defaults. A completed profile
    // without a finite completeness counts as 1.0.
    return new OnboardingState({
      ...defaults,
      hasCompletedOnboarding: true,
      userRole: 'Creator',
      selectedGenres: keysOf(profile.genreWeights, defaults.selectedGenres),
      selectedLanguages: keysOf(profile.languageWeights, defaults.selectedLanguages),
      creativeRole: CreativeRole.parse(profile.creativeRole) ?? CreativeRole.producer,
      experienceLevel: ExperienceLevel.parse(profile.experienceLevel) ?? ExperienceLevel.newbie,
      primaryLanguage: text('primaryLanguage', defaults.primaryLanguage),
      tempoPreference: text('tempoPreference', defaults.tempoPreference),
      vocalEnergyPreference: text('vocalEnergyPreference', defaults.vocalEnergyPreference),
      onboardingCompleteness:
        typeof completeness === 'number' && Number.isFinite(completeness) ? completeness : 1.0,
    });
  }

  toJson(): JsonMap {
    // The lists are copied, so a caller may change the map without touching the frozen state.
    // These camelCase names are the ones `fromJson` looks up first; renaming one would make stored
    // answers read as missing.
    return {
      hasCompletedOnboarding: this.hasCompletedOnboarding,
      selectedGenres: [...this.selectedGenres],
      selectedLanguages: [...this.selectedLanguages],
      userRole: this.userRole,
      creativeRole: this.creativeRole,
      experienceLevel: this.experienceLevel,
      primaryLanguage: this.primaryLanguage,
      selectedMoods: [...this.selectedMoods],
      tempoPreference: this.tempoPreference,
      vocalEnergyPreference: this.vocalEnergyPreference,
      onboardingCompleteness: this.onboardingCompleteness,
      birthYear: this.birthYear,
      generationEra: this.generationEra,
      culturalHeritage: this.culturalHeritage,
    };
  }
}

/** The toggle rule: append a missing name, remove a present one unless it is the last. */
export function toggledList(list: readonly string[], name: string): string[] {
  // Works on a copy, because the state's own lists are frozen and changing them in place would
  // throw.
  const next = [...list];
  // Only the first match is removed. ['Amapiano', 'Gqom'] with 'Amapiano' gives ['Gqom'], while
  // ['Gqom'] with 'Gqom' comes back unchanged.
  const at = next.indexOf(name);
  if (at < 0) next.push(name);
  else if (next.length > 1) next.splice(at, 1);
  return next;
}

/** The selected genres followed by the era's signature genres not yet among them. */
export function withEraGenres(genres: readonly string[], era: SonicGenerationEra): string[] {
  const next = [...genres];
  // Checking against the growing copy keeps an added genre from appearing twice, so a second run
  // with the same era adds nothing. ['Gqom'] with the 2011 era gives Gqom, Amapiano, Shangaan
  // Electro, Afrobeats.
  for (const genre of eraSignatureGenres[era]) if (!next.includes(genre)) next.push(genre);
  return next;
}

// camelCase first, then the snake_case twin; null counts as missing
function value(json: JsonMap, key: string): unknown {
  const camel = json[key];
  if (camel !== undefined && camel !== null) return camel;
  // Each capital becomes an underscore and its small letter, so 'birthYear' is also looked up as
  // 'birth_year'.
  const snake = json[key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)];
  return snake === null ? undefined : snake;
}

/**
 * Returns the error rather than throwing it, so the `throw` stays in the reader and the compiler
 * can narrow the type after it. The message names the camelCase key even if the value came from
 * the snake_case one.
 */
function wrongKind(key: string, expected: string): TypeError {
  return new TypeError(`OnboardingState: "${key}" is not ${expected}`);
}

function readNumber(json: JsonMap, key: string, fallback: number): number {
  const found = value(json, key);
  if (found === undefined) return fallback;
  // A bigint is accepted and converted, which loses precision beyond 2^53.
  if (typeof found === 'bigint') return Number(found);
  // NaN and the infinities are refused along with other kinds, so they cannot reach the era
  // choice.
  if (typeof found !== 'number' || !Number.isFinite(found)) throw wrongKind(key, 'a number');
  return found;
}

function readBool(json: JsonMap, key: string, fallback: boolean): boolean {
  const found = value(json, key);
  if (found === undefined) return fallback;
  // Nothing is coerced: 1 or 'true' throws instead of counting as true.
  if (typeof found !== 'boolean') throw wrongKind(key, 'a truth value');
  return found;
}

function readText(json: JsonMap, key: string, fallback: string): string {
  const found = value(json, key);
  if (found === undefined) return fallback;
  if (typeof found !== 'string') throw wrongKind(key, 'a text');
  return found;
}

function readTextList(json: JsonMap, key: string, fallback: readonly string[]): readonly string[] {
  const found = value(json, key);
  if (found === undefined) return fallback;
  if (!Array.isArray(found)) throw wrongKind(key, 'a list');
  // Elements are converted, not refused: 7 becomes '7' and null becomes 'null'. `JSON.stringify`
  // returns undefined for an undefined element, and `String` then supplies the text.
  const texts = found.map((element: unknown) =>
    typeof element === 'string' ? element : (JSON.stringify(element) ?? String(element)),
  );
  return texts.length === 0 ? fallback : texts;
}
