import { parseIsoDateTime } from '../../../core/utils/iso_date_time';

// Fraction digits of the seconds, wherever the time part has them.
const fractionPattern = /[T ]\d{2}:?\d{2}:?\d{2}[.,](\d+)/;
// A zone designator after a time part; a bare date's "-01" is no zone.
const zonePattern = /[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s*(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * A playlist time to the microsecond (the "pl_" id's clock) with the zone it was given in: a text
 * with a zone or offset reads as UTC, one without as local time. Equality counts the flag, so an
 * instant given in UTC and the same instant given as local time differ. Always written in UTC
 * with "Z", so devices in different zones compare the same instants.
 */
export class PlaylistDateTime {
  private constructor(
    readonly epochMicros: number,
    readonly isUtc: boolean,
  ) {}

  static utcFromEpochMicros(micros: number): PlaylistDateTime {
    return new PlaylistDateTime(Math.trunc(micros) + 0, true);
  }

  static localFromEpochMicros(micros: number): PlaylistDateTime {
    return new PlaylistDateTime(Math.trunc(micros) + 0, false);
  }

  /** An ISO-8601 date or date-time; null when the text is not one. */
  static parse(text: string): PlaylistDateTime | null {
    const trimmed = text.trim();
    const instant = parseIsoDateTime(trimmed);
    if (instant === null) return null;
    const fraction = fractionPattern.exec(trimmed)?.[1] ?? '';
    const micros = fraction.length > 3 ? Number(fraction.slice(3, 6).padEnd(3, '0')) : 0;
    return new PlaylistDateTime(instant.getTime() * 1000 + micros, zonePattern.test(trimmed));
  }

  /** Whole milliseconds since the epoch, rounded down. */
  get epochMilliseconds(): number {
    return Math.floor(this.epochMicros / 1000);
  }

  get microsecond(): number {
    return this.epochMicros - this.epochMilliseconds * 1000;
  }

  /** The millisecond this falls in. */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** "2026-03-05T12:05:09.120Z", with three more digits when the microseconds are not zero. */
  toIsoString(): string {
    const date = this.toDate();
    const year = date.getUTCFullYear();
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const micro = this.microsecond;
    return (
      `${yearText}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
      `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
      `.${pad(date.getUTCMilliseconds(), 3)}${micro === 0 ? '' : pad(micro, 3)}Z`
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlaylistDateTime &&
      other.epochMicros === this.epochMicros &&
      other.isUtc === this.isUtc
    );
  }

  /** Negative when this instant comes first; the zone flag does not order. */
  compareTo(other: PlaylistDateTime): number {
    return this.epochMicros - other.epochMicros;
  }

  toString(): string {
    return this.isUtc ? this.toIsoString() : `${this.toIsoString()} (local)`;
  }
}
