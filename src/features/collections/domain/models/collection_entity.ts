/*
 * Holds one collection as an immutable value and converts it to and from JSON. Data enters through
 * `fromJson`, where small lookup helpers resolve the fields, or through `copyWith`, which lays a
 * patch over the current ones; both end in the constructor, which copies the lists and freezes the
 * result. The getters compute from those frozen fields on access and cache nothing, taking names
 * and track limits per kind from `CollectionTypes`. Equality goes by value and the hash by the
 * written JSON, so a new field has to reach the interface, the constructor, `toJson`, `fromJson`
 * and `equals` together.
 */
import { isPlainObject, JsonSafe, type JsonMap } from '../../../../core/utils/json_safe';
import { stableTextHash } from '../../../../core/utils/text_hash';
import { SplitParticipant } from '../../../../shared/models/split_participant';
import { CollectionTypes, type CollectionType } from './collection_type';
import { LocalDateTime } from './local_date_time';

/**
 * The constructor's input. The class implements it too, which is what lets `copyWith` spread an
 * existing instance into a new one.
 */
export interface CollectionEntityFields {
  readonly id: string;
  readonly title: string;
  readonly type: CollectionType;
  readonly genre: string;
  readonly description: string;
  readonly releaseDate: LocalDateTime | null;
  readonly coverImageUrl: string | null;
  /**
   * The order is part of the value: `equals` compares position by position and `toJson` writes the
   * list as it stands.
   */
  readonly trackIds: readonly string[];
  readonly participants: readonly SplitParticipant[];
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
}

/** What a change may set; left out or null keeps the current value. `updatedAt` is the change's time. */
export interface CollectionEntityPatch {
  readonly title?: string | null;
  readonly type?: CollectionType | null;
  readonly genre?: string | null;
  readonly description?: string | null;
  readonly releaseDate?: LocalDateTime | null;
  readonly trackIds?: readonly string[] | null;
  readonly participants?: readonly SplitParticipant[] | null;
  /**
   * Required, unlike the rest, because `copyWith` reads no clock and cannot stamp a change by
   * itself.
   */
  readonly updatedAt: LocalDateTime;
}

/** Two shares lists sum to 100 when they are this close (strictly). */
export const splitBalanceTolerance = 0.01;

/** A release project: an ordered list of vault track ids and the split sheet of its royalties. */
export class CollectionEntity implements CollectionEntityFields {
  readonly id: string;
  readonly title: string;
  readonly type: CollectionType;
  readonly genre: string;
  readonly description: string;
  readonly releaseDate: LocalDateTime | null;
  readonly coverImageUrl: string | null;
  readonly trackIds: readonly string[];
  readonly participants: readonly SplitParticipant[];
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  /**
   * Checks nothing: a track count outside the kind's range or shares that miss 100 are accepted
   * here and reported by the getters.
   */
  constructor(fields: CollectionEntityFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.type = fields.type;
    this.genre = fields.genre;
    this.description = fields.description;
    this.releaseDate = fields.releaseDate;
    this.coverImageUrl = fields.coverImageUrl;
    // Copied before freezing; otherwise the caller's own array would be frozen, or its later
    // changes would show up in this record. The copy is shallow, so the participants are shared.
    this.trackIds = Object.freeze([...fields.trackIds]);
    this.participants = Object.freeze([...fields.participants]);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    // Has to come last, since assigning to a frozen object throws in module code.
    Object.freeze(this);
  }

  /** Can neither clear the release date nor change the id, the cover or the creation time. */
  copyWith(patch: CollectionEntityPatch): CollectionEntity {
    // The spread takes own fields and not the prototype's getters, and so carries over the id, the
    // cover and the creation time. `??` falls back for null and undefined alone, so an empty title
    // or an empty track list in the patch does replace the current one.
    return new CollectionEntity({
      ...this,
      title: patch.title ?? this.title,
      type: patch.type ?? this.type,
      genre: patch.genre ?? this.genre,
      description: patch.description ?? this.description,
      releaseDate: patch.releaseDate ?? this.releaseDate,
      trackIds: patch.trackIds ?? this.trackIds,
      participants: patch.participants ?? this.participants,
      updatedAt: patch.updatedAt,
    });
  }

  get typeLabel(): string {
    return CollectionTypes.info(this.type).typeLabel;
  }

  get trackCount(): number {
    return this.trackIds.length;
  }

  /** "1 song", else "0 songs", "12 songs". */
  get trackCountLabel(): string {
    return this.trackCount === 1 ? '1 song' : `${this.trackCount} songs`;
  }

  /**
   * Inclusive at both ends: an EP with 2 or 7 tracks is inside, with 1 or 8 outside. It is advice
   * to the caller; nothing in this class enforces it.
   */
  get isWithinRecommendedRange(): boolean {
    const { minTracks, maxTracks } = CollectionTypes.info(this.type);
    return minTracks <= this.trackCount && this.trackCount <= maxTracks;
  }

  /** Summed in list order from 0, as the royalty split sums them. */
  get totalSharePercent(): number {
    // Nothing is rounded between additions, so the sum can carry floating-point drift, which is
    // why the balance check compares with a tolerance.
    let total = 0.0;
    for (const participant of this.participants) total += participant.sharePercent;
    return total;
  }

  /**
   * 50 and 49.995 are 0.005 short of 100 and count as balanced; 50 and 49.98 do not. An empty
   * sheet sums to 0 and a NaN share makes the comparison false, so both are unbalanced. Just the
   * sum is looked at, not the range of single shares.
   */
  get isSplitBalanced(): boolean {
    return Math.abs(this.totalSharePercent - 100) < splitBalanceTolerance;
  }

  /** The eleven keys, always, in this order; date-times as local ISO text without a zone. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      type: CollectionTypes.toJson(this.type),
      genre: this.genre,
      description: this.description,
      release_date: this.releaseDate?.toIsoString() ?? null,
      cover_image_url: this.coverImageUrl,
      track_ids: [...this.trackIds],
      participants: this.participants.map((participant) => participant.toJson()),
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
    };
  }

  /**
   * snake_case keys first, camelCase twins second. Throws for a map without a text id and for a
   * value of another kind than its field's, so the caller can skip the record.
   */
  static fromJson(raw: unknown): CollectionEntity {
    // A `Map` is accepted beside a plain object, and both are turned into one keyed form before
    // the lookups.
    if (!isPlainObject(raw) && !(raw instanceof Map)) throw new TypeError('collection is not a map');
    const map = JsonSafe.asMap(raw);
    const id = map.id;
    // The id has no fallback, unlike the title or genre, which become empty text when absent.
    if (typeof id !== 'string') throw new TypeError('collection has no text "id"');
    const participants: SplitParticipant[] = [];
    // An entry that is not a map is dropped, but an error thrown while reading one that is a map
    // passes through and rejects the whole collection.
    for (const entry of listOf(map, 'participants', 'participants')) {
      if (isPlainObject(entry) || entry instanceof Map) participants.push(SplitParticipant.fromJson(entry));
    }
    const trackIds = listOf(map, 'track_ids', 'trackIds');
    // One bad id rejects the record; dropping it instead would shorten the list and change the
    // track count without notice.
    if (!trackIds.every((trackId) => typeof trackId === 'string'))
      throw new TypeError('collection field "track_ids" holds a value that is not text');
    // A value that is not text throws here, while text that does not parse ends up as no release
    // date.
    const releaseText = textOf(map, 'release_date', 'releaseDate');
    return new CollectionEntity({
      id,
      title: textOf(map, 'title', 'title') ?? '',
      type: CollectionTypes.fromJson(textOf(map, 'type', 'type') ?? 'ep'),
      genre: textOf(map, 'genre', 'genre') ?? '',
      description: textOf(map, 'description', 'description') ?? '',
      releaseDate: releaseText === null ? null : LocalDateTime.parse(releaseText),
      coverImageUrl: textOf(map, 'cover_image_url', 'coverImageUrl'),
      trackIds: trackIds as string[],
      participants,
      createdAt: timeOf(map, 'created_at', 'createdAt'),
      updatedAt: timeOf(map, 'updated_at', 'updatedAt'),
    });
  }

  /**
   * The length checks are needed because `every` walks the other record's lists: without them, a
   * list holding just the first of this one's tracks would count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CollectionEntity &&
      other.id === this.id &&
      other.title === this.title &&
      other.type === this.type &&
      other.genre === this.genre &&
      other.description === this.description &&
      sameTime(other.releaseDate, this.releaseDate) &&
      other.coverImageUrl === this.coverImageUrl &&
      other.trackIds.length === this.trackIds.length &&
      other.trackIds.every((trackId, index) => trackId === this.trackIds[index]) &&
      other.participants.length === this.participants.length &&
      other.participants.every((participant, index) => participant.equals(this.participants[index])) &&
      other.createdAt.equals(this.createdAt) &&
      other.updatedAt.equals(this.updatedAt)
    );
  }

  /**
   * Hashes the same fields that `equals` compares, so reordering keys in `toJson` changes the
   * hash. The JSON is rebuilt on each access.
   */
  get hashCode(): number {
    return stableTextHash(JSON.stringify(this.toJson()));
  }

  toString(): string {
    return `CollectionEntity(id: ${this.id}, title: ${this.title}, type: ${CollectionTypes.debugText(this.type)})`;
  }
}

/**
 * If either side is null, they match only when both are. Otherwise the instants are compared,
 * because two objects for the same time are not `===`.
 */
function sameTime(a: LocalDateTime | null, b: LocalDateTime | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/**
 * A null under the snake_case key counts as absent and falls through to the twin, but empty text
 * or an empty list is a value and wins.
 */
function pick(map: JsonMap, snake: string, camel: string): unknown {
  const value = map[snake];
  return value === null || value === undefined ? map[camel] : value;
}

/**
 * Null stands for absent, and each caller picks its own default. The error names the snake_case
 * key even when the value came from the twin.
 */
function textOf(map: JsonMap, snake: string, camel: string): string | null {
  const value = pick(map, snake, camel);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`collection field "${snake}" is not text`);
  return value;
}

/**
 * Returns the map's own array, with its elements unchecked; callers test them, and the constructor
 * makes the copy.
 */
function listOf(map: JsonMap, snake: string, camel: string): readonly unknown[] {
  const value = pick(map, snake, camel);
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`collection field "${snake}" is not a list`);
  return value;
}

/** Absent, null or unparseable text is the epoch start. */
function timeOf(map: JsonMap, snake: string, camel: string): LocalDateTime {
  const text = textOf(map, snake, camel);
  return (text === null ? null : LocalDateTime.parse(text)) ?? LocalDateTime.epoch;
}
