/*
 * Pins down value equality, hashing and printed text for the studio's form, progress, request and
 * draft records. The table tests share one pattern: build a base record, change a single field,
 * and expect both equals and the hash to notice, so a field dropped from a comparison fails under
 * its own name. Companion tests check the other direction, that separately built records with the
 * same values are equal. The base records are shared constants that no test modifies, so the tests
 * do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { Genre, Mood } from '../../../../core/design_system';
import { Duration } from '../../../../core/utils/duration';
import { TrackEntity } from '../../../../shared/models/track_entity';
import { BantuVoiceProfile } from '../voice/bantu_voice_profile';
import { DialectInflectionConfig } from '../voice/dialect_inflection_config';
import { GenerationProgressState, type GenerationProgressFields } from './generation_progress_state';
import { GenerationRequestModel, GenerationRequestValidationException } from './generation_request_model';
import { BakeStage, GenerationTake, PipelineStep } from './pipeline_socket_event';
import { enumText } from './record_text';
import { StemDownloadProgress } from './stem_download_progress';
import { GenerationPhase, ProductionEra, StemLockMode } from '../../../../shared/models/studio_form_enums';
import { StudioFormState, type StudioFormPatch } from './studio_form_state';
import { StudioSessionDraft, type StudioSessionDraftFields } from './studio_session_draft';

/**
 * The base for the form table. Every patch below must differ from this initial form, or its row
 * would compare two equal forms and fail.
 */
const form = StudioFormState.initial;
/**
 * Copies every field of the default voice and changes only the id, so the id alone has to make the
 * forms differ.
 */
const otherVoice = new BantuVoiceProfile({ ...BantuVoiceProfile.vendaFolkElder, id: 'zulu_praise_poet' });

describe('StudioFormState equality', () => {
  // The first entry of each row only fills the test title; the second is the patch that is
  // applied. A new form field needs a row here to be covered.
  it.each<[string, StudioFormPatch]>([
    ['prompt', { prompt: 'x' }],
    ['referenceAudioPath', { referenceAudioPath: '/a.wav' }],
    ['referenceAudioName', { referenceAudioName: 'hook.wav' }],
    ['genre', { genre: 'Gqom' }],
    ['region', { region: 'Limpopo' }],
    ['language', { language: 'isiZulu' }],
    ['isInstrumental', { isInstrumental: true }],
    ['durationSeconds', { durationSeconds: 60 }],
    ['lyricsMode', { lyricsMode: 'myOwn' }],
    ['customLyrics', { customLyrics: 'la' }],
    ['mood', { mood: 'Dark' }],
    ['tempo', { tempo: 'fast' }],
    ['vocalVoices', { vocalVoices: 'duet' }],
    ['vocalGender', { vocalGender: 'female' }],
    ['vocalMode', { vocalMode: 'rap' }],
    ['vocalEnergy', { vocalEnergy: 'soft' }],
    ['songStructure', { songStructure: 'loop' }],
    ['isAutoTitle', { isAutoTitle: false }],
    ['customTitle', { customTitle: 'T' }],
    ['visibility', { visibility: 'private' }],
    ['phase', { phase: GenerationPhase.queued }],
    ['generationProgress', { generationProgress: 0.5 }],
    ['errorMessage', { errorMessage: 'e' }],
    ['engineTier', { engineTier: 'fastDraft' }],
    ['audioMode', { audioMode: 'remix' }],
    ['batchCount', { batchCount: 2 }],
    ['selectedVoiceIds', { selectedVoiceIds: ['a'] }],
    ['sourcePhotoPath', { sourcePhotoPath: 'p' }],
    ['sourcePhotoUrl', { sourcePhotoUrl: 'u' }],
    ['sourceTrackId', { sourceTrackId: 't' }],
    ['selectedLoraId', { selectedLoraId: 'l' }],
    ['selectedLoraWeight', { selectedLoraWeight: 0.5 }],
    // left out of equality by the original rule, so a change of only these never reached the screen
    ['era', { era: ProductionEra.vintage90s }],
    ['selectedVoiceProfile', { selectedVoiceProfile: otherVoice }],
    [
      'dialectInflection',
      { dialectInflection: DialectInflectionConfig.studioDefault.copyWith({ vibratoDepth: 0.9 }) },
    ],
    ['branchStemLockModes', { branchStemLockModes: { node_beat_tempo: StemLockMode.elasticResynth } }],
  ])('tells apart two forms that differ only in %s', (_field, patch) => {
    // The initial form has no error message, so the reset that copyWith does to that field adds no
    // second difference.
    const changed = form.copyWith(patch);
    expect(form.equals(changed)).toBe(false);
    // Unequal records may share a hash in principle; these fixed values are merely expected not to
    // collide, and the inputs are the same on every run.
    expect(form.hashCode).not.toBe(changed.hashCode);
  });

  it('compares by value: equal copies, lists element by element, no other record type', () => {
    // Two separate copyWith calls give two forms with different id arrays, so the equality below
    // cannot come from comparing references.
    const a = form.copyWith({ selectedVoiceIds: ['a', 'b'] });
    const b = form.copyWith({ selectedVoiceIds: ['a', 'b'] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Order counts in lists: the same two ids swapped make a different form.
    expect(a.equals(form.copyWith({ selectedVoiceIds: ['b', 'a'] }))).toBe(false);
    // The spread holds the same field values but is a plain object, so the instanceof test must
    // reject it before any value is compared.
    expect(form.equals({ ...form })).toBe(false);
  });
});

/**
 * Only the address varies, and the id stays "gen_1". A comparison of tracks by id alone would
 * therefore fail the completedTrack row.
 */
const track = (url: string) =>
  new TrackEntity({
    id: 'gen_1',
    title: 'S',
    genre: 'Gqom',
    language: 'zu',
    duration: Duration.seconds(3),
    masterMp3Url: url,
  });
/**
 * Index, seed and duration are fixed, so two takes from this helper differ only in their audio
 * address.
 */
const take = (audioUrl: string) => new GenerationTake({ takeIndex: 0, seed: 1, audioUrl, durationSec: 3 });
/**
 * Kept as a plain object so that each test can spread it and replace one entry before building a
 * state.
 */
const progressFields: GenerationProgressFields = {
  generationId: 'gen_1',
  prompt: 'Song',
  genre: 'Gqom',
  currentStep: PipelineStep.startingUp,
  statusMessage: 'Starting',
  progressPercent: 0.1,
  generatedLyrics: null,
  completedTrack: track('https://media.test/a.mp3'),
  errorMessage: null,
  bakeStage: BakeStage.queued,
  resolvedEngine: 'E',
  attributionTag: null,
  takes: [take('https://media.test/t0.mp3')],
  activeTakeIndex: 0,
};
/**
 * Also printed in the text form tests, which expect its id, step and progress; changing those
 * three values above breaks the expected string there.
 */
const progress = new GenerationProgressState(progressFields);

describe('GenerationProgressState equality', () => {
  it.each<[string, Partial<GenerationProgressFields>]>([
    ['generationId', { generationId: 'gen_2' }],
    ['prompt', { prompt: 'Other' }],
    ['genre', { genre: 'Kwaito' }],
    ['currentStep', { currentStep: PipelineStep.ready }],
    ['statusMessage', { statusMessage: 'Other' }],
    ['progressPercent', { progressPercent: 0.2 }],
    ['generatedLyrics', { generatedLyrics: 'la' }],
    ['completedTrack', { completedTrack: track('https://media.test/b.mp3') }],
    ['errorMessage', { errorMessage: 'failed' }],
    ['bakeStage', { bakeStage: BakeStage.uploading }],
    ['resolvedEngine', { resolvedEngine: 'F' }],
    ['attributionTag', { attributionTag: 'tag' }],
    ['the takes beyond their number', { takes: [take('https://media.test/t1.mp3')] }],
    ['activeTakeIndex', { activeTakeIndex: 1 }],
  ])('tells apart two runs that differ only in %s', (_field, patch) => {
    // Both lists in the takes row have one element, so a comparison that looked only at the number
    // of takes would miss the change.
    const changed = new GenerationProgressState({ ...progressFields, ...patch });
    expect(progress.equals(changed)).toBe(false);
    expect(progress.hashCode).not.toBe(changed.hashCode);
  });

  it('equals a run built from the same values', () => {
    // The takes array and its element are built anew, which forces a comparison by content. The
    // completed track is still the same object as in the base.
    const same = new GenerationProgressState({
      ...progressFields,
      takes: [take('https://media.test/t0.mp3')],
    });
    expect(progress.equals(same)).toBe(true);
    expect(progress.hashCode).toBe(same.hashCode);
  });
});

describe('GenerationRequestModel equality', () => {
  // The defaults are the base, so each row needs a value other than the default: 121 against a bpm
  // of 120, 0.6 against a strength of 0.5, "public" against "private".
  const request = GenerationRequestModel.defaults;
  it.each<[string, GenerationRequestModel]>([
    ['genre', new GenerationRequestModel({ ...request, genre: Genre.gqom })],
    ['mood', new GenerationRequestModel({ ...request, mood: Mood.calm })],
    ['bpm', new GenerationRequestModel({ ...request, bpm: 121 })],
    ['dnaStrength', new GenerationRequestModel({ ...request, dnaStrength: 0.6 })],
    ['visibility', new GenerationRequestModel({ ...request, visibility: 'public' })],
    ['lyrics', new GenerationRequestModel({ ...request, lyrics: 'la' })],
    ['prompt', new GenerationRequestModel({ ...request, prompt: 'p' })],
  ])('tells apart two requests that differ only in %s', (_field, changed) => {
    expect(request.equals(changed)).toBe(false);
    expect(request.hashCode).not.toBe(changed.hashCode);
    // An unchanged copy must still be equal; without this check, an equals that returned false
    // every time would pass the table.
    expect(request.equals(new GenerationRequestModel({ ...request }))).toBe(true);
  });
});

describe('StudioSessionDraft equality', () => {
  // A fixed save time keeps the draft the same on every run, since savedAt takes part in the
  // comparison.
  const draft = StudioSessionDraft.fromFormState(form, new Date('2025-03-01T10:00:00.000Z'));
  // The cast affects types only. The spread in the next helper copies the draft's own properties,
  // so it works as long as the fields are stored on the instance.
  const fields = draft as unknown as StudioSessionDraftFields;
  // Builds a second draft from the same fields with the patch laid over them, so exactly the
  // patched entries can differ.
  const other = (patch: Partial<StudioSessionDraftFields>) => new StudioSessionDraft({ ...fields, ...patch });

  it.each<[string, Partial<StudioSessionDraftFields>]>([
    ['sessionId', { sessionId: 's2' }],
    ['savedAt', { savedAt: new Date('2025-03-02T10:00:00.000Z') }],
    ['prompt', { prompt: 'x' }],
    ['genre', { genre: 'Gqom' }],
    ['region', { region: 'r' }],
    ['language', { language: 'l' }],
    ['isInstrumental', { isInstrumental: true }],
    ['durationSeconds', { durationSeconds: 9 }],
    ['lyricsMode', { lyricsMode: 'myOwn' }],
    ['customLyrics', { customLyrics: 'c' }],
    ['mood', { mood: 'm' }],
    ['tempo', { tempo: 'fast' }],
    ['vocalVoices', { vocalVoices: 'duet' }],
    ['vocalGender', { vocalGender: 'female' }],
    ['vocalMode', { vocalMode: 'rap' }],
    ['vocalEnergy', { vocalEnergy: 'soft' }],
    ['songStructure', { songStructure: 'loop' }],
    ['isAutoTitle', { isAutoTitle: false }],
    ['customTitle', { customTitle: 't' }],
    ['isPublic', { isPublic: false }],
    ['referenceAudioPath', { referenceAudioPath: '/a.wav' }],
  ])('tells apart two drafts that differ only in %s', (_field, patch) => {
    expect(draft.equals(other(patch))).toBe(false);
    // Calling other again builds a fresh draft, so this also relies on the hash following from the
    // values and not from the object.
    expect(draft.hashCode).not.toBe(other(patch).hashCode);
  });

  // These fields count for equality but not for the hash. That keeps the contract, because equal
  // drafts must share a hash while unequal ones may do so too.
  it.each([
    ['voiceProfileJson', { voiceProfileJson: { id: 'other' } }],
    ['dialectInflectionJson', { dialectInflectionJson: { vibratoDepth: 0.9 } }],
    ['referenceAudioName', { referenceAudioName: 'hook.wav' }],
  ])('compares %s but leaves it out of the hash', (_field, patch) => {
    expect(draft.equals(other(patch))).toBe(false);
    // Expects the same hash on purpose: adding one of these fields to the hash would make this
    // line fail even though equals stayed right.
    expect(draft.hashCode).toBe(other(patch).hashCode);
  });

  it('takes maps with the same entries in another order as equal', () => {
    // Rebuilds the map with its keys inserted in reverse, which changes its plain JSON text but
    // not its entries.
    const reordered = Object.fromEntries(Object.entries(draft.voiceProfileJson).reverse());
    expect(draft.equals(other({ voiceProfileJson: reordered }))).toBe(true);
  });
});

describe('text forms', () => {
  // The left values are computed while the table is built, before any test runs, and each one
  // doubles as the title of its test.
  it.each([
    [progress.toString(), 'GenerationProgressState(gen_1, PipelineStep.startingUp, 0.1)'],
    [
      GenerationRequestModel.defaults.toString(),
      'GenerationRequestModel(genre: Genre.amapiano, mood: Mood.joyful, bpm: 120, dnaStrength: 0.5, visibility: private)',
    ],
    [
      new StemDownloadProgress('https://media.test/s.zip', 5, 10).toString(),
      'StemDownloadProgress(https://media.test/s.zip, 5/10, localPath: null, error: null)',
    ],
    [
      new GenerationRequestValidationException('bpm', 'BPM must be between 40 and 240, got 7').toString(),
      'GenerationRequestValidationException(bpm: BPM must be between 40 and 240, got 7)',
    ],
    [enumText('GenerationPhase', GenerationPhase.reviewingLyrics), 'GenerationPhase.reviewingLyrics'],
    [enumText('BakeStage', BakeStage.broadcastMastering), 'BakeStage.broadcastMastering'],
  ])('prints %s', (actual, expected) => {
    // An exact match, so separators, the one-decimal numbers and the word null for absent values
    // are all part of the format.
    expect(actual).toBe(expected);
  });

  it('keeps the phases in their declared order', () => {
    // The array comparison is ordered and complete: a phase that is added, removed or moved fails
    // here.
    expect(GenerationPhase.values).toEqual([
      'idle',
      'queued',
      'generatingLyrics',
      'reviewingLyrics',
      'processing',
      'ready',
    ]);
  });
});
