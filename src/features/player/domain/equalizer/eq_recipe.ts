/*
 * Holds the equalizer setting of the player: bands, factory and saved presets, and the recipe that
 * joins them, with JSON reading and writing. A preset's gains or stored JSON become a band list,
 * which passes through the EqPrePolishRecipe constructor, where the recipe-level ranges are
 * applied. Recipes are changed by copying, so copyWith goes through that same constructor. Getters
 * then derive the preamp, the bass strength and the ten gains for the two wire payloads. Five-band
 * recipes are converted by asking PureBiquadEqualizer for their response at the ten current
 * frequencies.
 */
import { JsonSafe, isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import { stableTextHash } from '../../../../core/utils/text_hash';
import {
  EqFilterType,
  EqRecipeScope,
  clampNumber,
  eqFilterTypeFromName,
  eqRecipeScopeFromName,
  roundHalfAwayFromZero,
} from './eq_filter_type';
import { PureBiquadEqualizer } from './pure_biquad_equalizer';

/** The track id of the recipe that applies to every track. */
export const globalEqTrackId = 'global_default';

/** A readable finite number, else the fallback (NaN and infinities would poison every filter). */
function finiteDouble(value: unknown, fallback: number): number {
  // The fallback is returned without a test of its own, so callers must pass a finite one. Ranges
  // are left to the callers or to the recipe constructor.
  const read = JsonSafe.asDouble(value, fallback);
  return Number.isFinite(read) ? read : fallback;
}

/**
 * Order and type of the parts count, since they are hashed as JSON text. JSON writes -0 as 0,
 * which agrees with the === used by the equals methods.
 */
function hashOf(parts: readonly unknown[]): number {
  return stableTextHash(JSON.stringify(parts));
}

/** One equalizer band. Values are clamped where a band is made by copy or by reading. */
export class EqBandParam {
  constructor(
    readonly id: string,
    readonly freqHz: number,
    readonly gainDb: number,
    readonly q: number,
    readonly filterType: EqFilterType,
    readonly label: string,
  ) {}

  /** Same id, type and label; frequency to 20..20000 Hz, gain to -12..12 dB, q to 0.4..8. */
  copyWithGain(gainDb: number, freqHz: number = this.freqHz): EqBandParam {
    // The band's own q and frequency are clamped too, because the constructor accepts them
    // unchecked. A gain of 15 becomes 12.
    return new EqBandParam(
      this.id,
      clampNumber(freqHz, 20, 20000),
      clampNumber(gainDb, -12, 12),
      clampNumber(this.q, 0.4, 8),
      this.filterType,
      this.label,
    );
  }

  /** Each field read over the fallback band's; an unknown filter type keeps the fallback's. */
  static fromJson(json: unknown, fallback: EqBandParam): EqBandParam {
    // Fields fall back one by one: an entry holding just a gain of 3, read over the 125 Hz
    // default, keeps that band's id, frequency, q, type and label.
    const map = JsonSafe.asMap(json);
    // Finiteness is tested before the clamp, so an infinite gain takes the fallback's value, while
    // a finite 20 becomes 12.
    return new EqBandParam(
      JsonSafe.asString(map.id, fallback.id),
      clampNumber(finiteDouble(map.freqHz, fallback.freqHz), 20, 20000),
      clampNumber(finiteDouble(map.gainDb, fallback.gainDb), -12, 12),
      clampNumber(finiteDouble(map.q, fallback.q), 0.4, 8),
      eqFilterTypeFromName(JsonSafe.asString(map.filterType, fallback.filterType), fallback.filterType),
      JsonSafe.asString(map.label, fallback.label),
    );
  }

  /**
   * The keys must match those fromJson reads; a renamed key would make stored bands fall back to
   * the default's value.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      freqHz: this.freqHz,
      gainDb: this.gainDb,
      q: this.q,
      filterType: this.filterType,
      label: this.label,
    };
  }

  /**
   * Numbers are compared exactly, without a tolerance. The fields compared here and those in
   * hashCode must stay the same set.
   */
  equals(other: EqBandParam): boolean {
    return (
      this.id === other.id &&
      this.freqHz === other.freqHz &&
      this.gainDb === other.gainDb &&
      this.q === other.q &&
      this.filterType === other.filterType &&
      this.label === other.label
    );
  }

  /**
   * Covers the six fields of equals, so that equal bands give equal hashes. It is computed again
   * on each read.
   */
  get hashCode(): number {
    return hashOf([this.id, this.freqHz, this.gainDb, this.q, this.filterType, this.label]);
  }

  toString(): string {
    return `EqBandParam(${this.id}, ${this.freqHz} Hz, ${this.gainDb} dB, q ${this.q}, EqFilterType.${this.filterType})`;
  }
}

/**
 * Builds a layout entry at 0 dB without clamping, so table values must already lie in the band
 * ranges. Real gains arrive later through copyWithGain or fromJson.
 */
const band = (id: string, freqHz: number, q: number, filterType: EqFilterType, label: string): EqBandParam =>
  new EqBandParam(id, freqHz, 0, q, filterType, label);

/** The ten bands of every current recipe, all at 0 dB. */
export const defaultEqBands: readonly EqBandParam[] = Object.freeze([
  band('sub_31', 31, 1.25, EqFilterType.peaking, '31Hz'),
  band('bass_62', 62, 1.4, EqFilterType.peaking, '62Hz'),
  band('low_125', 125, 1.4, EqFilterType.peaking, '125Hz'),
  band('low_mid_250', 250, 1.4, EqFilterType.peaking, '250Hz'),
  band('mid_500', 500, 1.4, EqFilterType.peaking, '500Hz'),
  band('mid_1k', 1000, 1.4, EqFilterType.peaking, '1kHz'),
  band('upper_mid_2k', 2000, 1.4, EqFilterType.peaking, '2kHz'),
  band('presence_4k', 4000, 1.4, EqFilterType.peaking, '4kHz'),
  band('brilliance_8k', 8000, 1.4, EqFilterType.peaking, '8kHz'),
  band('air_16k', 16000, 0.707, EqFilterType.highShelf, '16kHz'),
]);

/** The five bands of older recipes, used only to read them. */
export const legacyEqBands: readonly EqBandParam[] = Object.freeze([
  band('sub_low', 60, 0.707, EqFilterType.lowShelf, '60Hz'),
  band('low_mid', 230, 1.0, EqFilterType.peaking, '230Hz'),
  band('mid', 910, 1.0, EqFilterType.peaking, '910Hz'),
  band('presence', 3600, 1.1, EqFilterType.peaking, '3.6kHz'),
  band('air', 14000, 0.707, EqFilterType.highShelf, '14kHz'),
]);

/**
 * Constructor input: just the track id and the bands are required, and the constructor fills in
 * the rest. The values may be out of range here, as the limits are applied there.
 */
export interface EqPrePolishRecipeFields {
  readonly trackId: string;
  readonly presetId?: string;
  readonly enabled?: boolean;
  readonly bypassed?: boolean;
  readonly bands: readonly EqBandParam[];
  readonly highPassHz?: number;
  readonly loudnessGainDb?: number;
  readonly preampGainDb?: number;
  readonly autoHeadroom?: boolean;
  readonly limiterEnabled?: boolean;
  readonly scope?: EqRecipeScope;
  readonly updatedAt?: Date;
}

/**
 * The update time is left out because copyWith takes it from its own time argument.
 */
export type EqPrePolishRecipePatch = Partial<Omit<EqPrePolishRecipeFields, 'updatedAt'>>;

/** A factory preset: ten gains from 31 Hz up, a high-pass (0 = off) and a loudness lift. */
export class TavireloEqPreset {
  /**
   * Gains are matched to defaultEqBands by index, so their order matters. Nothing is checked here;
   * limits apply when a recipe is built from the preset.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly gainsDb: readonly number[],
    readonly highPassHz: number,
    readonly loudnessGainDb: number,
  ) {}
}

/**
 * The values already lie inside the recipe's ranges, so the constructor leaves them unchanged; a
 * new high-pass should be 0 or 25..120. The id ends up as the recipe's presetId. The freeze covers
 * the list itself, not the gain arrays inside the presets.
 */
export const factoryEqPresets: readonly TavireloEqPreset[] = Object.freeze([
  new TavireloEqPreset('flat', 'Flat', 'Transparent reference', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 0, 0),
  new TavireloEqPreset(
    'amapiano_logdrum',
    'Amapiano Log-Drum',
    'Tight sub punch & clean shakers',
    [4.0, 1.4, -0.4, -1.2, 0.0, 0.5, 1.2, 1.8, 2.2, 2.4],
    30,
    1.5,
  ),
  new TavireloEqPreset(
    'private_school_warmth',
    'Private School',
    'Warm Rhodes & velvet groove',
    [2.0, 2.4, 1.5, 1.2, 0.4, -0.4, 0.2, 0.8, 1.2, 1.5],
    28,
    1.0,
  ),
  new TavireloEqPreset(
    'gqom_sub_pressure',
    'Gqom Sub',
    'Deep club low-end & crisp snap',
    [5.2, 3.6, 0.8, -1.8, -1.2, 0.0, 1.4, 2.5, 2.0, 1.5],
    32,
    2.0,
  ),
  new TavireloEqPreset(
    'maskandi_clarity',
    'Maskandi Clarity',
    'Acoustic guitar sparkle & voice',
    [0.0, 0.5, -0.6, -1.0, 0.4, 1.6, 2.4, 3.2, 2.8, 2.4],
    45,
    1.0,
  ),
  new TavireloEqPreset(
    'vocal_air',
    'Vocal Air',
    'Forward vocals & silky top end',
    [-1.5, -1.0, -1.2, -1.4, 0.2, 1.2, 2.4, 3.4, 3.8, 4.0],
    60,
    1.2,
  ),
  new TavireloEqPreset(
    'late_night_lofi',
    'Lo-Fi',
    'Soft treble roll-off & cozy mids',
    [1.5, 2.2, 2.4, 2.0, 1.0, 0.4, -1.2, -2.5, -3.8, -4.5],
    35,
    0.0,
  ),
]);

/** A curve the user saved. */
export class CustomEqPreset {
  /**
   * Stores its arguments unchecked; fromJson is where stored values are brought into range. Unlike
   * a factory preset, it carries its own preamp, headroom and limiter choices.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly gainsDb: readonly number[],
    readonly highPassHz: number,
    readonly loudnessGainDb: number,
    readonly preampGainDb: number,
    readonly autoHeadroom: boolean,
    readonly limiterEnabled: boolean,
  ) {}

  static fromJson(json: unknown): CustomEqPreset {
    const map = JsonSafe.asMap(json);
    const stored = JsonSafe.asList(map.gainsDb);
    // The result has ten gains whatever was stored: [3, 20] gives 3, 12 and eight zeros, and
    // entries after the tenth are dropped.
    const gains = Array.from({ length: 10 }, (_, index) =>
      index < stored.length ? clampNumber(finiteDouble(stored[index], 0), -12, 12) : 0,
    );
    // The high-pass may lie between 0 and 25 here: a stored 10 stays 10 in the preset, and the
    // recipe constructor raises it to 25 when the preset is applied.
    return new CustomEqPreset(
      JsonSafe.asString(map.id, 'custom_1'),
      JsonSafe.asString(map.name, 'Custom Curve'),
      gains,
      clampNumber(finiteDouble(map.highPassHz, 0), 0, 120),
      clampNumber(finiteDouble(map.loudnessGainDb, 0), 0, 6),
      clampNumber(finiteDouble(map.preampGainDb, 0), -12, 0),
      JsonSafe.asBool(map.autoHeadroom, true),
      JsonSafe.asBool(map.limiterEnabled, true),
    );
  }

  /**
   * The gains are copied, so editing the returned map does not change the preset.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      gainsDb: [...this.gainsDb],
      highPassHz: this.highPassHz,
      loudnessGainDb: this.loudnessGainDb,
      preampGainDb: this.preampGainDb,
      autoHeadroom: this.autoHeadroom,
      limiterEnabled: this.limiterEnabled,
    };
  }
}

/** Local wall-clock time without a zone, as recipes store it. */
function localTimeText(date: Date): string {
  // Padding keeps the fields at fixed widths: 9 ms is written as .009. getMonth counts from 0,
  // hence the + 1 below.
  const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Pairs gains with the current layout by index. A missing gain counts as 0 dB, extra ones are
 * ignored, and copyWithGain limits the rest to -12..12.
 */
function bandsFromGains(gains: readonly number[]): EqBandParam[] {
  return defaultEqBands.map((base, index) => base.copyWithGain(gains[index] ?? 0));
}

/**
 * The whole setting of the playback equalizer. The constructor applies its rules (band count,
 * high-pass, loudness and preamp ranges); equality ignores `updatedAt`.
 */
export class EqPrePolishRecipe {
  readonly trackId: string;
  readonly presetId: string;
  readonly enabled: boolean;
  readonly bypassed: boolean;
  /**
   * Ten or five bands, in a frozen array that belongs to this recipe.
   */
  readonly bands: readonly EqBandParam[];
  /**
   * Either 0 for off, or 25..120 Hz.
   */
  readonly highPassHz: number;
  readonly loudnessGainDb: number;
  /**
   * The manual preamp, which is ignored while autoHeadroom is on; effectivePreampGainDb gives the
   * value in force.
   */
  readonly preampGainDb: number;
  readonly autoHeadroom: boolean;
  readonly limiterEnabled: boolean;
  readonly scope: EqRecipeScope;
  readonly updatedAt: Date;

  constructor(fields: EqPrePolishRecipeFields) {
    this.trackId = fields.trackId;
    this.presetId = fields.presetId ?? 'flat';
    this.enabled = fields.enabled ?? true;
    this.bypassed = fields.bypassed ?? false;
    const count = fields.bands.length;
    // A list of any other length, say seven bands, is replaced whole by the flat default. Copying
    // first keeps the freeze off the caller's array. The bands themselves are not clamped here, so
    // they must come in range.
    this.bands = Object.freeze(count === 10 || count === 5 ? [...fields.bands] : [...defaultEqBands]);
    const highPass = fields.highPassHz ?? 0;
    // Zero and negative values mean off; 10 becomes 25 and 200 becomes 120. The lower limit equals
    // the point from which buildCascade adds a high-pass, so a nonzero value yields a section.
    this.highPassHz = highPass > 0 ? clampNumber(highPass, 25, 120) : 0;
    this.loudnessGainDb = clampNumber(fields.loudnessGainDb ?? 0, 0, 6);
    // The preamp can cut but not boost: 3 becomes 0.
    this.preampGainDb = clampNumber(fields.preampGainDb ?? 0, -12, 0);
    this.autoHeadroom = fields.autoHeadroom ?? true;
    this.limiterEnabled = fields.limiterEnabled ?? true;
    this.scope = fields.scope ?? EqRecipeScope.perTrack;
    // The epoch stands for an unknown update time.
    this.updatedAt = fields.updatedAt ?? new Date(0);
  }

  /**
   * Relies on constructor defaults for the rest: enabled, no high-pass, no loudness lift,
   * automatic headroom and limiter on.
   */
  static flat(trackId: string, scope: EqRecipeScope, now: Date = new Date()): EqPrePolishRecipe {
    return new EqPrePolishRecipe({ trackId, scope, bands: defaultEqBands, updatedAt: now });
  }

  static fromPreset(
    preset: TavireloEqPreset,
    trackId: string,
    scope: EqRecipeScope,
    autoHeadroom: boolean,
    limiterEnabled: boolean,
    now: Date = new Date(),
  ): EqPrePolishRecipe {
    // Factory presets have no preamp, so 0 is supplied. With automatic headroom the effective
    // preamp still follows the largest boost: 5.2 dB in gqom_sub_pressure gives -5.2.
    return EqPrePolishRecipe.fromCurve({ ...preset, preampGainDb: 0, autoHeadroom, limiterEnabled }, trackId, scope, now);
  }

  static fromCustomPreset(
    preset: CustomEqPreset,
    trackId: string,
    scope: EqRecipeScope,
    now: Date = new Date(),
  ): EqPrePolishRecipe {
    // A saved preset already has the fields fromCurve needs. The bands are built anew, so the
    // recipe does not share the preset's gain array.
    return EqPrePolishRecipe.fromCurve(preset, trackId, scope, now);
  }

  /** An enabled, unbypassed recipe of a preset's ten gains in the current layout. */
  private static fromCurve(
    curve: Pick<CustomEqPreset, 'id' | 'gainsDb' | 'highPassHz' | 'loudnessGainDb' | 'preampGainDb' | 'autoHeadroom' | 'limiterEnabled'>,
    trackId: string,
    scope: EqRecipeScope,
    now: Date,
  ): EqPrePolishRecipe {
    return new EqPrePolishRecipe({
      trackId,
      scope,
      presetId: curve.id,
      bands: bandsFromGains(curve.gainsDb),
      highPassHz: curve.highPassHz,
      loudnessGainDb: curve.loudnessGainDb,
      preampGainDb: curve.preampGainDb,
      autoHeadroom: curve.autoHeadroom,
      limiterEnabled: curve.limiterEnabled,
      updatedAt: now,
    });
  }

  /** Ten current bands whose gains follow a five-band curve's response at each band's frequency. */
  static upsampleLegacy5BandsTo10(legacy: readonly EqBandParam[]): EqBandParam[] {
    // The temporary recipe is enabled with no high-pass, so the response comes from the bands
    // alone. The list must hold five bands, or the constructor would swap in the default layout.
    const temporary = new EqPrePolishRecipe({ trackId: globalEqTrackId, bands: legacy });
    return defaultEqBands.map((base) => {
      const response = PureBiquadEqualizer.computeMagnitudeDbAtFrequency(temporary, base.freqHz);
      // Rounds to a tenth of a dB: a response of 2.34 becomes 23.4, then 23, then 2.3.
      // Neighbouring bands add up in the response, so copyWithGain's 12 dB limit can take effect
      // here.
      return base.copyWithGain(roundHalfAwayFromZero(response * 10) / 10);
    });
  }

  static fromJson(json: unknown): EqPrePolishRecipe {
    const map = JsonSafe.asMap(json);
    const entries = JsonSafe.asList(map.bands);
    // An entry that is not an object, such as null or a number, is read as an empty one and so
    // yields the fallback band.
    const readEntry = (entry: unknown, fallback: EqBandParam): EqBandParam =>
      EqBandParam.fromJson(isPlainObject(entry) || entry instanceof Map ? entry : {}, fallback);
    // The entry count alone picks the layout. Exactly five entries are read over the older bands
    // and then upsampled; any other count is read by index over the ten current ones, so three
    // entries set the first three bands and the rest stay flat.
    const bands =
      entries.length === 5
        ? EqPrePolishRecipe.upsampleLegacy5BandsTo10(
            legacyEqBands.map((fallback, index) => readEntry(entries[index], fallback)),
          )
        : defaultEqBands.map((fallback, index) =>
            index < entries.length ? readEntry(entries[index], fallback) : fallback,
          );
    const updatedText = map.updatedAt === undefined || map.updatedAt === null ? '' : JsonSafe.asString(map.updatedAt);
    // The numbers passed on are finite but not yet in range; the constructor limits them, for
    // example a stored high-pass of 300 to 120.
    return new EqPrePolishRecipe({
      trackId: JsonSafe.asString(map.trackId, globalEqTrackId),
      presetId: JsonSafe.asString(map.presetId, 'flat'),
      enabled: JsonSafe.asBool(map.enabled, true),
      bypassed: JsonSafe.asBool(map.bypassed, false),
      bands,
      highPassHz: finiteDouble(map.highPassHz, 0),
      loudnessGainDb: finiteDouble(map.loudnessGainDb, 0),
      preampGainDb: finiteDouble(map.preampGainDb, 0),
      autoHeadroom: JsonSafe.asBool(map.autoHeadroom, true),
      limiterEnabled: JsonSafe.asBool(map.limiterEnabled, true),
      scope: eqRecipeScopeFromName(JsonSafe.asString(map.scope, EqRecipeScope.perTrack)),
      updatedAt: parseIsoDateTime(updatedText) ?? new Date(0),
    });
  }

  /** A new recipe through the constructor (so every rule applies again), stamped now. */
  copyWith(patch: EqPrePolishRecipePatch, now: Date = new Date()): EqPrePolishRecipe {
    // Spread order matters: the patch overrides the current fields, and the time overrides both.
    // Leave a key out to keep its value; a key present but undefined replaces it, and optional
    // fields then get the constructor's default.
    return new EqPrePolishRecipe({ ...this.fields(), ...patch, updatedAt: now });
  }

  get maxPositiveBandGainDb(): number {
    // Starting at 0 makes a recipe of cuts alone give 0. It takes the largest single band gain,
    // not the sum of overlapping bands.
    let max = 0;
    for (const entry of this.bands) max = Math.max(max, entry.gainDb);
    return clampNumber(max, 0, 12);
  }

  /** Automatic headroom pulls the preamp down by the largest boost; silent recipes need none. */
  get effectivePreampGainDb(): number {
    if (!this.enabled || this.bypassed) return 0;
    // + 0 turns the -0 of a negated 0 into 0
    return clampNumber(this.autoHeadroom ? -this.maxPositiveBandGainDb : this.preampGainDb, -12, 0) + 0;
  }

  /** 0..1000 from the two lowest bands: a mean of 6 dB gives 650, capped at 1000. */
  get derivedBassBoostStrength(): number {
    if (!this.enabled || this.bypassed || this.bands.length === 0) return 0;
    // With 5.2 and 3.6 dB the mean is 4.4, and 4.4 / 6 * 650 rounds to 477. Two bands at 12 dB
    // would give 1300, which is capped at 1000.
    const gain = this.bands.length === 1 ? this.bands[0].gainDb : (this.bands[0].gainDb + this.bands[1].gainDb) / 2;
    // A mean of 0.25 dB or less counts as no boost; the negated test also turns NaN into 0.
    if (!(gain > 0.25)) return 0;
    return clampNumber(roundHalfAwayFromZero((gain / 6) * 650), 0, 1000);
  }

  /** Ten gains in the current layout (a five-band recipe's are upsampled). */
  get tenBandGainsDb(): number[] {
    // The gains are returned even when the recipe is disabled or bypassed.
    const bands = this.bands.length === 5 ? EqPrePolishRecipe.upsampleLegacy5BandsTo10(this.bands) : this.bands;
    return bands.map((entry) => entry.gainDb);
  }

  /** The output graph's payload; "sessionId" only for a session above 0. */
  toNativeDspWireJson(sessionId: number): JsonMap {
    // Bands carry their real gains even for a silent recipe, with the enabled and bypassed flags
    // sent alongside. The derived preamp and bass strength are already 0 in that case.
    return {
      ...(sessionId > 0 ? { sessionId: Math.trunc(sessionId) } : {}),
      enabled: this.enabled,
      bypassed: this.bypassed,
      preampGainDb: this.effectivePreampGainDb,
      loudnessGainDb: this.loudnessGainDb,
      highPassHz: this.highPassHz,
      limiterEnabled: this.limiterEnabled,
      bassBoostStrength: this.derivedBassBoostStrength,
      bands: this.tenBandGainsDb,
    };
  }

  /** The "eqRecipe" member of a mastering polish request: a silent recipe sends 0 dB bands. */
  toPolishWireJson(): JsonMap {
    // This payload has no enabled or bypassed member, so silence is expressed through the band
    // gains. A five-band recipe sends its own five bands, with their frequencies and q, without
    // upsampling.
    const silent = !this.enabled || this.bypassed;
    return {
      presetId: this.presetId,
      highPassHz: this.highPassHz,
      loudnessGainDb: this.loudnessGainDb,
      bands: this.bands.slice(0, 10).map((entry) => ({
        id: entry.id,
        freqHz: entry.freqHz,
        gainDb: silent ? 0 : entry.gainDb,
        q: entry.q,
        filterType: entry.filterType,
      })),
    };
  }

  /**
   * Writes the manual preamp, not the effective one, so the user's value survives while automatic
   * headroom is on. A recipe still holding five bands is written with five, and fromJson turns
   * them into ten.
   */
  toJson(): JsonMap {
    return {
      trackId: this.trackId,
      presetId: this.presetId,
      enabled: this.enabled,
      bypassed: this.bypassed,
      bands: this.bands.map((entry) => entry.toJson()),
      highPassHz: this.highPassHz,
      loudnessGainDb: this.loudnessGainDb,
      preampGainDb: this.preampGainDb,
      autoHeadroom: this.autoHeadroom,
      limiterEnabled: this.limiterEnabled,
      scope: this.scope,
      updatedAt: localTimeText(this.updatedAt),
    };
  }

  /**
   * Comparing the band counts first keeps the index lookup within the other list. Recipes built
   * from the same preset at different times are equal.
   */
  equals(other: EqPrePolishRecipe): boolean {
    if (this === other) return true;
    return (
      this.trackId === other.trackId &&
      this.presetId === other.presetId &&
      this.enabled === other.enabled &&
      this.bypassed === other.bypassed &&
      (this.bands === other.bands ||
        (this.bands.length === other.bands.length &&
          this.bands.every((entry, index) => entry.equals(other.bands[index])))) &&
      this.highPassHz === other.highPassHz &&
      this.loudnessGainDb === other.loudnessGainDb &&
      this.preampGainDb === other.preampGainDb &&
      this.autoHeadroom === other.autoHeadroom &&
      this.limiterEnabled === other.limiterEnabled &&
      this.scope === other.scope
    );
  }

  /**
   * Must cover the same fields as equals; updatedAt is left out of both. Band hashes stand in for
   * the bands, in order.
   */
  get hashCode(): number {
    return hashOf([
      this.trackId,
      this.presetId,
      this.enabled,
      this.bypassed,
      this.bands.map((entry) => entry.hashCode),
      this.highPassHz,
      this.loudnessGainDb,
      this.preampGainDb,
      this.autoHeadroom,
      this.limiterEnabled,
      this.scope,
    ]);
  }

  toString(): string {
    return `EqPrePolishRecipe(${this.trackId}, ${this.presetId}, EqRecipeScope.${this.scope})`;
  }

  /**
   * The starting point for copyWith, which adds the time itself. A new recipe field must be added
   * here as well, or copying would reset it to the constructor's default.
   */
  private fields(): EqPrePolishRecipeFields {
    return {
      trackId: this.trackId,
      presetId: this.presetId,
      enabled: this.enabled,
      bypassed: this.bypassed,
      bands: this.bands,
      highPassHz: this.highPassHz,
      loudnessGainDb: this.loudnessGainDb,
      preampGainDb: this.preampGainDb,
      autoHeadroom: this.autoHeadroom,
      limiterEnabled: this.limiterEnabled,
      scope: this.scope,
    };
  }
}
