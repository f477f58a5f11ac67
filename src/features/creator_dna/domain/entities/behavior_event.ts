import { localIsoDateTime } from '../../../../core/utils/iso_date_time';
import { isPlainObject, setEntry, type JsonMap } from '../../../../core/utils/json_safe';
import { stableTextHash } from '../../../../core/utils/text_hash';
import { BehaviorEventType } from './creator_dna_enums';
import { readDate, recordOf } from './dna_record_reading';

/**
 * One listening or creating event that feeds the taste profile: its type, its local time and a
 * payload of JSON values. Every key a factory lists is always present, null when the caller had
 * no value for it.
 */
export class BehaviorEvent {
  readonly payload: Readonly<JsonMap>;

  constructor(
    readonly type: BehaviorEventType,
    readonly timestamp: Date,
    payload: Readonly<JsonMap>,
  ) {
    this.payload = Object.freeze({ ...payload });
    Object.freeze(this);
  }

  /** A track that ended, with how much of it was heard in whole percent. */
  static trackPlay(
    fields: {
      readonly trackId: string;
      readonly genreHint?: string | null;
      readonly languageHint?: string | null;
      readonly listenRatioPercent: number;
    },
    now: Date = new Date(),
  ): BehaviorEvent {
    return new BehaviorEvent(BehaviorEventType.trackPlay, now, {
      trackId: fields.trackId,
      genreHint: fields.genreHint ?? null,
      languageHint: fields.languageHint ?? null,
      listenRatioPercent: fields.listenRatioPercent,
    });
  }

  /** A track skipped early, with the whole seconds heard before the skip. */
  static trackSkip(
    fields: {
      readonly trackId: string;
      readonly genreHint?: string | null;
      readonly secondsBeforeSkip: number;
    },
    now: Date = new Date(),
  ): BehaviorEvent {
    return new BehaviorEvent(BehaviorEventType.trackSkip, now, {
      trackId: fields.trackId,
      genreHint: fields.genreHint ?? null,
      secondsBeforeSkip: fields.secondsBeforeSkip,
    });
  }

  /** A song the studio sent for generation. */
  static generationSubmit(
    fields: {
      readonly genre: string;
      readonly language: string;
      readonly tempo: string;
      readonly vocalEnergy: string;
      readonly mood: string;
    },
    now: Date = new Date(),
  ): BehaviorEvent {
    return new BehaviorEvent(BehaviorEventType.generationSubmit, now, {
      genre: fields.genre,
      language: fields.language,
      tempo: fields.tempo,
      vocalEnergy: fields.vocalEnergy,
      mood: fields.mood,
    });
  }

  /** A tap on a genre filter of the explore catalogue. */
  static genreFilterTap(genre: string, now: Date = new Date()): BehaviorEvent {
    return new BehaviorEvent(BehaviorEventType.genreFilterTap, now, { genre });
  }

  /** A link to a track copied for sharing. */
  static trackShare(
    fields: { readonly trackId: string; readonly genreHint?: string | null },
    now: Date = new Date(),
  ): BehaviorEvent {
    return new BehaviorEvent(BehaviorEventType.trackShare, now, {
      trackId: fields.trackId,
      genreHint: fields.genreHint ?? null,
      channel: 'clipboard',
    });
  }

  toJson(): JsonMap {
    return { type: this.type, timestamp: localIsoDateTime(this.timestamp), payload: { ...this.payload } };
  }

  /**
   * Reads the stored form: a type naming no member is a trackPlay, a missing or unreadable time is
   * the reading time. A payload that is present but not an object throws (`TypeError`).
   */
  static fromJson(raw: unknown, now: Date = new Date()): BehaviorEvent {
    const map = recordOf(raw);
    if (map === null) throw new TypeError('a behaviour event is not an object');
    const type = BehaviorEventType.parse(map.type) ?? BehaviorEventType.trackPlay;
    const rawPayload = map.payload;
    let payload: JsonMap = {};
    if (rawPayload !== undefined && rawPayload !== null) {
      const record = recordOf(rawPayload);
      if (record === null) throw new TypeError('a behaviour event payload is not an object');
      payload = {};
      for (const [key, value] of Object.entries(record)) setEntry(payload, key, value);
    }
    return new BehaviorEvent(type, readDate(map, 'timestamp', now), payload);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BehaviorEvent &&
      other.type === this.type &&
      other.timestamp.getTime() === this.timestamp.getTime() &&
      sameJson(this.payload, other.payload)
    );
  }

  /** Agrees with `equals`: the payload's key order takes no part. */
  get hashCode(): number {
    return stableTextHash(`${this.type}|${this.timestamp.getTime()}|${canonicalJson(this.payload)}`);
  }

  toString(): string {
    return `BehaviorEvent(${this.type}, ${localIsoDateTime(this.timestamp)})`;
  }
}

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameJson(item, b[i]))
    );
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && sameJson(a[key], b[key]))
  );
}

function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isPlainObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
