/*
 * Models a verse recorder's state as immutable snapshots. The chain starts at the static initial
 * state, and each later one comes from copyWith, which merges a patch into the current fields and
 * hands the full set to the private constructor. The constructor copies the history and freezes
 * the instance, so whoever holds an older snapshot doesn't see its fields change.
 */
import type { BounceResult } from '../../player';
import type { RawTakeResult } from '../../sound_signature';

export interface OpenVerseRecordingFields {
  readonly isRecording: boolean;
  readonly isAuditioning: boolean;
  readonly isPublishing: boolean;
  readonly elapsedMs: number;
  /** The latest microphone levels, oldest first: at most 32, each 0.05..1. */
  readonly amplitudeHistory: readonly number[];
  readonly latestTake: RawTakeResult | null;
  readonly latestBounce: BounceResult | null;
  readonly uploadedAudioUrl: string | null;
  readonly errorMessage: string | null;
  readonly publishedClipId: string | null;
  readonly publishedShareUrl: string | null;
}

/**
 * clearError is the one key that is not a state field. It is needed because a null errorMessage in
 * a patch means "keep", so null alone can't empty the message.
 */
export type OpenVerseRecordingPatch = Partial<OpenVerseRecordingFields> & { readonly clearError?: boolean };

/** The verse recorder's state. The take, the bounce and the published fields are never cleared. */
export class OpenVerseRecordingState implements OpenVerseRecordingFields {
  static readonly initial = new OpenVerseRecordingState({
    isRecording: false,
    isAuditioning: false,
    isPublishing: false,
    elapsedMs: 0,
    amplitudeHistory: [],
    latestTake: null,
    latestBounce: null,
    uploadedAudioUrl: null,
    errorMessage: null,
    publishedClipId: null,
    publishedShareUrl: null,
  });

  readonly isRecording: boolean;
  readonly isAuditioning: boolean;
  readonly isPublishing: boolean;
  readonly elapsedMs: number;
  readonly amplitudeHistory: readonly number[];
  readonly latestTake: RawTakeResult | null;
  readonly latestBounce: BounceResult | null;
  readonly uploadedAudioUrl: string | null;
  readonly errorMessage: string | null;
  readonly publishedClipId: string | null;
  readonly publishedShareUrl: string | null;

  private constructor(fields: OpenVerseRecordingFields) {
    this.isRecording = fields.isRecording;
    this.isAuditioning = fields.isAuditioning;
    this.isPublishing = fields.isPublishing;
    this.elapsedMs = fields.elapsedMs;
    // The copy is made before freezing, so the caller's own array stays writable and later pushes
    // to it don't reach this state.
    this.amplitudeHistory = Object.freeze([...fields.amplitudeHistory]);
    this.latestTake = fields.latestTake;
    this.latestBounce = fields.latestBounce;
    this.uploadedAudioUrl = fields.uploadedAudioUrl;
    this.errorMessage = fields.errorMessage;
    this.publishedClipId = fields.publishedClipId;
    this.publishedShareUrl = fields.publishedShareUrl;
    // The freeze is shallow: it fixes which take and bounce are held, not what is inside those
    // objects.
    Object.freeze(this);
  }

  /** A field left out (or given as null) keeps its value; `clearError` empties the message whatever else is given. */
  copyWith(patch: OpenVerseRecordingPatch): OpenVerseRecordingState {
    // Only null and undefined fall through to the old value. False, 0 and an empty array are real
    // new values, so copyWith({ elapsedMs: 0 }) does reset the clock.
    const keep = <K extends keyof OpenVerseRecordingFields>(key: K): OpenVerseRecordingFields[K] =>
      (patch[key] ?? (this as OpenVerseRecordingFields)[key]) as OpenVerseRecordingFields[K];
    return new OpenVerseRecordingState({
      isRecording: keep('isRecording'),
      isAuditioning: keep('isAuditioning'),
      isPublishing: keep('isPublishing'),
      elapsedMs: keep('elapsedMs'),
      amplitudeHistory: keep('amplitudeHistory'),
      latestTake: keep('latestTake'),
      latestBounce: keep('latestBounce'),
      uploadedAudioUrl: keep('uploadedAudioUrl'),
      errorMessage: patch.clearError === true ? null : keep('errorMessage'),
      publishedClipId: keep('publishedClipId'),
      publishedShareUrl: keep('publishedShareUrl'),
    });
  }

  /** A take with samples or WAV bytes. */
  get hasTake(): boolean {
    // Stricter than a null check: a stored take with both arrays empty gives false. As copyWith
    // can't remove a take, a true result lasts until another take replaces it.
    const take = this.latestTake;
    return take !== null && (take.samples.length > 0 || take.wavBytes.length > 0);
  }
}
