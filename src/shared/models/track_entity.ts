import { Duration } from '../../core/utils/duration';
import { JsonSafe, firstPresent, isPlainObject, textForm, type JsonMap } from '../../core/utils/json_safe';
import { stableTextHash } from '../../core/utils/text_hash';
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
  /** One address per stem; null when the back end gave no stem map. */
  readonly stemUrls?: ReadonlyMap<StemType, string> | null;
  readonly coverUrl?: string | null;
  readonly lyrics?: string | null;
}

// The stem map's keys as the back end writes them: the melody stem travels as "melodic".
const stemWireKeys: Readonly<Record<StemType, string>> = {
  vocals: 'vocals',
  drums: 'drums',
  bass: 'bass',
  melody: 'melodic',
};

/** The back end's record of a generated song. Equal by value, the stem map aside. */
export class TrackEntity {
  readonly id: string;
  readonly title: string;
  readonly genre: string;
  readonly language: string;
  readonly duration: Duration;
  readonly masterMp3Url: string;
  readonly stemsUrl: string | null;
  readonly stemUrls: ReadonlyMap<StemType, string> | null;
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
    this.stemUrls =
      fields.stemUrls === undefined || fields.stemUrls === null ? null : new Map(fields.stemUrls);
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
      readonly stemUrls?: ReadonlyMap<StemType, string> | null;
      readonly coverUrl?: string | null;
      readonly duration?: Duration;
    } = {},
  ): TrackEntity {
    return new TrackEntity({
      ...this,
      masterMp3Url,
      title: patch.title ?? this.title,
      stemsUrl: patch.stemsUrl === undefined ? this.stemsUrl : patch.stemsUrl,
      stemUrls: patch.stemUrls === undefined ? this.stemUrls : patch.stemUrls,
      coverUrl: patch.coverUrl === undefined ? this.coverUrl : patch.coverUrl,
      duration: patch.duration ?? this.duration,
    });
  }

  /** The shared track the player and the rest of the app take; the lyrics stay behind. */
  toTrack(
    options: { readonly creatorName?: string | null; readonly creatorHandle?: string | null } = {},
  ): Track {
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

  /** The song description the media manifest starts from. */
  toSongMetadataDna(): SongMetadataDna {
    return SongMetadataDna.fromTrackInfo({
      id: this.id,
      title: this.title,
      genre: this.genre,
      language: this.language,
      durationSec: this.duration.inSeconds,
      lyrics: this.lyrics,
    });
  }

  // The stem map takes no part: a take that only moves its stems is the same song.
  private get comparedValues(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.genre,
      this.language,
      this.duration.inMilliseconds,
      this.masterMp3Url,
      this.stemsUrl,
      this.coverUrl,
      this.lyrics,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TrackEntity)) return false;
    const theirs = other.comparedValues;
    return this.comparedValues.every((value, index) => value === theirs[index]);
  }

  get hashCode(): number {
    return stableTextHash(this.comparedValues.map((value) => JSON.stringify(value)).join('\u0000'));
  }

  toString(): string {
    return `TrackEntity(${this.id}, ${this.title})`;
  }

  /**
   * Snake_case keys first, their camelCase twins second. A text field holding another kind of value
   * (or a length that is no number) fails the read with a TypeError; the caller decides what then.
   */
  static fromJson(json: unknown): TrackEntity {
    const map = JsonSafe.asMap(json);
    const text = (fallback: string, ...keys: string[]): string => textAt(map, keys) ?? fallback;
    const seconds = firstPresent(map, 'duration_seconds', 'durationSec');
    if (seconds !== undefined && (typeof seconds !== 'number' || !Number.isFinite(seconds))) {
      throw new TypeError(`TrackEntity.fromJson: "duration_seconds" must be a number, got ${typeof seconds}`);
    }
    return new TrackEntity({
      id: text('', 'id', 'generationId', 'generation_id'),
      title: text('Untitled', 'title', 'trackTitle', 'track_title'),
      genre: text('Afro House', 'genre'),
      language: text('English', 'language'),
      duration: Duration.seconds(seconds === undefined ? 0 : Math.trunc(seconds)),
      masterMp3Url: text('', 'master_mp3_url', 'masterMp3Url', 'audio_url'),
      stemsUrl: textAt(map, ['stems_url', 'stems_zip_url', 'stemsZipUrl']),
      stemUrls: readStemUrls(firstPresent(map, 'stem_urls', 'stemUrls')),
      coverUrl: textAt(map, ['cover_url', 'coverUrl']),
      lyrics: textAt(map, ['lyrics']),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      title: this.title,
      genre: this.genre,
      language: this.language,
      duration_seconds: this.duration.inSeconds,
      master_mp3_url: this.masterMp3Url,
      stems_url: this.stemsUrl,
    };
    if (this.stemUrls !== null) {
      const stems: JsonMap = {};
      for (const [stem, url] of this.stemUrls) stems[stemWireKeys[stem]] = url;
      json.stem_urls = stems;
    }
    json.cover_url = this.coverUrl;
    json.lyrics = this.lyrics;
    return json;
  }
}

/** The text under the first key that holds one; null when none does; a TypeError for another kind. */
function textAt(map: JsonMap, keys: readonly string[]): string | null {
  const value = firstPresent(map, ...keys);
  if (value === undefined) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`TrackEntity.fromJson: "${keys[0]}" must be a text, got ${typeof value}`);
  }
  return value;
}

// Keys are matched loosely (trimmed, any case; anything unknown is the melody stem), and a later
// key naming the same stem replaces an earlier one.
function readStemUrls(raw: unknown): ReadonlyMap<StemType, string> | null {
  if (!isPlainObject(raw)) return null;
  const stems = new Map<StemType, string>();
  for (const [key, value] of Object.entries(raw)) {
    if (value === null || value === undefined) continue;
    stems.set(stemTypeFromWireString(key), textForm(value));
  }
  return stems;
}
