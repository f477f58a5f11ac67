/*
 * Holds one pad's playback settings as a frozen value and converts it to and from JSON. A change
 * goes through copyWith, which builds a new pad. Range limits are applied only while reading JSON,
 * so code that constructs or copies a pad must pass values already in range.
 */
import { clampOr } from '../../../../core/utils/clamp';
import { JsonSafe, type JsonMap } from '../../../../core/utils/json_safe';
import { kitBool, kitInteger, kitNumber, kitText } from './strict_kit_reader';

export interface MpcPadEntityFields {
  readonly id: string;
  readonly index: number;
  readonly label: string;
  readonly sourceAudioUrl: string;
  readonly startSec: number;
  readonly endSec: number;
  readonly pitchShiftSemitones: number;
  readonly isReversed: boolean;
  readonly volume: number;
  readonly isMuted: boolean;
}

/** One pad of the kit: a time window of one source audio file. */
export class MpcPadEntity {
  readonly id: string;
  /** Position 0..7 when it was sliced. */
  readonly index: number;
  /**
   * Counts from one where index counts from zero: the slicer gives index 0 the label "PAD 1".
   */
  readonly label: string;
  readonly sourceAudioUrl: string;
  /**
   * Seconds into the source file; in a freshly cut kit each pad's endSec is the next pad's
   * startSec.
   */
  readonly startSec: number;
  readonly endSec: number;
  readonly pitchShiftSemitones: number;
  readonly isReversed: boolean;
  readonly volume: number;
  readonly isMuted: boolean;

  constructor(fields: MpcPadEntityFields) {
    this.id = fields.id;
    this.index = fields.index;
    this.label = fields.label;
    this.sourceAudioUrl = fields.sourceAudioUrl;
    this.startSec = fields.startSec;
    this.endSec = fields.endSec;
    this.pitchShiftSemitones = fields.pitchShiftSemitones;
    this.isReversed = fields.isReversed;
    this.volume = fields.volume;
    this.isMuted = fields.isMuted;
    Object.freeze(this);
  }

  copyWith(patch: Partial<MpcPadEntityFields> = {}): MpcPadEntity {
    // Leave a key out to keep its value: a spread copies an explicit undefined over the current
    // one, unlike a ?? fallback.
    return new MpcPadEntity({ ...this, ...patch });
  }

  /** Throws a `KitFormatError` when a number or truth field holds a value of another kind. */
  static fromJson(raw: unknown): MpcPadEntity {
    const map = JsonSafe.asMap(raw);
    // The kit readers run before clampOr, so a pitch of 3.9 is first cut to 3 and -20 ends as -12,
    // while text in a number field throws before any pad exists.
    return new MpcPadEntity({
      id: kitText(map, 'id', 'pad_0'),
      index: kitInteger(map, 'index', 0),
      label: kitText(map, 'label', 'PAD'),
      sourceAudioUrl: kitText(map, 'sourceAudioUrl', ''),
      startSec: kitNumber(map, 'startSec', 0.0),
      endSec: kitNumber(map, 'endSec', 0.5),
      pitchShiftSemitones: clampOr(kitInteger(map, 'pitchShiftSemitones', 0), -12, 12, 0),
      isReversed: kitBool(map, 'isReversed', false),
      volume: clampOr(kitNumber(map, 'volume', 1.0), 0.0, 1.5, 1.0),
      isMuted: kitBool(map, 'isMuted', false),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      index: this.index,
      label: this.label,
      sourceAudioUrl: this.sourceAudioUrl,
      startSec: this.startSec,
      endSec: this.endSec,
      pitchShiftSemitones: this.pitchShiftSemitones,
      isReversed: this.isReversed,
      volume: this.volume,
      isMuted: this.isMuted,
    };
  }
}
