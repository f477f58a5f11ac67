/*
 * Checks how a generation request is put together from the start arguments, the voice, the
 * sketchpad and the song form, and how the creator of a finished song is named. Two of the
 * gathering tests supply one source and leave the others null, so an expected value can be traced
 * to it. The voice cast test combines voice and form, because the order and the removal of repeats
 * depend on both. The identity cases share nothing with the request cases.
 */
import { describe, expect, it } from 'vitest';
import { MelodyPatternEntity } from '../../../../synth';
import { StudioFormState } from '../../domain/generation/studio_form_state';
import { gatherGenerationSubmission, type GenerationStartArguments } from './generation_submission_gathering';
import { resolveCreatorIdentity } from './generation_creator_identity';

const args: GenerationStartArguments = {
  genre: 'Gqom',
  isInstrumental: false,
  language: 'isiZulu',
  lyrics: null,
  musicalKey: 'F# Minor',
  tempoBpm: 124,
  trackTitle: 'Durban Nights',
};
const normalizeMediaUrl = (url: string) => `http://127.0.0.1:3000${url}`;
const pattern = MelodyPatternEntity.fromJson({ id: 'skp_1', musicalKey: 'C Major' });

describe('gathering a generation request', () => {
  it.each([
    ['the default key gives way to the pattern', 'F# Minor', 'C Major'],
    ['a chosen key stays', 'A Minor', 'A Minor'],
  ])('%s', (_name, musicalKey, sent) => {
    const submission = gatherGenerationSubmission(
      { ...args, musicalKey },
      {
        voice: null,
        sketchpad: { attachedPattern: pattern, lastRenderedR2Url: null, lastRenderedReferenceId: 'ref_9' },
        form: null,
        normalizeMediaUrl,
      },
    );
    // No form is given here, so 'ai_writes' is the fallback lyrics mode, and the reference id
    // comes from the sketchpad because a pattern is attached.
    expect(submission).toMatchObject({ musicalKey: sent, melodyReferenceId: 'ref_9', lyricsMode: 'ai_writes' });
  });

  it.each([
    ['a recording on the device is not sent', '/data/user/0/recording.m4a', null],
    ['a media path is sent normalised', '/r2/uploads/ref.wav', 'http://127.0.0.1:3000/r2/uploads/ref.wav'],
  ])('%s', (_name, referenceAudioPath, sent) => {
    // With no sketchpad there is no rendered melody to take precedence, so the form's path decides
    // the result.
    const form = StudioFormState.initial.copyWith({ referenceAudioPath });
    const submission = gatherGenerationSubmission(args, { voice: null, sketchpad: null, form, normalizeMediaUrl });
    expect(submission.referenceAudioUrl).toBe(sent);
  });

  it('casts the active voice first, without repeats, six at most', () => {
    const form = StudioFormState.initial.copyWith({
      selectedVoiceIds: ['venda_folk_elder', 'kwaito_queen_soweto', 'a', 'b', 'c', 'd'],
    });
    const submission = gatherGenerationSubmission(args, {
      voice: {
        activeArchetype: { id: 'kwaito_queen_soweto' },
        activeClonedProfile: { id: 'vclone_1', r2ReferenceUrl: '' },
      },
      sketchpad: null,
      form,
      normalizeMediaUrl,
    });
    // Before repeats are removed the list has seven entries, the archetype and six selected;
    // 'kwaito_queen_soweto' occurs twice and keeps its first place, which leaves six.
    expect(submission.voiceCast).toMatchObject({
      selectedVoiceIds: ['kwaito_queen_soweto', 'venda_folk_elder', 'a', 'b', 'c', 'd'],
      clonedVoiceProfileId: 'vclone_1',
    });
    // The profile's reference address is empty, so the key must be absent, not present with an
    // empty value.
    expect(submission.voiceCast).not.toHaveProperty('clonedVoiceReferenceUrl');
    expect(submission).toMatchObject({ selectedVoiceId: 'kwaito_queen_soweto', clonedVoiceProfileId: 'vclone_1' });
  });
});

describe('the creator of a finished song', () => {
  const account = { creatorId: 'creator_thandi_beats', displayName: 'Thandi' };
  it.each([
    [
      'a loaded profile',
      { id: 'Amara Keys', username: ' amara ', displayName: ' Amara K ' },
      account,
      { creatorId: 'creator_amara_keys', creatorName: 'Amara K', creatorHandle: '@amara' },
    ],
    [
      'a profile without user name takes the handle from the account',
      { id: 'me', username: '', displayName: '' },
      account,
      { creatorId: 'creator_thandi_beats', creatorName: 'Thandi', creatorHandle: '@thandi_beats' },
    ],
    [
      'nothing readable',
      null,
      null,
      { creatorId: 'creator_yeln', creatorName: 'Yeln', creatorHandle: '@yeln' },
    ],
  ])('from %s', (_name, profile, from, identity) => {
    // The last row shows that a fixed identity comes back when profile and account are both null.
    expect(resolveCreatorIdentity(profile, from)).toEqual(identity);
  });
});
