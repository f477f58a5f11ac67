/*
 * Carries a song's description as one record whose fields are set once, and turns it into a plain
 * JSON object. The constructor takes a bag of fields and keeps its nested objects and arrays by
 * reference. The JSON form copies them, so changing the top level of a returned section leaves the
 * record as it was.
 */
import type { JsonMap } from '../../../core/utils/json_safe';

// A song's musical, vocal, visual and cultural description. Only construction and the JSON form
// exist so far; the reel studio adds the rest.

export interface CulturalContextDna {
  readonly region: string;
  readonly idioms: readonly string[];
  readonly phoneticGuidelines: string;
}

export interface MusicalDna {
  readonly bpm: number;
  readonly key: string;
  readonly energyBracket: string;
  readonly durationSec: number;
}

export interface VocalsDna {
  readonly deliveryMode: string;
  readonly gender: string;
  readonly energy: string;
  readonly loras: readonly JsonMap[];
}

export interface VisualThemeDna {
  readonly mood: string;
  readonly comfyPrompt: string;
  readonly negativePrompt: string;
  readonly seed: number;
  readonly aspectRatio: string;
}

/** One word of the lyrics with its time in the song. */
export interface WordTimingDna {
  readonly word: string;
  readonly startMs: number;
  readonly endMs: number;
}

export interface SongMetadataDnaFields {
  readonly id: string;
  readonly version: string;
  readonly title: string;
  readonly genre: string;
  readonly language: string;
  /**
   * May be left out, undefined or null; the constructor turns all three into null.
   */
  readonly culturalContext?: CulturalContextDna | null;
  readonly musical: MusicalDna;
  readonly vocals: VocalsDna;
  readonly visualTheme: VisualThemeDna;
  readonly alignment: readonly WordTimingDna[];
}

export class SongMetadataDna {
  readonly id: string;
  readonly version: string;
  readonly title: string;
  readonly genre: string;
  readonly language: string;
  /**
   * Never undefined, so the strict null check in `toJson` is enough.
   */
  readonly culturalContext: CulturalContextDna | null;
  readonly musical: MusicalDna;
  readonly vocals: VocalsDna;
  readonly visualTheme: VisualThemeDna;
  readonly alignment: readonly WordTimingDna[];

  /**
   * Nothing is copied here: a caller that later changes an array it passed in changes this record
   * too.
   */
  constructor(fields: SongMetadataDnaFields) {
    this.id = fields.id;
    this.version = fields.version;
    this.title = fields.title;
    this.genre = fields.genre;
    this.language = fields.language;
    this.culturalContext = fields.culturalContext ?? null;
    this.musical = fields.musical;
    this.vocals = fields.vocals;
    this.visualTheme = fields.visualTheme;
    this.alignment = fields.alignment;
  }

  toJson(): JsonMap {
    // `loras` has to come after the spread, which would otherwise put the record's own array back.
    // Each lora is copied one level deep, so objects nested inside one are still shared with the
    // record.
    const json: JsonMap = {
      id: this.id,
      version: this.version,
      title: this.title,
      genre: this.genre,
      language: this.language,
      musical: { ...this.musical },
      vocals: { ...this.vocals, loras: this.vocals.loras.map((lora) => ({ ...lora })) },
      visualTheme: { ...this.visualTheme },
      alignment: this.alignment.map((word) => ({ ...word })),
    };
    // Without a context the key is left out, not written as null: nine keys instead of ten.
    // `idioms` gets its own copy because the spread alone would share the array.
    if (this.culturalContext !== null)
      json.culturalContext = { ...this.culturalContext, idioms: [...this.culturalContext.idioms] };
    return json;
  }
}
