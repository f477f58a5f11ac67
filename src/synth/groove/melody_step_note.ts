import { clampOr } from '../../core/utils/clamp';
import { JsonSafe, type JsonMap } from '../../core/utils/json_safe';
import { jsonField } from './json_field';

export interface MelodyStepNoteFields {
  readonly stepIndex: number;
  readonly scaleRow: number;
  readonly velocity: number;
  readonly hasGlide: boolean;
  readonly durationSteps: number;
  readonly midiNote?: number | null;
}

/** Lowest MIDI note a stored note may fix; anything lower reads as "no fixed pitch". */
const lowestFixedMidiNote = 24;

/** One note on the grid; `midiNote`, when set, overrides the pitch the row would give. */
export class MelodyStepNote {
  /** Step where the note starts, from 0 at the first step of the first bar. */
  readonly stepIndex: number;
  /** Scale degree on melodic channels, percussion voice on drums and hats (0..7). */
  readonly scaleRow: number;
  readonly velocity: number;
  readonly hasGlide: boolean;
  readonly durationSteps: number;
  readonly midiNote: number | null;

  constructor(fields: MelodyStepNoteFields) {
    this.stepIndex = fields.stepIndex;
    this.scaleRow = fields.scaleRow;
    this.velocity = fields.velocity;
    this.hasGlide = fields.hasGlide;
    this.durationSteps = fields.durationSteps;
    this.midiNote = fields.midiNote ?? null;
    Object.freeze(this);
  }

  /** Position and pitch are fixed once entered; only the articulation changes. */
  copyWith(patch: {
    velocity?: number | null;
    hasGlide?: boolean | null;
    durationSteps?: number | null;
  }): MelodyStepNote {
    return new MelodyStepNote({
      stepIndex: this.stepIndex,
      scaleRow: this.scaleRow,
      velocity: patch.velocity ?? this.velocity,
      hasGlide: patch.hasGlide ?? this.hasGlide,
      durationSteps: patch.durationSteps ?? this.durationSteps,
      midiNote: this.midiNote,
    });
  }

  static fromJson(raw: unknown): MelodyStepNote {
    const map: JsonMap = JsonSafe.asMap(raw);
    return new MelodyStepNote({
      stepIndex: clampOr(JsonSafe.asInt(jsonField(map, 'stepIndex'), 0), 0, 63, 0),
      scaleRow: clampOr(JsonSafe.asInt(jsonField(map, 'scaleRow'), 0), 0, 7, 0),
      velocity: clampOr(JsonSafe.asDouble(jsonField(map, 'velocity'), 0.88), 0.05, 1.0, 0.88),
      hasGlide: JsonSafe.asBool(jsonField(map, 'hasGlide'), false),
      durationSteps: clampOr(JsonSafe.asInt(jsonField(map, 'durationSteps'), 1), 1, 16, 1),
      midiNote: readMidiNote(jsonField(map, 'midiNote')),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      stepIndex: this.stepIndex,
      scaleRow: this.scaleRow,
      velocity: this.velocity,
      hasGlide: this.hasGlide,
      durationSteps: this.durationSteps,
    };
    if (this.midiNote !== null) json.midiNote = this.midiNote;
    return json;
  }
}

function readMidiNote(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const note = clampOr(JsonSafe.asInt(value, -1), -1, 108, -1);
  return note < lowestFixedMidiNote ? null : note;
}
