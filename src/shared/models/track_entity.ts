import { Duration } from '../../core/utils/duration';
import { JsonSafe, firstPresent, isPlainObject } from '../../core/utils/json_safe';
import { Track } from './track';
import { AudioProvenanceType } from './audio_provenance_type';
import { SongMetadataDna } from './song_metadata_dna';
import { stemTypeFromWireString } from './stem_type_from_wire_string';
import type { StemType } from './stem_type';

export interface TrackEntityFields {
  readonly id: string;
  readonly title: string;
  readonly genre: string;
  readonly language: string;
  readonly duration: Duration;
  readonly masterMp3Url: string;
  /** The stems archive. */
  readonly stemsUrl?: string | null;
  readonly stemUrls?: ReadonlyMap<StemType, string>;
  readonly coverUrl?: string | null;
  readonly lyrics?: string | null;
}

/** The back end's record of a generated song. */
export class TrackEntity {
  readonly id: string;
  readonly title: string;
  readonly genre: string;
  readonly language: string;
  readonly duration: Duration;
  readonly masterMp3Url: string;
  readonly stemsUrl: string | null;
  readonly stemUrls: ReadonlyMap<StemType, string>;
  readonly coverUrl: string | null;
  readonly lyrics: string | null;

  constructor(fields: TrackEntityFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.genre = fields.genre;
    this.language = fields.language;
    this.duration = fields.duration;
    this.masterMp3Url = fields.masterMp3Url;
    this.stemsUrl = fields.stemsUrl ?? null;
    this.stemUrls = new Map(fields.stemUrls ?? []);
    this.coverUrl = fields.coverUrl ?? null;
    this.lyrics = fields.lyrics ?? null;
  }

  get hasStems(): boolean {
    return (this.stemsUrl ?? '') !== '';
  }

  /** Whole minutes, ":", the remaining seconds in two digits. */
  get formattedDuration(): string {
    const seconds = Math.max(0, this.duration.inSeconds);
    return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  }

  /** Id, genre, language and lyrics are kept; the master address is always given. */
  copyWith(
    masterMp3Url: string,
    patch: {
      readonly title?: string;
      readonly stemsUrl?: string | null;
      readonly stemUrls?: ReadonlyMap<StemType, string>;
      readonly coverUrl?: string | null;
      readonly duration?: Duration;
    } = {},
  ): TrackEntity {
    return new TrackEntity({
      ...this,
      masterMp3Url,
      title: patch.title ?? this.title,
      stemsUrl: patch.stemsUrl === undefined ? this.stemsUrl : patch.stemsUrl,
      stemUrls: patch.stemUrls ?? this.stemUrls,
      coverUrl: patch.coverUrl === undefined ? this.coverUrl : patch.coverUrl,
      duration: patch.duration ?? this.duration,
    });
  }

  /** The shared track the player and the rest of the app take. */
  toTrack(options: { readonly creatorName?: string | null; readonly creatorHandle?: string | null } = {}): Track {
    const creatorName = options.creatorName?.trim() ?? '';
    return new Track({
      id: this.id,
      title: this.title,
      creatorName: creatorName === '' ? 'Tavirelo Creator' : creatorName,
      genre: this.genre,
      language: this.language,
      duration: this.duration,
      audioUrl: this.masterMp3Url,
      coverUrl: this.coverUrl,
      likeCount: 0,
      playCount: 0,
      isNew: true,
      creatorHandle: options.creatorHandle ?? null,
      stemUrls: this.stemUrls,
      provenanceType: AudioProvenanceType.hybridCoCreation,
      allowDownload: true,
    });
  }

  /**
   * The song description the media manifest starts from. The generation record knows no tempo,
   * key, voice or visual settings, and its lyrics carry no word times yet, so those stay neutral.
   */
  toSongMetadataDna(): SongMetadataDna {
    const durationSec = this.duration.inSeconds;
    return new SongMetadataDna({
      id: this.id,
      version: '1',
      title: this.title,
      genre: this.genre,
      language: this.language,
      musical: { bpm: 0, key: '', energyBracket: '', durationSec },
      vocals: { deliveryMode: '', gender: '', energy: '', loras: [] },
      visualTheme: { mood: '', comfyPrompt: '', negativePrompt: '', seed: 0, aspectRatio: '' },
      alignment: [],
    });
  }

  static fromJson(json: unknown): TrackEntity {
    const map = JsonSafe.asMap(json);
    const text = (fallback: string, ...keys: string[]) =>
      JsonSafe.asString(firstPresent(map, ...keys), fallback);
    const optional = (...keys: string[]) => {
      const value = firstPresent(map, ...keys);
      return value === undefined ? null : JsonSafe.asString(value);
    };
    const stemUrls = new Map<StemType, string>();
    const stems = firstPresent(map, 'stem_urls', 'stemUrls');
    if (isPlainObject(stems)) {
      for (const [key, value] of Object.entries(stems)) {
        if (value !== null && value !== undefined)
          stemUrls.set(stemTypeFromWireString(key), JsonSafe.asString(value));
      }
    }
    return new TrackEntity({
      id: text('', 'id', 'generationId', 'generation_id'),
      title: text('Untitled', 'title', 'trackTitle', 'track_title'),
      genre: text('Afro House', 'genre'),
      language: text('English', 'language'),
      duration: Duration.seconds(JsonSafe.asInt(firstPresent(map, 'duration_seconds', 'durationSec'), 0)),
      masterMp3Url: text('', 'master_mp3_url', 'masterMp3Url', 'audio_url'),
      stemsUrl: optional('stems_url', 'stems_zip_url', 'stemsZipUrl'),
      stemUrls,
      coverUrl: optional('cover_url', 'coverUrl'),
      lyrics: optional('lyrics'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      genre: this.genre,
      language: this.language,
      duration_seconds: this.duration.inSeconds,
      master_mp3_url: this.masterMp3Url,
      stems_url: this.stemsUrl,
      stem_urls: Object.fromEntries(this.stemUrls),
      cover_url: this.coverUrl,
      lyrics: this.lyrics,
    };
  }
}
