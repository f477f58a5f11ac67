/*
 * Holds one immutable pattern and converts it to and from JSON. `fromJson` is the tolerant way in:
 * it accepts camelCase or snake_case keys, fills gaps with defaults and forces numbers into range.
 * `toJson` writes camelCase keys and wire names, which `fromJson` reads back to the same values.
 * Changes go through `copyWith`, which builds a new instance and leaves the old one as it was.
 */
import { clampOr } from '../../core/utils/clamp';
import { JsonSafe, type JsonMap } from '../../core/utils/json_safe';
import { AfricanScaleMode } from './african_scale_mode';
import { jsonField, wireText } from './json_field';
import { MelodyStepNote } from './melody_step_note';
import { SketchpadInstrument } from './sketchpad_instrument';

/**
 * The constructor's input, with every field required: defaults exist only in `fromJson`.
 */
export interface MelodyPatternEntityFields {
  readonly id: string;
  readonly name: string;
  readonly genre: string;
  readonly instrument: SketchpadInstrument;
  readonly musicalKey: string;
  readonly scaleMode: AfricanScaleMode;
  readonly bpm: number;
  readonly conditioningStrength: number;
  readonly barCount: number;
  readonly octaveShift: number;
  readonly notes: readonly MelodyStepNote[];
}

/** A single-instrument pattern: the form saved on the device and sent with song requests. */
export class MelodyPatternEntity {
  readonly id: string;
  readonly name: string;
  readonly genre: string;
  readonly instrument: SketchpadInstrument;
  readonly musicalKey: string;
  readonly scaleMode: AfricanScaleMode;
  /** 60..200. */
  readonly bpm: number;
  /** 0.1..1.0: how closely the generation back end is to follow the pattern. */
  readonly conditioningStrength: number;
  /** 1, 2 or 4. */
  readonly barCount: number;
  /** -1..1 octaves for the melodic channels. */
  readonly octaveShift: number;
  readonly notes: readonly MelodyStepNote[];

  /**
   * Stores the numbers as given, without checking them. The limits noted on the fields are applied
   * in `fromJson`, so code that calls this or `copyWith` directly has to pass values already in
   * range.
   */
  constructor(fields: MelodyPatternEntityFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.genre = fields.genre;
    this.instrument = fields.instrument;
    this.musicalKey = fields.musicalKey;
    this.scaleMode = fields.scaleMode;
    this.bpm = fields.bpm;
    this.conditioningStrength = fields.conditioningStrength;
    this.barCount = fields.barCount;
    this.octaveShift = fields.octaveShift;
    // Copies before freezing, so the caller's array stays writable and later changes to it do not
    // reach the pattern.
    this.notes = Object.freeze([...fields.notes]);
    Object.freeze(this);
  }

  /** The genre stays the pattern's own. */
  copyWith(patch: {
    /**
     * For every field here, null and undefined both mean "keep the current value", so a patch
     * cannot clear one. Other falsy values do replace it: an empty name or an octave shift of 0 is
     * taken.
     */
    id?: string | null;
    name?: string | null;
    instrument?: SketchpadInstrument | null;
    musicalKey?: string | null;
    scaleMode?: AfricanScaleMode | null;
    bpm?: number | null;
    conditioningStrength?: number | null;
    barCount?: number | null;
    octaveShift?: number | null;
    notes?: readonly MelodyStepNote[] | null;
  }): MelodyPatternEntity {
    return new MelodyPatternEntity({
      id: patch.id ?? this.id,
      name: patch.name ?? this.name,
      genre: this.genre,
      instrument: patch.instrument ?? this.instrument,
      musicalKey: patch.musicalKey ?? this.musicalKey,
      scaleMode: patch.scaleMode ?? this.scaleMode,
      bpm: patch.bpm ?? this.bpm,
      conditioningStrength: patch.conditioningStrength ?? this.conditioningStrength,
      barCount: patch.barCount ?? this.barCount,
      octaveShift: patch.octaveShift ?? this.octaveShift,
      notes: patch.notes ?? this.notes,
    });
  }

  /**
   * Each number is parsed first and limited afterwards: a `bpm` of "fast" parses to the default
   * 113, while 250 parses and is then cut to 200. Input that is not an object is also accepted,
   * since `asMap` runs before any field is read.
   */
  static fromJson(raw: unknown): MelodyPatternEntity {
    const map: JsonMap = JsonSafe.asMap(raw);
    // Read ahead of the object because the value is tested against 2 and 4 below. Anything else
    // becomes 1, so 3 is not rounded to a neighbour.
    const barCount = JsonSafe.asInt(jsonField(map, 'barCount'), 1);
    return new MelodyPatternEntity({
      id: JsonSafe.asString(jsonField(map, 'id'), 'skp_default'),
      name: JsonSafe.asString(jsonField(map, 'name'), 'Custom Sketch'),
      genre: JsonSafe.asString(jsonField(map, 'genre'), 'Amapiano'),
      instrument: SketchpadInstrument.fromWire(wireText(jsonField(map, 'instrument'))),
      musicalKey: JsonSafe.asString(jsonField(map, 'musicalKey'), 'F#m'),
      scaleMode: AfricanScaleMode.fromWire(wireText(jsonField(map, 'scaleMode'))),
      bpm: clampOr(JsonSafe.asInt(jsonField(map, 'bpm'), 113), 60, 200, 113),
      conditioningStrength: clampOr(
        JsonSafe.asDouble(jsonField(map, 'conditioningStrength'), 0.7),
        0.1,
        1.0,
        0.7,
      ),
      barCount: barCount === 2 || barCount === 4 ? barCount : 1,
      octaveShift: clampOr(JsonSafe.asInt(jsonField(map, 'octaveShift'), 0), -1, 1, 0),
      notes: JsonSafe.asList(jsonField(map, 'notes')).map((entry) =>
        MelodyStepNote.fromJson(JsonSafe.asMap(entry)),
      ),
    });
  }

  /**
   * Enumerations are written by `wireName`, the stable form that `fromWire` looks up, and notes
   * through their own `toJson`, so the result holds no class instances at these places.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      genre: this.genre,
      instrument: this.instrument.wireName,
      musicalKey: this.musicalKey,
      scaleMode: this.scaleMode.wireName,
      bpm: this.bpm,
      conditioningStrength: this.conditioningStrength,
      barCount: this.barCount,
      octaveShift: this.octaveShift,
      notes: this.notes.map((note) => note.toJson()),
    };
  }
}
