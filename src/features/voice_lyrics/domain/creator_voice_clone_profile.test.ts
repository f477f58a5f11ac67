/*
 * Checks how a voice profile is read from stored JSON, written back and copied. Tables of partial
 * records go through `fromJson`, which either fills the gaps with defaults or refuses the whole
 * record with null. A fixed clock is passed in so that a record without a creation time gives a
 * predictable date. The last test chains reading, writing and copying on one profile.
 */
import { describe, expect, it } from 'vitest';
import { CreatorVoiceCloneProfile } from './creator_voice_clone_profile';

/**
 * Months count from zero, so 0 is January. The parts are local time.
 */
const now = () => new Date(2026, 0, 2, 3, 4, 5, 6);

describe('CreatorVoiceCloneProfile', () => {
  it.each([
    ['a fractional speaking rate is truncated', { cadenceWpm: 120.7 }, { cadenceWpm: 120 }],
    [
      'missing keys take their defaults',
      {},
      {
        id: 'vclone_default',
        creatorName: 'My Studio Voice',
        nativeLanguage: 'Tshivenḓa',
        cadenceWpm: 112,
        clarityScore: 0.94,
        recordingDurationSec: 18,
        r2ReferenceUrl: null,
        signatureId: null,
        recommendedCleanseFlavor: 'studioClean',
      },
    ],
    [
      'lists and the cadence map',
      {
        calibrationLines: ['Ndi a livhuwa', 7],
        timbreEmbeddingPreview: [1, 0.5],
        phonemeCadenceMap: { ḓ: 1.1 },
      },
      {
        calibrationLines: ['Ndi a livhuwa', '7'],
        timbreEmbeddingPreview: [1, 0.5],
        phonemeCadenceMap: { ḓ: 1.1 },
      },
    ],
  ])('reads: %s', (_case, json, expected) => {
    // `toMatchObject` compares only the keys a row lists; the other fields may hold their
    // defaults.
    expect(CreatorVoiceCloneProfile.fromJson(json, now)).toMatchObject(expected);
  });

  it('dates a record without a creation time by the clock', () => {
    // The offset is matched by shape alone because it depends on the time zone of the machine
    // running the test.
    expect(CreatorVoiceCloneProfile.fromJson({}, now)?.createdAtIso).toMatch(
      /^2026-01-02T03:04:05\.006[+-]\d\d:\d\d$/,
    );
  });

  // Each object row carries a single bad value and leaves the other keys to their defaults, so
  // that value alone causes the null.
  it.each([
    ['a number for the id', { id: 5 }],
    ['text for the speaking rate', { cadenceWpm: '120' }],
    ['text in the timbre list', { timbreEmbeddingPreview: ['0.5'] }],
    ['a list for the cadence map', { phonemeCadenceMap: [] }],
    ['a number for the reference address', { r2ReferenceUrl: 9 }],
    ['no object at all', 'vclone_1'],
  ])('refuses a record with %s', (_case, json) => {
    expect(CreatorVoiceCloneProfile.fromJson(json, now)).toBeNull();
  });

  it('round-trips through its JSON form, and copyWith changes only the reference address', () => {
    const profile = CreatorVoiceCloneProfile.fromJson(
      {
        id: 'vclone_9',
        creatorName: 'Thandi',
        createdAtIso: '2026-01-01T00:00:00.000+02:00',
        signatureId: 'sig_1',
      },
      now,
    );
    expect(profile).not.toBeNull();
    // The flavour is written as "studio_clean" and must be read back to the same member for this
    // to hold.
    expect(CreatorVoiceCloneProfile.fromJson(profile?.toJson(), now)).toEqual(profile);
    expect(profile?.toJson()).toMatchObject({
      r2ReferenceUrl: null,
      recommendedCleanseFlavor: 'studio_clean',
    });
    const uploaded = profile?.copyWith({ r2ReferenceUrl: '/r2/voices/vclone_9.wav' });
    expect(uploaded).toEqual(
      new CreatorVoiceCloneProfile({ ...profile!, r2ReferenceUrl: '/r2/voices/vclone_9.wav' }),
    );
  });
});
