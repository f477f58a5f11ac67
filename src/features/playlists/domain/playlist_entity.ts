import { firstPresent, isPlainObject, textForm, type JsonMap } from '../../../core/utils/json_safe';
import { stableTextHash } from '../../../core/utils/text_hash';
import { PlaylistDateTime } from './playlist_date_time';

export const untitledPlaylistTitle = 'Untitled Playlist';

export interface PlaylistEntityFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly coverImageUrl: string | null;
  readonly trackIds: readonly string[];
  readonly createdAt: PlaylistDateTime;
  readonly updatedAt: PlaylistDateTime;
  readonly isPublic: boolean;
  readonly shareCode: string | null;
  readonly shareUrl: string | null;
}

/** What a changed copy may change; `updatedAt` is always the caller's. */
export interface PlaylistEntityPatch {
  readonly updatedAt: PlaylistDateTime;
  readonly title?: string;
  readonly description?: string;
  readonly coverImageUrl?: string;
  readonly trackIds?: readonly string[];
  readonly isPublic?: boolean;
  readonly shareCode?: string;
  readonly shareUrl?: string;
  /** Makes the cover absent, over a `coverImageUrl` given beside it. */
  readonly clearCoverImage?: boolean;
}

/**
 * A titled, ordered list of library track ids, with an optional custom cover, a public flag and,
 * once shared, its share code and address. Written with snake_case keys; the same JSON goes to the
 * box and to the back end.
 */
export class PlaylistEntity implements PlaylistEntityFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly coverImageUrl: string | null;
  readonly trackIds: readonly string[];
  readonly createdAt: PlaylistDateTime;
  readonly updatedAt: PlaylistDateTime;
  readonly isPublic: boolean;
  readonly shareCode: string | null;
  readonly shareUrl: string | null;

  constructor(fields: PlaylistEntityFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.coverImageUrl = fields.coverImageUrl;
    this.trackIds = Object.freeze([...fields.trackIds]);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isPublic = fields.isPublic;
    this.shareCode = fields.shareCode;
    this.shareUrl = fields.shareUrl;
  }

  get trackCount(): number {
    return this.trackIds.length;
  }

  get trackCountLabel(): string {
    return this.trackCount === 1 ? '1 song' : `${this.trackCount} songs`;
  }

  /** `id` and `createdAt` never change; a value not given keeps the current one. */
  copyWith(patch: PlaylistEntityPatch): PlaylistEntity {
    const cover = patch.clearCoverImage === true ? null : (patch.coverImageUrl ?? this.coverImageUrl);
    return new PlaylistEntity({
      id: this.id,
      title: patch.title ?? this.title,
      description: patch.description ?? this.description,
      coverImageUrl: cover,
      trackIds: patch.trackIds ?? this.trackIds,
      createdAt: this.createdAt,
      updatedAt: patch.updatedAt,
      isPublic: patch.isPublic ?? this.isPublic,
      shareCode: patch.shareCode ?? this.shareCode,
      shareUrl: patch.shareUrl ?? this.shareUrl,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      title: this.title,
      description: this.description,
      cover_image_url: this.coverImageUrl,
      track_ids: [...this.trackIds],
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
      is_public: this.isPublic,
    };
    if (this.shareCode !== null) json.share_code = this.shareCode;
    if (this.shareUrl !== null) json.share_url = this.shareUrl;
    return json;
  }

  /**
   * The snake_case key first, its camelCase twin when that is missing or null. Ids and titles take
   * any value's text form and a list's elements theirs; a time that is missing or does not parse is
   * the time of the read (local). A present value of the wrong kind for a text or truth field
   * throws a TypeError, so callers reading replies keep their own data.
   */
  static fromJson(raw: unknown, now: () => PlaylistDateTime = localNow): PlaylistEntity {
    if (!isPlainObject(raw)) throw new TypeError('playlist is not a map');
    const ids = firstPresent(raw, 'track_ids', 'trackIds');
    const time = (snake: string, camel: string): PlaylistDateTime => {
      const value = firstPresent(raw, snake, camel);
      return (value === undefined ? null : PlaylistDateTime.parse(textForm(value))) ?? now();
    };
    const isPublic = firstPresent(raw, 'is_public', 'isPublic');
    if (isPublic !== undefined && typeof isPublic !== 'boolean')
      throw new TypeError('playlist field "is_public" is not a boolean');
    const anyText = (key: string): string | null => {
      const value = firstPresent(raw, key);
      return value === undefined ? null : textForm(value);
    };
    return new PlaylistEntity({
      id: anyText('id') ?? '',
      title: anyText('title') ?? untitledPlaylistTitle,
      description: strictText(raw, 'description') ?? '',
      coverImageUrl: strictText(raw, 'cover_image_url', 'coverImageUrl'),
      trackIds: Array.isArray(ids) ? ids.map((id: unknown) => textForm(id)) : [],
      createdAt: time('created_at', 'createdAt'),
      updatedAt: time('updated_at', 'updatedAt'),
      isPublic: isPublic ?? true,
      shareCode: strictText(raw, 'share_code', 'shareCode'),
      shareUrl: strictText(raw, 'share_url', 'shareUrl'),
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PlaylistEntity)) return false;
    return (
      other.id === this.id &&
      other.title === this.title &&
      other.description === this.description &&
      other.coverImageUrl === this.coverImageUrl &&
      other.trackIds.length === this.trackIds.length &&
      other.trackIds.every((id, index) => id === this.trackIds[index]) &&
      other.createdAt.equals(this.createdAt) &&
      other.updatedAt.equals(this.updatedAt) &&
      other.isPublic === this.isPublic &&
      other.shareCode === this.shareCode &&
      other.shareUrl === this.shareUrl
    );
  }

  get hashCode(): number {
    const times = [this.createdAt, this.updatedAt].map(
      (time) => `${time.epochMicros}${time.isUtc ? 'Z' : 'L'}`,
    );
    return stableTextHash(
      JSON.stringify([
        this.id,
        this.title,
        this.description,
        this.coverImageUrl,
        this.trackIds,
        ...times,
        this.isPublic,
        this.shareCode,
        this.shareUrl,
      ]),
    );
  }

  toString(): string {
    return `PlaylistEntity(${this.id}, ${this.title}, ${this.trackCountLabel})`;
  }
}

function localNow(): PlaylistDateTime {
  return PlaylistDateTime.localFromEpochMicros(Date.now() * 1000);
}

function strictText(raw: JsonMap, ...keys: string[]): string | null {
  const value = firstPresent(raw, ...keys);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`playlist field "${keys[0]}" is not text`);
  return value;
}
