import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';

// Fraction digits of the seconds, wherever the time part has them.
const fractionPattern = /[T ]\d{2}:?\d{2}:?\d{2}[.,](\d+)/;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * A local date-time to the microsecond: the collection record's times carry the microseconds
 * of the clock that made the "col_" id, which a `Date` would drop. Written without a zone.
 */
export class LocalDateTime {
  /** 1 January 1970 00:00 UTC. */
  static readonly epoch = new LocalDateTime(0);

  private constructor(readonly epochMicros: number) {}

  static fromEpochMicros(micros: number): LocalDateTime {
    return new LocalDateTime(Math.trunc(micros) + 0);
  }

  static fromDate(date: Date): LocalDateTime {
    return new LocalDateTime(date.getTime() * 1000);
  }

  /** Wall-clock fields in the local zone; `month` runs from 1 to 12. */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): LocalDateTime {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return new LocalDateTime(date.getTime() * 1000 + microsecond);
  }

  /** An ISO-8601 date or date-time (a text without a zone is local); null when it is not one. */
  static parse(text: string): LocalDateTime | null {
    const instant = parseIsoDateTime(text);
    if (instant === null) return null;
    const fraction = fractionPattern.exec(text.trim())?.[1] ?? '';
    const micros = fraction.length > 3 ? Number(fraction.slice(3, 6).padEnd(3, '0')) : 0;
    return new LocalDateTime(instant.getTime() * 1000 + micros);
  }

  /** The millisecond this falls in (the microseconds are dropped). */
  toDate(): Date {
    return new Date(Math.floor(this.epochMicros / 1000));
  }

  get microsecond(): number {
    return this.epochMicros - Math.floor(this.epochMicros / 1000) * 1000;
  }

  get year(): number {
    return this.toDate().getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return this.toDate().getMonth() + 1;
  }

  get day(): number {
    return this.toDate().getDate();
  }

  /** "2026-03-05T14:05:09.120", with three more digits when the microseconds are not zero. */
  toIsoString(): string {
    const date = this.toDate();
    const year = date.getFullYear();
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const micro = this.microsecond;
    return (
      `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
      `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
      `.${pad(date.getMilliseconds(), 3)}${micro === 0 ? '' : pad(micro, 3)}`
    );
  }

  equals(other: LocalDateTime | null | undefined): boolean {
    return other instanceof LocalDateTime && other.epochMicros === this.epochMicros;
  }

  /** Negative when this comes first. */
  compareTo(other: LocalDateTime): number {
    return this.epochMicros - other.epochMicros;
  }

  toString(): string {
    return this.toIsoString();
  }
}
