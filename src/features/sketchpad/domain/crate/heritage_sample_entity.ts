export interface HeritageSampleEntityFields {
  readonly id: string;
  readonly title: string;
  readonly instrument: string;
  readonly region: string;
  readonly audioUrl: string;
  readonly bpm: number;
  readonly musicalKey: string;
  readonly durationSec: number;
  readonly tags: readonly string[];
  readonly isFavorite: boolean;
  readonly waveform: readonly number[];
}

/** One loop of the heritage crate; only the favourite mark ever changes. */
export class HeritageSampleEntity {
  readonly id: string;
  readonly title: string;
  readonly instrument: string;
  readonly region: string;
  readonly audioUrl: string;
  readonly bpm: number;
  /** As shown, such as "F# min". */
  readonly musicalKey: string;
  readonly durationSec: number;
  /** Lower-case words read by the category filter and the search. */
  readonly tags: readonly string[];
  readonly isFavorite: boolean;
  /** Ten bar heights 0..1 of the small waveform picture. */
  readonly waveform: readonly number[];

  constructor(fields: HeritageSampleEntityFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.instrument = fields.instrument;
    this.region = fields.region;
    this.audioUrl = fields.audioUrl;
    this.bpm = fields.bpm;
    this.musicalKey = fields.musicalKey;
    this.durationSec = fields.durationSec;
    this.tags = Object.freeze([...fields.tags]);
    this.isFavorite = fields.isFavorite;
    this.waveform = Object.freeze([...fields.waveform]);
    Object.freeze(this);
  }

  copyWith(patch: { isFavorite?: boolean }): HeritageSampleEntity {
    return new HeritageSampleEntity({ ...this, isFavorite: patch.isFavorite ?? this.isFavorite });
  }
}
