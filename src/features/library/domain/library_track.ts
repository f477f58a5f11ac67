import { BuildSettings } from '../../../core/constants/build_settings';
import { Duration } from '../../../core/utils/duration';
import { parseIsoDateTime, localIsoDateTime } from '../../../core/utils/iso_date_time';
import { JsonSafe, isPlainObject, textForm, type JsonMap } from '../../../core/utils/json_safe';
import { stableTextHash } from '../../../core/utils/text_hash';
import { AudioProvenanceType } from '../../../shared/models/audio_provenance_type';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { Track } from '../../../shared/models/track';

/** Where a vault track's audio is on this device; written by member name. */
export const TrackSyncStatus = {
  synced: 'synced',
  downloading: 'downloading',
  cachedLocally: 'cachedLocally',
  cloudOnly: 'cloudOnly',
  error: 'error',
} as const;
export type TrackSyncStatus = (typeof TrackSyncStatus)[keyof typeof TrackSyncStatus];

/** The members in declaration order. */
export const trackSyncStatuses: readonly TrackSyncStatus[] = Object.freeze(Object.values(TrackSyncStatus));

/** Every field of a vault track; the optional ones take the defaults a new track starts with. */
export interface LibraryTrackFields {
  readonly id: string;
  readonly title: string;
  readonly creatorName: string;
  readonly genre: string;
  readonly language: string;
  readonly durationSeconds: number;
  /** Empty when the server holds no audio. */
  readonly remoteAudioUrl: string;
  /** The offline copy on this device. */
  readonly localAudioFilePath?: string | null;
  /** A network address, a local file path or an application asset. */
  readonly coverImageUrl?: string | null;
  readonly createdAt: Date;
  /** "Commercial" for the creator's own songs, the tier's display name for a licensed beat. */
  readonly licenseType?: string;
  readonly isDeleted?: boolean;
  readonly deletedAt?: Date | null;
  readonly syncStatus?: TrackSyncStatus;
  readonly isInstrumental?: boolean;
  readonly playCount?: number;
  readonly isFavorite?: boolean;
  readonly lyrics?: string | null;
  readonly licenseCertificateIdOverride?: string | null;
  readonly licenseHash?: string | null;
  readonly licenseTierId?: string | null;
  /** The master audio file on this device. */
  readonly masterAudioFilePath?: string | null;
  /** Stem name to file path or address, in the order given. */
  readonly stemPaths?: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
  /** The sync clock, epoch milliseconds of the last change; none until something changed it. */
  readonly updatedAtMs?: number | null;
  readonly creatorId?: string | null;
  readonly creatorHandle?: string | null;
  readonly mood?: string | null;
  readonly moodId?: string | null;
  readonly bpm?: number | null;
  readonly description?: string | null;
  readonly allowOpenStemsRemix?: boolean;
  readonly isPublic?: boolean;
  readonly sourceOrigin?: string | null;
  readonly allowDownload?: boolean;
}

/** What `copyWith` may replace; a field given as absent keeps its value. */
export interface LibraryTrackPatch {
  readonly creatorName?: string;
  readonly creatorHandle?: string | null;
  readonly durationSeconds?: number;
  readonly remoteAudioUrl?: string;
  readonly localAudioFilePath?: string | null;
  readonly coverImageUrl?: string | null;
  readonly isDeleted?: boolean;
  readonly deletedAt?: Date | null;
  readonly syncStatus?: TrackSyncStatus;
  readonly playCount?: number;
  readonly isFavorite?: boolean;
  readonly licenseCertificateIdOverride?: string | null;
  readonly licenseHash?: string | null;
  readonly licenseTierId?: string | null;
  readonly masterAudioFilePath?: string | null;
  readonly stemPaths?: ReadonlyMap<string, string> | null;
  readonly updatedAtMs?: number | null;
  readonly isPublic?: boolean;
  /** Empties `localAudioFilePath`, whatever value is given beside it. */
  readonly clearLocalAudioFilePath?: boolean;
  /** Empties `deletedAt`, whatever value is given beside it. */
  readonly clearDeletedAt?: boolean;
}

const platformOrigins: ReadonlySet<string> = new Set(['creator_upload_velmo', 'velmo_catalog']);
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

function isPlatformNativeOf(id: string, sourceOrigin: string | null): boolean {
  return (sourceOrigin !== null && platformOrigins.has(sourceOrigin)) || id.startsWith('trk_velmo_');
}

/** An optional text: empty reads as none, so an empty field is left out of the JSON form. */
function optionalText(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

function orKeep<T>(value: T | null | undefined, current: T): T {
  return value === undefined || value === null ? current : value;
}

/**
 * One song in the creator's vault: generated, uploaded, mastered or licensed. Immutable; equal by
 * value. Its JSON form is what the vault box and the sync payloads hold, and its clock
 * (`effectiveUpdatedAtMs`) decides which copy wins a last-writer-wins merge.
 */
export class LibraryTrack {
  readonly id: string;
  readonly title: string;
  readonly creatorName: string;
  readonly genre: string;
  readonly language: string;
  readonly durationSeconds: number;
  readonly remoteAudioUrl: string;
  readonly localAudioFilePath: string | null;
  readonly coverImageUrl: string | null;
  readonly createdAt: Date;
  readonly licenseType: string;
  readonly isDeleted: boolean;
  readonly deletedAt: Date | null;
  readonly syncStatus: TrackSyncStatus;
  readonly isInstrumental: boolean;
  readonly playCount: number;
  readonly isFavorite: boolean;
  readonly lyrics: string | null;
  readonly licenseCertificateIdOverride: string | null;
  readonly licenseHash: string | null;
  readonly licenseTierId: string | null;
  readonly masterAudioFilePath: string | null;
  readonly stemPaths: ReadonlyMap<string, string>;
  readonly updatedAtMs: number | null;
  readonly creatorId: string | null;
  readonly creatorHandle: string | null;
  readonly mood: string | null;
  readonly moodId: string | null;
  readonly bpm: number | null;
  readonly description: string | null;
  readonly allowOpenStemsRemix: boolean;
  readonly isPublic: boolean;
  readonly sourceOrigin: string | null;
  readonly allowDownload: boolean;

  constructor(fields: LibraryTrackFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.creatorName = fields.creatorName;
    this.genre = fields.genre;
    this.language = fields.language;
    this.durationSeconds = Math.trunc(fields.durationSeconds);
    this.remoteAudioUrl = fields.remoteAudioUrl;
    this.localAudioFilePath = optionalText(fields.localAudioFilePath);
    this.coverImageUrl = optionalText(fields.coverImageUrl);
    this.createdAt = new Date(fields.createdAt.getTime());
    this.licenseType = fields.licenseType ?? 'Commercial';
    this.isDeleted = fields.isDeleted ?? false;
    this.deletedAt =
      fields.deletedAt === undefined || fields.deletedAt === null ? null : new Date(fields.deletedAt);
    this.syncStatus = fields.syncStatus ?? TrackSyncStatus.cloudOnly;
    this.isInstrumental = fields.isInstrumental ?? false;
    this.playCount = Math.trunc(fields.playCount ?? 0);
    this.isFavorite = fields.isFavorite ?? false;
    this.lyrics = optionalText(fields.lyrics);
    this.licenseCertificateIdOverride = optionalText(fields.licenseCertificateIdOverride);
    this.licenseHash = optionalText(fields.licenseHash);
    this.licenseTierId = optionalText(fields.licenseTierId);
    this.masterAudioFilePath = optionalText(fields.masterAudioFilePath);
    const stems = fields.stemPaths ?? new Map<string, string>();
    this.stemPaths = Object.freeze(new Map(stems instanceof Map ? stems : Object.entries(stems)));
    this.updatedAtMs =
      fields.updatedAtMs === undefined || fields.updatedAtMs === null ? null : Math.trunc(fields.updatedAtMs);
    this.creatorId = optionalText(fields.creatorId);
    this.creatorHandle = optionalText(fields.creatorHandle);
    this.mood = optionalText(fields.mood);
    this.moodId = optionalText(fields.moodId);
    this.bpm = fields.bpm === undefined || fields.bpm === null ? null : Math.trunc(fields.bpm);
    this.description = optionalText(fields.description);
    this.allowOpenStemsRemix = fields.allowOpenStemsRemix ?? false;
    this.isPublic = fields.isPublic ?? true;
    this.sourceOrigin = optionalText(fields.sourceOrigin?.trim());
    this.allowDownload = fields.allowDownload ?? true;
    Object.freeze(this);
  }

  /** All fields, ready to build a variant through the constructor. */
  toFields(): LibraryTrackFields {
    return { ...this };
  }

  copyWith(patch: LibraryTrackPatch): LibraryTrack {
    return new LibraryTrack({
      ...this,
      creatorName: orKeep(patch.creatorName, this.creatorName),
      creatorHandle: orKeep(patch.creatorHandle, this.creatorHandle),
      durationSeconds: orKeep(patch.durationSeconds, this.durationSeconds),
      remoteAudioUrl: orKeep(patch.remoteAudioUrl, this.remoteAudioUrl),
      localAudioFilePath:
        patch.clearLocalAudioFilePath === true
          ? null
          : orKeep(patch.localAudioFilePath, this.localAudioFilePath),
      coverImageUrl: orKeep(patch.coverImageUrl, this.coverImageUrl),
      isDeleted: orKeep(patch.isDeleted, this.isDeleted),
      deletedAt: patch.clearDeletedAt === true ? null : orKeep(patch.deletedAt, this.deletedAt),
      syncStatus: orKeep(patch.syncStatus, this.syncStatus),
      playCount: orKeep(patch.playCount, this.playCount),
      isFavorite: orKeep(patch.isFavorite, this.isFavorite),
      licenseCertificateIdOverride: orKeep(
        patch.licenseCertificateIdOverride,
        this.licenseCertificateIdOverride,
      ),
      licenseHash: orKeep(patch.licenseHash, this.licenseHash),
      licenseTierId: orKeep(patch.licenseTierId, this.licenseTierId),
      masterAudioFilePath: orKeep(patch.masterAudioFilePath, this.masterAudioFilePath),
      stemPaths: orKeep(patch.stemPaths, this.stemPaths),
      updatedAtMs: orKeep(patch.updatedAtMs, this.updatedAtMs),
      isPublic: orKeep(patch.isPublic, this.isPublic),
    });
  }

  /** The sync clock: the last change, else the move to the trash, else the creation. */
  get effectiveUpdatedAtMs(): number {
    if (this.updatedAtMs !== null) return this.updatedAtMs;
    if (this.deletedAt !== null) return this.deletedAt.getTime();
    return this.createdAt.getTime();
  }

  get duration(): Duration {
    return Duration.seconds(this.durationSeconds);
  }

  /** Whole minutes, ":", the remaining seconds in two digits (216 s: "3:36"). */
  get formattedDuration(): string {
    const minutes = Math.trunc(this.durationSeconds / 60);
    const seconds = this.durationSeconds - minutes * 60;
    return `${minutes}:${String(seconds).padStart(2, '0')}`;
  }

  /** A platform catalogue track: never kept offline, whatever its flag says. */
  get isPlatformNative(): boolean {
    return isPlatformNativeOf(this.id, this.sourceOrigin);
  }

  get canDownload(): boolean {
    return this.allowDownload && !this.isPlatformNative;
  }

  get hasUnpackedStems(): boolean {
    return this.stemPaths.size > 0;
  }

  get licenseCertificateId(): string {
    return (
      this.licenseCertificateIdOverride ?? `TAB-${this.licenseType.toUpperCase()}-${this.id.toUpperCase()}`
    );
  }

  get publicShareUrl(): string {
    return `https://${BuildSettings.webHost}/track/${encodeURIComponent(this.id)}`;
  }

  get createdAgoLabel(): string {
    return this.createdAgoLabelAt(new Date());
  }

  /** How long ago the track was made, as of `now`; a creation in the future is "just now". */
  createdAgoLabelAt(now: Date): string {
    const elapsed = now.getTime() - this.createdAt.getTime();
    if (elapsed < minuteMs) return 'Created just now';
    const unit = (count: number, name: string) => `Created ${count} ${name}${count === 1 ? '' : 's'} ago`;
    if (elapsed < hourMs) return unit(Math.floor(elapsed / minuteMs), 'minute');
    if (elapsed < dayMs) return unit(Math.floor(elapsed / hourMs), 'hour');
    const days = Math.floor(elapsed / dayMs);
    if (days === 1) return 'Created yesterday';
    if (days < 30) return `Created ${days} days ago`;
    const at = this.createdAt;
    return `Created ${months[at.getMonth()]} ${at.getDate()}, ${at.getFullYear()}`;
  }

  get playCountLabel(): string {
    const count = this.playCount;
    if (count > 999_999) return `${(count / 1_000_000).toFixed(1)}M plays`;
    if (count > 999) return `${(count / 1000).toFixed(1)}k plays`;
    return `${count} ${count === 1 ? 'play' : 'plays'}`;
  }

  /** What the player plays: the master file, else the offline copy, else the server's audio. */
  toTrack(): Track {
    const audio = this.masterAudioFilePath ?? this.localAudioFilePath ?? this.remoteAudioUrl;
    return new Track({
      id: this.id,
      title: this.title,
      creatorName: this.creatorName,
      creatorHandle: this.creatorHandle,
      genre: this.genre,
      language: this.language,
      duration: this.duration,
      audioUrl: audio === '' ? null : audio,
      coverUrl: this.coverImageUrl,
      likeCount: 0,
      playCount: this.playCount,
      isNew: false,
      mood: this.mood ?? this.moodId,
      provenanceType: AudioProvenanceType.hybridCoCreation,
      sourceOrigin: this.sourceOrigin,
      allowDownload: this.allowDownload,
    });
  }

  toSongMetadataDna(): SongMetadataDna {
    return SongMetadataDna.fromTrackInfo({
      id: this.id,
      title: this.title,
      genre: this.genre,
      language: this.language,
      durationSec: this.durationSeconds,
      lyrics: this.lyrics,
    });
  }

  /** Field names, in a fixed order; empty optional fields are left out, the clock always written. */
  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, title: this.title, creatorName: this.creatorName };
    const optional = (key: string, value: unknown) => {
      if (value !== null) json[key] = value;
    };
    optional('creatorId', this.creatorId);
    optional('creatorHandle', this.creatorHandle);
    json.genre = this.genre;
    json.language = this.language;
    json.durationSeconds = this.durationSeconds;
    json.remoteAudioUrl = this.remoteAudioUrl;
    optional('localAudioFilePath', this.localAudioFilePath);
    optional('coverImageUrl', this.coverImageUrl);
    json.createdAt = this.createdAt.toISOString();
    json.licenseType = this.licenseType;
    json.isDeleted = this.isDeleted;
    optional('deletedAt', this.deletedAt?.toISOString() ?? null);
    json.syncStatus = this.syncStatus;
    json.isInstrumental = this.isInstrumental;
    json.playCount = this.playCount;
    json.isFavorite = this.isFavorite;
    optional('lyrics', this.lyrics);
    optional('licenseCertificateIdOverride', this.licenseCertificateIdOverride);
    optional('licenseHash', this.licenseHash);
    optional('licenseTierId', this.licenseTierId);
    optional('masterAudioFilePath', this.masterAudioFilePath);
    if (this.stemPaths.size > 0) json.stemPaths = Object.fromEntries(this.stemPaths);
    optional('mood', this.mood);
    optional('moodId', this.moodId);
    optional('bpm', this.bpm);
    optional('description', this.description);
    json.allowOpenStemsRemix = this.allowOpenStemsRemix;
    json.isPublic = this.isPublic;
    optional('sourceOrigin', this.sourceOrigin);
    json.allowDownload = this.allowDownload;
    const clock = this.effectiveUpdatedAtMs;
    json.updatedAtMs = clock;
    // the same instant with its offset: a local wall-clock time that no other zone misreads
    json.updatedAt = localIsoDateTime(new Date(clock));
    return json;
  }

  /**
   * The vault's reader. Identity and label fields take any value's text form; every other field
   * must hold its own kind of value when present, or the whole read fails with a TypeError. A
   * missing or unreadable creation time is `now`.
   */
  static fromJson(raw: unknown, now: () => Date = () => new Date()): LibraryTrack {
    const map = JsonSafe.asMap(raw);
    const id = looseText('', map.id);
    const sourceOrigin = optionalText(looseText('', map.sourceOrigin, map.source_origin).trim());
    const allowRaw = present(map.allowDownload, map.allow_download);
    const statusText = looseText('', map.syncStatus);
    const deletedText = present(map.deletedAt);
    return new LibraryTrack({
      id,
      title: looseText('Untitled Track', map.title),
      creatorName: looseText('Unknown Creator', map.creatorName, map.artist),
      genre: looseText('Amapiano', map.genre),
      language: looseText('English', map.language),
      durationSeconds: strictNumber('durationSeconds', map.durationSeconds) ?? 180,
      remoteAudioUrl: looseText('', map.remoteAudioUrl, map.audioUrl),
      localAudioFilePath: strictText('localAudioFilePath', map.localAudioFilePath),
      coverImageUrl: strictText('coverImageUrl', map.coverImageUrl, map.coverUrl),
      createdAt: readInstant(looseText('', map.createdAt)) ?? now(),
      licenseType: looseText('Commercial', map.licenseType),
      isDeleted: strictBool('isDeleted', map.isDeleted) ?? false,
      deletedAt: deletedText === undefined ? null : readInstant(textForm(deletedText)),
      syncStatus: trackSyncStatuses.find((member) => member === statusText) ?? TrackSyncStatus.cloudOnly,
      isInstrumental: strictBool('isInstrumental', map.isInstrumental) ?? false,
      playCount: strictNumber('playCount', map.playCount) ?? 0,
      isFavorite: strictBool('isFavorite', map.isFavorite) ?? false,
      lyrics: strictText('lyrics', map.lyrics),
      licenseCertificateIdOverride: strictText(
        'licenseCertificateIdOverride',
        map.licenseCertificateIdOverride,
        map.certificateId,
      ),
      licenseHash: strictText('licenseHash', map.licenseHash),
      licenseTierId: strictText('licenseTierId', map.licenseTierId, map.licenseTier),
      masterAudioFilePath: strictText('masterAudioFilePath', map.masterAudioFilePath),
      stemPaths: readStemPaths(present(map.stemPaths, map.stemFilesJson)),
      updatedAtMs: readClock(map.updatedAtMs, map.updatedAt),
      creatorId: strictText('creatorId', map.creatorId, map.creator_id),
      creatorHandle: strictText('creatorHandle', map.creatorHandle, map.creator_handle),
      mood: strictText('mood', map.mood),
      moodId: strictText('moodId', map.moodId, map.mood_id),
      bpm: strictNumber('bpm', map.bpm),
      description: strictText('description', map.description),
      allowOpenStemsRemix: strictBool('allowOpenStemsRemix', map.allowOpenStemsRemix) ?? false,
      isPublic: strictBool('isPublic', map.isPublic) ?? true,
      sourceOrigin,
      allowDownload: typeof allowRaw === 'boolean' ? allowRaw : !isPlatformNativeOf(id, sourceOrigin),
    });
  }

  // The stem map's entries in order, then every other field in declaration order.
  private get comparedValues(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.creatorName,
      this.genre,
      this.language,
      this.durationSeconds,
      this.remoteAudioUrl,
      this.localAudioFilePath,
      this.coverImageUrl,
      this.createdAt.getTime(),
      this.licenseType,
      this.isDeleted,
      this.deletedAt?.getTime() ?? null,
      this.syncStatus,
      this.isInstrumental,
      this.playCount,
      this.isFavorite,
      this.lyrics,
      this.licenseCertificateIdOverride,
      this.licenseHash,
      this.licenseTierId,
      this.masterAudioFilePath,
      this.updatedAtMs,
      this.creatorId,
      this.creatorHandle,
      this.mood,
      this.moodId,
      this.bpm,
      this.description,
      this.allowOpenStemsRemix,
      this.isPublic,
      this.sourceOrigin,
      this.allowDownload,
    ];
  }

  /** Every field equal; the stem maps as maps, whatever their order. */
  equals(other: unknown): boolean {
    if (!(other instanceof LibraryTrack)) return false;
    if (other === this) return true;
    const theirs = other.comparedValues;
    if (!this.comparedValues.every((value, index) => value === theirs[index])) return false;
    if (this.stemPaths.size !== other.stemPaths.size) return false;
    for (const [stem, path] of this.stemPaths) if (other.stemPaths.get(stem) !== path) return false;
    return true;
  }

  get hashCode(): number {
    const stems = [...this.stemPaths].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return stableTextHash(JSON.stringify([this.comparedValues, stems]));
  }

  toString(): string {
    return `LibraryTrack(${this.id}, ${this.title})`;
  }
}

function wrongKind(key: string, kind: string, value: unknown): TypeError {
  return new TypeError(`LibraryTrack.fromJson: "${key}" must be a ${kind}, got ${typeof value}`);
}

// The readers below take a field's value and at most its twin's, each read by a fixed name: a
// library reads thousands of records at once, and looking fields up by a list of keys was most of
// the cost of reading one.

/** `value`, else `twin`; none when both are absent or null. */
function present(value: unknown, twin?: unknown): unknown {
  if (value !== null && value !== undefined) return value;
  return twin === null ? undefined : twin;
}

/** The text form of `value` (or `twin`), else `fallback`. */
function looseText(fallback: string, value: unknown, twin?: unknown): string {
  const found = present(value, twin);
  return found === undefined ? fallback : textForm(found);
}

const isoWrittenForm = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * An instant in any form `parseIsoDateTime` reads. The form `toISOString` writes, the one the box
 * holds, goes to the platform's parser, which reads it the same way at a fraction of the cost.
 */
function readInstant(text: string): Date | null {
  if (text.length === 24 && isoWrittenForm.test(text)) {
    const millis = Date.parse(text);
    if (Number.isFinite(millis)) return new Date(millis);
  }
  return parseIsoDateTime(text);
}

function strictText(key: string, value: unknown, twin?: unknown): string | null {
  const found = present(value, twin);
  if (found === undefined) return null;
  if (typeof found !== 'string') throw wrongKind(key, 'text', found);
  return found;
}

function strictBool(key: string, value: unknown): boolean | null {
  const found = present(value);
  if (found === undefined) return null;
  if (typeof found !== 'boolean') throw wrongKind(key, 'boolean', found);
  return found;
}

/** A number cut to a whole one. */
function strictNumber(key: string, value: unknown): number | null {
  const found = present(value);
  if (found === undefined) return null;
  if (typeof found !== 'number' || !Number.isFinite(found)) throw wrongKind(key, 'number', found);
  return Math.trunc(found);
}

/** "updatedAtMs" as a number, else "updatedAt" as an ISO text; anything else reads as no clock. */
function readClock(millis: unknown, text: unknown): number | null {
  if (typeof millis === 'number' && Number.isFinite(millis)) return Math.trunc(millis);
  if (typeof text !== 'string') return null;
  const instant = parseIsoDateTime(text);
  return instant === null ? null : Math.floor(instant.getTime());
}

function readStemPaths(raw: unknown): ReadonlyMap<string, string> {
  const stems = new Map<string, string>();
  let entries: Iterable<[unknown, unknown]>;
  if (raw instanceof Map) entries = raw.entries();
  else if (isPlainObject(raw)) entries = Object.entries(raw);
  else return stems;
  for (const [stem, path] of entries) {
    if (path !== null && path !== undefined) stems.set(textForm(stem), textForm(path));
  }
  return stems;
}
