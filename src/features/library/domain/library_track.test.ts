/*
 * Pins what LibraryTrack promises the vault: how loose JSON becomes a track, what is written back,
 * when two tracks count as equal, and which values and shared models are derived from the fields.
 * Small JSON objects go through `read`, which fixes the current time so that defaults are
 * predictable. Cases that need a filled record start from `full` and vary it through `toFields`
 * and the constructor, or through `copyWith`. No test changes `full`, so the tests can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../../../core/utils/iso_date_time';
import { LibraryTrack, TrackSyncStatus, trackSyncStatuses } from './library_track';

const now = new Date('2025-06-01T12:00:00Z');
/**
 * `fromJson` takes the time as a function and calls it only when the creation time is missing or
 * unreadable.
 */
const read = (json: Record<string, unknown>) => LibraryTrack.fromJson(json, () => now);

/** A track with every field set, as a licensed and cached one would be. */
const full = new LibraryTrack({
  id: 'trk_1',
  title: 'Rooftop',
  creatorName: 'Amara Keys',
  genre: 'Gqom',
  language: 'isiZulu',
  durationSeconds: 216,
  remoteAudioUrl: 'https://media.test/a.mp3',
  localAudioFilePath: 'documents/vault/trk_1.mp3',
  coverImageUrl: 'https://media.test/c.png',
  createdAt: new Date('2025-03-05T08:00:00.250Z'),
  licenseType: 'Premium',
  isDeleted: true,
  deletedAt: new Date('2025-05-01T00:00:00Z'),
  syncStatus: TrackSyncStatus.cachedLocally,
  isInstrumental: true,
  playCount: 7,
  isFavorite: true,
  lyrics: 'la',
  licenseCertificateIdOverride: 'cert_1',
  licenseHash: 'h',
  licenseTierId: 'premiumWav',
  masterAudioFilePath: 'documents/masters/trk_1.wav',
  stemPaths: new Map([
    ['vocals', 'v.wav'],
    ['melodic', 'm.wav'],
  ]),
  updatedAtMs: 1_714_521_600_123,
  creatorId: 'creator_amara_keys',
  creatorHandle: '@amara_keys',
  mood: 'Dark',
  moodId: 'dark',
  bpm: 126,
  description: 'night',
  allowOpenStemsRemix: true,
  isPublic: false,
  sourceOrigin: 'studio',
  allowDownload: false,
});

describe('LibraryTrack.fromJson', () => {
  it('reads {} as the defaults, created now', () => {
    const track = read({});
    expect(track).toMatchObject({
      id: '',
      title: 'Untitled Track',
      creatorName: 'Unknown Creator',
      genre: 'Amapiano',
      language: 'English',
      durationSeconds: 180,
      remoteAudioUrl: '',
      licenseType: 'Commercial',
      syncStatus: 'cloudOnly',
      isPublic: true,
      allowDownload: true,
      isDeleted: false,
      playCount: 0,
      updatedAtMs: null,
    });
    // The constructor copies the date it is given, so this compares the instant and not the
    // object.
    expect(track.createdAt).toEqual(now);
    expect(track.stemPaths.size).toBe(0);
  });

  // Each row gives a name, the JSON, the property to look at and its value; the property may be a
  // getter, such as `isPlatformNative`. The text "true" is not a boolean, so `allowDownload` falls
  // back to the rule for the id, and the "trk_velmo_" prefix makes it false. The text clock "1700"
  // is not converted either: without an `updatedAt` beside it, the track has no clock.
  it.each([
    ['"archived" is no status', { syncStatus: 'archived' }, 'syncStatus', 'cloudOnly'],
    ['"cachedLocally" is one', { syncStatus: 'cachedLocally' }, 'syncStatus', 'cachedLocally'],
    [
      'a text "allowDownload" on a catalogue id',
      { id: 'trk_velmo_x', allowDownload: 'true' },
      'allowDownload',
      false,
    ],
    ['a catalogue origin, trimmed', { sourceOrigin: ' velmo_catalog ' }, 'isPlatformNative', true],
    ['a blank origin', { sourceOrigin: '  ' }, 'sourceOrigin', null],
    ['"updatedAt" in ISO text', { updatedAt: '2024-01-01T00:00:00Z' }, 'updatedAtMs', 1_704_067_200_000],
    ['a fractional clock', { updatedAtMs: 1700.9 }, 'updatedAtMs', 1700],
    ['a text clock', { updatedAtMs: '1700' }, 'updatedAtMs', null],
    ['the "artist" twin', { artist: 'Kavoru' }, 'creatorName', 'Kavoru'],
    ['the "audioUrl" twin', { audioUrl: 'a.mp3' }, 'remoteAudioUrl', 'a.mp3'],
    ['a numeric id', { id: 42 }, 'id', '42'],
    ['the "certificateId" twin', { certificateId: 'c9' }, 'licenseCertificateId', 'c9'],
    ['the snake_case creator', { creator_id: 'creator_x' }, 'creatorId', 'creator_x'],
    ['a truncated length', { durationSeconds: 200.9 }, 'durationSeconds', 200],
    [
      '"stemFilesJson" when "stemPaths" is absent',
      { stemFilesJson: { drums: 'd' } },
      'hasUnpackedStems',
      true,
    ],
    ['an unparseable deletion time', { deletedAt: 'soon' }, 'deletedAt', null],
  ])('%s', (_case, json, field, value) => {
    expect(read(json)[field as keyof LibraryTrack]).toEqual(value);
  });

  // These fields go through the strict readers, which convert nothing: the text "3" is refused as
  // a play count, while the loosely read id accepts the number 42. Absent or null values do not
  // throw; they take the default.
  it.each([
    [{ playCount: '3' }],
    [{ isFavorite: 'true' }],
    [{ isPublic: 1 }],
    [{ durationSeconds: '180' }],
    [{ lyrics: 12 }],
    [{ coverImageUrl: false }],
    [{ bpm: '120' }],
    [{ creatorHandle: ['@a'] }],
  ])('fails the whole read for a value of the wrong kind: %j', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('keeps stem entries in order, as text, without null ones', () => {
    const track = read({ stemPaths: { vocals: 'v', bass: null, drums: 3 } });
    // Spreading the map into pairs makes the order of the entries part of the comparison.
    expect([...track.stemPaths]).toEqual([
      ['vocals', 'v'],
      ['drums', '3'],
    ]);
  });
});

describe('LibraryTrack.fromJson times', () => {
  // Hides the outer `now`. No text below names a moment in 2030, so a fallback to the current time
  // cannot pass for a parsed date.
  const now = new Date(Date.UTC(2030, 0, 1));
  // `readInstant` sends 24-character texts of the form `toISOString` writes to `Date.parse`, and
  // the rest to `parseIsoDateTime`. The two routes must agree, above all on impossible values that
  // still have the written form, such as February 30, hour 24 or month 13; a change to the
  // shortcut has to keep these rows passing.
  it.each([
    '2025-06-15T12:34:56.789Z',
    '2025-06-15T12:34:56Z',
    '2025-06-15T12:34:56.789+02:00',
    '2025-06-15T12:34:56.789',
    '2025-02-30T00:00:00.000Z',
    '2025-06-15T24:00:00.000Z',
    '2025-13-01T00:00:00.000Z',
    '2025-06-15T12:60:00.000Z',
    '2025-06-15T12:34:60.000Z',
    '0000-01-01T00:00:00.000Z',
  ])('reads %s as the shared ISO reader does', (text) => {
    const read = LibraryTrack.fromJson({ id: 'a', createdAt: text, deletedAt: text }, () => now);
    const expected = parseIsoDateTime(text);
    // Where the shared reader gives null, the two fields part ways: the creation time becomes
    // `now`, the deletion time stays null.
    expect(read.createdAt.getTime()).toBe((expected ?? now).getTime());
    expect(read.deletedAt?.getTime() ?? null).toBe(expected?.getTime() ?? null);
  });
});

describe('LibraryTrack.toJson', () => {
  it('reads back equal, every field set', () => {
    // This holds because `full` has a stored clock. A track without one gains it on writing and
    // would not compare equal.
    expect(read(full.toJson()).equals(full)).toBe(true);
  });

  it('writes its keys in order, leaves empty ones out and always carries the clock', () => {
    const track = read({ id: 'a', createdAt: '2025-01-02T03:04:05.006Z' });
    const json = track.toJson();
    // `Object.keys` follows insertion order, so moving an assignment in `toJson` fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'creatorName',
      'genre',
      'language',
      'durationSeconds',
      'remoteAudioUrl',
      'createdAt',
      'licenseType',
      'isDeleted',
      'syncStatus',
      'isInstrumental',
      'playCount',
      'isFavorite',
      'allowOpenStemsRemix',
      'isPublic',
      'allowDownload',
      'updatedAtMs',
      'updatedAt',
    ]);
    expect(json.createdAt).toBe('2025-01-02T03:04:05.006Z');
    // With neither a stored clock nor a deletion time, the clock written is the creation time.
    expect(json.updatedAtMs).toBe(Date.parse('2025-01-02T03:04:05.006Z'));
    // the record comes back with its clock filled, otherwise the same
    const back = read(json);
    expect(back.updatedAtMs).toBe(track.effectiveUpdatedAtMs);
    expect(back.copyWith({ updatedAtMs: null }).equals(back)).toBe(true);
    // Without the number, the clock is read from the `updatedAt` text, which therefore has to
    // carry the offset and the milliseconds (.006 here).
    expect(read({ ...json, updatedAtMs: undefined }).updatedAtMs).toBe(json.updatedAtMs);
  });
});

describe('LibraryTrack equality and copies', () => {
  it('compares stem maps as maps and the clock as stored', () => {
    const reordered = new LibraryTrack({
      ...full.toFields(),
      stemPaths: new Map([
        ['melodic', 'm.wav'],
        ['vocals', 'v.wav'],
      ]),
    });
    expect(reordered.equals(full)).toBe(true);
    // Equal tracks must hash alike, so `hashCode` sorts the stems by name before hashing them.
    expect(reordered.hashCode).toBe(full.hashCode);
    const unclocked = read({ id: 'a', createdAt: '2025-01-01T00:00:00Z' });
    const clocked = new LibraryTrack({
      ...unclocked.toFields(),
      updatedAtMs: unclocked.effectiveUpdatedAtMs,
    });
    // Both have the same effective clock, but equality looks at the stored one: null on one side,
    // a number on the other.
    expect(unclocked.equals(clocked)).toBe(false);
  });

  it.each([
    ['playCount', { playCount: 8 }],
    ['stem paths', { stemPaths: new Map([['vocals', 'other.wav']]) }],
    ['isPublic', { isPublic: true }],
    ['deletedAt', { clearDeletedAt: true }],
  ])('tells apart copies that differ in %s', (_field, patch) => {
    expect(full.copyWith(patch).equals(full)).toBe(false);
  });

  it('never empties a field by an absent value, but its flag wins over a value', () => {
    // Null and undefined both mean "keep" in a patch, which is why emptying a field needs a flag
    // of its own.
    expect(full.copyWith({ localAudioFilePath: null, licenseHash: undefined })).toMatchObject({
      localAudioFilePath: 'documents/vault/trk_1.mp3',
      licenseHash: 'h',
    });
    expect(
      full.copyWith({ localAudioFilePath: 'x.mp3', clearLocalAudioFilePath: true }).localAudioFilePath,
    ).toBeNull();
    expect(full.copyWith({ deletedAt: new Date(), clearDeletedAt: true }).deletedAt).toBeNull();
  });
});

describe('LibraryTrack derived values', () => {
  // The order is a fixed preference, not the latest time: a stored clock of 5 wins over a deletion
  // in 2025.
  it.each([
    [{ updatedAtMs: 5, deletedAt: '2025-01-01T00:00:00Z' }, 5],
    [
      { deletedAt: '2025-01-01T00:00:00Z', createdAt: '2024-01-01T00:00:00Z' },
      Date.parse('2025-01-01T00:00:00Z'),
    ],
    [{ createdAt: '2024-01-01T00:00:00Z' }, Date.parse('2024-01-01T00:00:00Z')],
  ])('takes its clock from %j', (json, clock) => {
    expect(read(json).effectiveUpdatedAtMs).toBe(clock);
  });

  it.each([
    [59, '0:59'],
    [216, '3:36'],
    [600, '10:00'],
  ])('formats %i s as %s', (seconds, text) => {
    expect(read({ durationSeconds: seconds }).formattedDuration).toBe(text);
  });

  // The unit is chosen before rounding: 999,999 is not above the limit for "M", so it is divided
  // by 1000 and 999.999 rounds to "1000.0k".
  it.each([
    [0, '0 plays'],
    [1, '1 play'],
    [1500, '1.5k plays'],
    [999_999, '1000.0k plays'],
    [2_000_000, '2.0M plays'],
  ])('labels %i plays as %s', (count, label) => {
    expect(read({ playCount: count }).playCountLabel).toBe(label);
  });

  // Units are rounded down, so 25 hours is one whole day and reads "yesterday". A negative age, a
  // creation in the future, falls under the first minute. From 30 days on, the label shows the
  // date instead.
  it.each([
    [-5_000, 'Created just now'],
    [59_000, 'Created just now'],
    [60_000, 'Created 1 minute ago'],
    [59 * 60_000, 'Created 59 minutes ago'],
    [3_600_000, 'Created 1 hour ago'],
    [23 * 3_600_000, 'Created 23 hours ago'],
    [25 * 3_600_000, 'Created yesterday'],
    [2 * 86_400_000, 'Created 2 days ago'],
    [29 * 86_400_000, 'Created 29 days ago'],
  ])('labels an age of %i ms "%s"', (age, label) => {
    const track = new LibraryTrack({ ...full.toFields(), createdAt: new Date(now.getTime() - age) });
    expect(track.createdAgoLabelAt(now)).toBe(label);
  });

  it('names the day of an older creation', () => {
    // Months count from zero, so 2 is March. The date is built in local time because the label
    // reads local parts, which gives the same text in any time zone.
    const created = new Date(2025, 2, 5, 10, 0);
    const track = new LibraryTrack({ ...full.toFields(), createdAt: created });
    expect(track.createdAgoLabelAt(new Date(2025, 5, 1))).toBe('Created Mar 5, 2025');
  });

  it('builds the certificate id from the licence and the id, unless one was issued', () => {
    expect(read({ id: 'abc', licenseType: 'Premium' }).licenseCertificateId).toBe('TAB-PREMIUM-ABC');
    expect(full.licenseCertificateId).toBe('cert_1');
  });

  it('never keeps a catalogue track offline, whatever its flag', () => {
    expect(read({ id: 'trk_velmo_1', allowDownload: true }).canDownload).toBe(false);
    // Without a flag, an id outside the catalogue defaults to downloadable.
    expect(read({ id: 'trk_1' }).canDownload).toBe(true);
  });

  it('lists the storage states in order', () => {
    // These names are also what the JSON stores; a stored name missing from the list reads back as
    // "cloudOnly".
    expect(trackSyncStatuses).toEqual(['synced', 'downloading', 'cachedLocally', 'cloudOnly', 'error']);
  });
});

describe('LibraryTrack conversions', () => {
  it.each([
    ['the master file first', {}, 'documents/masters/trk_1.wav'],
    ['the offline copy without a master', { masterAudioFilePath: null }, 'documents/vault/trk_1.mp3'],
    [
      'the server audio without files',
      { masterAudioFilePath: null, localAudioFilePath: null },
      'https://media.test/a.mp3',
    ],
  ])('plays %s', (_case, fields, audio) => {
    // `fields` is spread last, so its nulls replace the paths in `full` and the choice moves on to
    // the next source.
    expect(new LibraryTrack({ ...full.toFields(), ...fields }).toTrack().audioUrl).toBe(audio);
  });

  it('hands the player the shared track without owner id, stems or lyrics', () => {
    // With `mood` emptied, the player's mood comes from `moodId`, hence "dark" in lower case
    // below. `full` does have an owner id, stems and lyrics, so the nulls expected for them show
    // that the conversion leaves them out.
    const track = new LibraryTrack({ ...full.toFields(), mood: null }).toTrack();
    expect(track).toMatchObject({
      id: 'trk_1',
      creatorName: 'Amara Keys',
      creatorHandle: '@amara_keys',
      playCount: 7,
      likeCount: 0,
      isNew: false,
      mood: 'dark',
      provenanceType: 'hybridCoCreation',
      sourceOrigin: 'studio',
      allowDownload: false,
      creatorId: null,
      stemUrls: null,
      lyricsText: null,
    });
    expect(track.duration.inSeconds).toBe(216);
  });

  it('describes the song from its own facts', () => {
    const dna = full.toSongMetadataDna();
    expect([dna.id, dna.title, dna.genre, dna.language, dna.musical.durationSec]).toEqual([
      'trk_1',
      'Rooftop',
      'Gqom',
      'isiZulu',
      216,
    ]);
    // a song without synced lines still reaches the reel studio with its words, spread evenly
    expect(dna.alignment.map((word) => word.word)).toEqual(['la']);
  });

  it('links to its public page', () => {
    // The host comes from the build settings, so the pattern accepts any. The id is
    // percent-encoded, which turns the space into "%20" and would keep a slash from starting a new
    // path segment.
    expect(read({ id: 'a b' }).publicShareUrl).toMatch(/^https:\/\/[^/]+\/track\/a%20b$/);
  });
});
