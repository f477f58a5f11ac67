/*
 * Reads manifest parts from JSON into frozen records, writes them back, and answers two playback
 * questions on the bus. Reading goes through the small readers, which settle absent, null and
 * wrong-kind values before a record is made; writing uses the wire-name tables. At a position in
 * ms, the bus finds a curve byte by frame number, and the strongest log-drum drop by a search in a
 * sorted list that is built on first use.
 */
import { isPlainObject, type JsonMap } from '../../../core/utils/json_safe';
import { StemType } from '../../../shared/models/stem_type';
import { stemTypeFromWireString } from '../../../shared/models/stem_type_from_wire_string';
import { decodeCurveBase64, encodeCurveBase64 } from './curve_base64';

// The parts of a media manifest: its modulation bus (60 fps curves, one byte a frame, and timed
// transient events), its sections and its pad kit. Readers are strict: a required key that is
// missing, a text field holding another kind or a list element that is not an object throws a
// TypeError, and nothing is partly kept.

export const ManifestProvenance = { measured: 'measured', synthesized: 'synthesized' } as const;
/**
 * The same name serves as value and type: the type is the union of the object's values.
 */
export type ManifestProvenance = (typeof ManifestProvenance)[keyof typeof ManifestProvenance];

export const TransientEventType = {
  kick: 'kick',
  logDrumDrop: 'logDrumDrop',
  snareClap: 'snareClap',
  vocalOnset: 'vocalOnset',
  harmonicTurnaround: 'harmonicTurnaround',
  sectionChange: 'sectionChange',
} as const;
export type TransientEventType = (typeof TransientEventType)[keyof typeof TransientEventType];

/**
 * The Record type makes the compiler ask for a wire name when an event type is added, and the
 * reverse lookup walks the keys of this table, so reading follows along.
 */
const transientWireNames: Readonly<Record<TransientEventType, string>> = {
  kick: 'kick',
  logDrumDrop: 'log_drum_drop',
  snareClap: 'snare_clap',
  vocalOnset: 'vocal_onset',
  harmonicTurnaround: 'harmonic_turnaround',
  sectionChange: 'section_change',
};
const transientTypes = Object.keys(transientWireNames) as TransientEventType[];

/** Exact match of the six wire values; anything else is a kick. */
export function transientTypeFromWireString(text: string): TransientEventType {
  return transientTypes.find((type) => transientWireNames[type] === text) ?? TransientEventType.kick;
}

export function transientTypeWireName(type: TransientEventType): string {
  return transientWireNames[type];
}

const stemWireNames: Readonly<Record<StemType, string>> = {
  vocals: 'vocals',
  drums: 'drums',
  bass: 'bass',
  melody: 'melodic',
};

/** How the manifest writes a stem: "vocals", "drums", "bass", "melodic". */
export function stemWireName(stem: StemType): string {
  return stemWireNames[stem];
}

// --- strict readers -------------------------------------------------------------------------

export function textOr(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

export function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/**
 * NaN and the infinities are refused along with other kinds; number text such as "60" throws and
 * is not converted.
 */
function numberOr(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

function requiredNumber(map: JsonMap, key: string): number {
  // Null counts as missing. Once past this line, the 0 handed to numberOr is not used.
  if (map[key] === undefined || map[key] === null) throw new TypeError(`"${key}" is missing`);
  return numberOr(map, key, 0);
}

/**
 * An absent object reads as an empty one, and its inner keys then decide: a map without a bus
 * throws for durationMs.
 */
export function objectOrEmpty(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (value === undefined || value === null) return {};
  if (!isPlainObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

export function objectList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  // One bad element fails the whole list; none is skipped.
  return value.map((element: unknown) => {
    if (!isPlainObject(element)) throw new TypeError(`an element of "${key}" is not an object`);
    return element;
  });
}

/**
 * An absent stem is drums; text that is present goes to stemTypeFromWireString.
 */
const stemOr = (map: JsonMap, key: string) => stemTypeFromWireString(textOr(map, key, 'drums'));

// --- records --------------------------------------------------------------------------------

export class TransientEventEntity {
  constructor(
    readonly timestampMs: number,
    readonly type: TransientEventType,
    readonly stem: StemType,
    /** 0..1 by convention. */
    readonly intensity: number,
    readonly durationMs: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Times are cut to whole milliseconds, 10.9 to 10. An event needs nothing but its time: without
   * the rest it is a full-strength kick on drums for 180 ms.
   */
  static fromJson(map: JsonMap): TransientEventEntity {
    return new TransientEventEntity(
      Math.trunc(requiredNumber(map, 'timestampMs')),
      transientTypeFromWireString(textOr(map, 'type', 'kick')),
      stemOr(map, 'stem'),
      numberOr(map, 'intensity', 1.0),
      Math.trunc(numberOr(map, 'durationMs', 180)),
    );
  }

  toJson(): JsonMap {
    return {
      timestampMs: this.timestampMs,
      type: transientWireNames[this.type],
      stem: stemWireNames[this.stem],
      intensity: this.intensity,
      durationMs: this.durationMs,
    };
  }
}

/**
 * With an exclusive end, one section's endMs can equal the next one's startMs without a shared
 * millisecond.
 */
export class SongSectionBlueprintEntity {
  constructor(
    readonly name: string,
    readonly startMs: number,
    /** Exclusive. */
    readonly endMs: number,
    readonly barsCount: number,
    readonly dominantStem: StemType,
    /** The visual preset the reel switches to in this section. */
    readonly visualPresetOverride: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): SongSectionBlueprintEntity {
    return new SongSectionBlueprintEntity(
      textOr(map, 'name', 'Section'),
      Math.trunc(requiredNumber(map, 'startMs')),
      Math.trunc(requiredNumber(map, 'endMs')),
      Math.trunc(numberOr(map, 'barsCount', 4)),
      stemOr(map, 'dominantStem'),
      optionalText(map, 'visualPresetOverride'),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      name: this.name,
      startMs: this.startMs,
      endMs: this.endMs,
      barsCount: this.barsCount,
      dominantStem: stemWireNames[this.dominantStem],
    };
    // Left out when null; optionalText reads the absent key back as null.
    if (this.visualPresetOverride !== null) json.visualPresetOverride = this.visualPresetOverride;
    return json;
  }
}

export class MpcPadSliceManifest {
  constructor(
    readonly padIndex: number,
    readonly label: string,
    readonly sourceStem: StemType,
    /** Seconds into the stem. */
    readonly startSec: number,
    readonly endSec: number,
    readonly peakIntensity: number,
    readonly recommendedSemitoneShift: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Index and semitone shift are cut to whole numbers, −1.5 to −1, while the bounds stay
   * fractional seconds.
   */
  static fromJson(map: JsonMap): MpcPadSliceManifest {
    return new MpcPadSliceManifest(
      Math.trunc(requiredNumber(map, 'padIndex')),
      textOr(map, 'label', 'Slice'),
      stemOr(map, 'sourceStem'),
      numberOr(map, 'startSec', 0),
      numberOr(map, 'endSec', 0.5),
      numberOr(map, 'peakIntensity', 1.0),
      Math.trunc(numberOr(map, 'recommendedSemitoneShift', 0)),
    );
  }

  toJson(): JsonMap {
    return {
      padIndex: this.padIndex,
      label: this.label,
      sourceStem: stemWireNames[this.sourceStem],
      startSec: this.startSec,
      endSec: this.endSec,
      peakIntensity: this.peakIntensity,
      recommendedSemitoneShift: this.recommendedSemitoneShift,
    };
  }
}

export interface ModulationTelemetryBusFields {
  readonly sampleRateHz: number;
  readonly durationMs: number;
  readonly frameCount: number;
  /** One byte a frame, 0..255 for 0..1. */
  readonly masterRmsCurve: Uint8Array;
  readonly vocalsCurve: Uint8Array;
  readonly drumsCurve: Uint8Array;
  readonly bassCurve: Uint8Array;
  readonly melodicCurve: Uint8Array;
  /** In the order received. */
  readonly transientEvents: readonly TransientEventEntity[];
}

/**
 * longestMs tells how far back a search must look: a drop that began earlier than that has ended,
 * whatever its own length.
 */
interface DropIndex {
  /** The log-drum drops by start time. */
  readonly drops: readonly TransientEventEntity[];
  readonly longestMs: number;
}

/**
 * The order is tied to the destructuring in fromJson, which takes the five curves by place.
 */
const curveKeys = ['masterRms', 'vocals', 'drums', 'bass', 'melodic'] as const;

export class ModulationTelemetryBus implements ModulationTelemetryBusFields {
  readonly sampleRateHz: number;
  readonly durationMs: number;
  readonly frameCount: number;
  readonly masterRmsCurve: Uint8Array;
  readonly vocalsCurve: Uint8Array;
  readonly drumsCurve: Uint8Array;
  readonly bassCurve: Uint8Array;
  readonly melodicCurve: Uint8Array;
  readonly transientEvents: readonly TransientEventEntity[];
  // the impulse is asked every frame; the drops are sorted once so a frame looks only near itself
  #dropIndex: DropIndex | undefined;

  /**
   * Curves are kept by reference, so a later write into one shows up here; the event list is
   * copied and the copy is frozen.
   */
  constructor(fields: ModulationTelemetryBusFields) {
    this.sampleRateHz = fields.sampleRateHz;
    this.durationMs = fields.durationMs;
    this.frameCount = fields.frameCount;
    this.masterRmsCurve = fields.masterRmsCurve;
    this.vocalsCurve = fields.vocalsCurve;
    this.drumsCurve = fields.drumsCurve;
    this.bassCurve = fields.bassCurve;
    this.melodicCurve = fields.melodicCurve;
    this.transientEvents = Object.freeze([...fields.transientEvents]);
    // Freezing covers properties but not # fields, so dropIndex() can still fill its cache later.
    Object.freeze(this);
  }

  /** A curve's level at a position, 0..1: no interpolation between frames; past the end, the last frame. */
  sampleStemCurve(
    curve: Uint8Array,
    positionMs: number,
    options: { readonly gain?: number; readonly isMuted?: boolean } = {},
  ): number {
    return options.isMuted === true ? 0 : this.levelAt(curve, positionMs, options.gain ?? 1.0);
  }

  /** `sampleStemCurve` of an unmuted stem, without an options object: the per-frame form. */
  levelAt(curve: Uint8Array, positionMs: number, gain: number): number {
    // The test !(gain > 0) turns away NaN as well as 0 and negative gains.
    if (curve.length === 0 || this.durationMs <= 0 || !(gain > 0)) return 0;
    const frame = Math.trunc((positionMs * this.sampleRateHz) / 1000);
    // Held to the curve's own length, not frameCount, since a decoded curve may be shorter.
    const index = frame < 0 ? 0 : frame >= curve.length ? curve.length - 1 : frame;
    // A gain above 1 can lift a quiet frame, but the result stops at 1: byte 204 is 0.8, and gain
    // 1.5 would make it 1.2.
    const level = (curve[index] / 255) * gain;
    return level > 1 ? 1 : level;
  }

  /** The strongest decaying log-drum drop under way at the position, 0..1. */
  computeTransientImpulse(positionMs: number, muted: boolean, gain: number): number {
    if (muted || !(gain > 0) || this.transientEvents.length === 0) return 0;
    const { drops, longestMs } = this.dropIndex();
    // first drop that could still be sounding
    const earliest = positionMs - longestMs;
    // Binary search for the first drop not older than earliest. At 5000 ms with a longest drop of
    // 220 ms, drops before 4780 ms are passed over.
    let low = 0;
    let high = drops.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (drops[middle].timestampMs < earliest) low = middle + 1;
      else high = middle;
    }
    let strongest = 0;
    for (let index = low; index < drops.length; index += 1) {
      const event = drops[index];
      const elapsed = positionMs - event.timestampMs;
      // Sorted by start, so the drops after this one have not begun either.
      if (elapsed < 0) break;
      // The window is sized for the longest drop, so a shorter one in it may be over.
      if (elapsed > event.durationMs) continue;
      // The case of 0 keeps a drop of no duration from computing 0 / 0, which is NaN. A drop falls
      // to exp(−2.25) ≈ 0.105 of its level halfway and about 0.011 at its end.
      const decay = elapsed === 0 ? 1 : Math.exp((-4.5 * elapsed) / event.durationMs);
      const value = event.intensity * decay * gain;
      // Overlapping drops do not add up; the strongest alone counts.
      if (value > strongest) strongest = value;
    }
    return strongest > 1 ? 1 : strongest;
  }

  private dropIndex(): DropIndex {
    if (this.#dropIndex === undefined) {
      // filter returns a new array, so the sort leaves the frozen event list in its own order. The
      // events cannot change after construction, so the index never needs rebuilding.
      const drops = this.transientEvents
        .filter((event) => event.type === TransientEventType.logDrumDrop)
        .sort((a, b) => a.timestampMs - b.timestampMs);
      let longestMs = 0;
      for (const drop of drops) if (drop.durationMs > longestMs) longestMs = drop.durationMs;
      this.#dropIndex = { drops, longestMs };
    }
    return this.#dropIndex;
  }

  static fromJson(map: JsonMap): ModulationTelemetryBus {
    const sampleRateHz = Math.trunc(numberOr(map, 'sampleRateHz', 60));
    const durationMs = Math.trunc(requiredNumber(map, 'durationMs'));
    // Worked out from rate and length when absent: 60 Hz for 1000 ms is 60 frames. A given count
    // is kept, cut to a whole number.
    const frameCount =
      map.frameCount === undefined || map.frameCount === null
        ? Math.max(1, Math.trunc((sampleRateHz * durationMs) / 1000))
        : Math.trunc(numberOr(map, 'frameCount', 0));
    const encoded = objectOrEmpty(map, 'encodedCurvesBase64');
    const [masterRms, vocals, drums, bass, melodic] = curveKeys.map((key) => {
      const text = optionalText(encoded, key);
      const bytes = text === null || text === '' ? null : decodeCurveBase64(text);
      // Absent, empty or undecodable text gives frameCount zeros, while a value of another kind
      // has already thrown. The maximum is there because a negative array length throws a
      // RangeError.
      return bytes ?? new Uint8Array(Math.max(0, frameCount));
    });
    return new ModulationTelemetryBus({
      sampleRateHz,
      durationMs,
      frameCount,
      masterRmsCurve: masterRms,
      vocalsCurve: vocals,
      drumsCurve: drums,
      bassCurve: bass,
      melodicCurve: melodic,
      transientEvents: objectList(map, 'transientEvents').map((event) =>
        TransientEventEntity.fromJson(event),
      ),
    });
  }

  /**
   * Curves are written as base64 under the same keys that curveKeys reads, so a key changed in one
   * place must change in both.
   */
  toJson(): JsonMap {
    return {
      sampleRateHz: this.sampleRateHz,
      durationMs: this.durationMs,
      frameCount: this.frameCount,
      encodedCurvesBase64: {
        masterRms: encodeCurveBase64(this.masterRmsCurve),
        vocals: encodeCurveBase64(this.vocalsCurve),
        drums: encodeCurveBase64(this.drumsCurve),
        bass: encodeCurveBase64(this.bassCurve),
        melodic: encodeCurveBase64(this.melodicCurve),
      },
      transientEvents: this.transientEvents.map((event) => event.toJson()),
    };
  }
}
