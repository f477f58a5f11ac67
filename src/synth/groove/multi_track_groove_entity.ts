import { clampOr } from '../../core/utils/clamp';
import { JsonSafe, type JsonMap } from '../../core/utils/json_safe';
import { AfricanScaleMode } from './african_scale_mode';
import { BeatKitGenre } from './beat_kit_genre';
import { jsonField, wireText } from './json_field';
import { MelodyPatternEntity } from './melody_pattern_entity';
import type { MelodyStepNote } from './melody_step_note';
import { SketchpadChannelRole } from './sketchpad_channel_role';
import { SketchpadChannelTrack } from './sketchpad_channel_track';
import { SketchpadInstrument } from './sketchpad_instrument';

export interface MultiTrackGrooveEntityFields {
  readonly id: string;
  readonly name: string;
  readonly bpm: number;
  readonly musicalKey: string;
  readonly scaleMode: AfricanScaleMode;
  readonly channels: ReadonlyMap<SketchpadChannelRole, SketchpadChannelTrack>;
  readonly barCount?: number;
  readonly octaveShift?: number;
}

/** Every groove is mastered with the same drive and swing; nothing in the app changes them. */
export const grooveMasterDriveAmount = 0.2;
export const grooveSwingPercent = 12.0;

const stepsPerBar = 16;

/** A five-channel step-sequencer groove: 16 steps per bar, 8 rows per channel. */
export class MultiTrackGrooveEntity {
  readonly id: string;
  readonly name: string;
  readonly bpm: number;
  /** Key text such as "F#m"; only its root is read. */
  readonly musicalKey: string;
  readonly scaleMode: AfricanScaleMode;
  /** Insertion-ordered; the sketchpad's grooves hold all five roles. */
  readonly channels: ReadonlyMap<SketchpadChannelRole, SketchpadChannelTrack>;
  readonly masterDriveAmount: number = grooveMasterDriveAmount;
  readonly swingPercent: number = grooveSwingPercent;
  /** 1, 2 or 4. */
  readonly barCount: number;
  /** -1..1: moves the melodic channels (but not the bass) by whole octaves. */
  readonly octaveShift: number;

  constructor(fields: MultiTrackGrooveEntityFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.bpm = fields.bpm;
    this.musicalKey = fields.musicalKey;
    this.scaleMode = fields.scaleMode;
    // A copy, so the caller's map cannot change the record afterwards.
    this.channels = new Map(fields.channels);
    this.barCount = fields.barCount ?? 1;
    this.octaveShift = fields.octaveShift ?? 0;
    Object.freeze(this);
  }

  /** The groove the sketchpad starts from: the lead carries the given notes, every other channel is empty. */
  static createDefault(
    options: {
      bpm?: number;
      id?: string;
      leadNotes?: readonly MelodyStepNote[];
      leadInstrument?: SketchpadInstrument;
      musicalKey?: string;
      name?: string;
      scaleMode?: AfricanScaleMode;
    } = {},
  ): MultiTrackGrooveEntity {
    const channel = (
      role: SketchpadChannelRole,
      instrument: SketchpadInstrument,
      steps: readonly MelodyStepNote[] = [],
    ) =>
      [role, new SketchpadChannelTrack({ role, instrument, beatKit: BeatKitGenre.amapiano, steps })] as const;
    return new MultiTrackGrooveEntity({
      id: options.id ?? 'skp_default',
      name: options.name ?? 'Custom Sketch',
      bpm: options.bpm ?? 113,
      musicalKey: options.musicalKey ?? 'F#m',
      scaleMode: options.scaleMode ?? AfricanScaleMode.minorPentatonic,
      channels: new Map([
        channel(
          SketchpadChannelRole.lead,
          options.leadInstrument ?? SketchpadInstrument.amapianoLogDrum,
          options.leadNotes,
        ),
        channel(SketchpadChannelRole.chords, SketchpadInstrument.privateSchoolRhodes),
        channel(SketchpadChannelRole.bass, SketchpadInstrument.amapianoLogDrum),
        channel(SketchpadChannelRole.drums, SketchpadInstrument.amapianoLogDrum),
        channel(SketchpadChannelRole.hats, SketchpadInstrument.amapianoLogDrum),
      ]),
      barCount: 1,
      octaveShift: 0,
    });
  }

  /** Drive and swing are not carried: a copy is back at the house values. */
  copyWith(patch: {
    id?: string | null;
    name?: string | null;
    bpm?: number | null;
    musicalKey?: string | null;
    scaleMode?: AfricanScaleMode | null;
    channels?: ReadonlyMap<SketchpadChannelRole, SketchpadChannelTrack> | null;
    barCount?: number | null;
    octaveShift?: number | null;
  }): MultiTrackGrooveEntity {
    return new MultiTrackGrooveEntity({
      id: patch.id ?? this.id,
      name: patch.name ?? this.name,
      bpm: patch.bpm ?? this.bpm,
      musicalKey: patch.musicalKey ?? this.musicalKey,
      scaleMode: patch.scaleMode ?? this.scaleMode,
      channels: patch.channels ?? this.channels,
      barCount: patch.barCount ?? this.barCount,
      octaveShift: patch.octaveShift ?? this.octaveShift,
    });
  }

  get totalSteps(): number {
    if (this.barCount === 2) return 2 * stepsPerBar;
    if (this.barCount === 4) return 4 * stepsPerBar;
    return stepsPerBar;
  }

  /** Soloed channels (muted or not) when any is soloed, else the unmuted ones; in channel order. */
  get effectiveAudibleChannels(): SketchpadChannelTrack[] {
    const tracks = [...this.channels.values()];
    if (tracks.some((track) => track.isSolo)) return tracks.filter((track) => track.isSolo);
    return tracks.filter((track) => !track.isMuted);
  }

  /** One channel in pattern form; a missing role falls back to the lead channel. */
  toLegacyPattern(role: SketchpadChannelRole): MelodyPatternEntity {
    const track = this.channels.get(role) ?? this.channels.get(SketchpadChannelRole.lead);
    return new MelodyPatternEntity({
      id: this.id,
      name: this.name,
      genre: 'Amapiano',
      instrument: track?.instrument ?? SketchpadInstrument.amapianoLogDrum,
      musicalKey: this.musicalKey,
      scaleMode: this.scaleMode,
      bpm: this.bpm,
      conditioningStrength: 0.7,
      barCount: this.barCount,
      octaveShift: this.octaveShift,
      notes: track?.steps ?? [],
    });
  }

  /**
   * Reads a groove written by `toJson` (the worker render and tests rebuild grooves this way).
   * Clamps and defaults follow the pattern reader; drive and swing are the house values whatever
   * the text says; channels under an unknown role key are skipped.
   */
  static fromJson(raw: unknown): MultiTrackGrooveEntity {
    const map: JsonMap = JsonSafe.asMap(raw);
    const channels = new Map<SketchpadChannelRole, SketchpadChannelTrack>();
    for (const [key, value] of Object.entries(JsonSafe.asMap(jsonField(map, 'channels')))) {
      const role = SketchpadChannelRole.fromWire(key);
      if (role !== null && !channels.has(role))
        channels.set(role, SketchpadChannelTrack.fromJson(value, role));
    }
    const barCount = JsonSafe.asInt(jsonField(map, 'barCount'), 1);
    return new MultiTrackGrooveEntity({
      id: JsonSafe.asString(jsonField(map, 'id'), 'skp_default'),
      name: JsonSafe.asString(jsonField(map, 'name'), 'Custom Sketch'),
      bpm: clampOr(JsonSafe.asInt(jsonField(map, 'bpm'), 113), 60, 200, 113),
      musicalKey: JsonSafe.asString(jsonField(map, 'musicalKey'), 'F#m'),
      scaleMode: AfricanScaleMode.fromWire(wireText(jsonField(map, 'scaleMode'))),
      channels,
      barCount: barCount === 2 || barCount === 4 ? barCount : 1,
      octaveShift: clampOr(JsonSafe.asInt(jsonField(map, 'octaveShift'), 0), -1, 1, 0),
    });
  }

  toJson(): JsonMap {
    const channels: JsonMap = {};
    for (const [role, track] of this.channels) channels[role.wireName] = track.toJson();
    return {
      id: this.id,
      name: this.name,
      bpm: this.bpm,
      musicalKey: this.musicalKey,
      scaleMode: this.scaleMode.wireName,
      masterDriveAmount: this.masterDriveAmount,
      swingPercent: this.swingPercent,
      barCount: this.barCount,
      octaveShift: this.octaveShift,
      channels,
    };
  }
}
