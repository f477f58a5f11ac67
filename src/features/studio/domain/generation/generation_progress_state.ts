/*
 * Holds an immutable snapshot of one generation run and derives the next snapshot by copying. The
 * constructor turns absent optional values into fixed defaults, so readers meet null but not
 * undefined in those fields. Which song plays is not stored: it is worked out on each read from
 * the completed track, the takes and the active index. Equality, hash and change detection rest on
 * one shared list of field values.
 */
import { Duration } from '../../../../core/utils/duration';
import type { TrackEntity } from '../../../../shared/models/track_entity';
import { enumText, hashOf, realText, sameValues } from './record_text';
import type { BakeStage, GenerationTake, PipelineStep } from './pipeline_socket_event';

export interface GenerationProgressFields {
  /** The local id until the back end's id is known. */
  readonly generationId: string;
  /** The song's display title. */
  readonly prompt: string;
  readonly genre: string;
  readonly currentStep: PipelineStep;
  readonly statusMessage: string;
  /** 0..1. */
  readonly progressPercent: number;
  readonly generatedLyrics?: string | null;
  readonly completedTrack?: TrackEntity | null;
  readonly errorMessage?: string | null;
  readonly bakeStage?: BakeStage | null;
  readonly resolvedEngine?: string | null;
  readonly attributionTag?: string | null;
  readonly takes?: readonly GenerationTake[];
  readonly activeTakeIndex?: number;
}

/** Absent or null keeps a field, except `errorMessage`, which a copy always replaces. */
export type GenerationProgressPatch = {
  /**
   * `prompt` and `genre` are left out of the patch, so they stay fixed for the life of a run.
   */
  readonly [K in Exclude<keyof GenerationProgressFields, 'prompt' | 'genre'>]?: GenerationProgressFields[K] | null;
};

/** One generation run as the studio shows it. */
export class GenerationProgressState {
  readonly generationId: string;
  readonly prompt: string;
  readonly genre: string;
  readonly currentStep: PipelineStep;
  readonly statusMessage: string;
  readonly progressPercent: number;
  readonly generatedLyrics: string | null;
  readonly completedTrack: TrackEntity | null;
  readonly errorMessage: string | null;
  readonly bakeStage: BakeStage | null;
  readonly resolvedEngine: string | null;
  readonly attributionTag: string | null;
  readonly takes: readonly GenerationTake[];
  readonly activeTakeIndex: number;

  constructor(fields: GenerationProgressFields) {
    this.generationId = fields.generationId;
    this.prompt = fields.prompt;
    this.genre = fields.genre;
    this.currentStep = fields.currentStep;
    this.statusMessage = fields.statusMessage;
    this.progressPercent = fields.progressPercent;
    this.generatedLyrics = fields.generatedLyrics ?? null;
    this.completedTrack = fields.completedTrack ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.bakeStage = fields.bakeStage ?? null;
    this.resolvedEngine = fields.resolvedEngine ?? null;
    this.attributionTag = fields.attributionTag ?? null;
    // The array is copied before freezing, so the caller's own array stays editable and later
    // changes to it do not reach this state.
    this.takes = Object.freeze([...(fields.takes ?? [])]);
    // The index is stored unchecked; `activeCompletedTrack` clamps it when it is read.
    this.activeTakeIndex = fields.activeTakeIndex ?? 0;
  }

  /**
   * Because `??` skips null, a copy cannot clear a field such as `completedTrack` by passing null.
   * An empty `takes` array and an index of 0 are not null, so they do replace the old values. The
   * error goes the other way: pass it again to keep it.
   */
  copyWith(patch: GenerationProgressPatch = {}): GenerationProgressState {
    return new GenerationProgressState({
      generationId: patch.generationId ?? this.generationId,
      prompt: this.prompt,
      genre: this.genre,
      currentStep: patch.currentStep ?? this.currentStep,
      statusMessage: patch.statusMessage ?? this.statusMessage,
      progressPercent: patch.progressPercent ?? this.progressPercent,
      generatedLyrics: patch.generatedLyrics ?? this.generatedLyrics,
      completedTrack: patch.completedTrack ?? this.completedTrack,
      errorMessage: patch.errorMessage ?? null,
      bakeStage: patch.bakeStage ?? this.bakeStage,
      resolvedEngine: patch.resolvedEngine ?? this.resolvedEngine,
      attributionTag: patch.attributionTag ?? this.attributionTag,
      takes: patch.takes ?? this.takes,
      activeTakeIndex: patch.activeTakeIndex ?? this.activeTakeIndex,
    });
  }

  /**
   * The song as the chosen take sounds: the completed track itself without takes or when the take
   * is its master, else the track with the take's audio, stems, cover and length.
   */
  get activeCompletedTrack(): TrackEntity | null {
    const track = this.completedTrack;
    if (track === null || this.takes.length === 0) return track;
    // Clamps the index into the list: with two takes, 9 gives 1 and -3 gives 0. The check for an
    // empty list above must come first, or the upper bound would be -1.
    const take = this.takes[Math.min(Math.max(this.activeTakeIndex, 0), this.takes.length - 1)];
    // A take without audio, or with the master's own address, yields the same track object and so
    // keeps the track's length and stems.
    if (take.audioUrl === '' || take.audioUrl === track.masterMp3Url) return track;
    // The length always comes from the take here, while stems and cover fall back to the track's
    // when the take has null.
    return track.copyWith(take.audioUrl, {
      stemsUrl: take.stemsZipUrl ?? track.stemsUrl,
      coverUrl: take.coverUrl ?? track.coverUrl,
      duration: Duration.seconds(take.durationSec),
    });
  }

  // Every field takes part, so a change of only the track or the error still reaches the screen.
  private get fieldValues(): readonly unknown[] {
    // A new field must be added here as well, or two states that differ only in it would compare
    // as equal.
    return [
      this.generationId,
      this.prompt,
      this.genre,
      this.currentStep,
      this.statusMessage,
      this.progressPercent,
      this.generatedLyrics,
      this.completedTrack,
      this.errorMessage,
      this.bakeStage,
      this.resolvedEngine,
      this.attributionTag,
      this.takes,
      this.activeTakeIndex,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof GenerationProgressState && sameValues(this.fieldValues, other.fieldValues);
  }

  /**
   * Built from the same list in the same order as `equals`, which keeps the two in step.
   */
  get hashCode(): number {
    return hashOf(this.fieldValues);
  }

  toString(): string {
    // A finished run prints like `GenerationProgressState(gen_1, PipelineStep.ready, 1.0)`.
    return `GenerationProgressState(${this.generationId}, ${enumText('PipelineStep', this.currentStep)}, ${realText(this.progressPercent)})`;
  }
}
