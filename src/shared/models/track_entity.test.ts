/*
 * Pins how `TrackEntity`, the record of a generated song, is read, written, compared and
 * converted. The reader tests start from raw maps, while most others use the `song` helper, which
 * supplies a complete record and lets a test override just the fields it is about. Equality and
 * hashing leave the stem map out, so the tests that care about stems compare the maps separately.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../core/utils/duration';
import { AudioProvenanceType, audioProvenanceTypes } from './audio_provenance_type';
import { StemType } from './stem_type';
import { TrackEntity } from './track_entity';

/**
 * Overrides are spread last, so an explicit null replaces a base value too. Each call builds a new
 * record, so comparing two results tests values, not identity.
 */
const song = (fields: Partial<ConstructorParameters<typeof TrackEntity>[0]> = {}) =>
  new TrackEntity({
    id: 'gen_1',
    title: 'Rooftop',
    genre: 'Gqom',
    language: 'isiZulu',
    duration: Duration.seconds(200),
    masterMp3Url: 'https://media.test/m.mp3',
    ...fields,
  });

describe('TrackEntity.fromJson', () => {
  it('reads an empty map as the defaults, with no stems archive, stem map, cover or lyrics', () => {
    const track = TrackEntity.fromJson({});
    expect(track).toMatchObject({
      id: '',
      title: 'Untitled',
      genre: 'Afro House',
      language: 'English',
      masterMp3Url: '',
      stemsUrl: null,
      stemUrls: null,
      coverUrl: null,
      lyrics: null,
    });
    // A missing length is zero here, where `Track.fromJson` would put in its 180-second
    // placeholder.
    expect(track.duration.inSeconds).toBe(0);
  });

  it.each([
    ['a null title falls to its camelCase twin', { title: null, trackTitle: 'X' }, 'title', 'X'],
    ['the id comes from "generation_id"', { generation_id: 'g1' }, 'id', 'g1'],
    ['the master from "audio_url"', { audio_url: 'a.mp3' }, 'masterMp3Url', 'a.mp3'],
    ['the archive from "stemsZipUrl"', { stemsZipUrl: 's.zip' }, 'stemsUrl', 's.zip'],
    ['the cover from "coverUrl"', { coverUrl: 'c.png' }, 'coverUrl', 'c.png'],
  ])('%s', (_case, json, field, value) => {
    expect(TrackEntity.fromJson(json)[field as keyof TrackEntity]).toBe(value);
  });

  // Fractions are cut, whereas `Track.fromJson` rounds them: 200.9 gives 200, not 201.
  it.each([
    [{ duration_seconds: 200.9 }, 200],
    [{ durationSec: 61 }, 61],
  ])('reads the length of %j as %i whole seconds', (json, seconds) => {
    expect(TrackEntity.fromJson(json).duration.inSeconds).toBe(seconds);
  });

  // Stricter than `Track.fromJson`, which turns a numeric title into text and passes over a length
  // given as text; here both throw.
  it.each([
    [{ title: 42 }],
    [{ master_mp3_url: true }],
    [{ cover_url: { href: 'x' } }],
    [{ duration_seconds: '200' }],
    [{ lyrics: ['la'] }],
  ])('fails on a field of the wrong kind: %j', (json) => {
    expect(() => TrackEntity.fromJson(json)).toThrow(TypeError);
  });

  // 'Vocals ' is trimmed and lowercased into vocals. Both 'other' and 'melodic' fall to the melody
  // stem, so 'c' replaces 'b', and the null under `drums` adds no entry.
  it('matches stem keys loosely, later keys of a stem winning, and skips null addresses', () => {
    const track = TrackEntity.fromJson({
      stem_urls: { 'Vocals ': 'a', other: 'b', melodic: 'c', drums: null },
    });
    expect(track.stemUrls).toEqual(
      new Map([
        [StemType.vocals, 'a'],
        [StemType.melody, 'c'],
      ]),
    );
  });

  // A list is not a plain object, so the map stays null and `stem_urls` is left out, while the
  // archive, cover and lyrics keep their keys with null values.
  it('leaves the stem map null for a list, and then writes no stem map but the nulls it has', () => {
    const track = TrackEntity.fromJson({ stem_urls: ['a', 'b'] });
    expect(track.stemUrls).toBeNull();
    const json = track.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'genre',
      'language',
      'duration_seconds',
      'master_mp3_url',
      'stems_url',
      'cover_url',
      'lyrics',
    ]);
    expect([json.stems_url, json.cover_url, json.lyrics]).toEqual([null, null, null]);
  });
});

describe('TrackEntity.toJson', () => {
  it('writes the melody stem as "melodic" and reads back equal, stems included', () => {
    const track = song({
      stemsUrl: 's.zip',
      stemUrls: new Map([
        [StemType.drums, 'd.wav'],
        [StemType.melody, 'm.wav'],
      ]),
      coverUrl: 'c.png',
      lyrics: 'la',
    });
    const json = track.toJson();
    expect(json.stem_urls).toEqual({ drums: 'd.wav', melodic: 'm.wav' });
    // 'melodic' has no case of its own in the stem name reader; it comes back as melody through
    // the default branch.
    const back = TrackEntity.fromJson(json);
    expect(back.equals(track)).toBe(true);
    // Needed beside `equals`, which would pass even if the stems were lost.
    expect(back.stemUrls).toEqual(track.stemUrls);
  });
});

describe('TrackEntity equality', () => {
  it('ignores the stem map only', () => {
    const a = song({ stemUrls: new Map([[StemType.vocals, 'a']]) });
    const b = song({ stemUrls: null });
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash, so the hash has to skip the stem map as well.
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each([
    ['id', { id: 'gen_2' }],
    ['title', { title: 'Other' }],
    ['genre', { genre: 'Kwaito' }],
    ['language', { language: 'English' }],
    ['duration', { duration: Duration.seconds(201) }],
    ['master', { masterMp3Url: 'b.mp3' }],
    ['stems archive', { stemsUrl: 's.zip' }],
    ['cover', { coverUrl: 'c.png' }],
    ['lyrics', { lyrics: 'la' }],
  ])('tells apart records that differ in the %s', (_field, patch) => {
    const changed = song(patch);
    expect(song().equals(changed)).toBe(false);
    // Hashes may collide in general, but not for these samples; a field dropped from the compared
    // values would fail its row.
    expect(song().hashCode).not.toBe(changed.hashCode);
  });

  it('is no other record and prints its id and title', () => {
    // The spread copies the fields but not the class, so the `instanceof` check refuses it
    // although the values match.
    expect(song().equals({ ...song() })).toBe(false);
    expect(String(song())).toBe('TrackEntity(gen_1, Rooftop)');
  });
});

describe('TrackEntity conversions', () => {
  it('names a blank creator "Tavirelo Creator" and carries the stems, never the lyrics', () => {
    const stems = new Map([[StemType.bass, 'b.wav']]);
    const track = song({ lyrics: 'la', stemUrls: stems }).toTrack({
      creatorName: '   ',
      creatorHandle: '@amara',
    });
    expect(track).toMatchObject({
      creatorName: 'Tavirelo Creator',
      creatorHandle: '@amara',
      audioUrl: 'https://media.test/m.mp3',
      isNew: true,
      provenanceType: AudioProvenanceType.hybridCoCreation,
      lyricsText: null,
      allowDownload: true,
    });
    // Compared by content, because the `TrackEntity` constructor copies the map it is given.
    expect(track.stemUrls).toEqual(stems);
  });

  // Only the archive address counts; the stem map is not looked at.
  it('has stems only for a non-empty archive', () => {
    expect([song({ stemsUrl: '' }).hasStems, song({ stemsUrl: 's.zip' }).hasStems]).toEqual([false, true]);
  });

  it('describes the song from its own facts', () => {
    const dna = song().toSongMetadataDna();
    expect([dna.id, dna.title, dna.genre, dna.language, dna.musical.durationSec]).toEqual([
      'gen_1',
      'Rooftop',
      'Gqom',
      'isiZulu',
      200,
    ]);
  });

  // Adding, dropping or moving a member fails this test.
  it('keeps the provenance members in their index order', () => {
    expect(audioProvenanceTypes).toEqual([
      'humanDawMaster',
      'liveVocalRecording',
      'liveInstrumentStem',
      'hybridCoCreation',
      'aiGenerated',
    ]);
  });
});
