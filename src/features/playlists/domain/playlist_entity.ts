import { parseIsoDateTime } from '../../../core/utils/iso_date_time';
import { isPlainObject, type JsonMap } from '../../../core/utils/json_safe';

export interface PlaylistEntityFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly trackIds: readonly string[];
  readonly shareCode: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** A playlist of vault track ids. */
export class PlaylistEntity implements PlaylistEntityFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly trackIds: readonly string[];
  readonly shareCode: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(fields: PlaylistEntityFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.trackIds = Object.freeze([...fields.trackIds]);
    this.shareCode = fields.shareCode;
    this.createdAt = new Date(fields.createdAt.getTime());
    this.updatedAt = new Date(fields.updatedAt.getTime());
  }

  copyWith(patch: Partial<PlaylistEntityFields>): PlaylistEntity {
    return new PlaylistEntity({ ...this, ...patch });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      trackIds: [...this.trackIds],
      shareCode: this.shareCode,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }

  /** camelCase or snake_case keys; missing values take defaults, a value of the wrong kind throws. */
  static fromJson(raw: unknown, now: () => Date = () => new Date()): PlaylistEntity {
    if (!isPlainObject(raw)) throw new TypeError('playlist is not a map');
    const pick = (camel: string, snake: string): unknown => raw[camel] ?? raw[snake] ?? undefined;
    const text = (camel: string, snake: string): string | null => {
      const value = pick(camel, snake);
      if (value === undefined) return null;
      if (typeof value !== 'string') throw new TypeError(`playlist field "${camel}" is not text`);
      return value;
    };
    const time = (camel: string, snake: string): Date => {
      const value = text(camel, snake);
      return (value === null ? null : parseIsoDateTime(value)) ?? now();
    };
    const ids = pick('trackIds', 'track_ids') ?? [];
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string'))
      throw new TypeError('playlist field "trackIds" is not a list of ids');
    return new PlaylistEntity({
      id: text('id', 'id') ?? '',
      title: text('title', 'title') ?? 'Untitled Playlist',
      description: text('description', 'description') ?? '',
      trackIds: ids as string[],
      shareCode: text('shareCode', 'share_code'),
      createdAt: time('createdAt', 'created_at'),
      updatedAt: time('updatedAt', 'updated_at'),
    });
  }
}
