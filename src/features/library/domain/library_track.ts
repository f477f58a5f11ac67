import { Duration } from '../../../core/utils/duration';
import { parseIsoDateTime } from '../../../core/utils/iso_date_time';
import { Track } from '../../../shared/models/track';
import { JsonSafe, firstPresent, isPlainObject, type JsonMap } from '../../../core/utils/json_safe';

export type TrackSyncStatus = 'localOnly' | 'pending' | 'synced' | 'cloudOnly';
const trackSyncStatuses: readonly TrackSyncStatus[] = ['localOnly', 'pending', 'synced', 'cloudOnly'];

export interface LibraryTrackFields {
  readonly id: string;
  readonly title: string;
  readonly creatorName: string;
  readonly genre: string;
  readonly language: string;
  readonly durationSeconds: number;
  readonly remoteAudioUrl: string;
  readonly coverImageUrl: string;
  readonly createdAt: Date;
  readonly licenseType: string;
  readonly isDeleted: boolean;
  readonly deletedAt: Date | null;
  readonly syncStatus: TrackSyncStatus;
  readonly isInstrumental: boolean;
  readonly playCount: number;
  readonly isFavorite: boolean;
  readonly lyrics: string;
  /** Stem type name to local or remote path. */
  readonly stemPaths: Readonly<Record<string, string>>;
  readonly updatedAtMs: number;
  readonly creatorId: string;
  readonly creatorHandle: string;
  readonly allowOpenStemsRemix: boolean;
  readonly isPublic: boolean;
  readonly allowDownload: boolean;
}

/** A track in the creator's vault. */
export class LibraryTrack implements LibraryTrackFields {
  readonly id!: string;
  readonly title!: string;
  readonly creatorName!: string;
  readonly genre!: string;
  readonly language!: string;
  readonly durationSeconds!: number;
  readonly remoteAudioUrl!: string;
  readonly coverImageUrl!: string;
  readonly createdAt!: Date;
  readonly licenseType!: string;
  readonly isDeleted!: boolean;
  readonly deletedAt!: Date | null;
  readonly syncStatus!: TrackSyncStatus;
  readonly isInstrumental!: boolean;
  readonly playCount!: number;
  readonly isFavorite!: boolean;
  readonly lyrics!: string;
  readonly stemPaths!: Readonly<Record<string, string>>;
  readonly updatedAtMs!: number;
  readonly creatorId!: string;
  readonly creatorHandle!: string;
  readonly allowOpenStemsRemix!: boolean;
  readonly isPublic!: boolean;
  readonly allowDownload!: boolean;

  constructor(fields: LibraryTrackFields) {
    Object.assign(this, fields, { stemPaths: Object.freeze({ ...fields.stemPaths }) });
    Object.freeze(this);
  }

  copyWith(patch: Partial<LibraryTrackFields>): LibraryTrack {
    return new LibraryTrack({ ...this, ...patch });
  }

  /** The shared track the player plays; a vault track's audio is its remote address. */
  toTrack(): Track {
    return new Track({
      id: this.id,
      title: this.title,
      creatorName: this.creatorName,
      creatorHandle: this.creatorHandle === '' ? null : this.creatorHandle,
      genre: this.genre,
      language: this.language,
      duration: Duration.seconds(this.durationSeconds),
      audioUrl: this.remoteAudioUrl === '' ? null : this.remoteAudioUrl,
      coverUrl: this.coverImageUrl === '' ? null : this.coverImageUrl,
      playCount: this.playCount,
      allowDownload: this.allowDownload,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      creatorName: this.creatorName,
      genre: this.genre,
      language: this.language,
      durationSeconds: this.durationSeconds,
      remoteAudioUrl: this.remoteAudioUrl,
      coverImageUrl: this.coverImageUrl,
      createdAt: this.createdAt.toISOString(),
      licenseType: this.licenseType,
      isDeleted: this.isDeleted,
      deletedAt: this.deletedAt === null ? null : this.deletedAt.toISOString(),
      syncStatus: this.syncStatus,
      isInstrumental: this.isInstrumental,
      playCount: this.playCount,
      isFavorite: this.isFavorite,
      lyrics: this.lyrics,
      stemPaths: { ...this.stemPaths },
      updatedAtMs: this.updatedAtMs,
      creatorId: this.creatorId,
      creatorHandle: this.creatorHandle,
      allowOpenStemsRemix: this.allowOpenStemsRemix,
      isPublic: this.isPublic,
      allowDownload: this.allowDownload,
    };
  }

  /** Tolerant: camelCase or snake_case keys; a bad "createdAt" is now, an unknown "syncStatus" cloud-only. */
  static fromJson(raw: unknown, now: () => Date = () => new Date()): LibraryTrack {
    const map = JsonSafe.asMap(raw);
    const read = (camel: string, snake: string): unknown => firstPresent(map, camel, snake);
    const text = (camel: string, snake = camel): string => JsonSafe.asString(read(camel, snake));
    const flag = (camel: string, snake: string, fallback = false): boolean =>
      JsonSafe.asBool(read(camel, snake), fallback);
    const date = (camel: string, snake: string): Date | null => {
      const value = read(camel, snake);
      return typeof value === 'string' ? parseIsoDateTime(value) : null;
    };
    const status = JsonSafe.asString(read('syncStatus', 'sync_status'));
    const stems = read('stemPaths', 'stem_paths');
    const stemPaths: Record<string, string> = {};
    if (isPlainObject(stems))
      for (const [stem, path] of Object.entries(stems)) stemPaths[stem] = JsonSafe.asString(path);
    return new LibraryTrack({
      id: text('id'),
      title: text('title'),
      creatorName: text('creatorName', 'creator_name'),
      genre: text('genre'),
      language: text('language'),
      durationSeconds: JsonSafe.asInt(read('durationSeconds', 'duration_seconds')),
      remoteAudioUrl: text('remoteAudioUrl', 'remote_audio_url'),
      coverImageUrl: text('coverImageUrl', 'cover_image_url'),
      createdAt: date('createdAt', 'created_at') ?? now(),
      licenseType: text('licenseType', 'license_type'),
      isDeleted: flag('isDeleted', 'is_deleted'),
      deletedAt: date('deletedAt', 'deleted_at'),
      syncStatus: trackSyncStatuses.find((member) => member === status) ?? 'cloudOnly',
      isInstrumental: flag('isInstrumental', 'is_instrumental'),
      playCount: JsonSafe.asInt(read('playCount', 'play_count')),
      isFavorite: flag('isFavorite', 'is_favorite'),
      lyrics: text('lyrics'),
      stemPaths,
      updatedAtMs: JsonSafe.asInt(read('updatedAtMs', 'updated_at_ms')),
      creatorId: text('creatorId', 'creator_id'),
      creatorHandle: text('creatorHandle', 'creator_handle'),
      allowOpenStemsRemix: flag('allowOpenStemsRemix', 'allow_open_stems_remix'),
      isPublic: flag('isPublic', 'is_public'),
      allowDownload: flag('allowDownload', 'allow_download', true),
    });
  }
}
