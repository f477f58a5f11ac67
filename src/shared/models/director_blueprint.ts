/*
 * Holds a reel's direction as a tree of frozen value objects: a DirectorBlueprint owns one
 * AudioMixEnvelope, one BeatCameraRules and an ordered list of VisionCutInCue. JSON enters through
 * DirectorBlueprint.fromJson, which hands each nested map to that part's own reader, and leaves
 * through the matching toJson calls. The evaluation methods depend only on the stored fields and
 * their arguments, so they can be called in any order. Edits build new instances through copyWith.
 * Equality and hashing go by value down the tree, so a new field has to join its reader, writer,
 * equals and hashCode together.
 */
import { isPlainObject, textForm, type JsonMap } from '../../core/utils/json_safe';
import { hashFields, hashMix } from './record_hash';
import { mapOrEmpty, optionalStrictText, strictBool, strictNumber } from './strict_json';

// A reel's direction: its mode, the camera-sound/song mix around the drop, the beat zoom and the
// AI images that cut in. Values are clamped to their ranges on read; the evaluations clamp again,
// because a `copyWith` stores what it is given.

export const DirectorMode = {
  standard: 'standard',
  storyToDrop: 'storyToDrop',
  dnaDanceDrop: 'dnaDanceDrop',
} as const;
export type DirectorMode = (typeof DirectorMode)[keyof typeof DirectorMode];

/**
 * directorModeFromWire walks this list, so a mode left out here could be written by toJson but
 * would read back as standard.
 */
export const directorModes: readonly DirectorMode[] = [
  DirectorMode.standard,
  DirectorMode.storyToDrop,
  DirectorMode.dnaDanceDrop,
];

export const directorModeLabel: Readonly<Record<DirectorMode, string>> = {
  standard: 'Standard',
  storyToDrop: 'Story-to-Drop',
  dnaDanceDrop: 'DNA Dance',
};

/**
 * These spellings are the stored form written by toJson. Changing one makes documents that hold
 * the old spelling fall back to standard, unless it equals the lower-cased member name.
 */
export const directorModeWireName: Readonly<Record<DirectorMode, string>> = {
  standard: 'standard',
  storyToDrop: 'story_to_drop',
  dnaDanceDrop: 'dna_dance_drop',
};

/** Any value to a mode: by wire name or member name, trimmed and lower-cased; `standard` otherwise. */
export function directorModeFromWire(value: unknown): DirectorMode {
  // Null and undefined become the empty text, which matches no mode and so ends in the fallback. "
  // Story_To_Drop " becomes "story_to_drop" and matches.
  const text = (value === undefined || value === null ? '' : textForm(value)).trim().toLowerCase();
  for (const mode of directorModes) {
    // The member name is lower-cased too because the text already is: "storyToDrop" arrives as
    // "storytodrop" and would otherwise never match.
    if (text === directorModeWireName[mode] || text === mode.toLowerCase()) return mode;
  }
  return DirectorMode.standard;
}

/**
 * Both ends are inclusive. NaN passes through as NaN, and if min exceeded max the result would be
 * max.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export interface AudioMixEnvelopeFields {
  readonly cameraAudioGain: number;
  /** The song's gain while ducked. */
  readonly musicDuckGain: number;
  /** The drop's position in the reel, ms. */
  readonly dropAtMs: number;
  /** Length of the cross-fade that ends at the drop, ms. */
  readonly fadeWindowMs: number;
  readonly autoDuckOnSpeech: boolean;
}

/** The mix of the camera's own sound against the song. */
export class AudioMixEnvelope implements AudioMixEnvelopeFields {
  readonly cameraAudioGain: number;
  readonly musicDuckGain: number;
  readonly dropAtMs: number;
  readonly fadeWindowMs: number;
  readonly autoDuckOnSpeech: boolean;

  constructor(fields: AudioMixEnvelopeFields) {
    this.cameraAudioGain = fields.cameraAudioGain;
    this.musicDuckGain = fields.musicDuckGain;
    this.dropAtMs = fields.dropAtMs;
    this.fadeWindowMs = fields.fadeWindowMs;
    this.autoDuckOnSpeech = fields.autoDuckOnSpeech;
    // Freezing at run time is what lets one instance, such as the defaults, be shared by many
    // blueprints.
    Object.freeze(this);
  }

  static readonly defaults = new AudioMixEnvelope({
    cameraAudioGain: 1.0,
    musicDuckGain: 0.18,
    dropAtMs: 6000,
    fadeWindowMs: 450,
    autoDuckOnSpeech: true,
  });

  /**
   * Gains are clamped at both ends, while the two times have only a lower bound. Times lose their
   * fraction before the bound applies, so a dropAtMs of 6000.9 becomes 6000 and one of 320 becomes
   * 500.
   */
  static fromJson(map: JsonMap): AudioMixEnvelope {
    return new AudioMixEnvelope({
      cameraAudioGain: clamp(strictNumber(map, 'cameraAudioGain', 1.0), 0, 1),
      musicDuckGain: clamp(strictNumber(map, 'musicDuckGain', 0.18), 0.05, 0.5),
      dropAtMs: Math.max(500, Math.trunc(strictNumber(map, 'dropAtMs', 6000))),
      fadeWindowMs: Math.max(100, Math.trunc(strictNumber(map, 'fadeWindowMs', 450))),
      autoDuckOnSpeech: strictBool(map, 'autoDuckOnSpeech', true),
    });
  }

  /** A new drop position, stored as given. */
  copyWith(patch: { readonly dropAtMs: number }): AudioMixEnvelope {
    // The new position comes after the spread so that it overrides the copied one.
    return new AudioMixEnvelope({ ...this, dropAtMs: patch.dropAtMs });
  }

  /**
   * (camera-audio gain, music gain) at a position: outside story-to-drop the camera is silent;
   * in it a raised-cosine cross-fade over the window that ends at the drop.
   */
  evaluateAt(positionMs: number, mode: DirectorMode): readonly [camera: number, music: number] {
    if (mode !== DirectorMode.storyToDrop) return [0.0, 1.0];
    // The floor of 100 ms also keeps the division below from ever dividing by zero when copied or
    // constructed fields hold a zero window.
    const fade = Math.max(this.fadeWindowMs, 100);
    const duck = clamp(this.musicDuckGain, 0.05, 0.5);
    const camera = clamp(this.cameraAudioGain, 0, 1);
    // Progress through the window: 0 until it opens, 1 from the drop onwards. With the defaults it
    // opens at 5550 ms, so 5775 ms gives 0.5. If the window is longer than the time before the
    // drop, the reel starts part-way through the fade: a drop at 500 ms with a 1000 ms window
    // gives 0.5 at position 0.
    const t = clamp((positionMs - (this.dropAtMs - fade)) / fade, 0, 1);
    // The cosine makes the slope zero at both ends, so neither gain jumps or kinks where the fade
    // starts and stops.
    const eased = (1 - Math.cos(Math.PI * t)) / 2;
    // The camera sound falls to 15 % of its gain rather than to silence, while the music rises
    // from the duck level to full. With the defaults, half-way gives a camera gain of 0.575 and a
    // music gain of 0.59; from the drop on they are 0.15 and 1.0.
    return [clamp(camera * (1 - 0.85 * eased), 0, 1), clamp(duck + (1 - duck) * eased, 0, 1)];
  }

  toJson(): JsonMap {
    return {
      cameraAudioGain: this.cameraAudioGain,
      musicDuckGain: this.musicDuckGain,
      dropAtMs: this.dropAtMs,
      fadeWindowMs: this.fadeWindowMs,
      autoDuckOnSpeech: this.autoDuckOnSpeech,
    };
  }

  /**
   * Compares numbers exactly, with no tolerance, so two mixes that differ only by rounding are
   * unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AudioMixEnvelope &&
      other.cameraAudioGain === this.cameraAudioGain &&
      other.musicDuckGain === this.musicDuckGain &&
      other.dropAtMs === this.dropAtMs &&
      other.fadeWindowMs === this.fadeWindowMs &&
      other.autoDuckOnSpeech === this.autoDuckOnSpeech
    );
  }

  /**
   * Covers the same fields as equals, so equal mixes hash alike.
   */
  get hashCode(): number {
    return hashFields([
      this.cameraAudioGain,
      this.musicDuckGain,
      this.dropAtMs,
      this.fadeWindowMs,
      this.autoDuckOnSpeech,
    ]);
  }
}

export interface BeatCameraRulesFields {
  /** Zoom added per unit of log-drum impulse. */
  readonly snapZoomGain: number;
  /**
   * The reader keeps this within 0.5..1.0, so it can slow playback or leave it alone but not speed
   * it up.
   */
  readonly preDropSlowMoRate: number;
  /**
   * The reader keeps this within 1.0..1.5, the opposite side of normal speed from the rate before
   * the drop.
   */
  readonly dropSpeedRate: number;
  readonly flashOnLogDrum: boolean;
}

export class BeatCameraRules implements BeatCameraRulesFields {
  readonly snapZoomGain: number;
  readonly preDropSlowMoRate: number;
  readonly dropSpeedRate: number;
  readonly flashOnLogDrum: boolean;

  constructor(fields: BeatCameraRulesFields) {
    this.snapZoomGain = fields.snapZoomGain;
    this.preDropSlowMoRate = fields.preDropSlowMoRate;
    this.dropSpeedRate = fields.dropSpeedRate;
    this.flashOnLogDrum = fields.flashOnLogDrum;
    Object.freeze(this);
  }

  static readonly defaults = new BeatCameraRules({
    snapZoomGain: 0.14,
    preDropSlowMoRate: 0.75,
    dropSpeedRate: 1.0,
    flashOnLogDrum: true,
  });

  /**
   * Out-of-range numbers are pulled to the nearest bound instead of being rejected: a snapZoomGain
   * of 0.4 reads as 0.25 and a dropSpeedRate of 0.8 as 1.0.
   */
  static fromJson(map: JsonMap): BeatCameraRules {
    return new BeatCameraRules({
      snapZoomGain: clamp(strictNumber(map, 'snapZoomGain', 0.14), 0, 0.25),
      preDropSlowMoRate: clamp(strictNumber(map, 'preDropSlowMoRate', 0.75), 0.5, 1.0),
      dropSpeedRate: clamp(strictNumber(map, 'dropSpeedRate', 1.0), 1.0, 1.5),
      flashOnLogDrum: strictBool(map, 'flashOnLogDrum', true),
    });
  }

  /** The camera's scale for a frame's bass level and log-drum impulse (each 0..1), 1.0..1.35. */
  computeCameraScale(bassLevel: number, logDrumImpulse: number): number {
    const zoom = clamp(this.snapZoomGain, 0, 0.25);
    // With the default gain, full bass and a full impulse give 1 + 0.14 + 0.04 = 1.18. Even the
    // largest gain reaches only 1.29 for inputs within 0..1, so the 1.35 cap matters only for
    // larger inputs. The lower bound stops negative inputs from shrinking the picture below its
    // own size.
    return clamp(1.0 + zoom * logDrumImpulse + 0.04 * bassLevel, 1.0, 1.35);
  }

  toJson(): JsonMap {
    return {
      snapZoomGain: this.snapZoomGain,
      preDropSlowMoRate: this.preDropSlowMoRate,
      dropSpeedRate: this.dropSpeedRate,
      flashOnLogDrum: this.flashOnLogDrum,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BeatCameraRules &&
      other.snapZoomGain === this.snapZoomGain &&
      other.preDropSlowMoRate === this.preDropSlowMoRate &&
      other.dropSpeedRate === this.dropSpeedRate &&
      other.flashOnLogDrum === this.flashOnLogDrum
    );
  }

  get hashCode(): number {
    return hashFields([this.snapZoomGain, this.preDropSlowMoRate, this.dropSpeedRate, this.flashOnLogDrum]);
  }
}

export interface VisionCutInCueFields {
  readonly id: string;
  /** What starts the cue. */
  readonly triggerType: string;
  readonly imageUrl: string | null;
  readonly prompt: string | null;
  readonly durationMs: number;
  /** Peak opacity. */
  readonly blendOpacity: number;
  readonly seed: number;
}

/** One AI image that cuts in over the video. */
export class VisionCutInCue implements VisionCutInCueFields {
  readonly id: string;
  readonly triggerType: string;
  readonly imageUrl: string | null;
  readonly prompt: string | null;
  readonly durationMs: number;
  readonly blendOpacity: number;
  readonly seed: number;

  constructor(fields: VisionCutInCueFields) {
    this.id = fields.id;
    this.triggerType = fields.triggerType;
    this.imageUrl = fields.imageUrl;
    this.prompt = fields.prompt;
    this.durationMs = fields.durationMs;
    this.blendOpacity = fields.blendOpacity;
    this.seed = fields.seed;
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): VisionCutInCue {
    // Only an absent or null entry takes the fallback; any other value goes through textForm. The
    // image address and prompt use the strict reader instead.
    const textOf = (key: string, fallback: string) =>
      map[key] === undefined || map[key] === null ? fallback : textForm(map[key]);
    // A duration of 3000 reads as 2400 and one of 100 as 250. The seed is truncated to a whole
    // number but has no range.
    return new VisionCutInCue({
      id: textOf('id', 'cue_0'),
      triggerType: textOf('triggerType', 'log_drum_drop'),
      imageUrl: optionalStrictText(map, 'imageUrl'),
      prompt: optionalStrictText(map, 'prompt'),
      durationMs: clamp(Math.trunc(strictNumber(map, 'durationMs', 900)), 250, 2400),
      blendOpacity: clamp(strictNumber(map, 'blendOpacity', 0.78), 0, 0.95),
      seed: Math.trunc(strictNumber(map, 'seed', 42)),
    });
  }

  /** The opacity envelope: in over the first 15 %, held, out over the last 25 %; 0 outside the cue. */
  evaluateAlpha(elapsedMs: number): number {
    // The lower bound keeps the division by duration away from zero.
    const duration = clamp(this.durationMs, 250, 2400);
    if (elapsedMs < 0 || elapsedMs > duration) return 0;
    const peak = clamp(this.blendOpacity, 0, 0.95);
    const x = elapsedMs / duration;
    // For 900 ms and a peak of 0.78, the fade-in ends at 135 ms and the fade-out starts at 675 ms.
    // At 90 ms the share is 0.1, giving 0.78 × 0.1 / 0.15 = 0.52; at 787.5 ms it is 0.875, giving
    // 0.39. The pieces meet at the peak, so the opacity has no step there.
    const alpha = x < 0.15 ? peak * (x / 0.15) : x <= 0.75 ? peak : peak * (1 - (x - 0.75) / 0.25);
    return clamp(alpha, 0, peak);
  }

  toJson(): JsonMap {
    // Keys are added in a fixed order, and a null image address or prompt leaves its key out
    // instead of writing null.
    const json: JsonMap = { id: this.id, triggerType: this.triggerType };
    if (this.imageUrl !== null) json.imageUrl = this.imageUrl;
    if (this.prompt !== null) json.prompt = this.prompt;
    json.durationMs = this.durationMs;
    json.blendOpacity = this.blendOpacity;
    json.seed = this.seed;
    return json;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VisionCutInCue &&
      other.id === this.id &&
      other.triggerType === this.triggerType &&
      other.imageUrl === this.imageUrl &&
      other.prompt === this.prompt &&
      other.durationMs === this.durationMs &&
      other.blendOpacity === this.blendOpacity &&
      other.seed === this.seed
    );
  }

  get hashCode(): number {
    return hashFields([
      this.id,
      this.triggerType,
      this.imageUrl,
      this.prompt,
      this.durationMs,
      this.blendOpacity,
      this.seed,
    ]);
  }
}

export interface DirectorBlueprintFields {
  readonly schemaVersion: string;
  readonly mode: DirectorMode;
  readonly audioMix: AudioMixEnvelope;
  readonly cameraRules: BeatCameraRules;
  readonly visionCues: readonly VisionCutInCue[];
  /** The published reel whose direction this one was copied from. */
  readonly templateOriginClipId: string | null;
}

export class DirectorBlueprint implements DirectorBlueprintFields {
  readonly schemaVersion: string;
  readonly mode: DirectorMode;
  readonly audioMix: AudioMixEnvelope;
  readonly cameraRules: BeatCameraRules;
  readonly visionCues: readonly VisionCutInCue[];
  readonly templateOriginClipId: string | null;

  constructor(fields: DirectorBlueprintFields) {
    this.schemaVersion = fields.schemaVersion;
    this.mode = fields.mode;
    this.audioMix = fields.audioMix;
    this.cameraRules = fields.cameraRules;
    // The list is copied before freezing, so the caller's array stays editable and later changes
    // to it cannot reach this blueprint.
    this.visionCues = Object.freeze([...fields.visionCues]);
    this.templateOriginClipId = fields.templateOriginClipId;
    Object.freeze(this);
  }

  /** Where screens start: schema "1.0", standard mode, the default envelope and rules, no cues. */
  static readonly defaults = new DirectorBlueprint({
    schemaVersion: '1.0',
    mode: DirectorMode.standard,
    audioMix: AudioMixEnvelope.defaults,
    cameraRules: BeatCameraRules.defaults,
    visionCues: [],
    templateOriginClipId: null,
  });

  /** Throws a TypeError on a value of the wrong kind. */
  static fromJson(map: JsonMap): DirectorBlueprint {
    // A value that is not an array counts as no cues, and entries that are not plain objects are
    // dropped. The remaining cues keep their order.
    const cues = Array.isArray(map.visionCues)
      ? map.visionCues.filter(isPlainObject).map((cue) => VisionCutInCue.fromJson({ ...cue }))
      : [];
    // A missing or non-object mix or rule set takes the shared defaults, whereas an object with
    // some keys absent gets its defaults key by key in that part's reader.
    return new DirectorBlueprint({
      schemaVersion:
        map.schemaVersion === undefined || map.schemaVersion === null ? '1.0' : textForm(map.schemaVersion),
      mode: directorModeFromWire(map.mode),
      audioMix: isPlainObject(map.audioMix)
        ? AudioMixEnvelope.fromJson(mapOrEmpty(map.audioMix))
        : AudioMixEnvelope.defaults,
      cameraRules: isPlainObject(map.cameraRules)
        ? BeatCameraRules.fromJson(mapOrEmpty(map.cameraRules))
        : BeatCameraRules.defaults,
      visionCues: cues,
      templateOriginClipId: optionalStrictText(map, 'templateOriginClipId'),
    });
  }

  /** `schemaVersion` and `cameraRules` always stay; a left-out argument keeps its value. */
  copyWith(
    patch: {
      readonly mode?: DirectorMode;
      readonly audioMix?: AudioMixEnvelope;
      readonly visionCues?: readonly VisionCutInCue[];
      /**
       * Null is a real value here and clears the origin, while undefined keeps it. That is why
       * copyWith tests for undefined on this field and uses ?? on the others.
       */
      readonly templateOriginClipId?: string | null;
    } = {},
  ): DirectorBlueprint {
    // The copy shares the nested mix, rules and cues with this instance, which works because they
    // are frozen.
    return new DirectorBlueprint({
      schemaVersion: this.schemaVersion,
      mode: patch.mode ?? this.mode,
      audioMix: patch.audioMix ?? this.audioMix,
      cameraRules: this.cameraRules,
      visionCues: patch.visionCues ?? this.visionCues,
      templateOriginClipId:
        patch.templateOriginClipId === undefined ? this.templateOriginClipId : patch.templateOriginClipId,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      schemaVersion: this.schemaVersion,
      mode: directorModeWireName[this.mode],
      audioMix: this.audioMix.toJson(),
      cameraRules: this.cameraRules.toJson(),
      visionCues: this.visionCues.map((cue) => cue.toJson()),
    };
    if (this.templateOriginClipId !== null) json.templateOriginClipId = this.templateOriginClipId;
    return json;
  }

  /**
   * The length check has to accompany the cue comparison: every looks only at the other side's
   * cues, so a shorter list that matches the start of this one would otherwise count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DirectorBlueprint &&
      other.schemaVersion === this.schemaVersion &&
      other.mode === this.mode &&
      other.audioMix.equals(this.audioMix) &&
      other.cameraRules.equals(this.cameraRules) &&
      other.templateOriginClipId === this.templateOriginClipId &&
      other.visionCues.length === this.visionCues.length &&
      other.visionCues.every((cue, index) => cue.equals(this.visionCues[index]))
    );
  }

  /**
   * Cues are folded in list order, in keeping with equals, where the same cues in another order
   * are a different blueprint.
   */
  get hashCode(): number {
    let hash = hashFields([this.schemaVersion, this.mode, this.templateOriginClipId]);
    hash = hashMix(hash, this.audioMix.hashCode);
    hash = hashMix(hash, this.cameraRules.hashCode);
    for (const cue of this.visionCues) hash = hashMix(hash, cue.hashCode);
    return hash;
  }
}
