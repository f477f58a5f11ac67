/*
 * Turns progress frames and poll data into immutable event and take records. A raw status text
 * takes two paths: one reduces it to the coarse step that drives ordering and default messages,
 * the other keeps a finer stage for display. PipelineSocketEvent.fromJson settles the step first,
 * because the step index, message, stage and completed track it builds next all depend on it. The
 * lookup tables are keyed by step, so a new step has to be added to each of them before the code
 * compiles.
 */
import { enumText, realText } from './record_text';
import { isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';
import { stableTextHash } from '../../../../core/utils/text_hash';
import { TrackEntity } from '../../../../shared/models/track_entity';
import { enumMembers } from '../../../../shared/models/enum_members';
import { pickInt, pickList, pickNumber, pickObject, pickText, progressFraction } from './wire_readers';

/**
 * The constant and the type below share one name, so PipelineStep.ready works as a value while
 * PipelineStep in a signature means the union of member texts.
 */
export const PipelineStep = enumMembers('startingUp', 'writingLyrics', 'producingBeat', 'ready', 'failed');
export type PipelineStep = (typeof PipelineStep.values)[number];

/** The display order of the steps; failed sorts first. */
export const pipelineStepIndex: Readonly<Record<PipelineStep, number>> = {
  startingUp: 1,
  writingLyrics: 2,
  producingBeat: 3,
  ready: 4,
  failed: 0,
};

/**
 * Splits the producing step into several stages: arrangement, vocal conversion, mastering and
 * uploading are all PipelineStep.producingBeat to the coarse reading.
 */
export const BakeStage = enumMembers(
  'queued',
  'planningLyrics',
  'composingArrangement',
  'convertingVocals',
  'broadcastMastering',
  'uploading',
  'ready',
  'failed',
);
export type BakeStage = (typeof BakeStage.values)[number];

/**
 * Texts listed here must also be handled in bakeStageFromWire; one that is missing there still
 * gets the producing step but shows the composing stage, through the fallback table.
 */
const producingTexts = [
  'producing_beat',
  'synthesizing',
  'running',
  'processing',
  'separating_stems',
  'converting_vocals',
  'uploading',
  'mastering',
  'in_progress',
];
/**
 * Shared by the step and the stage readings, so a new success word added here reaches both at
 * once.
 */
const readyTexts = ['ready', 'completed', 'succeeded'];

/** The socket's step reading: a text it does not know is a failure. */
export function stepFromString(text: string): PipelineStep {
  // An empty text is unknown too, so a frame without any status ends up as failed.
  return knownStep(text) ?? PipelineStep.failed;
}

/** The step of a known status text, or null. */
export function knownStep(text: string): PipelineStep | null {
  // Case and outer spaces do not matter: " In_Queue " is read as "in_queue" and gives startingUp.
  const status = text.trim().toLowerCase();
  if (['starting_up', 'queued', 'in_queue'].includes(status)) return PipelineStep.startingUp;
  if (['writing_lyrics', 'planning_lyrics'].includes(status)) return PipelineStep.writingLyrics;
  if (producingTexts.includes(status)) return PipelineStep.producingBeat;
  if (readyTexts.includes(status)) return PipelineStep.ready;
  if (status === 'failed') return PipelineStep.failed;
  // Null keeps an unrecognised text distinct from a reported "failed", which lets a caller choose
  // something other than failure.
  return null;
}

/**
 * The stage to show when the status text itself names none; bakeStageFromWire falls back to it.
 */
const stageOfStep: Readonly<Record<PipelineStep, BakeStage>> = {
  startingUp: BakeStage.queued,
  writingLyrics: BakeStage.planningLyrics,
  producingBeat: BakeStage.composingArrangement,
  ready: BakeStage.ready,
  failed: BakeStage.failed,
};

/**
 * The text decides first and the step is only the fallback. With "uploading" and producingBeat the
 * result is uploading, while an unknown text with producingBeat gives composingArrangement.
 */
export function bakeStageFromWire(text: string, step: PipelineStep): BakeStage {
  const status = text.trim().toLowerCase();
  if (['queued', 'in_queue', 'starting_up'].includes(status)) return BakeStage.queued;
  if (['planning_lyrics', 'writing_lyrics'].includes(status)) return BakeStage.planningLyrics;
  if (['synthesizing', 'producing_beat', 'running', 'processing', 'in_progress'].includes(status))
    return BakeStage.composingArrangement;
  if (['separating_stems', 'converting_vocals'].includes(status)) return BakeStage.convertingVocals;
  if (status === 'mastering') return BakeStage.broadcastMastering;
  if (status === 'uploading') return BakeStage.uploading;
  if (readyTexts.includes(status)) return BakeStage.ready;
  if (status === 'failed') return BakeStage.failed;
  // When called from PipelineSocketEvent.fromJson, an unknown text has already been turned into
  // the failed step, so this yields the failed stage there.
  return stageOfStep[step];
}

/** The status line of each step when the server sent none. */
export const defaultStepMessages: Readonly<Record<PipelineStep, string>> = {
  startingUp: 'Starting synthesis pipeline...',
  writingLyrics: 'Composing authentic dialect lyrics...',
  producingBeat: 'Rendering African rhythm and audio stems...',
  ready: 'Studio Master Ready',
  failed: 'Synthesis failed.',
};

/**
 * The constructor's input: optional fields may be left out or null, and the class stores null in
 * both cases.
 */
export interface GenerationTakeFields {
  readonly takeIndex: number;
  readonly seed: number;
  readonly audioUrl: string;
  readonly stemsZipUrl?: string | null;
  readonly coverUrl?: string | null;
  readonly durationSec: number;
  readonly engineUsed?: string | null;
  readonly score?: number | null;
  readonly attribution?: string | null;
}

/** One rendered take of a generation. */
export class GenerationTake {
  readonly takeIndex: number;
  readonly seed: number;
  readonly audioUrl: string;
  readonly stemsZipUrl: string | null;
  readonly coverUrl: string | null;
  readonly durationSec: number;
  readonly engineUsed: string | null;
  /** 0..1, shown as a percentage. */
  readonly score: number | null;
  readonly attribution: string | null;

  constructor(fields: GenerationTakeFields) {
    this.takeIndex = fields.takeIndex;
    this.seed = fields.seed;
    this.audioUrl = fields.audioUrl;
    this.stemsZipUrl = fields.stemsZipUrl ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.durationSec = fields.durationSec;
    this.engineUsed = fields.engineUsed ?? null;
    this.score = fields.score ?? null;
    this.attribution = fields.attribution ?? null;
  }

  /**
   * The patch is spread last, so a null in it does clear a nullable field such as coverUrl, unlike
   * StudioFormState.copyWith, where null keeps the old value.
   */
  copyWith(patch: Partial<GenerationTakeFields>): GenerationTake {
    return new GenerationTake({ ...this, ...patch });
  }

  /** Throws when a field holds a value of the wrong kind. */
  static fromJson(json: JsonMap, defaultIndex: number): GenerationTake {
    // Read by hand so that a missing or non-numeric index falls back to the list position. 2.9
    // becomes 2, and the text "3" at position 1 gives 1.
    const takeIndex = json.takeIndex ?? json.take_index;
    return new GenerationTake({
      takeIndex:
        typeof takeIndex === 'number' && Number.isFinite(takeIndex) ? Math.trunc(takeIndex) : defaultIndex,
      seed: pickInt(json, 'seed') ?? 0,
      audioUrl: pickText(json, 'audioUrl', 'audio_url', 'masterMp3Url') ?? '',
      stemsZipUrl: pickText(json, 'stemsZipUrl', 'stems_zip_url'),
      coverUrl: pickText(json, 'coverUrl', 'cover_url'),
      durationSec: pickInt(json, 'durationSec', 'duration_sec') ?? 180,
      engineUsed: pickText(json, 'engineUsed', 'engine_used'),
      score: pickNumber(json, 'score'),
      attribution: pickText(json, 'attribution'),
    });
  }

  /**
   * Uses the camelCase keys that fromJson looks up first. Value comparison in record_text also
   * goes through toJson, so a field left out here would stop counting there.
   */
  toJson(): JsonMap {
    return {
      takeIndex: this.takeIndex,
      seed: this.seed,
      audioUrl: this.audioUrl,
      stemsZipUrl: this.stemsZipUrl,
      coverUrl: this.coverUrl,
      durationSec: this.durationSec,
      engineUsed: this.engineUsed,
      score: this.score,
      attribution: this.attribution,
    };
  }
}

/** Every element of a takes list that is an object, read with its position as the default index. */
export function readTakes(list: readonly unknown[] | undefined): GenerationTake[] {
  const takes: GenerationTake[] = [];
  // The position counts skipped elements as well: for [object, null, object] the default indexes
  // are 0 and 2, so a bad entry does not shift the takes after it.
  (list ?? []).forEach((element, index) => {
    if (isPlainObject(element)) takes.push(GenerationTake.fromJson(element, index));
  });
  return takes;
}

export interface PipelineSocketEventFields {
  readonly generationId: string;
  readonly step: PipelineStep;
  readonly stepIndex: number;
  readonly progressPct: number;
  readonly message: string;
  readonly generatedLyrics?: string | null;
  readonly completedTrack?: TrackEntity | null;
  readonly errorMessage?: string | null;
  readonly bakeStage?: BakeStage | null;
  readonly resolvedEngine?: string | null;
  readonly attributionTag?: string | null;
  readonly takes?: readonly GenerationTake[];
}

/** One progress report of a generation, from the socket or the poll. */
export class PipelineSocketEvent {
  readonly generationId: string;
  readonly step: PipelineStep;
  readonly stepIndex: number;
  /** Normally 0..1. */
  readonly progressPct: number;
  readonly message: string;
  readonly generatedLyrics: string | null;
  readonly completedTrack: TrackEntity | null;
  readonly errorMessage: string | null;
  readonly bakeStage: BakeStage | null;
  readonly resolvedEngine: string | null;
  readonly attributionTag: string | null;
  /**
   * A frozen array, empty when no takes were given.
   */
  readonly takes: readonly GenerationTake[];

  constructor(fields: PipelineSocketEventFields) {
    this.generationId = fields.generationId;
    this.step = fields.step;
    this.stepIndex = fields.stepIndex;
    this.progressPct = fields.progressPct;
    this.message = fields.message;
    this.generatedLyrics = fields.generatedLyrics ?? null;
    this.completedTrack = fields.completedTrack ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.bakeStage = fields.bakeStage ?? null;
    this.resolvedEngine = fields.resolvedEngine ?? null;
    this.attributionTag = fields.attributionTag ?? null;
    // Copied before freezing, so the caller's own array stays writable and later changes to it do
    // not reach this event.
    this.takes = Object.freeze([...(fields.takes ?? [])]);
  }

  /** Reads a "pipeline_event" frame; throws when a field holds a value of the wrong kind. */
  static fromJson(json: JsonMap): PipelineSocketEvent {
    const generationId = pickText(json, 'generation_id', 'generationId') ?? '';
    const stepText = pickText(json, 'step', 'status');
    const step = stepFromString(stepText ?? '');
    const progress = pickNumber(json, 'progress_percent', 'progressPct') ?? 0;
    const errorMessage = pickText(json, 'error', 'errorMessage');
    // Tells a frame that reports something, by status or by error, from one that carries neither.
    // Only the former gets a default message.
    const described = stepText !== undefined || errorMessage !== undefined;
    // A server index wins, even 0. Without one, "mastering" reads as producingBeat and gives 3.
    const stepIndex = pickInt(json, 'step_index') ?? (described ? pipelineStepIndex[step] : 0);
    let message = pickText(json, 'status_message', 'message');
    if (message === undefined && described) {
      // A failure shows its own error text when there is one: a frame with only error "x" becomes
      // a failed step with message "x" and index 0.
      message =
        step === PipelineStep.failed
          ? (errorMessage ?? defaultStepMessages.failed)
          : defaultStepMessages[step];
    }
    return new PipelineSocketEvent({
      generationId,
      step,
      stepIndex,
      progressPct: progressFraction(progress),
      message: message ?? '',
      generatedLyrics: pickText(json, 'generated_lyrics', 'generatedLyrics', 'lyrics'),
      completedTrack: completedTrackOf(json, step, generationId),
      errorMessage,
      bakeStage: bakeStageFromWire(stepText ?? '', step),
      resolvedEngine: pickText(json, 'resolvedEngine', 'resolved_engine'),
      attributionTag: pickText(json, 'attributionTag', 'attribution_tag'),
      takes: readTakes(pickList(json, 'takes', 'takes_json')),
    });
  }

  /** The failure event of an "ERROR" frame. */
  static fromErrorFrame(json: JsonMap, currentGenerationId: string | null): PipelineSocketEvent {
    // Uses the frame's own id if present, then the id of the run the caller is following, and the
    // empty text when neither exists.
    return new PipelineSocketEvent({
      generationId: pickText(json, 'generation_id') ?? currentGenerationId ?? '',
      step: PipelineStep.failed,
      stepIndex: 0,
      progressPct: 0,
      message: 'Pipeline error',
      errorMessage: pickText(json, 'message') ?? 'Generation failed.',
      bakeStage: BakeStage.queued,
    });
  }

  /**
   * Identity is the id, step, index and progress only; two events that differ just in message,
   * lyrics or takes count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PipelineSocketEvent &&
      other.generationId === this.generationId &&
      other.step === this.step &&
      other.stepIndex === this.stepIndex &&
      other.progressPct === this.progressPct
    );
  }

  get hashCode(): number {
    // Hashes the same four fields that equals compares, so equal events share a hash. The null
    // character keeps neighbours apart: 1 next to 23 does not read like 12 next to 3.
    return stableTextHash(
      `${this.generationId}\u0000${this.step}\u0000${this.stepIndex}\u0000${this.progressPct}`,
    );
  }

  toString(): string {
    // The progress goes through realText, so a whole value prints as 1.0 and not 1.
    return `PipelineSocketEvent(${this.generationId}, ${enumText('PipelineStep', this.step)}, ${this.stepIndex}, ${realText(this.progressPct)})`;
  }
}

/**
 * A track object in the frame wins at whatever step it arrives. Otherwise a track is assembled
 * from the frame's loose fields, and only for a ready step that has a master address.
 */
function completedTrackOf(json: JsonMap, step: PipelineStep, generationId: string): TrackEntity | null {
  const given = pickObject(json, 'completed_track', 'completedTrack');
  if (given !== undefined) return TrackEntity.fromJson(given);
  if (step !== PipelineStep.ready) return null;
  const master = pickText(json, 'masterMp3Url', 'master_mp3_url', 'audio_url') ?? '';
  // Without an audio address there is nothing to play, so a ready event may still carry no track.
  if (master === '') return null;
  // Values are passed on as received, and the defaults replace only null or absent ones: an empty
  // title stays empty rather than becoming "Studio Master".
  return TrackEntity.fromJson({
    id: generationId === '' ? 'gen_ready' : generationId,
    title: json.trackTitle ?? json.title ?? 'Studio Master',
    genre: json.genre ?? 'Amapiano',
    language: json.language ?? 'English',
    master_mp3_url: master,
    stems_url: json.stemsZipUrl ?? json.stems_zip_url,
    stem_urls: json.stemUrls ?? json.stem_urls,
    cover_url: json.coverUrl ?? json.cover_url,
    lyrics: json.lyrics,
    duration_seconds: json.durationSec ?? 180,
  });
}
