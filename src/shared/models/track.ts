/*
 * Holds one read-only track record with its JSON reader, its writer and the values derived from
 * it. `fromJson` looks fields up under their accepted key names and hands the results to the
 * constructor, which turns missing optionals into null or a default. `toJson` writes a form that
 * `fromJson` reads back, and `copyWith` goes through the constructor again. The helpers below the
 * class are lenient and convert or fall back, except `typed`, which throws. One rule on
 * platform-native tracks serves both the reader's download default and `canDownload`.
 */
import { Duration } from '../../core/utils/duration';
import { firstPresent, isPlainObject, textForm, type JsonMap } from '../../core/utils/json_safe';
import { StemType, stemTypes } from './stem_type';
import { AudioProvenanceType, audioProvenanceFromName } from './audio_provenance_type';

/** A track whose length nobody knew carries this placeholder until the player measures it. */
export const placeholderTrackDuration = Duration.seconds(180);

/**
 * A `Track` keeps the very map it is given, so whoever built the map should not go on changing it.
 */
export type StemUrls = ReadonlyMap<StemType, string>;

export interface TrackFields {
  id: string;
  title: string;
  creatorName: string;
  creatorAvatarUrl?: string | null;
  genre: string;
  language: string;
  duration: Duration;
  audioUrl?: string | null;
  coverUrl?: string | null;
  likeCount?: number;
  playCount?: number;
  isNew?: boolean;
  trendingRank?: number | null;
  mood?: string | null;
  creatorId?: string | null;
  creatorHandle?: string | null;
  stemUrls?: StemUrls | null;
  lyricsText?: string | null;
  provenanceType?: AudioProvenanceType;
  sourceOrigin?: string | null;
  allowDownload?: boolean;
}

/**
 * Matched exactly, case included; `fromJson` trims the origin before it gets here.
 */
const protectedOrigins = ['creator_upload_velmo', 'velmo_catalog'];

/**
 * Either sign is enough: a listed origin or the id prefix. It stands outside the class because
 * `fromJson` needs the answer before a `Track` exists.
 */
function isPlatformNativeOf(id: string, sourceOrigin: string | null): boolean {
  return (sourceOrigin !== null && protectedOrigins.includes(sourceOrigin)) || id.startsWith('trk_velmo_');
}

/** The one track record every feature hands to the player. Compared by `id`, not by value. */
export class Track {
  readonly id: string;
  readonly title: string;
  readonly creatorName: string;
  readonly creatorAvatarUrl: string | null;
  readonly genre: string;
  readonly language: string;
  readonly duration: Duration;
  readonly audioUrl: string | null;
  readonly coverUrl: string | null;
  readonly likeCount: number;
  readonly playCount: number;
  readonly isNew: boolean;
  readonly trendingRank: number | null;
  readonly mood: string | null;
  readonly creatorId: string | null;
  readonly creatorHandle: string | null;
  readonly stemUrls: StemUrls | null;
  readonly lyricsText: string | null;
  readonly provenanceType: AudioProvenanceType;
  readonly sourceOrigin: string | null;
  /**
   * The flag as stored; `canDownload` also looks at the id and origin.
   */
  readonly allowDownload: boolean;

  constructor(fields: TrackFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.creatorName = fields.creatorName;
    this.creatorAvatarUrl = fields.creatorAvatarUrl ?? null;
    this.genre = fields.genre;
    this.language = fields.language;
    this.duration = fields.duration;
    this.audioUrl = fields.audioUrl ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.likeCount = fields.likeCount ?? 0;
    this.playCount = fields.playCount ?? 0;
    this.isNew = fields.isNew ?? false;
    this.trendingRank = fields.trendingRank ?? null;
    this.mood = fields.mood ?? null;
    this.creatorId = fields.creatorId ?? null;
    this.creatorHandle = fields.creatorHandle ?? null;
    this.stemUrls = fields.stemUrls ?? null;
    this.lyricsText = fields.lyricsText ?? null;
    this.provenanceType = fields.provenanceType ?? AudioProvenanceType.hybridCoCreation;
    this.sourceOrigin = fields.sourceOrigin ?? null;
    this.allowDownload = fields.allowDownload ?? true;
  }

  /** Tolerant reader; throws a TypeError when a typed key holds a value of another kind. */
  static fromJson(json: JsonMap): Track {
    const id = textOr(firstPresent(json, 'id'), '');
    const sourceOrigin = trimmedOrNull(firstPresent(json, 'sourceOrigin', 'source_origin'));
    // A value that is no boolean is ignored here, not rejected as it would be for `isNew`. The
    // default is then true unless the id or origin marks the track as platform-native.
    const allowRaw = firstPresent(json, 'allowDownload', 'allow_download');
    return new Track({
      id,
      title: textOr(firstPresent(json, 'title'), 'Untitled Track'),
      creatorName: textOr(firstPresent(json, 'creatorName', 'artist', 'artist_name'), 'Tavirelo Creator'),
      creatorAvatarUrl: typed(json, 'string', 'creatorAvatarUrl'),
      genre: textOr(firstPresent(json, 'genre'), 'Amapiano'),
      language: textOr(firstPresent(json, 'language'), 'English'),
      duration: readDuration(json),
      audioUrl: typed(json, 'string', 'audioUrl', 'audio_url'),
      coverUrl: typed(json, 'string', 'coverUrl', 'cover_url'),
      likeCount: truncOr(typed(json, 'number', 'likeCount', 'likesCount', 'like_count'), 0),
      playCount: truncOr(typed(json, 'number', 'playCount', 'playsCount', 'play_count'), 0),
      isNew: typed(json, 'boolean', 'isNew') ?? false,
      trendingRank: truncOrNull(typed(json, 'number', 'trendingRank')),
      mood: typed(json, 'string', 'mood'),
      creatorId: typed(json, 'string', 'creatorId', 'creator_id', 'artistId', 'artist_id'),
      creatorHandle: typed(json, 'string', 'creatorHandle', 'creator_handle'),
      stemUrls: readStemUrls(firstPresent(json, 'stemUrls')),
      lyricsText: trimmedOrNull(firstPresent(json, 'lyricsText', 'lyrics')),
      provenanceType: readProvenance(json),
      sourceOrigin,
      allowDownload: typeof allowRaw === 'boolean' ? allowRaw : !isPlatformNativeOf(id, sourceOrigin),
    });
  }

  /**
   * Creator name, likes and plays go out under two names each, and the length in two units. Null
   * optionals are left out, not written as null, and the tests fix the key order.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      title: this.title,
      creatorName: this.creatorName,
      artist: this.creatorName,
    };
    if (this.creatorAvatarUrl !== null) json.creatorAvatarUrl = this.creatorAvatarUrl;
    json.genre = this.genre;
    json.language = this.language;
    // `fromJson` prefers this key; the whole seconds beside it lose the rest, 185250 ms giving
    // 185.
    json.durationMs = this.duration.inMilliseconds;
    json.durationSeconds = this.duration.inSeconds;
    if (this.audioUrl !== null) json.audioUrl = this.audioUrl;
    if (this.coverUrl !== null) json.coverUrl = this.coverUrl;
    json.likeCount = this.likeCount;
    json.likesCount = this.likeCount;
    json.playCount = this.playCount;
    json.playsCount = this.playCount;
    json.isNew = this.isNew;
    if (this.trendingRank !== null) json.trendingRank = this.trendingRank;
    if (this.mood !== null) json.mood = this.mood;
    if (this.creatorId !== null) json.creatorId = this.creatorId;
    if (this.creatorHandle !== null) json.creatorHandle = this.creatorHandle;
    if (this.stemUrls !== null) json.stemUrls = Object.fromEntries(this.stemUrls);
    // Blank lyrics would read back as null, so the key is not written at all.
    if (this.lyricsText !== null && this.lyricsText.trim() !== '') json.lyricsText = this.lyricsText;
    json.provenanceType = this.provenanceType;
    if (this.sourceOrigin !== null) json.sourceOrigin = this.sourceOrigin;
    json.allowDownload = this.allowDownload;
    return json;
  }

  /** The stem map is shared, not copied. */
  copyWith(patch: {
    id?: string;
    title?: string;
    duration?: Duration;
    audioUrl?: string | null;
    coverUrl?: string | null;
  }): Track {
    // The spread carries over the fields a patch cannot name. For `id`, `title` and `duration` a
    // missing value keeps the old one; for the two addresses only undefined does, so null clears
    // them.
    return new Track({
      ...this,
      id: patch.id ?? this.id,
      title: patch.title ?? this.title,
      duration: patch.duration ?? this.duration,
      audioUrl: patch.audioUrl !== undefined ? patch.audioUrl : this.audioUrl,
      coverUrl: patch.coverUrl !== undefined ? patch.coverUrl : this.coverUrl,
    });
  }

  get formattedDuration(): string {
    const totalSeconds = this.duration.inSeconds;
    // 185 seconds give 3 minutes and 5 left over, padded to 3:05. Hours are not split off: 4800
    // seconds read 80:00.
    const minutes = Math.trunc(totalSeconds / 60);
    const seconds = totalSeconds - minutes * 60;
    return `${minutes}:${String(seconds).padStart(2, '0')}`;
  }

  get handleLabel(): string {
    if (this.creatorHandle !== null && this.creatorHandle !== '') return this.creatorHandle;
    // Each run of characters outside a-z and 0-9 becomes one underscore, then underscores at the
    // ends go: 'Deep Sky & Co.' turns into 'deep_sky_co_' and then 'deep_sky_co'.
    const slug = this.creatorName
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '_')
      .replace(/^_+|_+$/g, '');
    return `@${slug}`;
  }

  get isPlatformNative(): boolean {
    return isPlatformNativeOf(this.id, this.sourceOrigin);
  }

  /**
   * A native track stays blocked even when its stored flag is true.
   */
  get canDownload(): boolean {
    return this.allowDownload && !this.isPlatformNative;
  }

  /**
   * Needs a non-empty address for all four stems; a partial map, which `readStemUrls` accepts,
   * gives false.
   */
  get hasRealStems(): boolean {
    if (this.stemUrls === null) return false;
    return stemTypes.every((stem) => (this.stemUrls?.get(stem) ?? '') !== '');
  }
}

type Kinds = { string: string; number: number; boolean: boolean };

/**
 * Gives null when no key holds a value. The error names the first key even when an alias held the
 * value: a text under `like_count` is reported as `likeCount`.
 */
function typed<K extends keyof Kinds>(json: JsonMap, kind: K, ...keys: string[]): Kinds[K] | null {
  const value = firstPresent(json, ...keys);
  if (value === undefined) return null;
  if (typeof value !== kind) {
    throw new TypeError(`Track.fromJson: "${keys[0]}" must be a ${kind}, got ${typeof value}`);
  }
  return value as Kinds[K];
}

/**
 * Converts instead of rejecting, so a numeric id 7 becomes '7'.
 */
function textOr(value: unknown, fallback: string): string {
  return value === undefined ? fallback : textForm(value);
}

function trimmedOrNull(value: unknown): string | null {
  if (value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

function truncOr(value: number | null, fallback: number): number {
  return value === null ? fallback : Math.trunc(value);
}

function truncOrNull(value: number | null): number | null {
  return value === null ? null : Math.trunc(value);
}

/**
 * Unlike the `typed` fields, an unusable length does not throw. Milliseconds win when both units
 * are usable, and each unit counts only as a finite number of at least zero; with neither, the
 * placeholder is returned.
 */
function readDuration(json: JsonMap): Duration {
  const ms = firstPresent(json, 'durationMs', 'duration_ms');
  // zero is a length (a caption-only post's sound); only a missing or unreadable one is guessed
  if (typeof ms === 'number' && Number.isFinite(ms) && ms >= 0) return Duration.ms(Math.round(ms));
  // A bare `duration` is taken as seconds.
  const seconds = firstPresent(json, 'durationSeconds', 'duration_seconds', 'duration');
  if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0)
    return Duration.seconds(Math.round(seconds));
  return placeholderTrackDuration;
}

/**
 * Takes a `Map` or a plain object; anything else gives null. Keys must match a stem name exactly,
 * so 'Vocals' and 'melodic' are skipped, unlike in the lenient `stemTypeFromWireString`.
 */
function readStemUrls(raw: unknown): StemUrls | null {
  let entries: Iterable<[unknown, unknown]>;
  if (raw instanceof Map) entries = raw.entries();
  else if (isPlainObject(raw)) entries = Object.entries(raw);
  else return null;
  const stems = new Map<StemType, string>();
  for (const [key, value] of entries) {
    if (value === null || value === undefined) continue;
    const stem = (stemTypes as readonly string[]).find((name) => name === textForm(key));
    if (stem === undefined) continue;
    stems.set(stem as StemType, textForm(value));
  }
  // With no usable stem the result is null, not an empty map, so `toJson` leaves the key out.
  return stems.size === 0 ? null : stems;
}

function readProvenance(json: JsonMap): AudioProvenanceType {
  let raw = firstPresent(json, 'provenanceType');
  // The song DNA is asked only when the record has no value of its own; an unknown name in the
  // record ends at `hybridCoCreation` without looking there.
  if (raw === undefined) {
    const dna = json.songDna;
    if (isPlainObject(dna)) raw = firstPresent(dna, 'provenanceType');
  }
  if (raw === undefined) return AudioProvenanceType.hybridCoCreation;
  const text = textForm(raw);
  if (text === 'humanCreated') return AudioProvenanceType.humanDawMaster;
  return audioProvenanceFromName(text) ?? AudioProvenanceType.hybridCoCreation;
}
