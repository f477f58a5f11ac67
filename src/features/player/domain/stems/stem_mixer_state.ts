import { StemType, stemTypeFromWireString, stemTypes } from '../../../../shared/models/stem_type';
import { isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';

// The mix of one song's four stems plus the master-bus knobs. Every consumer (playback, mix-down,
// the visuals) hears a channel through `audibleGain`.

export const maximumStemGain = 1.5;

/** A stored value of the wrong kind: the record it belongs to cannot be read. */
export class StemMixReadError extends Error {
  override readonly name = 'StemMixReadError';
}

function readNumber(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new StemMixReadError(`"${key}" is not a number`);
  return value;
}

function readBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new StemMixReadError(`"${key}" is not a flag`);
  return value;
}

function readText(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new StemMixReadError(`"${key}" is not text`);
  return value;
}

export function clampNumber(value: number, low: number, high: number): number {
  if (Number.isNaN(value)) return low;
  return value < low ? low : value > high ? high : value;
}

export interface StemChannelFields {
  readonly type: StemType;
  readonly name: string;
  readonly emoji: string;
  readonly gain: number;
  readonly pan: number;
  readonly isMuted: boolean;
  readonly isSolo: boolean;
}

export type StemChannelPatch = Partial<Pick<StemChannelFields, 'gain' | 'pan' | 'isMuted' | 'isSolo'>>;

export class StemChannel implements StemChannelFields {
  readonly type: StemType;
  readonly name: string;
  /** Short stem code ("vox", "drm"): stored with the mix, never shown. */
  readonly emoji: string;
  /** Linear; 1.0 is unity. */
  readonly gain: number;
  /** -1 full left, 0 centre, +1 full right. */
  readonly pan: number;
  readonly isMuted: boolean;
  readonly isSolo: boolean;

  constructor(fields: StemChannelFields) {
    this.type = fields.type;
    this.name = fields.name;
    this.emoji = fields.emoji;
    this.gain = fields.gain;
    this.pan = fields.pan;
    this.isMuted = fields.isMuted;
    this.isSolo = fields.isSolo;
    Object.freeze(this);
  }

  copyWith(patch: StemChannelPatch): StemChannel {
    return new StemChannel({ ...this, ...definedOnly(patch) });
  }

  /** Display only: 12 dB per unit of gain around unity; no audio path converts decibels. */
  get gainDecibels(): string {
    if (this.gain <= 0.001) return '-inf dB';
    const value = (this.gain - 1.0) * 12;
    return `${value >= 0 ? '+' : ''}${value.toFixed(1)} dB`;
  }

  /** Throws `StemMixReadError` for a value of the wrong kind; stored values are not clamped. */
  static fromJson(json: unknown): StemChannel {
    if (!isPlainObject(json)) throw new StemMixReadError('a channel is not a map');
    const typeText = json.type;
    return new StemChannel({
      type: (typeof typeText === 'string' ? stemTypeFromWireString(typeText) : null) ?? StemType.vocals,
      name: readText(json, 'name', 'Stem'),
      emoji: readText(json, 'emoji', ''),
      gain: readNumber(json, 'gain', 1.0),
      pan: readNumber(json, 'pan', 0.0),
      isMuted: readBool(json, 'isMuted', false),
      isSolo: readBool(json, 'isSolo', false),
    });
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      name: this.name,
      emoji: this.emoji,
      gain: this.gain,
      pan: this.pan,
      isMuted: this.isMuted,
      isSolo: this.isSolo,
    };
  }
}

const defaultChannelLabels: Readonly<Record<StemType, { readonly name: string; readonly emoji: string }>> = {
  vocals: { name: 'Vocals', emoji: 'vox' },
  drums: { name: 'Drums', emoji: 'drm' },
  bass: { name: 'Log Drum / Bass', emoji: 'bas' },
  melody: { name: 'Melody / Synth', emoji: 'mel' },
};

/** The four channels at unity, centred, neither muted nor soloed, in stem order. */
export function defaultStemChannels(): readonly StemChannel[] {
  return stemTypes.map(
    (type) =>
      new StemChannel({ type, ...defaultChannelLabels[type], gain: 1.0, pan: 0.0, isMuted: false, isSolo: false }),
  );
}

export interface MasterBusDspFields {
  readonly logDrumSaturation: number;
  readonly vocalPlateReverb: number;
  readonly sidechainCompression: number;
  readonly stereoWidth: number;
}

export class MasterBusDsp implements MasterBusDspFields {
  static readonly defaults: MasterBusDspFields = {
    logDrumSaturation: 0.4,
    vocalPlateReverb: 0.3,
    sidechainCompression: 0.5,
    stereoWidth: 1.0,
  };

  /** Only this knob changes sound: it drives the mix-down. */
  readonly logDrumSaturation: number;
  readonly vocalPlateReverb: number;
  readonly sidechainCompression: number;
  readonly stereoWidth: number;

  constructor(fields: MasterBusDspFields = MasterBusDsp.defaults) {
    this.logDrumSaturation = fields.logDrumSaturation;
    this.vocalPlateReverb = fields.vocalPlateReverb;
    this.sidechainCompression = fields.sidechainCompression;
    this.stereoWidth = fields.stereoWidth;
    Object.freeze(this);
  }

  copyWith(patch: Partial<MasterBusDspFields>): MasterBusDsp {
    return new MasterBusDsp({ ...this, ...definedOnly(patch) });
  }

  static fromJson(json: unknown): MasterBusDsp {
    if (!isPlainObject(json)) throw new StemMixReadError('the master bus is not a map');
    const d = MasterBusDsp.defaults;
    return new MasterBusDsp({
      logDrumSaturation: readNumber(json, 'logDrumSaturation', d.logDrumSaturation),
      vocalPlateReverb: readNumber(json, 'vocalPlateReverb', d.vocalPlateReverb),
      sidechainCompression: readNumber(json, 'sidechainCompression', d.sidechainCompression),
      stereoWidth: readNumber(json, 'stereoWidth', d.stereoWidth),
    });
  }

  toJson(): JsonMap {
    return {
      logDrumSaturation: this.logDrumSaturation,
      vocalPlateReverb: this.vocalPlateReverb,
      sidechainCompression: this.sidechainCompression,
      stereoWidth: this.stereoWidth,
    };
  }
}

export interface StemMixerStateFields {
  readonly channels: readonly StemChannel[];
  readonly masterDsp: MasterBusDsp;
  readonly isBouncing: boolean;
  readonly activeTrackId: string;
  readonly activeTrackTitle: string;
  readonly lastBouncedAudioPath: string | null;
}

export const initialStemMixTrackId = 'trk_active_mix';
export const initialStemMixTrackTitle = 'Amapiano Sunrise Master';

export class StemMixerState implements StemMixerStateFields {
  readonly channels: readonly StemChannel[];
  readonly masterDsp: MasterBusDsp;
  readonly isBouncing: boolean;
  /** Also the suffix of the key the mix is stored under. */
  readonly activeTrackId: string;
  readonly activeTrackTitle: string;
  /** Never stored with the mix. */
  readonly lastBouncedAudioPath: string | null;

  constructor(fields: StemMixerStateFields) {
    this.channels = Object.freeze([...fields.channels]);
    this.masterDsp = fields.masterDsp;
    this.isBouncing = fields.isBouncing;
    this.activeTrackId = fields.activeTrackId;
    this.activeTrackTitle = fields.activeTrackTitle;
    this.lastBouncedAudioPath = fields.lastBouncedAudioPath;
    Object.freeze(this);
  }

  static initial(): StemMixerState {
    return StemMixerState.freshFor(initialStemMixTrackId, initialStemMixTrackTitle);
  }

  /** Default channels and master bus for a track, not bouncing, nothing bounced. */
  static freshFor(activeTrackId: string, activeTrackTitle: string): StemMixerState {
    return new StemMixerState({
      channels: defaultStemChannels(),
      masterDsp: new MasterBusDsp(),
      isBouncing: false,
      activeTrackId,
      activeTrackTitle,
      lastBouncedAudioPath: null,
    });
  }

  /** An omitted or null field keeps its value, so `lastBouncedAudioPath` cannot be cleared here. */
  copyWith(patch: Partial<StemMixerStateFields>): StemMixerState {
    return new StemMixerState({ ...this, ...definedOnly(patch) });
  }

  get anySoloActive(): boolean {
    return this.channels.some((channel) => channel.isSolo);
  }

  /** The first channel of the type, or else the first channel of the list. */
  channelFor(type: StemType): StemChannel {
    return this.channels.find((channel) => channel.type === type) ?? this.channels[0];
  }

  /** Solo overrides mute: with any solo on, only soloed channels sound, muted or not. */
  audibleGain(channel: StemChannel): number {
    if (this.anySoloActive) return channel.isSolo ? channel.gain : 0.0;
    return channel.isMuted ? 0.0 : channel.gain;
  }

  /** The stored form; bouncing and the last bounce path are left out. */
  toJson(): JsonMap {
    return {
      activeTrackId: this.activeTrackId,
      activeTrackTitle: this.activeTrackTitle,
      channels: this.channels.map((channel) => channel.toJson()),
      masterDsp: this.masterDsp.toJson(),
    };
  }

  /**
   * The state with a stored mix laid over it: unreadable channels are skipped (none readable keeps
   * the current ones), an unreadable master bus keeps the current one.
   */
  hydratedFrom(stored: JsonMap, trackId: string): StemMixerState {
    const channels: StemChannel[] = [];
    if (Array.isArray(stored.channels)) {
      for (const element of stored.channels) {
        if (!isPlainObject(element)) continue;
        try {
          channels.push(StemChannel.fromJson(element));
        } catch {
          // one unreadable channel does not spoil the rest
        }
      }
    }
    let masterDsp: MasterBusDsp | null = null;
    if (isPlainObject(stored.masterDsp)) {
      try {
        masterDsp = MasterBusDsp.fromJson(stored.masterDsp);
      } catch {
        masterDsp = null;
      }
    }
    return this.copyWith({
      activeTrackId: typeof stored.activeTrackId === 'string' ? stored.activeTrackId : trackId,
      activeTrackTitle: typeof stored.activeTrackTitle === 'string' ? stored.activeTrackTitle : this.activeTrackTitle,
      channels: channels.length > 0 ? channels : this.channels,
      masterDsp: masterDsp ?? this.masterDsp,
    });
  }
}

interface StemMixPreset {
  readonly gains: Readonly<Record<StemType, number>>;
  readonly masterDsp: MasterBusDspFields;
}

/** Named mixes: each sets every channel's gain directly (unclamped) and replaces the master bus. */
export const stemMixPresets: ReadonlyMap<string, StemMixPreset> = new Map([
  [
    'Amapiano Club Banger',
    {
      gains: { vocals: 1.0, drums: 1.1, bass: 1.25, melody: 1.0 },
      masterDsp: { logDrumSaturation: 0.85, vocalPlateReverb: 0.25, sidechainCompression: 0.75, stereoWidth: 1.25 },
    },
  ],
  [
    'Deep Maskandi Acoustic',
    {
      gains: { vocals: 1.15, drums: 0.95, bass: 0.95, melody: 1.2 },
      masterDsp: { logDrumSaturation: 0.2, vocalPlateReverb: 0.6, sidechainCompression: 0.3, stereoWidth: 1.4 },
    },
  ],
  [
    'Clean Vocal Duet',
    {
      gains: { vocals: 1.3, drums: 0.9, bass: 0.9, melody: 0.9 },
      masterDsp: { logDrumSaturation: 0.3, vocalPlateReverb: 0.5, sidechainCompression: 0.4, stereoWidth: 1.1 },
    },
  ],
]);

/** The state under a named preset; the same state for a name outside the table. */
export function applyStemMixPreset(state: StemMixerState, name: string): StemMixerState {
  const preset = stemMixPresets.get(name);
  if (preset === undefined) return state;
  return state.copyWith({
    channels: state.channels.map((channel) => channel.copyWith({ gain: preset.gains[channel.type] })),
    masterDsp: new MasterBusDsp(preset.masterDsp),
  });
}

function definedOnly<T extends object>(patch: T): Partial<T> {
  const result: Partial<T> = {};
  for (const key of Object.keys(patch) as (keyof T)[]) {
    if (patch[key] !== undefined && patch[key] !== null) result[key] = patch[key];
  }
  return result;
}
