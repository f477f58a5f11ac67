/*
 * Checks how the audio picker gathers uploads, vault tracks and trending tracks into lists,
 * filters them, and turns each kind of source into one common selection type. Small builders
 * supply valid records, and a test overrides just the fields it is about. The list tests compare
 * track ids in order, so a wrong order fails as surely as a missing item. The later groups cover
 * fallback handles and durations, the naming of imported files and their owner, and the conditions
 * for publishing an upload.
 */
import { describe, expect, it } from 'vitest';
import { LibraryTrack } from '../../library';
import { UploadedMediaAsset, type UploadedMediaAssetFields } from '../../media';
import { Duration } from '../../../core/utils/duration';
import { TavireloMood } from '../../../core/theme/tavirelo_mood';
import { Track } from '../../../shared/models/track';
import {
  buildPickerLists,
  filterPickerItems,
  genreSlug,
  importOwner,
  importedAudioTitle,
  type PickerSources,
} from './reel_audio_picker_lists';
import { ReelStudioAudioSelection } from './reel_studio_audio_selection';

/**
 * The defaults describe an upload that may be published: synced, attested and with a remote
 * address. The changes are spread last so that a row can break one of these.
 */
const upload = (id: string, changes: Partial<UploadedMediaAssetFields> = {}) =>
  new UploadedMediaAsset({
    id,
    mediaKind: 'audio',
    title: `Upload ${id}`,
    filename: `${id}.mp3`,
    mimeType: 'audio/mpeg',
    sourceSurface: 'reel_picker',
    contentSha256: id,
    localFilePath: null,
    remoteUrl: `http://127.0.0.1:3000/r2/${id}.mp3`,
    rightsClass: 'vovozivovAttested',
    originType: 'unknown',
    status: 'synced',
    attestedAt: null,
    attestationVersion: null,
    ...changes,
  });

const vaultTrack = (id: string, changes: Partial<ConstructorParameters<typeof LibraryTrack>[0]> = {}) =>
  new LibraryTrack({
    id,
    title: `Vault ${id}`,
    creatorName: 'Amara',
    genre: 'Amapiano',
    language: 'English',
    durationSeconds: 180,
    remoteAudioUrl: '',
    createdAt: new Date('2026-01-01T00:00:00Z'),
    ...changes,
  });

/**
 * Creator, language and length are fixed, as the filter tests differ only by genre and mood.
 */
const trendingTrack = (id: string, genre: string, mood: string | null = null) =>
  new Track({
    id,
    title: `Hit ${id}`,
    creatorName: 'Zola',
    genre,
    language: 'English',
    duration: Duration.seconds(200),
    mood,
  });

/**
 * Every source starts out empty, so a listed item can only come from what the test put in.
 */
const sources = (changes: Partial<PickerSources>): PickerSources => ({
  creatorHandle: '@me',
  uploads: [],
  vault: [],
  trending: [],
  savedTrackIds: new Set(),
  ...changes,
});

describe('picker lists', () => {
  it('hides a personal upload from My Uploads and its id from My Vault', () => {
    // The same id sits in uploads and vault: marking the upload as personal has to hide both
    // entries, and the deleted track goes too.
    const lists = buildPickerLists(
      sources({
        uploads: [upload('upl_1', { rightsClass: 'personalLocalOnly' }), upload('upl_2')],
        vault: [vaultTrack('upl_1'), vaultTrack('trk_a'), vaultTrack('trk_gone', { isDeleted: true })],
      }),
    );
    expect(lists.uploads.map((item) => item.trackId)).toEqual(['upl_2']);
    expect(lists.vault.map((item) => item.trackId)).toEqual(['trk_a']);
  });

  it('lists a track that is both an upload and trending once, as the upload, and saves favourites', () => {
    // The id "shared" is in two sources on purpose, and it is also the one saved by id.
    const lists = buildPickerLists(
      sources({
        uploads: [upload('shared')],
        vault: [vaultTrack('fav', { isFavorite: true })],
        trending: [trendingTrack('shared', 'Gqom'), trendingTrack('t2', 'Gqom')],
        savedTrackIds: new Set(['shared']),
      }),
    );
    // The upload id tells which copy was kept; a trending copy would show null. The order is
    // uploads, vault, trending.
    expect(lists.all.map((item) => [item.trackId, item.uploadAssetId])).toEqual([
      ['shared', 'shared'],
      ['fav', null],
      ['t2', null],
    ]);
    // Two ways into the saved list: "shared" through the set of saved ids, "fav" through its own
    // favourite flag.
    expect(lists.saved.map((item) => item.trackId)).toEqual(['shared', 'fav']);
  });

  // The moods cover three cases: none for "keys", known ones for "piano" and "hiphop", and a
  // made-up one for "amapiano".
  const items = [
    trendingTrack('keys', 'Ambient Keys'),
    trendingTrack('piano', 'Piano Instrumental', 'chill'),
    trendingTrack('hiphop', 'sa hip hop', 'party'),
    trendingTrack('amapiano', 'Amapiano', 'made up'),
  ].map((track) => ReelStudioAudioSelection.fromExploreTrack(track));

  it.each([
    [
      'Instrumentals matches ambient and instrumental genres',
      { nativeGenreFilter: 'Instrumentals' },
      ['keys', 'piano'],
    ],
    ['a genre chip matches its label in any case', { nativeGenreFilter: 'SA Hip Hop' }, ['hiphop']],
    ['the search matches the genre, trimmed and in any case', { query: '  AMAPIANO ' }, ['amapiano']],
    ['the mood tab keeps only the chosen mood', { requireMood: TavireloMood.chill }, ['piano']],
  ])('%s', (_name, filter, ids) => {
    // The empty query stands first so that the search row can replace it; for the other rows it
    // must filter nothing out.
    expect(filterPickerItems(items, { query: '', ...filter }).map((item) => item.trackId)).toEqual(ids);
  });

  it('drops items with an empty or unknown mood from the mood tab', () => {
    // No mood is given to this upload, so asking for any particular mood has to drop it.
    const moodless = ReelStudioAudioSelection.fromUploadedAsset(upload('upl_9'), '@me');
    expect(filterPickerItems([moodless], { query: '', requireMood: TavireloMood.uplifting })).toEqual([]);
  });
});

describe('selection factories', () => {
  it.each([
    ['@VADUDEVU', '@me', '@me'],
    ['AI Studio', undefined, '@creator'],
    ['  ', '@me', '@me'],
    ['@amara', '@me', '@amara'],
  ])('a vault track by %j with fallback %j is by %j', (creatorHandle, fallback, handle) => {
    // The name is blanked so that the builder's default "Amara" cannot play a part in the handle.
    const track = vaultTrack('t', { creatorHandle, creatorName: '' });
    expect(
      ReelStudioAudioSelection.fromLibraryTrack(track, { fallbackCreatorHandle: fallback }).creatorHandle,
    ).toBe(handle);
  });

  // The limit is exclusive: 5001 ms is kept as 5.001 s, while exactly 5000 ms gets the same 90 s
  // as an unknown length.
  it.each([
    [5001, 5.001],
    [5000, 90],
    [null, 90],
  ])('an upload of %s ms lasts %s s', (durationMs, seconds) => {
    expect(
      ReelStudioAudioSelection.fromUploadedAsset(upload('upl_1', { durationMs }), '@me').durationSec,
    ).toBe(seconds);
  });

  it('gives a 5 s vault track 120 s and keeps everything but the cover on copyWith', () => {
    const selection = ReelStudioAudioSelection.fromLibraryTrack(vaultTrack('t', { durationSeconds: 5 }));
    expect(selection.durationSec).toBe(120);
    const covered = selection.copyWith({ coverUrl: 'http://127.0.0.1:3000/v.png' });
    // With the old cover put back, the copy must equal the original field by field, so a value
    // lost in copying shows up.
    expect({ ...covered, coverUrl: selection.coverUrl }).toEqual({ ...selection });
  });
});

describe('import naming', () => {
  // Only the last extension is removed, and a name with nothing before it gets the general title.
  it.each([
    ['beat.final.mp3', 'beat.final'],
    ['  .mp3', 'Imported Audio'],
  ])('titles %j as %j', (name, title) => {
    expect(importedAudioTitle(name)).toBe(title);
  });

  // In the first row the profile is blank, so the handle is the canonical id without "creator_"
  // and the name comes from the second argument; in the second row the profile's own values win.
  it.each([
    [{ id: 'me', username: '', displayName: '' }, '@amara_keys', 'creator_amara_keys', 'Amara'],
    [{ id: 'creator_x', username: 'zola', displayName: 'Zola' }, '@zola', 'creator_x', 'Zola'],
  ])('profile %j gives the handle %s', (profile, handle, creatorId, displayName) => {
    expect(importOwner(profile, { canonicalCreatorId: 'creator_amara_keys', displayName: 'Amara' })).toEqual({
      creatorId,
      displayName,
      handle,
    });
  });

  it('slugs genre chips', () => {
    // Outer spaces are cut before the inner ones become underscores; otherwise the slug would
    // begin and end with one.
    expect(genreSlug(' SA Hip Hop ')).toBe('sa_hip_hop');
  });
});

describe('canPublishPublicly', () => {
  // Each row after the first breaks a single condition of a publishable upload, which shows that
  // any one of them is enough to refuse. An address of spaces counts as none.
  it.each([
    [{}, true],
    [{ rightsClass: 'personalLocalOnly' as const }, false],
    [{ status: 'uploading' as const }, false],
    [{ remoteUrl: '  ' }, false],
  ])('%j gives %s', (changes, expected) => {
    expect(upload('upl_1', changes).canPublishPublicly).toBe(expected);
  });
});
