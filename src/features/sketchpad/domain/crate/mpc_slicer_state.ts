import { clampOr } from '../../../../core/utils/clamp';
import { JsonSafe, isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';
import { defaultPadSamplePath, sampleMediaUrl } from './heritage_crate_catalog';
import type { HeritageSampleEntity } from './heritage_sample_entity';
import { MpcPadEntity } from './mpc_pad_entity';
import { KitFormatError, kitInteger, kitNumber, kitOptionalText, kitText } from './strict_kit_reader';

export const mpcPadCount = 8;

export interface MpcSlicerStateFields {
  readonly pads: readonly MpcPadEntity[];
  readonly selectedPadIndex: number;
  readonly sourceTitle: string;
  readonly bpm: number;
  readonly timeStretchRatio: number;
  readonly lastBouncedChopPath: string | null;
}

/** The creator's one pad kit: eight windows of one sample, the selected pad, tempo and stretch. */
export class MpcSlicerState {
  readonly pads: readonly MpcPadEntity[];
  readonly selectedPadIndex: number;
  readonly sourceTitle: string;
  readonly bpm: number;
  readonly timeStretchRatio: number;
  readonly lastBouncedChopPath: string | null;

  constructor(fields: MpcSlicerStateFields) {
    this.pads = Object.freeze([...fields.pads]);
    this.selectedPadIndex = fields.selectedPadIndex;
    this.sourceTitle = fields.sourceTitle;
    this.bpm = fields.bpm;
    this.timeStretchRatio = fields.timeStretchRatio;
    this.lastBouncedChopPath = fields.lastBouncedChopPath;
    Object.freeze(this);
  }

  /** Half-second windows of the mbira loop. */
  static defaultPads(sampleMediaOrigin: string): readonly MpcPadEntity[] {
    return equalWindowPads(sampleMediaUrl(sampleMediaOrigin, defaultPadSamplePath), 0.5, (i) => `pad_${i}`);
  }

  static defaultKit(sampleMediaOrigin: string): MpcSlicerState {
    return new MpcSlicerState({
      pads: MpcSlicerState.defaultPads(sampleMediaOrigin),
      selectedPadIndex: 0,
      sourceTitle: 'Mbira DzaVadzimu',
      bpm: 112,
      timeStretchRatio: 1.0,
      lastBouncedChopPath: null,
    });
  }

  /** The selection is always given; the bounced chop path is always kept. */
  copyWith(patch: {
    selectedPadIndex: number;
    pads?: readonly MpcPadEntity[];
    sourceTitle?: string;
    bpm?: number;
    timeStretchRatio?: number;
  }): MpcSlicerState {
    return new MpcSlicerState({
      pads: patch.pads ?? this.pads,
      selectedPadIndex: patch.selectedPadIndex,
      sourceTitle: patch.sourceTitle ?? this.sourceTitle,
      bpm: patch.bpm ?? this.bpm,
      timeStretchRatio: patch.timeStretchRatio ?? this.timeStretchRatio,
      lastBouncedChopPath: this.lastBouncedChopPath,
    });
  }

  /**
   * The kit cut from a sample: eight equal windows of its declared length (the audio is not
   * read), the first pad selected, the sample's title and tempo, no stretch.
   */
  sliceOf(sample: HeritageSampleEntity): MpcSlicerState {
    const pads = equalWindowPads(
      sample.audioUrl,
      sample.durationSec / mpcPadCount,
      (i) => `pad_${sample.id}_${i}`,
    );
    return this.copyWith({
      pads,
      selectedPadIndex: 0,
      sourceTitle: sample.title,
      bpm: sample.bpm,
      timeStretchRatio: 1.0,
    });
  }

  /**
   * Throws a `KitFormatError` when any number or truth field holds a value of another kind;
   * callers then take the default kit.
   */
  static fromJson(raw: unknown, sampleMediaOrigin: string): MpcSlicerState {
    if (!isPlainObject(raw)) throw new KitFormatError('the kit is not an object');
    const map: JsonMap = raw;
    const read = JsonSafe.asList(map.pads)
      .filter(isPlainObject)
      .map((pad) => MpcPadEntity.fromJson(pad));
    const pads = read.length > 0 ? read : MpcSlicerState.defaultPads(sampleMediaOrigin);
    return new MpcSlicerState({
      pads,
      selectedPadIndex: clampOr(kitInteger(map, 'selectedPadIndex', 0), 0, pads.length - 1, 0),
      sourceTitle: kitText(map, 'sourceTitle', 'Mbira DzaVadzimu'),
      bpm: kitInteger(map, 'bpm', 112),
      timeStretchRatio: clampOr(kitNumber(map, 'timeStretchRatio', 1.0), 0.5, 2.0, 1.0),
      lastBouncedChopPath: kitOptionalText(map, 'lastBouncedChopPath'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      pads: this.pads.map((pad) => pad.toJson()),
      selectedPadIndex: this.selectedPadIndex,
      sourceTitle: this.sourceTitle,
      bpm: this.bpm,
      timeStretchRatio: this.timeStretchRatio,
    };
    if (this.lastBouncedChopPath !== null) json.lastBouncedChopPath = this.lastBouncedChopPath;
    return json;
  }
}

/** Eight consecutive windows of one source, untouched: no pitch, forwards, full volume, sounding. */
function equalWindowPads(
  source: string,
  windowSec: number,
  idOf: (i: number) => string,
): readonly MpcPadEntity[] {
  return Object.freeze(
    Array.from(
      { length: mpcPadCount },
      (_, i) =>
        new MpcPadEntity({
          id: idOf(i),
          index: i,
          label: `PAD ${i + 1}`,
          sourceAudioUrl: source,
          startSec: i * windowSec,
          endSec: (i + 1) * windowSec,
          pitchShiftSemitones: 0,
          isReversed: false,
          volume: 1.0,
          isMuted: false,
        }),
    ),
  );
}
