/*
 * Defines the immutable record for one timed lyric word, with value equality and a JSON form.
 * toJson and fromJson use the same keys, and every edit goes through copyWith, which leaves the
 * source untouched. The constructor stores what it is given, so callers must supply times and
 * stanza numbers that make sense together.
 */
import type { JsonMap } from '../../core/utils/json_safe';
import { hashFields } from './record_hash';
import { strictBool, strictInteger, strictNumber, strictText } from './strict_json';

export interface LyricWordTimestampFields {
  readonly word: string;
  /** Seconds from the start of the song. */
  readonly start: number;
  /**
   * In seconds, like start; nothing here requires it to be later than start.
   */
  readonly end: number;
  readonly stanzaIndex: number;
  readonly phoneticStress: number;
  readonly isCulturalIdiom: boolean;
}

/** One timed lyric word; times in seconds. */
export class LyricWordTimestamp implements LyricWordTimestampFields {
  readonly word: string;
  readonly start: number;
  readonly end: number;
  readonly stanzaIndex: number;
  readonly phoneticStress: number;
  readonly isCulturalIdiom: boolean;

  constructor(fields: LyricWordTimestampFields) {
    this.word = fields.word;
    this.start = fields.start;
    this.end = fields.end;
    this.stanzaIndex = fields.stanzaIndex;
    this.phoneticStress = fields.phoneticStress;
    this.isCulturalIdiom = fields.isCulturalIdiom;
    Object.freeze(this);
  }

  /**
   * Patch entries win because they are spread last. A key present with the value undefined also
   * overwrites, so leave a key out to keep its value.
   */
  copyWith(patch: Partial<LyricWordTimestampFields>): LyricWordTimestamp {
    return new LyricWordTimestamp({ ...this, ...patch });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LyricWordTimestamp &&
      other.word === this.word &&
      other.start === this.start &&
      other.end === this.end &&
      other.stanzaIndex === this.stanzaIndex &&
      other.phoneticStress === this.phoneticStress &&
      other.isCulturalIdiom === this.isCulturalIdiom
    );
  }

  /**
   * Hashes the same six fields that equals compares, so equal words hash alike.
   */
  get hashCode(): number {
    return hashFields([
      this.word,
      this.start,
      this.end,
      this.stanzaIndex,
      this.phoneticStress,
      this.isCulturalIdiom,
    ]);
  }

  toJson(): JsonMap {
    return {
      word: this.word,
      start: this.start,
      end: this.end,
      stanzaIndex: this.stanzaIndex,
      phoneticStress: this.phoneticStress,
      isCulturalIdiom: this.isCulturalIdiom,
    };
  }

  /** Throws on a value of the wrong kind; the enclosing record's reader lets that fail the read. */
  static fromJson(map: JsonMap): LyricWordTimestamp {
    // The fallbacks describe a neutral word: empty text at time 0 in stanza 0, middle stress of
    // 0.5 and no idiom.
    return new LyricWordTimestamp({
      word: strictText(map, 'word', ''),
      start: strictNumber(map, 'start', 0),
      end: strictNumber(map, 'end', 0),
      stanzaIndex: strictInteger(map, 'stanzaIndex', 0),
      phoneticStress: strictNumber(map, 'phoneticStress', 0.5),
      isCulturalIdiom: strictBool(map, 'isCulturalIdiom', false),
    });
  }
}
