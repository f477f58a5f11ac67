/*
 * Pins how `Track` reads loosely shaped JSON, writes it back and derives its display values. The
 * first group feeds small maps to `fromJson` and checks defaults, alias order, and which bad
 * values are replaced and which throw. The second group shares one filled-in record, `full`;
 * `copyWith` returns a new record, so no test there changes it for the next.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../core/utils/duration';
import { Track } from './track';

describe('Track.fromJson', () => {
  it('fills every default from a map holding only a numeric id', () => {
    const track = Track.fromJson({ id: 7 });
    expect(track).toMatchObject({
      id: '7',
      title: 'Untitled Track',
      creatorName: 'Tavirelo Creator',
      genre: 'Amapiano',
      language: 'English',
      likeCount: 0,
      playCount: 0,
      isNew: false,
      provenanceType: 'hybridCoCreation',
      allowDownload: true,
      stemUrls: null,
      lyricsText: null,
    });
    expect(track.duration.inSeconds).toBe(180);
  });

  // Milliseconds are tried before seconds, and a text or negative length is passed over instead of
  // failing the read. So '5000' yields to 10 seconds, while -5 with no seconds key ends at the
  // 180-second placeholder. Fractions round: 212.6 seconds becomes 213.
  it.each([
    [{ durationMs: 0, durationSeconds: 200 }, 0],
    [{ durationSeconds: 0 }, 0],
    [{ durationMs: '5000', durationSeconds: 10 }, 10_000],
    [{ duration: 212.6 }, 213_000],
    [{ duration_ms: 1234.5 }, 1235],
    [{ durationMs: -5 }, 180_000],
    [{ durationSeconds: '99' }, 180_000],
  ])('reads the duration of %j as %i ms', (json, ms) => {
    expect(Track.fromJson({ id: 'a', ...json }).duration.inMilliseconds).toBe(ms);
  });

  // Counts are cut, not rounded, so 4.9 gives 4. A null lets the next alias answer, but the first
  // alias holding a value wins: 2 beats 9.
  it.each([
    [{ likesCount: 4.9 }, 4],
    [{ likeCount: null, likesCount: null, like_count: 3 }, 3],
    [{ likeCount: 2, like_count: 9 }, 2],
  ])('reads the like count of %j as %i', (json, count) => {
    expect(Track.fromJson({ id: 'a', ...json }).likeCount).toBe(count);
  });

  // Both texts are dropped, so the results come from the origin: true for an ordinary record,
  // false for a catalogue one.
  it('ignores a text truth value for allowDownload and protects the native catalogue', () => {
    expect(Track.fromJson({ id: 'a', allowDownload: 'true' }).allowDownload).toBe(true);
    expect(
      Track.fromJson({ id: 'a', sourceOrigin: 'velmo_catalog', allowDownload: 'false' }).allowDownload,
    ).toBe(false);
    const native = Track.fromJson({ id: 'trk_velmo_1', allowDownload: true });
    expect(native.allowDownload).toBe(true);
    // The stored flag stays as sent; the `trk_velmo_` id prefix alone blocks the download.
    expect(native.canDownload).toBe(false);
    expect(native.isPlatformNative).toBe(true);
  });

  it('keeps only exact stem names and lets a later entry win in place', () => {
    expect(Track.fromJson({ id: 'a', stemUrls: { Vocals: 'x', melodic: 'y' } }).stemUrls).toBeNull();
    // The `Map` itself merges the two `drums` entries, keeping the first one's place and the last
    // one's value, so 'd2' leads. The null is skipped and the number 5 becomes text.
    const stems = new Map<unknown, unknown>([
      ['drums', 'd1'],
      ['vocals', null],
      ['bass', 5],
      ['drums', 'd2'],
    ]);
    const track = Track.fromJson({ id: 'a', stemUrls: stems });
    expect([...(track.stemUrls ?? new Map())]).toEqual([
      ['drums', 'd2'],
      ['bass', '5'],
    ]);
    expect(track.hasRealStems).toBe(false);
  });

  it('reads provenance from the record or its song DNA', () => {
    expect(Track.fromJson({ id: 'a', provenanceType: 'humanCreated' }).provenanceType).toBe('humanDawMaster');
    expect(Track.fromJson({ id: 'a', songDna: { provenanceType: 'aiGenerated' } }).provenanceType).toBe(
      'aiGenerated',
    );
    expect(Track.fromJson({ id: 'a', provenanceType: 'robot' }).provenanceType).toBe('hybridCoCreation');
  });

  // These keys go through `typed`, which throws where a key such as `title` would have its value
  // turned into text.
  it.each([[{ isNew: 'yes' }], [{ mood: 3 }], [{ audioUrl: 1 }], [{ likeCount: '3' }]])(
    'fails to read a typed key of the wrong kind: %j',
    (json) => {
      expect(() => Track.fromJson({ id: 'a', ...json })).toThrow(TypeError);
    },
  );

  it('drops blank lyrics and does not write them', () => {
    const track = Track.fromJson({ id: 'a', lyrics: '   ' });
    expect(track.lyricsText).toBeNull();
    expect(track.toJson()).not.toHaveProperty('lyricsText');
  });
});

describe('Track round trip and derived values', () => {
  // `creatorHandle` is the one field left out, so that the handle test can see a label built from
  // the name. The 250 ms past the full second make the round trip depend on `durationMs`.
  const full = new Track({
    id: 'trk_1',
    title: 'Sunrise',
    creatorName: 'Deep Sky & Co.',
    creatorAvatarUrl: 'https://cdn.example/a.png',
    genre: 'Gqom',
    language: 'isiZulu',
    duration: Duration.ms(185_250),
    audioUrl: '/r2/a.mp3',
    coverUrl: '/r2/a.jpg',
    likeCount: 3,
    playCount: 9,
    isNew: true,
    trendingRank: 2,
    mood: 'Euphoric',
    creatorId: 'creator_deep',
    stemUrls: new Map([
      ['vocals', 'v'],
      ['drums', 'd'],
      ['bass', 'b'],
      ['melody', 'm'],
    ] as const),
    lyricsText: 'la la',
    provenanceType: 'liveVocalRecording',
    sourceOrigin: 'studio',
    allowDownload: false,
  });

  it('reads back everything it writes', () => {
    const back = Track.fromJson(full.toJson());
    expect(back.toJson()).toEqual(full.toJson());
    expect(back.duration.equals(full.duration)).toBe(true);
    expect(back.hasRealStems).toBe(true);
  });

  it('writes aliases in the documented key order', () => {
    expect(Object.keys(full.toJson())).toEqual([
      'id',
      'title',
      'creatorName',
      'artist',
      'creatorAvatarUrl',
      'genre',
      'language',
      'durationMs',
      'durationSeconds',
      'audioUrl',
      'coverUrl',
      'likeCount',
      'likesCount',
      'playCount',
      'playsCount',
      'isNew',
      'trendingRank',
      'mood',
      'creatorId',
      'stemUrls',
      'lyricsText',
      'provenanceType',
      'sourceOrigin',
      'allowDownload',
    ]);
  });

  it('loses only what the format cannot hold, and keeps a zero length', () => {
    const silent = full.copyWith({ duration: Duration.ms(0) });
    expect(Track.fromJson(silent.toJson()).duration.inMilliseconds).toBe(0);
    expect(Track.fromJson({ ...full.toJson(), lyricsText: '  hi  ' }).lyricsText).toBe('hi');
  });

  // Part seconds are dropped, so 59999 ms shows 0:59, and minutes run past 60 with no hours part.
  it.each([
    [185_250, '3:05'],
    [80 * 60_000, '80:00'],
    [59_999, '0:59'],
  ])('formats %i ms as %s', (ms, text) => {
    expect(full.copyWith({ duration: Duration.ms(ms) }).formattedDuration).toBe(text);
  });

  it('derives a handle from the name when none is given', () => {
    expect(full.handleLabel).toBe('@deep_sky_co');
    expect(Track.fromJson({ id: 'a', creatorHandle: '@Me' }).handleLabel).toBe('@Me');
  });

  it('copies with the stem map shared', () => {
    // An explicit null clears `audioUrl`; leaving the key out would keep the old address.
    const copy = full.copyWith({ title: 'Dusk', audioUrl: null });
    expect(copy.title).toBe('Dusk');
    expect(copy.audioUrl).toBeNull();
    expect(copy.stemUrls).toBe(full.stemUrls);
    expect(copy.id).toBe(full.id);
  });
});
