/*
 * Keeps the small set of choices behind a song request, converts it to and from JSON, and checks
 * its ranges. Construction, copying and reading JSON do not validate, so an out-of-range model can
 * exist until `validate` is called and throws. Copies and parsed models go through the same
 * constructor, which turns absent lyrics and prompt into null. Equality and hash share one list of
 * fields.
 */
import { Genre, Mood } from '../../../../core/design_system';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { enumText, hashOf, realText, sameValues } from './record_text';
import { typedValue } from './wire_readers';

/**
 * Carries the name of the broken field beside the message, so a catcher can tell which input to
 * point at.
 */
export class GenerationRequestValidationException extends Error {
  override readonly name = 'GenerationRequestValidationException';

  constructor(
    /** "bpm", "dnaStrength" or "visibility". */
    readonly field: string,
    override readonly message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `GenerationRequestValidationException(${this.field}: ${this.message})`;
  }
}

export interface GenerationRequestFields {
  readonly genre: Genre;
  readonly mood: Mood;
  readonly bpm: number;
  readonly dnaStrength: number;
  readonly visibility: string;
  readonly lyrics?: string | null;
  readonly prompt?: string | null;
}

/** The compact, validated core of a song request; it survives a restart. */
export class GenerationRequestModel {
  readonly genre: Genre;
  readonly mood: Mood;
  readonly bpm: number;
  readonly dnaStrength: number;
  readonly visibility: string;
  readonly lyrics: string | null;
  readonly prompt: string | null;

  constructor(fields: GenerationRequestFields) {
    this.genre = fields.genre;
    this.mood = fields.mood;
    this.bpm = fields.bpm;
    this.dnaStrength = fields.dnaStrength;
    this.visibility = fields.visibility;
    this.lyrics = fields.lyrics ?? null;
    this.prompt = fields.prompt ?? null;
  }

  static readonly defaults = new GenerationRequestModel({
    genre: Genre.amapiano,
    mood: Mood.joyful,
    bpm: 120,
    dnaStrength: 0.5,
    visibility: 'private',
  });

  /** Only genre, mood and visibility change; the rest is carried over. */
  copyWith(patch: { genre?: Genre; mood?: Mood; visibility?: string }): GenerationRequestModel {
    // The spread takes this model's own fields first and the patch second, so the patch wins.
    // Leave a key out to keep its value; an explicit undefined would overwrite it.
    return new GenerationRequestModel({ ...this, ...patch });
  }

  /** Throws on a value of the wrong type; a name outside the enumerations falls back. */
  static fromJson(json: JsonMap): GenerationRequestModel {
    // The wrong type throws, whereas a missing or unknown genre or mood becomes `amapiano` or
    // `joyful`.
    const genre = typedValue(json, 'genre', 'string');
    const mood = typedValue(json, 'mood', 'string');
    const bpm = typedValue(json, 'bpm', 'number');
    const dnaStrength = typedValue(json, 'dna_strength', 'number');
    // A fractional tempo is cut, not rounded: 96.8 becomes 96. A tempo of 500 is kept here and
    // only refused by `validate`.
    return new GenerationRequestModel({
      genre: Genre.tryParse(genre) ?? Genre.amapiano,
      mood: Mood.tryParse(mood) ?? Mood.joyful,
      bpm: bpm === undefined ? 120 : Math.trunc(bpm),
      dnaStrength: dnaStrength ?? 0.5,
      visibility: typedValue(json, 'visibility', 'string') ?? 'private',
      lyrics: typedValue(json, 'lyrics', 'string'),
      prompt: typedValue(json, 'prompt', 'string'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      genre: this.genre,
      mood: this.mood,
      bpm: this.bpm,
      dna_strength: this.dnaStrength,
      visibility: this.visibility,
    };
    // Null lyrics and prompt are left out; on reading, the missing keys become null again.
    if (this.lyrics !== null) json.lyrics = this.lyrics;
    if (this.prompt !== null) json.prompt = this.prompt;
    return json;
  }

  private get fieldValues(): readonly unknown[] {
    return [this.genre, this.mood, this.bpm, this.dnaStrength, this.visibility, this.lyrics, this.prompt];
  }

  equals(other: unknown): boolean {
    return other instanceof GenerationRequestModel && sameValues(this.fieldValues, other.fieldValues);
  }

  get hashCode(): number {
    return hashOf(this.fieldValues);
  }

  toString(): string {
    // Lyrics and prompt take part in equality but are not printed, so two unequal models can give
    // the same text.
    return `GenerationRequestModel(genre: ${enumText('Genre', this.genre)}, mood: ${enumText('Mood', this.mood)}, bpm: ${this.bpm}, dnaStrength: ${realText(this.dnaStrength)}, visibility: ${this.visibility})`;
  }

  /** Throws `GenerationRequestValidationException` for the first rule broken. */
  validate(): void {
    // The range is tested positively and then negated so that NaN fails as well; `bpm < 40 || bpm
    // > 240` would let it pass. Both ends are allowed: 40 and 240 pass, 39 throws.
    if (!(this.bpm >= 40 && this.bpm <= 240))
      throw new GenerationRequestValidationException(
        'bpm',
        `BPM must be between 40 and 240, got ${this.bpm}`,
      );
    // Same negated form, again to refuse NaN; exactly 0 and 1 are valid.
    if (!(this.dnaStrength >= 0 && this.dnaStrength <= 1))
      throw new GenerationRequestValidationException(
        'dnaStrength',
        `DNA strength must be between 0.0 and 1.0, got ${this.dnaStrength}`,
      );
    // Any non-empty text passes; it is not compared with a list of known names.
    if (this.visibility === '')
      throw new GenerationRequestValidationException('visibility', 'Visibility must not be empty');
  }
}

/**
 * Pairs a request with the outcome of its validation, so an invalid request can be held and shown
 * with its message.
 */
export interface GenerationRequestState {
  readonly request: GenerationRequestModel;
  readonly isValid: boolean;
  /** The last validation message. */
  readonly errorMessage: string | null;
}
