import { clampKeepingNaN, clampOr } from '../../core/utils/clamp';
export interface Sf2PresetZoneFields {
  readonly preset: number;
  readonly keyLow: number;
  readonly keyHigh: number;
  readonly velocityLow: number;
  readonly velocityHigh: number;
  readonly rootKey: number;
  readonly sampleRate: number;
  readonly sampleStart: number;
  readonly sampleEnd: number;
  readonly loopStart: number;
  readonly loopEnd: number;
  readonly coarseTune?: number;
  readonly fineTuneCents?: number;
  readonly attackSeconds?: number;
  readonly decaySeconds?: number;
  readonly sustainLevel?: number;
  readonly releaseSeconds?: number;
  readonly filterCutoffHz?: number;
  readonly sampleModes?: number;
}

/**
 * One key and velocity region of one preset, pointing into its bank's sample pool. The parser
 * fills it with values already in the sampler's units; the defaults are the parser's.
 */
export class Sf2PresetZone {
  /** The SoundFont preset number (0..65,535). */
  readonly preset: number;
  readonly keyLow: number;
  readonly keyHigh: number;
  readonly velocityLow: number;
  readonly velocityHigh: number;
  /** Key at which the sample plays at its recorded pitch. */
  readonly rootKey: number;
  /** Recording rate, 8,000..96,000 Hz. */
  readonly sampleRate: number;
  /** Pool indices: start < end ≤ pool length. */
  readonly sampleStart: number;
  readonly sampleEnd: number;
  /** Each within start..end. */
  readonly loopStart: number;
  readonly loopEnd: number;
  /** Semitones added to the pitch. */
  readonly coarseTune: number;
  /** Cents added to the pitch, the sample's own correction included. */
  readonly fineTuneCents: number;
  readonly attackSeconds: number;
  /** Time constant of the fall to the sustain level. */
  readonly decaySeconds: number;
  readonly sustainLevel: number;
  readonly releaseSeconds: number;
  readonly filterCutoffHz: number;
  /** Bit 0 set: the sample loops. */
  readonly sampleModes: number;

  constructor(fields: Sf2PresetZoneFields) {
    this.preset = fields.preset;
    this.keyLow = fields.keyLow;
    this.keyHigh = fields.keyHigh;
    this.velocityLow = fields.velocityLow;
    this.velocityHigh = fields.velocityHigh;
    this.rootKey = fields.rootKey;
    this.sampleRate = fields.sampleRate;
    this.sampleStart = fields.sampleStart;
    this.sampleEnd = fields.sampleEnd;
    this.loopStart = fields.loopStart;
    this.loopEnd = fields.loopEnd;
    this.coarseTune = fields.coarseTune ?? 0;
    this.fineTuneCents = fields.fineTuneCents ?? 0;
    this.attackSeconds = fields.attackSeconds ?? 0.004;
    this.decaySeconds = fields.decaySeconds ?? 1.6;
    this.sustainLevel = fields.sustainLevel ?? 0.25;
    this.releaseSeconds = fields.releaseSeconds ?? 0.22;
    this.filterCutoffHz = fields.filterCutoffHz ?? 14_000;
    this.sampleModes = fields.sampleModes ?? 0;
    Object.freeze(this);
  }

  get loops(): boolean {
    return (this.sampleModes & 1) === 1;
  }
}

export interface Sf2SoundFontBankFields {
  readonly packId: string;
  readonly bankName: string;
  readonly zones: readonly Sf2PresetZone[];
  readonly pcm: Int16Array;
}

/** Distance of a value from an inclusive range: 0 inside it. */
function rangeDistance(value: number, low: number, high: number): number {
  return value < low ? low - value : value > high ? value - high : 0;
}

/**
 * A parsed SoundFont: every playable zone of every preset in one list, and the whole 16-bit
 * sample pool. Immutable once built, and shared by the registry, the pack manager and every
 * render; the pool is read in place, never copied.
 */
export class Sf2SoundFontBank {
  /** The sound pack the bank came from; registrations are removed by it. */
  readonly packId: string;
  /** The SoundFont's own name, or the pack id when the file names none. */
  readonly bankName: string;
  readonly zones: readonly Sf2PresetZone[];
  readonly pcm: Int16Array;

  constructor(fields: Sf2SoundFontBankFields) {
    this.packId = fields.packId;
    this.bankName = fields.bankName;
    this.zones = Object.freeze([...fields.zones]);
    this.pcm = fields.pcm;
    Object.freeze(this);
  }

  /**
   * The zone that plays a key at a velocity (0..1) under a preset number: the first exact fit,
   * else the nearest, where one key of distance outweighs any velocity distance. A program the
   * bank lacks searches every zone. Nothing only for a bank without zones or samples.
   */
  matchZone(key: number, program: number, velocity: number): Sf2PresetZone | null {
    const zones = this.zones;
    if (zones.length === 0 || this.pcm.length === 0) return null;
    const k = clampOr(Math.trunc(key), 0, 127, 0);
    const v = clampOr(velocity, 0.05, 1, 0.05);
    const u = clampKeepingNaN(Math.round(v * 127), 1, 127);

    let candidates = zones.filter((zone) => zone.preset === program);
    if (candidates.length === 0) candidates = zones as Sf2PresetZone[];

    for (const zone of candidates) {
      if (zone.keyLow <= k && k <= zone.keyHigh && zone.velocityLow <= u && u <= zone.velocityHigh)
        return zone;
    }
    let best = candidates[0];
    let bestCost = Number.POSITIVE_INFINITY;
    for (const zone of candidates) {
      const cost =
        100 * rangeDistance(k, zone.keyLow, zone.keyHigh) +
        rangeDistance(u, zone.velocityLow, zone.velocityHigh);
      if (cost < bestCost) {
        best = zone;
        bestCost = cost;
      }
    }
    return best;
  }
}
