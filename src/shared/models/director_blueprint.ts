import { isPlainObject, textForm, type JsonMap } from '../../core/utils/json_safe';
import { mapOrEmpty, optionalStrictText, strictBool, strictNumber } from './strict_json';

// A reel's direction as a clip carries it: the record, its JSON both ways and its read clamps.
// The evaluation of mix gains, camera scale and cut-in opacity comes with the reel studio.

export const DirectorMode = {
  standard: 'standard',
  storyToDrop: 'storyToDrop',
  dnaDanceDrop: 'dnaDanceDrop',
} as const;
export type DirectorMode = (typeof DirectorMode)[keyof typeof DirectorMode];

const modeWireNames: Readonly<Record<DirectorMode, string>> = {
  standard: 'standard',
  storyToDrop: 'story_to_drop',
  dnaDanceDrop: 'dna_dance_drop',
};

export function directorModeFromWire(value: unknown): DirectorMode {
  const text = (value === undefined || value === null ? '' : textForm(value)).trim().toLowerCase();
  for (const mode of Object.values(DirectorMode)) {
    if (text === modeWireNames[mode] || text === mode.toLowerCase()) return mode;
  }
  return DirectorMode.standard;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export interface AudioMixEnvelope {
  readonly cameraAudioGain: number;
  readonly musicDuckGain: number;
  readonly dropAtMs: number;
  readonly fadeWindowMs: number;
  readonly autoDuckOnSpeech: boolean;
}

export interface BeatCameraRules {
  readonly snapZoomGain: number;
  readonly preDropSlowMoRate: number;
  readonly dropSpeedRate: number;
  readonly flashOnLogDrum: boolean;
}

export interface VisionCutInCue {
  readonly id: string;
  readonly triggerType: string;
  readonly imageUrl: string | null;
  readonly prompt: string | null;
  readonly durationMs: number;
  readonly blendOpacity: number;
  readonly seed: number;
}

export const defaultAudioMixEnvelope: AudioMixEnvelope = Object.freeze({
  cameraAudioGain: 1.0,
  musicDuckGain: 0.18,
  dropAtMs: 6000,
  fadeWindowMs: 450,
  autoDuckOnSpeech: true,
});

export const defaultBeatCameraRules: BeatCameraRules = Object.freeze({
  snapZoomGain: 0.14,
  preDropSlowMoRate: 0.75,
  dropSpeedRate: 1.0,
  flashOnLogDrum: true,
});

function readAudioMix(map: JsonMap): AudioMixEnvelope {
  return Object.freeze({
    cameraAudioGain: clamp(strictNumber(map, 'cameraAudioGain', 1.0), 0, 1),
    musicDuckGain: clamp(strictNumber(map, 'musicDuckGain', 0.18), 0.05, 0.5),
    dropAtMs: Math.max(500, Math.trunc(strictNumber(map, 'dropAtMs', 6000))),
    fadeWindowMs: Math.max(100, Math.trunc(strictNumber(map, 'fadeWindowMs', 450))),
    autoDuckOnSpeech: strictBool(map, 'autoDuckOnSpeech', true),
  });
}

function readCameraRules(map: JsonMap): BeatCameraRules {
  return Object.freeze({
    snapZoomGain: clamp(strictNumber(map, 'snapZoomGain', 0.14), 0, 0.25),
    preDropSlowMoRate: clamp(strictNumber(map, 'preDropSlowMoRate', 0.75), 0.5, 1.0),
    dropSpeedRate: clamp(strictNumber(map, 'dropSpeedRate', 1.0), 1.0, 1.5),
    flashOnLogDrum: strictBool(map, 'flashOnLogDrum', true),
  });
}

function readCue(map: JsonMap): VisionCutInCue {
  const textOf = (key: string, fallback: string) =>
    map[key] === undefined || map[key] === null ? fallback : textForm(map[key]);
  return Object.freeze({
    id: textOf('id', 'cue_0'),
    triggerType: textOf('triggerType', 'log_drum_drop'),
    imageUrl: optionalStrictText(map, 'imageUrl'),
    prompt: optionalStrictText(map, 'prompt'),
    durationMs: clamp(Math.trunc(strictNumber(map, 'durationMs', 900)), 250, 2400),
    blendOpacity: clamp(strictNumber(map, 'blendOpacity', 0.78), 0, 0.95),
    seed: Math.trunc(strictNumber(map, 'seed', 42)),
  });
}

function cueJson(cue: VisionCutInCue): JsonMap {
  const json: JsonMap = { id: cue.id, triggerType: cue.triggerType };
  if (cue.imageUrl !== null) json.imageUrl = cue.imageUrl;
  if (cue.prompt !== null) json.prompt = cue.prompt;
  json.durationMs = cue.durationMs;
  json.blendOpacity = cue.blendOpacity;
  json.seed = cue.seed;
  return json;
}

export interface DirectorBlueprintFields {
  readonly schemaVersion: string;
  readonly mode: DirectorMode;
  readonly audioMix: AudioMixEnvelope;
  readonly cameraRules: BeatCameraRules;
  readonly visionCues: readonly VisionCutInCue[];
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
    this.visionCues = Object.freeze([...fields.visionCues]);
    this.templateOriginClipId = fields.templateOriginClipId;
    Object.freeze(this);
  }

  static readonly defaults = new DirectorBlueprint({
    schemaVersion: '1.0',
    mode: DirectorMode.standard,
    audioMix: defaultAudioMixEnvelope,
    cameraRules: defaultBeatCameraRules,
    visionCues: [],
    templateOriginClipId: null,
  });

  /** Throws on a value of the wrong kind. */
  static fromJson(map: JsonMap): DirectorBlueprint {
    const cues = Array.isArray(map.visionCues) ? map.visionCues.filter(isPlainObject).map(readCue) : [];
    return new DirectorBlueprint({
      schemaVersion:
        map.schemaVersion === undefined || map.schemaVersion === null ? '1.0' : textForm(map.schemaVersion),
      mode: directorModeFromWire(map.mode),
      audioMix: isPlainObject(map.audioMix)
        ? readAudioMix(mapOrEmpty(map.audioMix))
        : defaultAudioMixEnvelope,
      cameraRules: isPlainObject(map.cameraRules)
        ? readCameraRules(mapOrEmpty(map.cameraRules))
        : defaultBeatCameraRules,
      visionCues: cues,
      templateOriginClipId: optionalStrictText(map, 'templateOriginClipId'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      schemaVersion: this.schemaVersion,
      mode: modeWireNames[this.mode],
      audioMix: { ...this.audioMix },
      cameraRules: { ...this.cameraRules },
      visionCues: this.visionCues.map(cueJson),
    };
    if (this.templateOriginClipId !== null) json.templateOriginClipId = this.templateOriginClipId;
    return json;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DirectorBlueprint && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson())
    );
  }
}
