/*
 * Builds the data for one generation request by merging the start arguments with whatever the
 * voice, sketchpad and form sources can offer. The arguments and an attached melody pattern are
 * settled first and give a base submission that can be returned without a form. When a form
 * exists, its options are layered over that base, and the voice cast is assembled from form,
 * archetype and cloned voice together. No state is kept between calls.
 */
import type { JsonMap } from '../../../../core/utils/json_safe';
import type { GenerationSubmission } from '../../domain/generation/generation_request_body';
import { LyricsMode, StudioEngineTier } from '../../../../shared/models/studio_form_enums';
import type { StudioFormState } from '../../domain/generation/studio_form_state';
import type { MelodySketchpadState } from '../../../sketchpad';

/** What the studio's Generate hands over, beside the song form. */
export interface GenerationStartArguments {
  readonly genre: string;
  readonly isInstrumental: boolean;
  readonly language: string;
  readonly lyrics: string | null;
  readonly musicalKey: string;
  readonly tempoBpm: number;
  readonly trackTitle: string;
  /** The form's prompt when not given. */
  readonly prompt?: string | null;
}

/** What a request reads of the voice identity: the active archetype and any cloned voice on top. */
export interface GenerationVoice {
  readonly activeArchetype: { readonly id: string } | null;
  readonly activeClonedProfile: { readonly id: string; readonly r2ReferenceUrl: string | null } | null;
}

/** The features a request is gathered from; null where one could not be read. */
export interface GenerationSources {
  readonly voice: GenerationVoice | null;
  readonly sketchpad: Pick<
    MelodySketchpadState,
    'attachedPattern' | 'lastRenderedR2Url' | 'lastRenderedReferenceId'
  > | null;
  readonly form: StudioFormState | null;
  readonly normalizeMediaUrl: (url: string) => string;
}

/** The key a pattern may replace: the studio's default, sent when the creator chose none. */
const defaultMusicalKey = 'F# Minor';
// A reference recording on the device is never sent; only addresses the back end can fetch.
const sendableReferencePrefixes = ['http://', 'https://', '/r2/', '/mock-storage/'];
const maxVoiceIds = 6;

/**
 * The Record type over LyricsMode makes a new mode a type error until it has a wire name here.
 */
const lyricsModeWire: Readonly<Record<LyricsMode, string>> = {
  aiWrite: 'ai_writes',
  myOwn: 'my_own',
  fromPhoto: 'from_photo',
  instrumental: 'instrumental',
};

const engineTierWire: Readonly<Record<StudioEngineTier, string>> = {
  fastDraft: 'fast_draft',
  studioBake: 'studio_bake',
  vovozivovCustom: 'vovozivov_custom',
};

/** One generation request from the arguments, the voice, the sketchpad and the song form. */
export function gatherGenerationSubmission(
  args: GenerationStartArguments,
  sources: GenerationSources,
): GenerationSubmission {
  const { voice, sketchpad, form } = sources;
  const archetypeId = voice?.activeArchetype?.id ?? null;
  const cloned = voice?.activeClonedProfile ?? null;

  let musicalKey = args.musicalKey;
  let melodyPattern: JsonMap | null = null;
  let melodyReferenceId: string | null = null;
  let referenceAudioUrl: string | null = null;
  const pattern = sketchpad?.attachedPattern ?? null;
  // The rendered reference is used only with an attached pattern; a leftover render without one is
  // ignored, and the melody fields stay null.
  if (sketchpad !== null && pattern !== null) {
    melodyPattern = pattern.toJson();
    melodyReferenceId = sketchpad.lastRenderedReferenceId;
    referenceAudioUrl = sketchpad.lastRenderedR2Url;
    // A blank pattern key replaces nothing. With a 'C Major' pattern, 'F# Minor' becomes 'C
    // Major', while 'A Minor' is sent as it is.
    if (pattern.musicalKey.trim() !== '' && args.musicalKey === defaultMusicalKey) musicalKey = pattern.musicalKey;
  }

  // The prompt falls through on null or undefined, not on emptiness: an empty prompt in the
  // arguments still wins over the form's.
  const submission: GenerationSubmission = {
    trackTitle: args.trackTitle,
    genre: args.genre,
    language: args.language,
    lyrics: args.lyrics,
    isInstrumental: args.isInstrumental,
    tempoBpm: args.tempoBpm,
    musicalKey,
    selectedVoiceId: archetypeId,
    clonedVoiceProfileId: cloned?.id ?? null,
    melodyPattern,
    melodyReferenceId,
    referenceAudioUrl,
    lyricsMode: form === null ? lyricsModeWire.aiWrite : lyricsModeWire[form.lyricsMode],
    prompt: args.prompt ?? form?.prompt ?? null,
  };
  // Without a form the form-based options are left out of the object instead of being sent as
  // null.
  if (form === null) return submission;

  const referencePath = form.referenceAudioPath?.trim() ?? '';
  // A rendered melody takes precedence over the form's recording. An empty path matches no prefix,
  // so the address stays null, as it does for '/data/user/0/recording.m4a'.
  if (referenceAudioUrl === null && sendableReferencePrefixes.some((prefix) => referencePath.startsWith(prefix)))
    referenceAudioUrl = sources.normalizeMediaUrl(referencePath);
  const loraId = form.selectedLoraId?.trim() ?? '';
  return {
    ...submission,
    referenceAudioUrl,
    pregenStemLocks: { ...form.branchStemLockModes },
    voiceCast: voiceCastOf(form, archetypeId, cloned),
    loras: loraId === '' ? null : [{ loraId, weight: form.selectedLoraWeight }],
    mood: form.mood,
    region: form.region,
    durationSec: form.durationSeconds,
    isAutoTitle: form.isAutoTitle,
    era: form.era,
    songStructure: form.songStructure,
    visibility: form.visibility,
    engineTier: engineTierWire[form.engineTier],
    batchCount: form.batchCount,
    audioMode: form.audioMode,
    sourcePhotoUrl: form.sourcePhotoUrl,
    sourceTrackId: form.sourceTrackId,
  };
}

function voiceCastOf(
  form: StudioFormState,
  archetypeId: string | null,
  cloned: GenerationVoice['activeClonedProfile'],
): JsonMap {
  // A Set keeps insertion order, so the archetype leads and its later repeat disappears before the
  // cut to six. Archetype 'b' with selected 'a', 'b', 'c' gives 'b', 'a', 'c'.
  const voiceIds = [...new Set([...(archetypeId ? [archetypeId] : []), ...form.selectedVoiceIds])].slice(
    0,
    maxVoiceIds,
  );
  const cast: JsonMap = {
    ensemble: form.vocalVoices,
    gender: form.vocalGender,
    deliveryMode: form.vocalMode,
    energy: form.vocalEnergy,
    selectedVoiceIds: voiceIds,
  };
  if (cloned !== null) cast.clonedVoiceProfileId = cloned.id;
  // No clone, a null address and an empty address end alike as an empty string, and then the key
  // is not written.
  const referenceUrl = cloned?.r2ReferenceUrl ?? '';
  if (referenceUrl !== '') cast.clonedVoiceReferenceUrl = referenceUrl;
  cast.dialectInflection = form.dialectInflection.toJson();
  return cast;
}
