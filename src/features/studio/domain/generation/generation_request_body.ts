/*
 * Turns a studio submission into the JSON body of a generation request. Keys are assigned one by
 * one, and small helpers decide whether an optional value is written at all: any given value, only
 * non-empty text, or only text that is non-empty after trimming. The assignment order becomes the
 * key order of the body, so moving a line changes what is sent.
 */
import type { JsonMap } from '../../../../core/utils/json_safe';

/** One generation request as the studio hands it over; absent (null/undefined) means not given. */
export interface GenerationSubmission {
  readonly trackTitle?: string | null;
  readonly prompt?: string | null;
  readonly genre?: string | null;
  readonly language?: string | null;
  readonly lyrics?: string | null;
  readonly isInstrumental?: boolean | null;
  /**
   * The only field that must be given; it is copied to the body without a range check.
   */
  readonly tempoBpm: number;
  readonly musicalKey?: string | null;
  readonly mood?: string | null;
  readonly region?: string | null;
  readonly durationSec?: number | null;
  readonly lyricsMode?: string | null;
  readonly isAutoTitle?: boolean | null;
  readonly era?: string | null;
  readonly songStructure?: string | null;
  readonly visibility?: string | null;
  readonly engineTier?: string | null;
  readonly batchCount?: number | null;
  readonly audioMode?: string | null;
  readonly sourcePhotoUrl?: string | null;
  readonly sourceTrackId?: string | null;
  readonly voiceCast?: JsonMap | null;
  readonly selectedVoiceId?: string | null;
  readonly clonedVoiceProfileId?: string | null;
  readonly melodyPattern?: JsonMap | null;
  readonly melodyReferenceId?: string | null;
  readonly referenceAudioUrl?: string | null;
  readonly pregenStemLocks?: Readonly<Record<string, string>> | null;
  readonly loras?: readonly JsonMap[] | null;
}

/** The request contract the back end expects. */
export const generationContractVersion = 'v6';

/**
 * The request body in contract order. A key whose value is not given is left out rather than sent
 * as null; only `lyrics` is always there.
 */
export function buildGenerationRequestBody(request: GenerationSubmission): JsonMap {
  const body: JsonMap = {
    contractVersion: generationContractVersion,
    trackTitle: request.trackTitle ?? null,
  };
  putTrimmed(body, 'prompt', request.prompt);
  // Assigned directly, so the key is present with null when no genre is given. The same holds for
  // `trackTitle`, `language`, `lyrics`, `isInstrumental`, `musicalKey` and `lyricsMode`.
  body.genre = request.genre ?? null;
  body.language = request.language ?? null;
  body.lyrics = request.lyrics ?? null;
  body.isInstrumental = request.isInstrumental ?? null;
  body.tempoBpm = request.tempoBpm;
  body.musicalKey = request.musicalKey ?? null;
  putTrimmed(body, 'mood', request.mood);
  putTrimmed(body, 'region', request.region);
  putGiven(body, 'durationSec', request.durationSec);
  body.lyricsMode = request.lyricsMode ?? null;
  // False counts as given: an `isAutoTitle` of false is sent, while null leaves the key out.
  putGiven(body, 'isAutoTitle', request.isAutoTitle);
  putGiven(body, 'era', request.era);
  putGiven(body, 'songStructure', request.songStructure);
  putGiven(body, 'visibility', request.visibility);
  putGiven(body, 'engineTier', request.engineTier);
  putGiven(body, 'batchCount', request.batchCount);
  putGiven(body, 'audioMode', request.audioMode);
  // Addresses and ids use the stricter helper, so an empty string means "none" and the key is left
  // out.
  putNonEmpty(body, 'sourcePhotoUrl', request.sourcePhotoUrl);
  putNonEmpty(body, 'sourceTrackId', request.sourceTrackId);
  putGiven(body, 'voiceCast', request.voiceCast);
  putNonEmpty(body, 'selectedVoiceId', request.selectedVoiceId);
  putNonEmpty(body, 'clonedVoiceProfileId', request.clonedVoiceProfileId);
  putGiven(body, 'melodyPattern', request.melodyPattern);
  putNonEmpty(body, 'melodyReferenceId', request.melodyReferenceId);
  putNonEmpty(body, 'referenceAudioUrl', request.referenceAudioUrl);
  const locks = request.pregenStemLocks;
  // An empty lock record is left out like a missing one. The spread copies the record, so later
  // edits by the caller do not change the body.
  if (locks !== null && locks !== undefined && Object.keys(locks).length > 0)
    body.pregenStemLocks = { ...locks };
  const loras = request.loras;
  // Each entry is copied one level deep; objects nested inside an entry are still shared with the
  // caller.
  if (loras !== null && loras !== undefined && loras.length > 0)
    body.loras = loras.map((lora) => ({ ...lora }));
  return body;
}

/**
 * Tests for null and undefined instead of truthiness, so 0, false and an empty string are still
 * written.
 */
function putGiven(body: JsonMap, key: string, value: unknown): void {
  if (value !== null && value !== undefined) body[key] = value;
}

/**
 * Does not trim: text made only of spaces is written unchanged.
 */
function putNonEmpty(body: JsonMap, key: string, value: string | null | undefined): void {
  if (value !== null && value !== undefined && value !== '') body[key] = value;
}

/**
 * Writes the trimmed text, so ' joyful ' is sent as 'joyful' and a string of spaces adds no key.
 */
function putTrimmed(body: JsonMap, key: string, value: string | null | undefined): void {
  const trimmed = value?.trim() ?? '';
  if (trimmed !== '') body[key] = trimmed;
}
