import { isPlainObject, type JsonMap } from '../../core/utils/json_safe';
import { stableTextHash } from '../../core/utils/text_hash';
import { LyricWordTimestamp } from './lyric_word_timestamp';
import { mapOrEmpty, strictInteger, strictList, strictText } from './strict_json';

// A song's musical, vocal, visual and cultural description. Construction, the JSON form both ways
// and the derivation from plain track facts (without lyrics) exist so far; value equality and the
// lyric-timed derivation come with the reel studio. Reading does not clean the words (the karaoke
// sanitiser sits above this layer): readers that show them clean them.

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

export interface SongMetadataDnaFields {
  readonly id: string;
  readonly version: string;
  readonly title: string;
  readonly genre: string;
  readonly language: string;
  readonly culturalContext?: CulturalContextDna | null;
  readonly musical: MusicalDna;
  readonly vocals: VocalsDna;
  readonly visualTheme: VisualThemeDna;
  readonly alignment: readonly LyricWordTimestamp[];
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

  /**
   * A whole record from plain track facts, with musical, vocal and visual defaults chosen from the
   * genre. A length under one second stands for 180 s. Lyrics are not taken yet: no word times.
   */
  static fromTrackInfo(info: {
    readonly id: string;
    readonly title: string;
    readonly genre: string;
    readonly language: string;
    readonly durationSec: number;
  }): SongMetadataDna {
    const genre = info.genre.toLowerCase();
    const has = (word: string) => genre.includes(word);
    const bpm = has('gqom') ? 128 : has('amapiano') ? 113 : has('maskandi') ? 120 : has('drill') ? 140 : 118;
    return new SongMetadataDna({
      id: info.id,
      version: '1.0',
      title: info.title,
      genre: info.genre,
      language: info.language,
      musical: {
        bpm,
        key: 'F# Minor',
        energyBracket: has('gqom') ? 'high' : 'mid',
        durationSec: info.durationSec >= 1 ? Math.trunc(info.durationSec) : 180,
      },
      vocals: { deliveryMode: has('gqom') ? 'chanted' : 'melodic', gender: 'female', energy: 'mid', loras: [] },
      visualTheme: {
        // amapiano is asked first here, unlike the tempo
        mood: has('amapiano') ? 'Warm Sunset Glow' : has('gqom') ? 'Midnight Club Neon' : 'Highland Sunset',
        comfyPrompt: `Vibrant 9:16 vertical cover art for ${info.genre} song "${info.title}"`,
        negativePrompt: 'blurry, low quality, watermark, text, signature',
        seed: Math.abs(stableTextHash(info.id)) % 1_000_000,
        aspectRatio: '9:16',
      },
      alignment: [],
    });
  }

  /** Strict on kinds: a wrong-kind value (a real or a text under "bpm") throws. */
  static fromJson(map: JsonMap): SongMetadataDna {
    const context = map.culturalContext;
    const musical = mapOrEmpty(map.musical);
    const vocals = mapOrEmpty(map.vocals);
    const visual = mapOrEmpty(map.visualTheme);
    return new SongMetadataDna({
      id: strictText(map, 'id', ''),
      version: strictText(map, 'version', '1.0'),
      title: strictText(map, 'title', 'Untitled'),
      genre: strictText(map, 'genre', 'Amapiano'),
      language: strictText(map, 'language', 'Tshivenḓa'),
      culturalContext: isPlainObject(context)
        ? {
            region: strictText(context, 'region', 'Limpopo, South Africa'),
            idioms: strictList(context, 'idioms').map(String),
            phoneticGuidelines: strictText(context, 'phoneticGuidelines', ''),
          }
        : null,
      musical: {
        bpm: strictInteger(musical, 'bpm', 112),
        key: strictText(musical, 'key', 'F# Minor'),
        energyBracket: strictText(musical, 'energyBracket', 'mid'),
        durationSec: strictInteger(musical, 'durationSec', 180),
      },
      vocals: {
        deliveryMode: strictText(vocals, 'deliveryMode', 'melodic'),
        gender: strictText(vocals, 'gender', 'male'),
        energy: strictText(vocals, 'energy', 'mid'),
        loras: strictList(vocals, 'loras').map((lora) => {
          if (!isPlainObject(lora)) throw new TypeError('a voice adapter is not a map');
          return { ...lora };
        }),
      },
      visualTheme: {
        mood: strictText(visual, 'mood', 'Cinematic'),
        comfyPrompt: strictText(visual, 'comfyPrompt', ''),
        negativePrompt: strictText(visual, 'negativePrompt', 'blurry, low quality, watermark, text, signature'),
        seed: strictInteger(visual, 'seed', 42),
        aspectRatio: strictText(visual, 'aspectRatio', '9:16'),
      },
      alignment: strictList(map, 'alignment')
        .filter(isPlainObject)
        .map((word) => LyricWordTimestamp.fromJson(word)),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      version: this.version,
      title: this.title,
      genre: this.genre,
      language: this.language,
      musical: { ...this.musical },
      vocals: { ...this.vocals, loras: this.vocals.loras.map((lora) => ({ ...lora })) },
      visualTheme: { ...this.visualTheme },
      alignment: this.alignment.map((word) => word.toJson()),
    };
    if (this.culturalContext !== null)
      json.culturalContext = { ...this.culturalContext, idioms: [...this.culturalContext.idioms] };
    return json;
  }
}
