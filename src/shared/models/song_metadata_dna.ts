/*
 * Turns plain track facts or a JSON map into one frozen song record made of smaller frozen
 * records. Both routes, fromTrackInfo and fromJson, end in the SongMetadataDna constructor, which
 * passes the sections through their static "of" methods. On the JSON route the timed words are
 * parsed first and then cleaned as a list; on the other they are laid out over the song's length
 * from its lyrics. Equality and hashing go down through the same sections, so a field that counts
 * in one has to count in the other. The one value written after construction is the cached hash.
 */
import { isPlainObject, type JsonMap } from '../../core/utils/json_safe';
import { stableTextHash } from '../../core/utils/text_hash';
import { LyricKaraokeSanitizer } from './lyric_karaoke_sanitizer';
import { LyricWordTimestamp } from './lyric_word_timestamp';
import { hashFields, hashMix } from './record_hash';
import { mapOrEmpty, strictInteger, strictList, strictText } from './strict_json';

// A song's musical, vocal, visual and cultural description with its timed words: a value record
// (equal records hash alike), read strictly (camelCase keys only; a value of the wrong kind fails
// the whole read, which the caller catches). JSON has one number kind, so an integer field takes
// an integral number and fails on a fraction.

const defaultNegativePrompt = 'blurry, low quality, watermark, text, signature';

export interface CulturalContextDnaFields {
  readonly region: string;
  readonly idioms: readonly string[];
  readonly phoneticGuidelines: string;
}

export class CulturalContextDna implements CulturalContextDnaFields {
  readonly region: string;
  readonly idioms: readonly string[];
  readonly phoneticGuidelines: string;

  constructor(fields: CulturalContextDnaFields) {
    this.region = fields.region;
    // Copied before freezing, so the caller's own list stays changeable and later changes to it do
    // not reach the record.
    this.idioms = Object.freeze([...fields.idioms]);
    this.phoneticGuidelines = fields.phoneticGuidelines;
    Object.freeze(this);
  }

  /**
   * Hands back an existing instance as it is, which is fine to share because it is frozen; plain
   * fields are wrapped in a new one.
   */
  static of(fields: CulturalContextDnaFields): CulturalContextDna {
    return fields instanceof CulturalContextDna ? fields : new CulturalContextDna(fields);
  }

  /**
   * An absent key gets its default, while one idiom that is not text fails the read; idioms are
   * not skipped the way odd alignment entries are.
   */
  static fromJson(map: JsonMap): CulturalContextDna {
    return new CulturalContextDna({
      region: strictText(map, 'region', 'Limpopo, South Africa'),
      idioms: strictList(map, 'idioms').map((idiom) => {
        if (typeof idiom !== 'string') throw new TypeError('an idiom is not text');
        return idiom;
      }),
      phoneticGuidelines: strictText(map, 'phoneticGuidelines', ''),
    });
  }

  toJson(): JsonMap {
    // The idioms are copied out, so the caller can edit the JSON list, which the frozen one would
    // not allow.
    return { region: this.region, idioms: [...this.idioms], phoneticGuidelines: this.phoneticGuidelines };
  }

  /**
   * The order of the idioms counts. The length is compared first because "every" runs over the
   * other list alone: without it, ['a'] would pass against ['a', 'b'].
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CulturalContextDna &&
      other.region === this.region &&
      other.phoneticGuidelines === this.phoneticGuidelines &&
      other.idioms.length === this.idioms.length &&
      other.idioms.every((idiom, index) => idiom === this.idioms[index])
    );
  }

  /**
   * Takes in the same fields that equals compares, with the idioms spread in list order and
   * followed by their count.
   */
  get hashCode(): number {
    return hashFields([this.region, ...this.idioms, this.idioms.length, this.phoneticGuidelines]);
  }
}

export interface MusicalDnaFields {
  readonly bpm: number;
  readonly key: string;
  readonly energyBracket: string;
  readonly durationSec: number;
}

export class MusicalDna implements MusicalDnaFields {
  readonly bpm: number;
  readonly key: string;
  readonly energyBracket: string;
  /** Whole seconds. */
  readonly durationSec: number;

  /**
   * Stores the numbers as given; the demand for whole numbers is made in fromJson, so other
   * callers have to keep to it themselves.
   */
  constructor(fields: MusicalDnaFields) {
    this.bpm = fields.bpm;
    this.key = fields.key;
    this.energyBracket = fields.energyBracket;
    this.durationSec = fields.durationSec;
    Object.freeze(this);
  }

  static of(fields: MusicalDnaFields): MusicalDna {
    return fields instanceof MusicalDna ? fields : new MusicalDna(fields);
  }

  /**
   * An empty map gives 112 bpm, "F# Minor", "mid" and 180 s. A bpm of 120.5 or '120' throws and is
   * not replaced by the default.
   */
  static fromJson(map: JsonMap): MusicalDna {
    return new MusicalDna({
      bpm: strictInteger(map, 'bpm', 112),
      key: strictText(map, 'key', 'F# Minor'),
      energyBracket: strictText(map, 'energyBracket', 'mid'),
      durationSec: strictInteger(map, 'durationSec', 180),
    });
  }

  toJson(): JsonMap {
    return { bpm: this.bpm, key: this.key, energyBracket: this.energyBracket, durationSec: this.durationSec };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MusicalDna &&
      other.bpm === this.bpm &&
      other.key === this.key &&
      other.energyBracket === this.energyBracket &&
      other.durationSec === this.durationSec
    );
  }

  get hashCode(): number {
    return hashFields([this.bpm, this.key, this.energyBracket, this.durationSec]);
  }
}

export interface VocalsDnaFields {
  readonly deliveryMode: string;
  readonly gender: string;
  readonly energy: string;
  /** Voice adapter descriptions, opaque here; they take no part in equality. */
  readonly loras: readonly JsonMap[];
}

export class VocalsDna implements VocalsDnaFields {
  readonly deliveryMode: string;
  readonly gender: string;
  readonly energy: string;
  readonly loras: readonly JsonMap[];

  constructor(fields: VocalsDnaFields) {
    this.deliveryMode = fields.deliveryMode;
    this.gender = fields.gender;
    this.energy = fields.energy;
    // The list is frozen and its maps are copied one level deep; values nested inside an adapter
    // are still shared with the caller.
    this.loras = Object.freeze(fields.loras.map((lora) => ({ ...lora })));
    Object.freeze(this);
  }

  static of(fields: VocalsDnaFields): VocalsDna {
    return fields instanceof VocalsDna ? fields : new VocalsDna(fields);
  }

  static fromJson(map: JsonMap): VocalsDna {
    return new VocalsDna({
      deliveryMode: strictText(map, 'deliveryMode', 'melodic'),
      gender: strictText(map, 'gender', 'male'),
      energy: strictText(map, 'energy', 'mid'),
      loras: strictList(map, 'loras').map((lora) => {
        // A single entry that is not a map fails the read here, whereas the song's alignment list
        // drops such entries.
        if (!isPlainObject(lora)) throw new TypeError('a voice adapter is not a map');
        return { ...lora };
      }),
    });
  }

  toJson(): JsonMap {
    return {
      deliveryMode: this.deliveryMode,
      gender: this.gender,
      energy: this.energy,
      loras: this.loras.map((lora) => ({ ...lora })),
    };
  }

  /**
   * Two records that differ in their adapters alone are equal, although their toJson output
   * differs. Code that has to notice a changed adapter cannot rely on this comparison.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VocalsDna &&
      other.deliveryMode === this.deliveryMode &&
      other.gender === this.gender &&
      other.energy === this.energy
    );
  }

  /**
   * The adapters are left out here as in equals; hashing them would give equal records different
   * hashes.
   */
  get hashCode(): number {
    return hashFields([this.deliveryMode, this.gender, this.energy]);
  }
}

export interface VisualThemeDnaFields {
  readonly mood: string;
  readonly comfyPrompt: string;
  readonly negativePrompt: string;
  readonly seed: number;
  readonly aspectRatio: string;
}

export class VisualThemeDna implements VisualThemeDnaFields {
  readonly mood: string;
  /** The image-generation prompt. */
  readonly comfyPrompt: string;
  readonly negativePrompt: string;
  /**
   * 42 when read from JSON without a seed; a record built from track facts gets one from 0 to
   * 999999 derived from the song's id.
   */
  readonly seed: number;
  readonly aspectRatio: string;

  constructor(fields: VisualThemeDnaFields) {
    this.mood = fields.mood;
    this.comfyPrompt = fields.comfyPrompt;
    this.negativePrompt = fields.negativePrompt;
    this.seed = fields.seed;
    this.aspectRatio = fields.aspectRatio;
    Object.freeze(this);
  }

  static of(fields: VisualThemeDnaFields): VisualThemeDna {
    return fields instanceof VisualThemeDna ? fields : new VisualThemeDna(fields);
  }

  static fromJson(map: JsonMap): VisualThemeDna {
    return new VisualThemeDna({
      mood: strictText(map, 'mood', 'Cinematic'),
      comfyPrompt: strictText(map, 'comfyPrompt', ''),
      negativePrompt: strictText(map, 'negativePrompt', defaultNegativePrompt),
      seed: strictInteger(map, 'seed', 42),
      aspectRatio: strictText(map, 'aspectRatio', '9:16'),
    });
  }

  toJson(): JsonMap {
    return {
      mood: this.mood,
      comfyPrompt: this.comfyPrompt,
      negativePrompt: this.negativePrompt,
      seed: this.seed,
      aspectRatio: this.aspectRatio,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VisualThemeDna &&
      other.mood === this.mood &&
      other.comfyPrompt === this.comfyPrompt &&
      other.negativePrompt === this.negativePrompt &&
      other.seed === this.seed &&
      other.aspectRatio === this.aspectRatio
    );
  }

  get hashCode(): number {
    return hashFields([this.mood, this.comfyPrompt, this.negativePrompt, this.seed, this.aspectRatio]);
  }
}

export interface SongMetadataDnaFields {
  readonly id: string;
  readonly version: string;
  readonly title: string;
  readonly genre: string;
  readonly language: string;
  /**
   * Leaving it out and passing null mean the same; the record stores null for both.
   */
  readonly culturalContext?: CulturalContextDnaFields | null;
  readonly musical: MusicalDnaFields;
  readonly vocals: VocalsDnaFields;
  readonly visualTheme: VisualThemeDnaFields;
  /**
   * Taken as given: the constructor neither cleans nor sorts the words, so whoever builds a record
   * directly passes them in their final form.
   */
  readonly alignment: readonly LyricWordTimestamp[];
}

export interface TrackInfo {
  readonly id: string;
  readonly title: string;
  /**
   * Kept in the record as written; a lowercase copy picks the tempo, energy, delivery and mood.
   */
  readonly genre: string;
  readonly language: string;
  /** Whole seconds; under one second stands for 180 s. */
  readonly durationSec: number;
  readonly lyrics?: string | null;
}

export class SongMetadataDna {
  readonly id: string;
  readonly version: string;
  readonly title: string;
  readonly genre: string;
  readonly language: string;
  readonly culturalContext: CulturalContextDna | null;
  readonly musical: MusicalDna;
  readonly vocals: VocalsDna;
  readonly visualTheme: VisualThemeDna;
  readonly alignment: readonly LyricWordTimestamp[];
  // the record keys a provider family, so its hash is asked on every frame: computed once
  #hash: number | undefined;

  constructor(fields: SongMetadataDnaFields) {
    this.id = fields.id;
    this.version = fields.version;
    this.title = fields.title;
    this.genre = fields.genre;
    this.language = fields.language;
    this.culturalContext =
      fields.culturalContext === undefined || fields.culturalContext === null
        ? null
        : CulturalContextDna.of(fields.culturalContext);
    this.musical = MusicalDna.of(fields.musical);
    this.vocals = VocalsDna.of(fields.vocals);
    this.visualTheme = VisualThemeDna.of(fields.visualTheme);
    // The list is copied and frozen, but the word objects in it are the caller's own.
    this.alignment = Object.freeze([...fields.alignment]);
    // Freezing covers the public properties but not the private #hash, so hashCode can still fill
    // its cache later.
    Object.freeze(this);
  }

  /** A whole record from plain track facts, with musical, vocal and visual defaults from the genre. */
  static fromTrackInfo(info: TrackInfo): SongMetadataDna {
    const genre = info.genre.toLowerCase();
    // A substring test, so "GQOM Deep" counts as gqom and a mixed genre can match more than one
    // name.
    const has = (word: string) => genre.includes(word);
    // The first match wins, which makes the order part of the rule: "Amapiano x Gqom" gets 128,
    // not 113. A genre with none of the four names gets 118.
    const bpm = has('gqom') ? 128 : has('amapiano') ? 113 : has('maskandi') ? 120 : has('drill') ? 140 : 118;
    // 90.7 becomes 90, and 0 becomes 180. NaN also ends at 180, since it fails the comparison.
    const durationSec = info.durationSec >= 1 ? Math.trunc(info.durationSec) : 180;
    return new SongMetadataDna({
      id: info.id,
      version: '1.0',
      title: info.title,
      genre: info.genre,
      language: info.language,
      musical: { bpm, key: 'F# Minor', energyBracket: has('gqom') ? 'high' : 'mid', durationSec },
      vocals: { deliveryMode: has('gqom') ? 'chanted' : 'melodic', gender: 'female', energy: 'mid', loras: [] },
      visualTheme: {
        // amapiano is asked first here, unlike the tempo
        mood: has('amapiano') ? 'Warm Sunset Glow' : has('gqom') ? 'Midnight Club Neon' : 'Highland Sunset',
        comfyPrompt: `Vibrant 9:16 vertical cover art for ${info.genre} song "${info.title}"`,
        negativePrompt: defaultNegativePrompt,
        seed: Math.abs(stableTextHash(info.id)) % 1_000_000,
        aspectRatio: '9:16',
      },
      alignment: evenlyTimedWords(info.lyrics, info.durationSec),
    });
  }

  /** Throws a TypeError on a value of the wrong kind; the words come back sanitized. */
  static fromJson(map: JsonMap): SongMetadataDna {
    // A context that is not a map is read as none. The same leniency holds for the three sections
    // below, where a non-map gives the defaults; a wrong value inside a map still throws.
    const context = map.culturalContext;
    // An alignment that is not a list throws, but entries in it that are not maps are dropped. The
    // words are parsed before the sanitizer sees them because it works on the whole list: a tag
    // can be split over neighbours, as in "[Verse" and "1]".
    const words = strictList(map, 'alignment')
      .filter(isPlainObject)
      .map((word) => LyricWordTimestamp.fromJson({ ...word }));
    return new SongMetadataDna({
      id: strictText(map, 'id', ''),
      version: strictText(map, 'version', '1.0'),
      title: strictText(map, 'title', 'Untitled'),
      genre: strictText(map, 'genre', 'Amapiano'),
      language: strictText(map, 'language', 'Tshivenḓa'),
      culturalContext: isPlainObject(context) ? CulturalContextDna.fromJson({ ...context }) : null,
      musical: MusicalDna.fromJson(mapOrEmpty(map.musical)),
      vocals: VocalsDna.fromJson(mapOrEmpty(map.vocals)),
      visualTheme: VisualThemeDna.fromJson(mapOrEmpty(map.visualTheme)),
      alignment: LyricKaraokeSanitizer.sanitizeAlignment(words),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      version: this.version,
      title: this.title,
      genre: this.genre,
      language: this.language,
    };
    // Added at this point and not at the end, so that the key stands between language and musical.
    // With no context the key is left out, not written as null.
    if (this.culturalContext !== null) json.culturalContext = this.culturalContext.toJson();
    json.musical = this.musical.toJson();
    json.vocals = this.vocals.toJson();
    json.visualTheme = this.visualTheme.toJson();
    json.alignment = this.alignment.map((word) => word.toJson());
    return json;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // The cached hashes reject most differing records cheaply. Equal hashes prove nothing, as
    // different records can collide, so the fields are still compared below. This shortcut holds
    // only while the hash takes in no field that the comparison ignores.
    if (!(other instanceof SongMetadataDna) || other.hashCode !== this.hashCode) return false;
    const context = this.culturalContext;
    return (
      other.id === this.id &&
      other.version === this.version &&
      other.title === this.title &&
      other.genre === this.genre &&
      other.language === this.language &&
      (context === null ? other.culturalContext === null : context.equals(other.culturalContext)) &&
      other.musical.equals(this.musical) &&
      other.vocals.equals(this.vocals) &&
      other.visualTheme.equals(this.visualTheme) &&
      other.alignment.length === this.alignment.length &&
      other.alignment.every((word, index) => word.equals(this.alignment[index]))
    );
  }

  get hashCode(): number {
    // Compared with undefined and not tested for truth, so a hash of 0 would count as computed
    // too. Caching works because the hashed fields do not change after construction.
    if (this.#hash === undefined) {
      let words = 1;
      // The words are mixed in one after another, so their order affects the result, as it does in
      // equals.
      for (const word of this.alignment) words = hashMix(words, word.hashCode);
      let hash = hashFields([this.id, this.version, this.title, this.genre, this.language]);
      // A missing context still takes its turn in the mix, as 0.
      hash = hashMix(hash, this.culturalContext?.hashCode ?? 0);
      hash = hashMix(hash, this.musical.hashCode);
      hash = hashMix(hash, this.vocals.hashCode);
      hash = hashMix(hash, this.visualTheme.hashCode);
      this.#hash = hashMix(hash, words);
    }
    return this.#hash;
  }

  toString(): string {
    return `SongMetadataDna(${this.id}, ${this.title})`;
  }
}

/** The lyric words spread evenly over the first 80 % of the song after a 2-second lead-in. */
function evenlyTimedWords(lyrics: string | null | undefined, durationSec: number): LyricWordTimestamp[] {
  // Absent, null and blank lyrics give an empty alignment, not an error.
  if (lyrics === null || lyrics === undefined || lyrics.trim() === '') return [];
  const words = LyricKaraokeSanitizer.cleanLyricTextForKaraoke(lyrics)
    .split(/\s+/)
    .filter((word) => word !== '');
  // Lyrics made of tags alone, such as "[Chorus]" and "(x2)", are not blank but have no words
  // after cleaning. This returns before the division by the word count.
  if (words.length === 0) return [];
  const total = durationSec >= 1 ? durationSec : 180.0;
  // Ten words in 180 s get 144 / 10 = 14.4 s each.
  const slot = (total * 0.8) / words.length;
  return words.map((word, index) => {
    // Worked out from the index and the unrounded slot, not from the previous word's rounded end,
    // so rounding errors do not add up. The end lies 0.9 of a slot later, which leaves a tenth as
    // a gap before the next word.
    const start = 2.0 + index * slot;
    return new LyricWordTimestamp({
      word,
      start: twoDecimals(start),
      end: twoDecimals(start + 0.9 * slot),
      stanzaIndex: Math.trunc(index / 8),
      phoneticStress: 0.5,
      isCulturalIdiom: false,
    });
  });
}

/**
 * toFixed gives text, so the result is turned back into a number: 4.6667 becomes 4.67, and 2.00
 * becomes plain 2.
 */
function twoDecimals(value: number): number {
  return Number(value.toFixed(2));
}
