/*
 * Exercises published clips from JSON to the values shown on screen, then the seed clips built on
 * the same model. Records are read against fixed local origins, so the expected media addresses do
 * not depend on build settings. The cases cover defaults, strict type failures, lineage, the JSON
 * round trip, and the derived lyrics, presets, totals and links. Expected lyric times are worked
 * out from the tempo, so a change to beat clamping or rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { OriginConfig } from '../../../core/constants/app_constants';
import { LyricWordTimestamp } from '../../../shared/models/lyric_word_timestamp';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { PublishedClip } from './published_clip';
import { buildSeedLyrics, seedClipIds, seedClips } from './seed_clips';

const origins: OriginConfig = {
  apiOrigin: 'http://127.0.0.1:3000',
  mediaOrigin: 'http://127.0.0.1:3001',
  appHosts: [],
};
/**
 * Passing the origins explicitly keeps fromJson from taking its default, which comes from the
 * build settings.
 */
const read = (json: Record<string, unknown>) => PublishedClip.fromJson(json, origins);

describe('PublishedClip.fromJson', () => {
  it('gives the defaults for an id alone', () => {
    const clip = read({ id: 'c1' });
    expect(clip).toMatchObject({
      creatorUsername: 'creator',
      creatorDisplayName: 'Creator',
      title: 'Untitled',
      genre: 'Amapiano',
      mediaKind: 'artwork',
      audioStartMs: 0,
      audioEndMs: 30000,
      effectPreset: 'kinetic_gold',
      effectIntensity: 0.65,
      typographyPreset: 'kinetic_bounce',
      speedRate: 1,
      likeCount: 0,
      isLikedByMe: false,
      myReaction: null,
      remixGenerationDepth: 0,
      coCreationSplits: [],
    });
    expect(clip.directorBlueprint.toJson()).toMatchObject({ schemaVersion: '1.0', mode: 'standard' });
    expect(clip.stemUrls.size).toBe(0);
  });

  it.each([
    [{ remixedFromClipId: 'p' }, 'p', 1],
    [{ remixedFromClipId: 'p', remixGenerationDepth: 3 }, 'p', 3],
    [{ parentClipId: 'a', remixedFromClipId: 'b' }, 'a', 1],
  ])('reads the lineage of %j', (json, parent, depth) => {
    // One parent id fills both lineage fields. Without a stated depth a clip with a parent gets 1;
    // a stated 3 is kept, and parentClipId "a" wins over remixedFromClipId "b".
    const clip = read({ id: 'c', ...json });
    expect([clip.parentClipId, clip.remixedFromClipId, clip.remixGenerationDepth, clip.isRemix]).toEqual([
      parent,
      parent,
      depth,
      true,
    ]);
  });

  it('counts a reaction as liked, trims video and stems, truncates windows', () => {
    const clip = read({
      id: 'c',
      myReaction: 'wow',
      isLikedByMe: false,
      videoUrl: '   ',
      stemUrls: { vocals: ' ', drums: '/r2/stems/d.wav' },
      audioStartMs: 1500.9,
    });
    // The record says false, yet the reaction "wow" makes the clip liked.
    expect(clip.isLikedByMe).toBe(true);
    expect(clip.videoUrl).toBeNull();
    // The blank vocals address drops out, while the drums path loses its "/r2" prefix and gains
    // the media origin.
    expect([...clip.stemUrls]).toEqual([['drums', 'http://127.0.0.1:3001/stems/d.wav']]);
    expect(clip.audioStartMs).toBe(1500);
  });

  it.each([
    { title: 3 },
    { id: 5 },
    { publishedAt: 1 },
    { likeCount: '3' },
    { reactionCounts: { love: '2' } },
    { dna: { musical: { bpm: 120.5 } } },
  ])('fails on %j', (json) => {
    // The row is spread after the default id, so { id: 5 } replaces "c" and tests the id check
    // itself. The nested rows show that an error inside the counts or the song metadata fails the
    // whole clip.
    expect(() => read({ id: 'c', ...json })).toThrow(TypeError);
  });

  it('refuses a co-creation split holding a share outside 0 to 100', () => {
    // The two shares add up to 100, so a check of the total alone would let them through; each
    // share has to be tested by itself.
    const splits = [
      { name: 'A', share_percent: 150 },
      { name: 'B', share_percent: -50 },
    ];
    expect(() => read({ id: 'c', coCreationSplits: splits })).toThrow(RangeError);
  });

  it('writes absent fields as the reader expects and round-trips', () => {
    const clip = read({
      id: 'c',
      reactionCounts: { love: 2 },
      remixMode: 'beat_flip',
      publishedAt: '2025-01-02T03:04:05.000Z',
    });
    const json = clip.toJson();
    // The avatar is written even when null, whereas the four keys tested next are left out when
    // they hold nothing.
    expect(json.creatorAvatarUrl).toBeNull();
    for (const key of ['videoUrl', 'stemUrls', 'parentClipId', 'myReaction']) expect(key in json).toBe(false);
    expect(json.remixMode).toBe('beat_flip');
    const back = read(json);
    // equals compares few fields, so the JSON comparison after it is what proves that reactions,
    // remix mode and date survive the trip.
    expect(back.equals(clip)).toBe(true);
    expect(back.toJson()).toEqual(json);
  });
});

describe('derived values', () => {
  it.each([
    [' Luminous_Glow ', 'Afro House', 'luminousGlow'],
    ['other', 'Maskandi Roots', 'bantuCalligraphy'],
    ['other', 'Afro House', 'luminousGlow'],
  ])('typography %j on %j is %s', (typographyPreset, genre, expected) => {
    // The first row is trimmed and lower-cased before matching; the other two have no known preset
    // and are decided by genre.
    expect(new PublishedClip({ id: 'c', typographyPreset, genre }).effectiveTypographyPreset).toBe(expected);
  });

  it('turns every switch on for an unknown preset on gqom', () => {
    expect(
      new PublishedClip({ id: 'c', effectPreset: 'x', genre: 'Deep Gqom' }).effectiveAtmosphericEffects,
    ).toEqual({
      filmGrain: true,
      bassPulse: true,
      kenBurnsMotion: true,
    });
  });

  it('falls back to 11 beat-timed words for "Sunset Gold" at 112 BPM', () => {
    const dna = SongMetadataDna.fromJson({ musical: { bpm: 112 } });
    // Seven fixed slots, genre included, plus the two title words used twice give 7 + 2 × 2 = 11
    // words.
    const words = new PublishedClip({ id: 'c', title: 'Sunset Gold', genre: 'Amapiano', dna })
      .effectiveLyrics;
    expect(words.map((word) => word.word)).toEqual([
      'Woza',
      'Sunset',
      'Gold',
      'Tavirelo',
      'Amapiano',
      'Sgubhu',
      'Sunset',
      'Gold',
      'Ndi',
      'Mufunwa',
      'Davi',
    ]);
    // At 112 BPM a beat is 60 / 112 = 0.5357 s. The first word ends at 0.5357 - 0.04, rounded to
    // 0.5; the second runs from 0.54 to 1.0714 - 0.04, rounded to 1.03.
    expect([words[0].start, words[0].end, words[1].start, words[1].end]).toEqual([0, 0.5, 0.54, 1.03]);
    const fast = new PublishedClip({ id: 'c', dna: SongMetadataDna.fromJson({ musical: { bpm: 200 } }) })
      .effectiveLyrics;
    // 200 BPM is capped at 160, giving 0.375 s, which is then raised to the shortest beat of 0.42
    // s.
    expect(fast[1].start).toBe(0.42);
  });

  it('shows the cleaned alignment when it holds words', () => {
    // The section marker must disappear, and stanza 4 must come back as 0 because the sanitizer
    // numbers stanzas afresh.
    const alignment = ['[Chorus]', 'Ndi', 'Davi'].map(
      (word, i) =>
        new LyricWordTimestamp({
          word,
          start: i,
          end: i + 1,
          stanzaIndex: 4,
          phoneticStress: 0.5,
          isCulturalIdiom: false,
        }),
    );
    const dna = new SongMetadataDna({ ...SongMetadataDna.fromJson({}), alignment });
    expect(
      new PublishedClip({ id: 'c', dna }).effectiveLyrics.map((word) => [word.word, word.stanzaIndex]),
    ).toEqual([
      ['Ndi', 0],
      ['Davi', 0],
    ]);
  });

  it.each([
    [4, 5],
    [9, 9],
  ])('totals reactions like 2 + fire 3 against likeCount %i as %i', (likeCount, total) => {
    const clip = read({ id: 'c', likeCount, reactionCounts: { like: 2, fire: 3 } });
    // The reactions add up to 5: that beats 4 likes but loses to 9.
    expect(clip.totalReactionCount).toBe(total);
  });

  it('encodes the username and id as path segments of the share link', () => {
    // The handle's own "@" is stripped before the link adds one, so just a single "@" appears.
    expect(new PublishedClip({ id: 'r 1/x', creatorUsername: '@a?b' }).shareUrl).toMatch(
      /\/@a%3Fb\/reels\/r%201%2Fx$/,
    );
  });

  it('ignores reactions in equality', () => {
    const a = read({ id: 'c', reactionCounts: { love: 2 } });
    // Both reaction fields change here, yet the clips stay equal; a changed likeCount on the next
    // line is enough to break equality.
    expect(a.equals(a.copyWith({ reactionCounts: new Map(), myReaction: 'fire' }))).toBe(true);
    expect(a.equals(a.copyWith({ likeCount: 9 }))).toBe(false);
    expect(a.copyWith({ myReaction: 'fire', clearMyReaction: true }).myReaction).toBeNull();
  });
});

describe('seed clips', () => {
  it('are the five seeds with media under the media origin', () => {
    const clips = seedClips(new Date('2025-06-01T12:00:00Z'), origins);
    expect(clips.map((clip) => clip.id)).toEqual(seedClipIds);
    expect(seedClipIds).toEqual([
      'clip_pub_brivo_1',
      'clip_pub_zerulani_1',
      'clip_pub_zerulani_2',
      'clip_pub_quli_1',
      'clip_pub_quli_2',
    ]);
    for (const clip of clips) {
      expect(clip.audioUrl.startsWith('http://127.0.0.1:3001/social/track_')).toBe(true);
      // The given time is noon, so each seed is dated three hours earlier. Passing the time in
      // keeps the result fixed.
      expect(clip.publishedAt.toISOString()).toBe('2025-06-01T09:00:00.000Z');
    }
    // The stored preset stays in its wire spelling; the derived getter gives the enum spelling.
    expect(clips[2].typographyPreset).toBe('kinetic_bounce');
    expect(clips[2].effectiveTypographyPreset).toBe('kineticBounce');
  });

  it('times seed 1 on its beat', () => {
    const words = buildSeedLyrics(
      ['Limpopo', 'Guitar', 'Grooves', 'Tavirelo', 'Sound', 'Strings', 'Resonate', 'Rhythm'],
      118,
    );
    // At 118 BPM a beat is 0.5085 s. Word 7 starts at 7 × 0.5085 = 3.56 and ends 0.04 s before
    // beat 8, at 4.03.
    expect([
      words[0].start,
      words[0].end,
      words[1].start,
      words[1].end,
      words[7].start,
      words[7].end,
    ]).toEqual([0, 0.47, 0.51, 0.98, 3.56, 4.03]);
    // Stanzas hold five words, so the sixth word opens stanza 1.
    expect(words.map((word) => word.stanzaIndex)).toEqual([0, 0, 0, 0, 0, 1, 1, 1]);
    expect([words[3].isCulturalIdiom, words[0].isCulturalIdiom]).toEqual([true, false]);
  });
});
