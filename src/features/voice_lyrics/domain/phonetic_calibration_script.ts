import { firstPresent, isPlainObject, JsonSafe, type JsonMap } from '../../../core/utils/json_safe';

/** One line the creator reads aloud for a clone. */
export class PhoneticCalibrationLine {
  constructor(
    /** Position in the script, from 0. */
    readonly lineIndex: number,
    readonly text: string,
    /** How phonetically dense the line is. */
    readonly phoneticScore: number,
    /** The words to stress, shown as chips. */
    readonly highlightedTokens: readonly string[],
    /** Seconds the line takes to read. */
    readonly estimatedDurationSec: number,
  ) {
    this.highlightedTokens = Object.freeze([...highlightedTokens]);
    Object.freeze(this);
  }

  /** Tolerant; the reading time defaults to 5 s and is held to 2..15. */
  static fromJson(value: unknown): PhoneticCalibrationLine {
    const map = JsonSafe.asMap(value);
    const tokens = JsonSafe.asList(firstPresent(map, 'highlightedTokens', 'highlighted_tokens'));
    const seconds = JsonSafe.asInt(firstPresent(map, 'estimatedDurationSec', 'estimated_duration_sec'), 5);
    return new PhoneticCalibrationLine(
      JsonSafe.asInt(firstPresent(map, 'lineIndex', 'line_index'), 0),
      JsonSafe.asString(firstPresent(map, 'text'), ''),
      finiteOr(JsonSafe.asDouble(firstPresent(map, 'phoneticScore', 'phonetic_score'), 0), 0),
      tokens.map((token) => JsonSafe.asString(token, '')),
      Math.min(15, Math.max(2, seconds)),
    );
  }

  toJson(): JsonMap {
    return {
      lineIndex: this.lineIndex,
      text: this.text,
      phoneticScore: this.phoneticScore,
      highlightedTokens: [...this.highlightedTokens],
      estimatedDurationSec: this.estimatedDurationSec,
    };
  }
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/** The lines a creator reads for a clone, and how long they take together. */
export class PhoneticCalibrationScript {
  readonly lines: readonly PhoneticCalibrationLine[];

  constructor(
    lines: readonly PhoneticCalibrationLine[],
    readonly totalEstimatedDurationSec: number,
  ) {
    this.lines = Object.freeze([...lines]);
    Object.freeze(this);
  }

  /** What a recorder given no script works from: no lines, 18 seconds. */
  static readonly empty = new PhoneticCalibrationScript([], 18);

  /**
   * The back end's script: lines of blank text are dropped; the total defaults to the sum of the
   * kept lines. A "language" key may come along; it is not kept.
   */
  static fromJson(value: unknown): PhoneticCalibrationScript {
    const map = JsonSafe.asMap(value);
    const lines = JsonSafe.asList(map.lines)
      .map((element) => PhoneticCalibrationLine.fromJson(isPlainObject(element) ? element : {}))
      .filter((line) => line.text.trim() !== '');
    const sum = lines.reduce((total, line) => total + line.estimatedDurationSec, 0);
    return new PhoneticCalibrationScript(
      lines,
      JsonSafe.asInt(firstPresent(map, 'totalEstimatedDurationSec', 'total_estimated_duration_sec'), sum),
    );
  }

  /** The line texts, in order. */
  get lineTexts(): readonly string[] {
    return this.lines.map((line) => line.text);
  }
}
