/*
 * Turns a producer's beat into a JSON map for storage and back into an immutable object. Writing
 * uses camelCase keys and ISO date strings; reading also accepts snake_case keys and replaces an
 * unknown status or an unreadable date instead of rejecting the map. Changes go through a copy,
 * which runs the same constructor and is frozen like the first.
 */
import { parseIsoDateTime } from '../../../core/utils/iso_date_time';
import { JsonSafe, firstPresent, type JsonMap } from '../../../core/utils/json_safe';

/** Stored by member name. */
export const BeatStatus = { draft: 'draft', published: 'published', archived: 'archived' } as const;
export type BeatStatus = (typeof BeatStatus)[keyof typeof BeatStatus];

/** Stored by member name; the other tiers arrive with the beat form. */
export const BeatLicenseTier = { nonExclusiveCommercial: 'nonExclusiveCommercial' } as const;
export type BeatLicenseTier = (typeof BeatLicenseTier)[keyof typeof BeatLicenseTier];

/**
 * Widened to plain strings so that includes() accepts any stored text; the narrower union type
 * would not compile there.
 */
const statuses = Object.values(BeatStatus) as readonly string[];

export interface ProducerBeatEntityFields {
  readonly id: string;
  readonly title: string;
  readonly genre: string;
  readonly bpm: number;
  readonly musicalKey: string;
  readonly priceInCredits: number;
  readonly licenseTier: BeatLicenseTier;
  readonly status: BeatStatus;
  readonly tags: readonly string[];
  readonly previewAudioUrl: string;
  readonly trackId: string | null;
  readonly producerId: string;
  readonly producerName: string;
  readonly producerHandle: string;
  /** Sales are not recorded on the device yet; only their number is ever read. */
  readonly salesRecords: readonly JsonMap[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** One of the producer's own beats. It has no stem package yet. */
export class ProducerBeatEntity implements ProducerBeatEntityFields {
  /**
   * The fields carry "!" because Object.assign fills them in the constructor, which the compiler
   * cannot follow.
   */
  readonly id!: string;
  readonly title!: string;
  readonly genre!: string;
  readonly bpm!: number;
  readonly musicalKey!: string;
  readonly priceInCredits!: number;
  readonly licenseTier!: BeatLicenseTier;
  readonly status!: BeatStatus;
  readonly tags!: readonly string[];
  readonly previewAudioUrl!: string;
  readonly trackId!: string | null;
  readonly producerId!: string;
  readonly producerName!: string;
  readonly producerHandle!: string;
  readonly salesRecords!: readonly JsonMap[];
  readonly createdAt!: Date;
  readonly updatedAt!: Date;

  constructor(fields: ProducerBeatEntityFields) {
    // Both lists are copied before they are frozen, so the caller's arrays stay writable and later
    // changes to them do not reach the beat. The records and the dates inside are shared, not
    // copied.
    Object.assign(this, fields, { tags: Object.freeze([...fields.tags]), salesRecords: Object.freeze([...fields.salesRecords]) });
    Object.freeze(this);
  }

  /**
   * A key present in the patch wins even when its value is null, so { trackId: null } unlinks the
   * track. updatedAt keeps its old value unless the patch brings a new one.
   */
  copyWith(patch: Partial<ProducerBeatEntityFields>): ProducerBeatEntity {
    return new ProducerBeatEntity({ ...this, ...patch });
  }

  /**
   * Lists and records are copied, so editing the map leaves the frozen beat alone. toISOString
   * writes UTC and throws a RangeError on an invalid Date.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      genre: this.genre,
      bpm: this.bpm,
      musicalKey: this.musicalKey,
      priceInCredits: this.priceInCredits,
      licenseTier: this.licenseTier,
      status: this.status,
      tags: [...this.tags],
      previewAudioUrl: this.previewAudioUrl,
      trackId: this.trackId,
      producerId: this.producerId,
      producerName: this.producerName,
      producerHandle: this.producerHandle,
      salesRecords: this.salesRecords.map((record) => ({ ...record })),
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }

  static fromJson(raw: unknown, now: () => Date = () => new Date()): ProducerBeatEntity {
    const map = JsonSafe.asMap(raw);
    const read = (camel: string, snake: string): unknown => firstPresent(map, camel, snake);
    const text = (camel: string, snake: string): string => JsonSafe.asString(read(camel, snake));
    // A missing, non-string or unparsable date becomes the current time. A beat without a readable
    // createdAt therefore sorts among the newest when the list is ordered by that date. Tests can
    // pass their own clock as now.
    const date = (camel: string, snake: string): Date => {
      const value = read(camel, snake);
      return (typeof value === 'string' ? parseIsoDateTime(value) : null) ?? now();
    };
    const status = text('status', 'status');
    // Kept raw rather than read as text, so that an absent id stays null and is not turned into a
    // string.
    const trackId = read('trackId', 'track_id');
    // The licence tier is set, not read: whatever tier the map holds, the beat gets
    // nonExclusiveCommercial. The status must match a member name exactly, so "published" is kept
    // while "Published" becomes draft.
    return new ProducerBeatEntity({
      id: text('id', 'id'),
      title: text('title', 'title'),
      genre: text('genre', 'genre'),
      bpm: JsonSafe.asInt(read('bpm', 'bpm'), 112),
      musicalKey: text('musicalKey', 'musical_key'),
      priceInCredits: JsonSafe.asInt(read('priceInCredits', 'price_in_credits')),
      licenseTier: BeatLicenseTier.nonExclusiveCommercial,
      status: statuses.includes(status) ? (status as BeatStatus) : BeatStatus.draft,
      tags: JsonSafe.asList(read('tags', 'tags')).map((tag) => JsonSafe.asString(tag)),
      previewAudioUrl: text('previewAudioUrl', 'preview_audio_url'),
      trackId: trackId === null || trackId === undefined ? null : JsonSafe.asString(trackId),
      producerId: text('producerId', 'producer_id'),
      producerName: text('producerName', 'producer_name'),
      producerHandle: text('producerHandle', 'producer_handle'),
      salesRecords: JsonSafe.asList(read('salesRecords', 'sales_records')).map((record) => JsonSafe.asMap(record)),
      createdAt: date('createdAt', 'created_at'),
      updatedAt: date('updatedAt', 'updated_at'),
    });
  }
}
