import { clampOr } from '../../core/utils/clamp';
import { JsonSafe, type JsonMap } from '../../core/utils/json_safe';
import { BeatKitGenre } from './beat_kit_genre';
import { jsonField, wireText } from './json_field';
import { MelodyStepNote } from './melody_step_note';
import type { SketchpadChannelRole } from './sketchpad_channel_role';
import { SketchpadInstrument } from './sketchpad_instrument';

export interface SketchpadChannelTrackFields {
  readonly role: SketchpadChannelRole;
  readonly instrument: SketchpadInstrument;
  readonly beatKit?: BeatKitGenre;
  readonly steps?: readonly MelodyStepNote[];
  readonly volume?: number;
  readonly pan?: number;
  readonly isMuted?: boolean;
  readonly isSolo?: boolean;
}

/** One channel of a groove. */
export class SketchpadChannelTrack {
  readonly role: SketchpadChannelRole;
  readonly instrument: SketchpadInstrument;
  readonly beatKit: BeatKitGenre;
  /** In entry order; several notes may share a step on different rows. */
  readonly steps: readonly MelodyStepNote[];
  /** The channel mixer keeps it within 0..1.2. */
  readonly volume: number;
  /** Always centred by the app; the renderer's pan law still honours other values. */
  readonly pan: number;
  readonly isMuted: boolean;
  readonly isSolo: boolean;

  constructor(fields: SketchpadChannelTrackFields) {
    this.role = fields.role;
    this.instrument = fields.instrument;
    this.beatKit = fields.beatKit ?? BeatKitGenre.amapiano;
    this.steps = Object.freeze([...(fields.steps ?? [])]);
    this.volume = fields.volume ?? 1.0;
    this.pan = fields.pan ?? 0.0;
    this.isMuted = fields.isMuted ?? false;
    this.isSolo = fields.isSolo ?? false;
    Object.freeze(this);
  }

  /** The role never changes and a copy is centred again. */
  copyWith(patch: {
    instrument?: SketchpadInstrument | null;
    beatKit?: BeatKitGenre | null;
    steps?: readonly MelodyStepNote[] | null;
    volume?: number | null;
    isMuted?: boolean | null;
    isSolo?: boolean | null;
  }): SketchpadChannelTrack {
    return new SketchpadChannelTrack({
      role: this.role,
      instrument: patch.instrument ?? this.instrument,
      beatKit: patch.beatKit ?? this.beatKit,
      steps: patch.steps ?? this.steps,
      volume: patch.volume ?? this.volume,
      pan: 0.0,
      isMuted: patch.isMuted ?? this.isMuted,
      isSolo: patch.isSolo ?? this.isSolo,
    });
  }

  /**
   * Reads a channel written by `toJson`. The role is given by the caller (the groove's map key),
   * so a channel always lands under the role it was stored as.
   */
  static fromJson(raw: unknown, role: SketchpadChannelRole): SketchpadChannelTrack {
    const map: JsonMap = JsonSafe.asMap(raw);
    return new SketchpadChannelTrack({
      role,
      instrument: SketchpadInstrument.fromWire(wireText(jsonField(map, 'instrument'))),
      beatKit: BeatKitGenre.fromWire(wireText(jsonField(map, 'beatKit'))),
      steps: JsonSafe.asList(jsonField(map, 'steps')).map((entry) =>
        MelodyStepNote.fromJson(JsonSafe.asMap(entry)),
      ),
      volume: clampOr(JsonSafe.asDouble(jsonField(map, 'volume'), 1.0), 0, 1.2, 1.0),
      pan: clampOr(JsonSafe.asDouble(jsonField(map, 'pan'), 0.0), -1, 1, 0.0),
      isMuted: JsonSafe.asBool(jsonField(map, 'isMuted'), false),
      isSolo: JsonSafe.asBool(jsonField(map, 'isSolo'), false),
    });
  }

  toJson(): JsonMap {
    return {
      role: this.role.wireName,
      instrument: this.instrument.wireName,
      beatKit: this.beatKit.wireName,
      steps: this.steps.map((note) => note.toJson()),
      volume: this.volume,
      pan: this.pan,
      isMuted: this.isMuted,
      isSolo: this.isSolo,
    };
  }
}
