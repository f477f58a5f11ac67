/*
 * Holds one weekday's groove as a read-only record that compares by value. The constructor copies
 * the fields one by one, and equality and hashing both draw on a single ordered list of those
 * values.
 */
import { hashFields } from '../../../../shared/models/record_hash';

export interface AfricanRhythmSpotlightFields {
  /** 1 = Monday … 7 = Sunday. */
  readonly weekday: number;
  readonly dayName: string;
  readonly genre: string;
  readonly title: string;
  readonly description: string;
  readonly bpm: number;
  readonly musicalKey: string;
  readonly prompt: string;
}

/** One weekday's editorial groove: what the Home shows and what "Try Rhythm" sends to the studio. */
export class AfricanRhythmSpotlight implements AfricanRhythmSpotlightFields {
  readonly weekday: number;
  readonly dayName: string;
  readonly genre: string;
  readonly title: string;
  readonly description: string;
  readonly bpm: number;
  readonly musicalKey: string;
  readonly prompt: string;

  constructor(fields: AfricanRhythmSpotlightFields) {
    this.weekday = fields.weekday;
    this.dayName = fields.dayName;
    this.genre = fields.genre;
    this.title = fields.title;
    this.description = fields.description;
    this.bpm = fields.bpm;
    this.musicalKey = fields.musicalKey;
    this.prompt = fields.prompt;
  }

  /**
   * A new field must be added here as well; otherwise two spotlights that differ in nothing else
   * would count as equal and share a hash.
   */
  private fieldValues(): readonly (string | number)[] {
    return [
      this.weekday,
      this.dayName,
      this.genre,
      this.title,
      this.description,
      this.bpm,
      this.musicalKey,
      this.prompt,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AfricanRhythmSpotlight)) return false;
    const mine = this.fieldValues();
    const theirs = other.fieldValues();
    // Both lists come from the same method, so their lengths match and each index holds the same
    // field on either side.
    return mine.every((value, index) => value === theirs[index]);
  }

  get hashCode(): number {
    return hashFields(this.fieldValues());
  }

  toString(): string {
    // A short form for logs and test output; title, description and prompt are left out, so
    // unequal spotlights can print alike.
    return `AfricanRhythmSpotlight(${this.dayName}, ${this.genre}, ${this.bpm} BPM, ${this.musicalKey})`;
  }
}
