/*
 * Checks the values a track detail derives from its fields: download permission, duration text,
 * mood, licence badge and visitor notice. It also covers the constructor's defaults and the copy
 * rules. Each case starts from one ordinary downloadable track and patches just the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { TavireloMood } from '../../../../core/theme/tavirelo_mood';
import { Duration } from '../../../../core/utils/duration';
import { LicenseType, TrackDetailEntity, type TrackDetailFields } from './track_detail_models';

/**
 * The patch is spread last, so it wins over the defaults above it. Optional fields are left out on
 * purpose, which lets the tests see the constructor's own defaults.
 */
const detail = (patch: Partial<TrackDetailFields> = {}) =>
  new TrackDetailEntity({
    id: 't1',
    title: 'Song',
    genre: 'Amapiano',
    language: 'English',
    duration: Duration.seconds(198),
    creatorId: 'creator_quli',
    creatorName: 'Quli',
    creatorHandle: '@quli',
    lyrics: '',
    prompt: '',
    bpm: 113,
    musicalKey: 'F#m',
    mood: 'uplifting',
    rightsClass: 'vovozivovAttested',
    originType: 'tavireloNative',
    ...patch,
  });

describe('TrackDetailEntity', () => {
  it.each([
    [{}, true],
    [{ sourceOrigin: 'velmo_catalog' }, false],
    [{ id: 'trk_velmo_9', sourceOrigin: 'studio' }, false],
    [{ rightsClass: 'personalLocalOnly' as const }, false],
    [{ allowDownload: false }, false],
  ])('with %j can download: %s', (patch, can) => {
    // Each false row breaks a single condition. In the third, the id prefix alone blocks the
    // download, although the source origin is not a platform one.
    expect(detail(patch).canDownload).toBe(can);
  });

  it.each([
    [{ duration: Duration.seconds(198) }, '3:18', 'Amapiano • English • 3:18'],
    [{ duration: Duration.seconds(65) }, '1:05', 'Amapiano • English • 1:05'],
    [{ duration: Duration.seconds(5) }, '0:05', 'Amapiano • English • 0:05'],
    [{ duration: Duration.zero }, '0:00', 'Amapiano • English • Local Audio'],
    [{ genre: '  ', language: '', duration: Duration.seconds(65) }, '1:05', '1:05'],
  ])('formats %j as %j and labels it %j', (patch, formatted, label) => {
    // 65 seconds is one minute and 5, padded to 1:05. A zero duration still formats as 0:00, while
    // the label replaces it with "Local Audio"; blank genre and language leave no stray
    // separators.
    expect([detail(patch).formattedDuration, detail(patch).metadataLabel]).toEqual([formatted, label]);
  });

  it.each([
    ['', TavireloMood.uplifting],
    ['zzz', TavireloMood.uplifting],
    ['Deep', TavireloMood.hypnotic],
    ['soulful', TavireloMood.soulful],
  ])('reads the mood %j as %s', (mood, canonical) => {
    // A mood that is not recognised reads as uplifting, and "Deep" shows that a word can map to a
    // mood of another name.
    expect(detail({ mood }).canonicalMood).toBe(canonical);
  });

  it('badges the licence and tells visitors the stem rights', () => {
    expect(detail({ licenseType: LicenseType.commercial }).licenseBadge).toBe('Commercial License');
    // No licence type is given here, so this rests on the personal default.
    expect(detail().licenseBadge).toBe('Personal Use');
    expect(detail({ allowOpenStemsRemix: true }).visitorProvenanceNotice).toBe(
      'Created by @quli · Open Stems Allowed',
    );
    expect(detail().visitorProvenanceNotice).toBe('Created by @quli · All Rights Reserved');
  });

  it('starts with the standard reactions at zero and keeps a field given null', () => {
    const first = detail({ coverUrl: 'https://cdn.test/c.png', activeLoras: ['a', 'a', 'b'] });
    expect(first.reactions).toEqual({ fire: 0, love: 0, rhythm: 0, hands: 0, globe: 0 });
    // Duplicates go, and the order of first appearance stays.
    expect(first.activeLoras).toEqual(['a', 'b']);
    const next = first.copyWith({ coverUrl: null, bpm: 90 });
    // The null cover keeps the old address while the tempo changes, and the copy is a different
    // object from the first.
    expect([next.coverUrl, next.bpm, next === first]).toEqual(['https://cdn.test/c.png', 90, false]);
  });
});
