/*
 * Models one uploaded file as a frozen value that can be stored as JSON and read back. `fromJson`
 * turns loose input into typed fields, rejecting a record without a valid id or hash and replacing
 * other bad values with defaults. The constructor then normalises the optional fields and freezes
 * the result, so a change goes through `copyWith`, which builds a new asset from `toJson` output.
 * The getters derive sources, publishability and creation time from the stored fields and keep no
 * state of their own.
 */
import { firstPresent, JsonSafe } from '../../../core/utils/json_safe';

export type MediaAssetKind = 'image' | 'audio' | 'video';
export type RightsClass = 'personalLocalOnly' | 'vovozivovAttested';
export type MediaUploadStatus = 'localOnly' | 'queued' | 'uploading' | 'synced' | 'failed';
export type AudioOriginType =
  'tavireloNative' | 'hybridDawAi' | 'licensedAiExternal' | 'traditionalDaw' | 'unknown';

/**
 * Union types do not exist at run time, so these lists repeat their members for `memberOr`. A kind
 * added to a type but not to its list would be read back from storage as the fallback.
 */
const mediaKinds: readonly MediaAssetKind[] = ['image', 'audio', 'video'];
const rightsClasses: readonly RightsClass[] = ['personalLocalOnly', 'vovozivovAttested'];
const statuses: readonly MediaUploadStatus[] = ['localOnly', 'queued', 'uploading', 'synced', 'failed'];
const originTypes: readonly AudioOriginType[] = [
  'tavireloNative',
  'hybridDawAi',
  'licensedAiExternal',
  'traditionalDaw',
  'unknown',
];

/** "upl_" and the epoch microseconds it was made at. */
export const uploadAssetIdPattern = /^upl_(\d{1,20})$/;

/**
 * The plain shape the constructor takes and `toJson` returns. Optional fields may be left out
 * because the constructor fills them in; the required ones are copied as given, without a check.
 */
export interface UploadedMediaAssetFields {
  readonly id: string;
  readonly mediaKind: MediaAssetKind;
  readonly title: string;
  readonly filename: string;
  readonly mimeType: string;
  readonly sourceSurface: string;
  readonly contentSha256: string;
  readonly localFilePath: string | null;
  readonly remoteUrl: string | null;
  readonly rightsClass: RightsClass;
  readonly originType: AudioOriginType;
  readonly status: MediaUploadStatus;
  readonly attestedAt: string | null;
  readonly attestationVersion: string | null;
  // What the file's tags and the back end tell; empty (or null) until something reads them.
  readonly creatorId?: string;
  readonly artist?: string;
  readonly album?: string;
  readonly genre?: string;
  readonly bpm?: number | null;
  readonly durationMs?: number | null;
  readonly embeddedLyrics?: string | null;
  /** A cover staged beside the file. */
  readonly localThumbnailPath?: string | null;
  readonly thumbnailUrl?: string | null;
  /** How much of the upload has gone, 0 to 1; the uploader reports none yet, so it stays 0. */
  readonly progress?: number;
  /** Why the last upload failed, in words for the creator; null unless the status is failed. */
  readonly errorMessage?: string | null;
}

/** One file of My Uploads: staged on the device, and sent on only once its rights are attested. */
export class UploadedMediaAsset implements UploadedMediaAssetFields {
  /**
   * The `!` is needed because `Object.assign` sets these fields, which the compiler does not count
   * as an assignment.
   */
  readonly id!: string;
  readonly mediaKind!: MediaAssetKind;
  readonly title!: string;
  readonly filename!: string;
  readonly mimeType!: string;
  readonly sourceSurface!: string;
  readonly contentSha256!: string;
  readonly localFilePath!: string | null;
  readonly remoteUrl!: string | null;
  readonly rightsClass!: RightsClass;
  readonly originType!: AudioOriginType;
  readonly status!: MediaUploadStatus;
  readonly attestedAt!: string | null;
  readonly attestationVersion!: string | null;
  readonly creatorId: string;
  readonly artist: string;
  readonly album: string;
  readonly genre: string;
  readonly bpm: number | null;
  readonly durationMs: number | null;
  readonly embeddedLyrics: string | null;
  readonly localThumbnailPath: string | null;
  readonly thumbnailUrl: string | null;
  readonly progress: number;
  readonly errorMessage: string | null;

  constructor(fields: UploadedMediaAssetFields) {
    // Must come first: it also copies the optional fields raw, and the lines below overwrite them
    // with normalised values. Run later, it would put back an undefined `artist` or a fractional
    // `bpm`.
    Object.assign(this, fields);
    this.creatorId = fields.creatorId ?? '';
    this.artist = fields.artist ?? '';
    this.album = fields.album ?? '';
    this.genre = fields.genre ?? '';
    this.bpm = wholeOrNull(fields.bpm);
    this.durationMs = wholeOrNull(fields.durationMs);
    this.embeddedLyrics = fields.embeddedLyrics ?? null;
    this.localThumbnailPath = fields.localThumbnailPath ?? null;
    this.thumbnailUrl = fields.thumbnailUrl ?? null;
    const progress = fields.progress ?? 0;
    // Clamps to 0 to 1: 1.4 becomes 1 and -0.2 becomes 0. NaN would pass through min and max
    // unchanged, so a non-finite number is turned into 0 first, infinity included.
    this.progress = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
    this.errorMessage = fields.errorMessage ?? null;
    // Has to stay last, since assigning to a frozen object throws in a module. The freeze is
    // shallow, which is enough for fields that are all strings, numbers or null.
    Object.freeze(this);
  }

  /**
   * A key left out keeps its old value, while null clears a nullable field. A key present with
   * undefined also replaces the old value: an optional field then falls back to its constructor
   * default. Nothing is trimmed or checked against the id and hash patterns here.
   */
  copyWith(changes: Partial<UploadedMediaAssetFields>): UploadedMediaAsset {
    return new UploadedMediaAsset({ ...this.toJson(), ...changes });
  }

  /** The local path when present and not blank, else the remote address, else null. */
  get bestPlayableOrRenderableSource(): string | null {
    // Trimming only decides whether the path is blank; the path is returned exactly as stored.
    if ((this.localFilePath ?? '').trim() !== '') return this.localFilePath;
    if ((this.remoteUrl ?? '').trim() !== '') return this.remoteUrl;
    return null;
  }

  /** The local thumbnail path when not blank, else the thumbnail address when not blank, else null. */
  get bestCoverSource(): string | null {
    if ((this.localThumbnailPath ?? '').trim() !== '') return this.localThumbnailPath;
    if ((this.thumbnailUrl ?? '').trim() !== '') return this.thumbnailUrl;
    return null;
  }

  /** Attested, uploaded and reachable: the only kind of asset a public post may carry. */
  get canPublishPublicly(): boolean {
    // `fromJson` falls back to `personalLocalOnly` and `localOnly`, so a record with unknown
    // rights or status does not pass this test.
    return (
      this.rightsClass === 'vovozivovAttested' &&
      this.status === 'synced' &&
      (this.remoteUrl ?? '').trim() !== ''
    );
  }

  /** When it was made, from its id. */
  get createdAtMicros(): number {
    // An id that does not match the pattern gives 0, which sorts as the oldest. Present-day values
    // have 16 digits and are still exact as a number.
    return Number(uploadAssetIdPattern.exec(this.id)?.[1] ?? 0);
  }

  get createdAt(): Date {
    // `Date` takes milliseconds: 1766750400000000 / 1000 is 1766750400000, which is
    // 2025-12-26T12:00:00Z.
    return new Date(Math.trunc(this.createdAtMicros / 1000));
  }

  /**
   * Writes every field, defaults included, under its camel-case name. `copyWith` relies on this: a
   * field missing here would be lost or reset on each copy and each save.
   */
  toJson(): UploadedMediaAssetFields {
    return {
      id: this.id,
      mediaKind: this.mediaKind,
      title: this.title,
      filename: this.filename,
      mimeType: this.mimeType,
      sourceSurface: this.sourceSurface,
      contentSha256: this.contentSha256,
      localFilePath: this.localFilePath,
      remoteUrl: this.remoteUrl,
      rightsClass: this.rightsClass,
      originType: this.originType,
      status: this.status,
      attestedAt: this.attestedAt,
      attestationVersion: this.attestationVersion,
      creatorId: this.creatorId,
      artist: this.artist,
      album: this.album,
      genre: this.genre,
      bpm: this.bpm,
      durationMs: this.durationMs,
      embeddedLyrics: this.embeddedLyrics,
      localThumbnailPath: this.localThumbnailPath,
      thumbnailUrl: this.thumbnailUrl,
      progress: this.progress,
      errorMessage: this.errorMessage,
    };
  }

  /** Throws for a record without an asset id or a content hash, so the caller can skip it. */
  static fromJson(raw: unknown): UploadedMediaAsset {
    const map = JsonSafe.asMap(raw);
    // Looks a field up under both spellings and trims it; a missing field is expected to come out
    // as '', which the `||` fallbacks and `optional` below build on.
    const text = (camel: string, snake: string): string =>
      JsonSafe.asString(firstPresent(map, camel, snake)).trim();
    const optional = (camel: string, snake: string): string | null => {
      const value = text(camel, snake);
      return value === '' ? null : value;
    };
    const id = text('id', 'id');
    // The id carries the creation time and has no sensible default, so a bad one rejects the whole
    // record.
    if (!uploadAssetIdPattern.test(id)) throw new TypeError('upload record has no asset id');
    const contentSha256 = text('contentSha256', 'content_sha256');
    // Exactly 64 lower-case hex digits; the same hash in upper case is rejected.
    if (!/^[0-9a-f]{64}$/.test(contentSha256)) throw new TypeError('upload record has no content hash');
    // Text defaults use `||`, not `??`, because a blank field is '' and not null. For `bpm` and
    // `durationMs` the NaN default marks a missing or unreadable number, which `wholeOrNull` turns
    // into null, so it stays distinct from a real 0.
    return new UploadedMediaAsset({
      id,
      mediaKind: memberOr(mediaKinds, text('mediaKind', 'media_kind'), 'audio'),
      title: text('title', 'title') || 'Uploaded Media',
      filename: text('filename', 'file_name'),
      mimeType: text('mimeType', 'mime_type') || 'application/octet-stream',
      sourceSurface: text('sourceSurface', 'source_surface'),
      contentSha256,
      localFilePath: optional('localFilePath', 'local_file_path'),
      remoteUrl: optional('remoteUrl', 'remote_url'),
      rightsClass: memberOr(rightsClasses, text('rightsClass', 'rights_class'), 'personalLocalOnly'),
      originType: memberOr(originTypes, text('originType', 'origin_type'), 'unknown'),
      status: memberOr(statuses, text('status', 'status'), 'localOnly'),
      attestedAt: optional('attestedAt', 'attested_at'),
      attestationVersion: optional('attestationVersion', 'attestation_version'),
      creatorId: text('creatorId', 'creator_id'),
      artist: text('artist', 'artist'),
      album: text('album', 'album'),
      genre: text('genre', 'genre'),
      bpm: wholeOrNull(JsonSafe.asDouble(firstPresent(map, 'bpm'), Number.NaN)),
      durationMs: wholeOrNull(JsonSafe.asDouble(firstPresent(map, 'durationMs', 'duration_ms'), Number.NaN)),
      embeddedLyrics: optional('embeddedLyrics', 'embedded_lyrics'),
      localThumbnailPath: optional('localThumbnailPath', 'local_thumbnail_path'),
      thumbnailUrl: optional('thumbnailUrl', 'thumbnail_url'),
      progress: JsonSafe.asDouble(firstPresent(map, 'progress'), 0),
      errorMessage: optional('errorMessage', 'error_message'),
    });
  }
}

/**
 * Cuts towards zero, so 127.6 gives 127; missing, NaN and infinite values give null, and 0 stays
 * 0.
 */
function wholeOrNull(value: number | null | undefined): number | null {
  return value === undefined || value === null || !Number.isFinite(value) ? null : Math.trunc(value);
}

/**
 * Matches exactly, case included, so 'Audio' yields the fallback. Returning the list's own member
 * gives the narrow type without a cast.
 */
function memberOr<T extends string>(members: readonly T[], name: string, fallback: T): T {
  return members.find((member) => member === name) ?? fallback;
}
