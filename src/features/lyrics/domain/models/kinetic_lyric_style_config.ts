/*
 * Holds a chosen lyric style as an immutable value that can be stored, patched, compared and
 * reduced to a render request. Stored JSON enters through `fromJson`, which replaces unusable
 * values with defaults and clamps the reals; `copyWith` clamps again on each change. Because the
 * plain constructor lets out-of-range reals through, `toRenderApiJson` clamps once more before
 * sending. Equality and hash code cover the same seven fields and must be changed together.
 */
import { clampOr } from '../../../../core/utils/clamp';
import { JsonSafe, type JsonMap } from '../../../../core/utils/json_safe';
import { KineticLyricTemplate } from './kinetic_lyric_template';

export const kineticFontScaleRange = { min: 0.8, max: 1.4 } as const;
export const kineticOffsetYRange = { min: 0.15, max: 0.85 } as const;

/**
 * The last argument repeats the default that `fromJson` uses for a missing scale; the two must
 * stay in step, as must those of the offsets below.
 */
const clampFontScale = (value: number): number =>
  clampOr(value, kineticFontScaleRange.min, kineticFontScaleRange.max, 1.0);
const clampOffsetX = (value: number): number => clampOr(value, 0, 1, 0.5);
const clampOffsetY = (value: number): number =>
  clampOr(value, kineticOffsetYRange.min, kineticOffsetYRange.max, 0.52);

/** Written with three decimals and read back: 1.23456 is sent as 1.235. */
function threeDecimals(value: number): number {
  return Number(value.toFixed(3));
}

/**
 * `Math.imul` and `| 0` keep the running hash a signed 32-bit integer. The order of values counts:
 * 17 followed by 4 gives 17 * 31 + 4 = 531.
 */
function hashCombine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

/**
 * Hashes the decimal text, because integer arithmetic would cut 1.2 and 1.3 both to 1. 0 and -0
 * are equal under `===` and both print as "0", so their hashes agree too.
 */
function numberHash(value: number): number {
  const text = String(value);
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = hashCombine(hash, text.charCodeAt(index));
  return hash;
}

/**
 * A field left out keeps its current value.
 */
export interface KineticLyricStyleConfigPatch {
  readonly template?: KineticLyricTemplate;
  readonly accentColorValue?: number;
  readonly fontScale?: number;
  readonly normalizedOffsetX?: number;
  readonly normalizedOffsetY?: number;
  readonly showBantuTranslation?: boolean;
  readonly autoDirected?: boolean;
}

/**
 * A chosen lyric style. The plain constructor keeps its values as given; `fromJson` and `copyWith`
 * clamp the three reals. The accent is a 32-bit ARGB number, kept unsigned.
 */
export class KineticLyricStyleConfig {
  /**
   * Declared apart from the other fields because the constructor normalises it before storing.
   */
  readonly accentColorValue: number | null;

  constructor(
    readonly template: KineticLyricTemplate,
    accentColorValue: number | null,
    readonly fontScale: number,
    readonly normalizedOffsetX: number,
    readonly normalizedOffsetY: number,
    readonly showBantuTranslation: boolean,
    readonly autoDirected: boolean,
  ) {
    // `>>> 0` turns a signed colour into its unsigned form, so both spellings of the same bits
    // compare equal. Null is tested first, since `null >>> 0` would give 0, a real colour.
    this.accentColorValue = accentColorValue === null ? null : accentColorValue >>> 0;
  }

  static fromJson(json: unknown): KineticLyricStyleConfig {
    const map = JsonSafe.asMap(json);
    const accent = map.accentColorValue;
    return new KineticLyricStyleConfig(
      KineticLyricTemplate.fromWireId(JsonSafe.asString(map.template)),
      // a number only: the same digits written as text are no accent
      typeof accent === 'number' && Number.isFinite(accent) ? Math.trunc(accent) : null,
      clampFontScale(JsonSafe.asDouble(map.fontScale, 1.0)),
      clampOffsetX(JsonSafe.asDouble(map.normalizedOffsetX, 0.5)),
      clampOffsetY(JsonSafe.asDouble(map.normalizedOffsetY, 0.52)),
      JsonSafe.asBool(map.showBantuTranslation, false),
      JsonSafe.asBool(map.autoDirected, true),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { template: this.template.wireId };
    // The key is left out rather than written as null; `fromJson` reads its absence as no accent.
    if (this.accentColorValue !== null) json.accentColorValue = this.accentColorValue;
    json.fontScale = this.fontScale;
    json.normalizedOffsetX = this.normalizedOffsetX;
    json.normalizedOffsetY = this.normalizedOffsetY;
    json.showBantuTranslation = this.showBantuTranslation;
    json.autoDirected = this.autoDirected;
    return json;
  }

  /** The reduced form a server-rendered lyric video is asked with. */
  toRenderApiJson(showLyrics: boolean): JsonMap {
    // Clamping comes before rounding. The limits have at most two decimals, so rounding cannot
    // push a value back out of range.
    const json: JsonMap = {
      fontScale: threeDecimals(clampFontScale(this.fontScale)),
      normalizedOffsetX: threeDecimals(clampOffsetX(this.normalizedOffsetX)),
      normalizedOffsetY: threeDecimals(clampOffsetY(this.normalizedOffsetY)),
    };
    if (this.accentColorValue !== null) {
      // The mask drops the alpha byte and leaves a non-negative number: 0xff00000a becomes "a", is
      // padded to "00000a" and sent as "#00000A".
      json.accentHex = `#${(this.accentColorValue & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
    }
    json.showLyrics = showLyrics;
    return json;
  }

  /** An accent cannot be removed here; the reals are clamped whether given or kept. */
  copyWith(patch: KineticLyricStyleConfigPatch): KineticLyricStyleConfig {
    // `??` skips only null and undefined, so a patch of false or 0 is taken as given.
    return new KineticLyricStyleConfig(
      patch.template ?? this.template,
      patch.accentColorValue ?? this.accentColorValue,
      clampFontScale(patch.fontScale ?? this.fontScale),
      clampOffsetX(patch.normalizedOffsetX ?? this.normalizedOffsetX),
      clampOffsetY(patch.normalizedOffsetY ?? this.normalizedOffsetY),
      patch.showBantuTranslation ?? this.showBantuTranslation,
      patch.autoDirected ?? this.autoDirected,
    );
  }

  /**
   * Templates can be compared by identity because they exist only as shared constants.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof KineticLyricStyleConfig &&
      other.template === this.template &&
      other.accentColorValue === this.accentColorValue &&
      other.fontScale === this.fontScale &&
      other.normalizedOffsetX === this.normalizedOffsetX &&
      other.normalizedOffsetY === this.normalizedOffsetY &&
      other.showBantuTranslation === this.showBantuTranslation &&
      other.autoDirected === this.autoDirected
    );
  }

  get hashCode(): number {
    let hash = 17;
    hash = hashCombine(hash, this.template.index);
    // Folds the unsigned accent back to a signed integer. No accent shares -1 with 0xffffffff, a
    // harmless collision because `equals` tells null from a number.
    hash = hashCombine(hash, this.accentColorValue === null ? -1 : this.accentColorValue | 0);
    hash = hashCombine(hash, numberHash(this.fontScale));
    hash = hashCombine(hash, numberHash(this.normalizedOffsetX));
    hash = hashCombine(hash, numberHash(this.normalizedOffsetY));
    hash = hashCombine(hash, this.showBantuTranslation ? 1 : 0);
    return hashCombine(hash, this.autoDirected ? 1 : 0);
  }

  toString(): string {
    return `KineticLyricStyleConfig(${this.template.wireId}, accent: ${this.accentColorValue}, fontScale: ${this.fontScale})`;
  }
}
