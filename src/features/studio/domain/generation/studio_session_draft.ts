/*
 * Carries an unfinished song form between its live state, a read-only snapshot and a plain map fit
 * for JSON. Saving goes from the form through fromFormState to toJson; loading goes through
 * fromJson, which checks types key by key and fills gaps with defaults. Null optional values are
 * left out on writing and come back as null, so a draft survives the round trip. Equality and
 * hashing share one ordered list of field values, whose order therefore matters.
 */
import { isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';
import type { StudioFormState } from './studio_form_state';
import { hashOf, sameValues } from './record_text';
import { typedValue } from './wire_readers';

/**
 * Choices such as lyricsMode or vocalEnergy are plain strings here, and neither the constructor
 * nor fromJson compares them with a list of allowed names. Code that turns a draft back into a
 * form has to expect a name it doesn't know.
 */
export interface StudioSessionDraftFields {
  readonly sessionId: string;
  readonly savedAt: Date;
  readonly prompt: string;
  readonly genre: string;
  readonly region: string;
  readonly language: string;
  readonly isInstrumental: boolean;
  readonly durationSeconds: number;
  readonly lyricsMode: string;
  readonly customLyrics: string | null;
  readonly mood: string;
  readonly tempo: string;
  readonly vocalVoices: string;
  readonly vocalGender: string;
  readonly vocalMode: string;
  readonly vocalEnergy: string;
  readonly songStructure: string;
  readonly isAutoTitle: boolean;
  readonly customTitle: string | null;
  readonly isPublic: boolean;
  readonly referenceAudioPath: string | null;
  readonly voiceProfileJson: JsonMap;
  readonly dialectInflectionJson: JsonMap;
  /** The name the reference is shown by; drafts saved before names were kept have none. */
  readonly referenceAudioName?: string | null;
}

/**
 * These are the four nullable fields. toJson removes them when null and fromJson reads a missing
 * key as null, so both sides agree. A key listed here must therefore have null as its default on
 * reading.
 */
const optionalKeys = ['customLyrics', 'customTitle', 'referenceAudioPath', 'referenceAudioName'] as const;

/** The stored snapshot of an unfinished song form; enumerations are kept by member name. */
export class StudioSessionDraft implements StudioSessionDraftFields {
  readonly sessionId: string;
  readonly savedAt: Date;
  readonly prompt: string;
  readonly genre: string;
  readonly region: string;
  readonly language: string;
  readonly isInstrumental: boolean;
  readonly durationSeconds: number;
  readonly lyricsMode: string;
  readonly customLyrics: string | null;
  readonly mood: string;
  readonly tempo: string;
  readonly vocalVoices: string;
  readonly vocalGender: string;
  readonly vocalMode: string;
  readonly vocalEnergy: string;
  readonly songStructure: string;
  readonly isAutoTitle: boolean;
  readonly customTitle: string | null;
  readonly isPublic: boolean;
  readonly referenceAudioPath: string | null;
  readonly voiceProfileJson: JsonMap;
  readonly dialectInflectionJson: JsonMap;
  /**
   * Narrower than in the fields interface: undefined is not allowed here, so readers need to
   * handle only a string or null.
   */
  readonly referenceAudioName: string | null;

  constructor(fields: StudioSessionDraftFields) {
    this.sessionId = fields.sessionId;
    this.savedAt = fields.savedAt;
    this.prompt = fields.prompt;
    this.genre = fields.genre;
    this.region = fields.region;
    this.language = fields.language;
    this.isInstrumental = fields.isInstrumental;
    this.durationSeconds = fields.durationSeconds;
    this.lyricsMode = fields.lyricsMode;
    this.customLyrics = fields.customLyrics;
    this.mood = fields.mood;
    this.tempo = fields.tempo;
    this.vocalVoices = fields.vocalVoices;
    this.vocalGender = fields.vocalGender;
    this.vocalMode = fields.vocalMode;
    this.vocalEnergy = fields.vocalEnergy;
    this.songStructure = fields.songStructure;
    this.isAutoTitle = fields.isAutoTitle;
    this.customTitle = fields.customTitle;
    this.isPublic = fields.isPublic;
    this.referenceAudioPath = fields.referenceAudioPath;
    // Both maps are kept by reference. The copies are made at the JSON boundary, in mapAt and
    // toJson, so whoever calls the constructor directly must not change the maps afterwards.
    this.voiceProfileJson = fields.voiceProfileJson;
    this.dialectInflectionJson = fields.dialectInflectionJson;
    // Undefined is turned into null because toJson drops optional keys by a strict comparison with
    // null; an undefined value would stay in the map as a key.
    this.referenceAudioName = fields.referenceAudioName ?? null;
  }

  /** A snapshot of the form, saved at `now` (a fresh session id on every save). */
  static fromFormState(form: StudioFormState, now: Date): StudioSessionDraft {
    // The id comes from the clock value alone: 2025-03-01T10:00:00.000Z gives
    // session_1740823200000, and two snapshots with the same millisecond get the same id. The
    // voice profile and the dialect inflection are turned into plain maps here, so the draft
    // doesn't hold the form's own objects for them.
    return new StudioSessionDraft({
      sessionId: `session_${now.getTime()}`,
      savedAt: now,
      prompt: form.prompt,
      genre: form.genre,
      region: form.region,
      language: form.language,
      isInstrumental: form.isInstrumental,
      durationSeconds: form.durationSeconds,
      lyricsMode: form.lyricsMode,
      customLyrics: form.customLyrics,
      mood: form.mood,
      tempo: form.tempo,
      vocalVoices: form.vocalVoices,
      vocalGender: form.vocalGender,
      vocalMode: form.vocalMode,
      vocalEnergy: form.vocalEnergy,
      songStructure: form.songStructure,
      isAutoTitle: form.isAutoTitle,
      customTitle: form.customTitle,
      isPublic: form.isPublic,
      referenceAudioPath: form.referenceAudioPath,
      voiceProfileJson: form.selectedVoiceProfile.toJson(),
      dialectInflectionJson: form.dialectInflection.toJson(),
      referenceAudioName: form.referenceAudioName,
    });
  }

  /**
   * Reads a stored draft; a missing key takes its default, a key of the wrong type throws.
   * `now` stands in for a save time that is missing or does not parse.
   */
  static fromJson(json: JsonMap, now: Date): StudioSessionDraft {
    // The fallback replaces only undefined, which typedValue gives for a missing or null key. A
    // stored empty string or false is kept, so isPublic: false does not become the default true.
    const text = (key: string, fallback: string) => typedValue(json, key, 'string') ?? fallback;
    const flag = (key: string, fallback: boolean) => typedValue(json, key, 'boolean') ?? fallback;
    const duration = json.durationSeconds;
    // Checked by hand because typedValue with 'number' would let 1.5 through. Null and undefined
    // must be excluded first, as Number.isInteger is false for them and an absent duration would
    // throw instead of becoming 30. The range is not checked: 0 and negative integers pass.
    if (duration !== undefined && duration !== null && !Number.isInteger(duration))
      throw new TypeError('durationSeconds is not an integer');
    const savedAt = typedValue(json, 'savedAt', 'string');
    // A missing time is made NaN so that it meets unparseable text such as 'yesterday' in the
    // single isNaN test below. A savedAt that is not a string has already thrown in typedValue.
    const parsed = savedAt === undefined ? Number.NaN : Date.parse(savedAt);
    return new StudioSessionDraft({
      sessionId: text('sessionId', ''),
      savedAt: Number.isNaN(parsed) ? now : new Date(parsed),
      prompt: text('prompt', ''),
      genre: text('genre', 'Amapiano'),
      region: text('region', 'South Africa'),
      language: text('language', 'English'),
      isInstrumental: flag('isInstrumental', false),
      durationSeconds: (duration as number | null | undefined) ?? 30,
      lyricsMode: text('lyricsMode', 'aiWrite'),
      customLyrics: typedValue(json, 'customLyrics', 'string') ?? null,
      mood: text('mood', 'Uplifting'),
      tempo: text('tempo', 'medium'),
      vocalVoices: text('vocalVoices', 'solo'),
      vocalGender: text('vocalGender', 'male'),
      vocalMode: text('vocalMode', 'auto'),
      vocalEnergy: text('vocalEnergy', 'mid'),
      songStructure: text('songStructure', 'standard'),
      isAutoTitle: flag('isAutoTitle', true),
      customTitle: typedValue(json, 'customTitle', 'string') ?? null,
      isPublic: flag('isPublic', true),
      referenceAudioPath: typedValue(json, 'referenceAudioPath', 'string') ?? null,
      voiceProfileJson: mapAt(json, 'voiceProfileJson'),
      dialectInflectionJson: mapAt(json, 'dialectInflectionJson'),
      referenceAudioName: typedValue(json, 'referenceAudioName', 'string') ?? null,
    });
  }

  /**
   * Both maps are copied one level deep: adding or removing entries in the result leaves the draft
   * alone, but nested objects are still shared. toISOString throws a RangeError if savedAt is an
   * invalid date.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      sessionId: this.sessionId,
      savedAt: this.savedAt.toISOString(),
      prompt: this.prompt,
      genre: this.genre,
      region: this.region,
      language: this.language,
      isInstrumental: this.isInstrumental,
      durationSeconds: this.durationSeconds,
      lyricsMode: this.lyricsMode,
      customLyrics: this.customLyrics,
      mood: this.mood,
      tempo: this.tempo,
      vocalVoices: this.vocalVoices,
      vocalGender: this.vocalGender,
      vocalMode: this.vocalMode,
      vocalEnergy: this.vocalEnergy,
      songStructure: this.songStructure,
      isAutoTitle: this.isAutoTitle,
      customTitle: this.customTitle,
      isPublic: this.isPublic,
      referenceAudioPath: this.referenceAudioPath,
      voiceProfileJson: { ...this.voiceProfileJson },
      dialectInflectionJson: { ...this.dialectInflectionJson },
      referenceAudioName: this.referenceAudioName,
    };
    // Only null is dropped. An empty string is a value the user may have left there, so it is
    // written and read back as such.
    for (const key of optionalKeys) if (json[key] === null) delete json[key];
    return json;
  }

  /**
   * The order is a contract with hashCode, which takes the first 21 entries, sessionId to
   * referenceAudioPath. The two maps and referenceAudioName follow at indexes 21 to 23. A field
   * inserted earlier shifts that boundary, and one missing from the list is ignored by equals.
   */
  private get fieldValues(): readonly unknown[] {
    return [
      this.sessionId,
      this.savedAt,
      this.prompt,
      this.genre,
      this.region,
      this.language,
      this.isInstrumental,
      this.durationSeconds,
      this.lyricsMode,
      this.customLyrics,
      this.mood,
      this.tempo,
      this.vocalVoices,
      this.vocalGender,
      this.vocalMode,
      this.vocalEnergy,
      this.songStructure,
      this.isAutoTitle,
      this.customTitle,
      this.isPublic,
      this.referenceAudioPath,
      this.voiceProfileJson,
      this.dialectInflectionJson,
      this.referenceAudioName,
    ];
  }

  /** All fields; the two maps entry by entry. */
  equals(other: unknown): boolean {
    // The instanceof test comes first, so null or a plain object with the same keys gives false
    // before fieldValues is read.
    return other instanceof StudioSessionDraft && sameValues(this.fieldValues, other.fieldValues);
  }

  /** The first 21 fields; the two maps are left out of the hash. */
  get hashCode(): number {
    // referenceAudioName lies beyond the slice too. Drafts that differ only in it or in the maps
    // share a hash, which is allowed, since equals still tells them apart.
    return hashOf(this.fieldValues.slice(0, 21));
  }

  /** Whether the draft holds anything worth offering back; an attached reference is such work too. */
  get hasContent(): boolean {
    // Blank text does not count, so a prompt of spaces with the genre 'Amapiano' gives false,
    // while 'Gqom' alone gives true. That literal must stay the same as the genre default in
    // fromJson, or a draft read from an empty map would count as content. Other changed choices,
    // such as mood or customTitle, are not considered.
    if (this.prompt.trim() !== '') return true;
    if ((this.customLyrics?.trim() ?? '') !== '') return true;
    if ((this.referenceAudioPath?.trim() ?? '') !== '') return true;
    return this.genre !== 'Amapiano';
  }
}

/**
 * Gives a new object in each case that does not throw, so the draft never shares its top level
 * with the stored JSON. A Map needs Object.fromEntries because spreading one yields an empty
 * object, losing its entries without an error.
 */
function mapAt(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (value instanceof Map) return Object.fromEntries(value) as JsonMap;
  if (!isPlainObject(value)) throw new TypeError(`${key} is not a map`);
  return { ...value };
}
